// A question store on a fresh in-memory SQLite database, for Node tests and benchmarks.

import { openDatabase } from './db/openNode';
import { createPaperDb, type PaperDb } from './paperDb';
import { ANSWERED } from './rowStates';
import type { QuestionRow } from './types';

export async function openStore(): Promise<PaperDb> {
  const store = createPaperDb(openDatabase);
  await store.initPaperDb();
  return store;
}

/** A stored row as SQLite holds it, undecoded. */
export async function raw(store: PaperDb, id: number): Promise<QuestionRow | null> {
  return store.DB!.first<QuestionRow>('SELECT * FROM kopaper WHERE id = ?', [id]);
}

type Figures = Record<'places' | 'answers' | 'numbers', unknown[]>;

/**
 * The counts the store keeps (the rows' places, and what its count calls answer) beside the same
 * figures counted from the rows, for a test to compare. Categories with rows, plus one without.
 */
export async function keptAndCounted(store: PaperDb): Promise<{ kept: Figures; counted: Figures }> {
  const db = store.DB!;
  const categories = [
    ...(await db.all<{ c: string }>('SELECT DISTINCT category_id AS c FROM kopaper WHERE category_id IS NOT NULL ORDER BY c')).map((r) => r.c),
    'none',
  ];
  const top = ((await db.first<{ id: number | null }>('SELECT max(id) AS id FROM kopaper'))?.id ?? 0) + 1;
  const ids = Array.from({ length: top + 1 }, (_, id) => id);
  const count = async (sql: string, params: (string | number)[]) => (await db.first<{ n: number }>(sql, params))?.n;
  const kept: Figures = {
    places: await db.all('SELECT category_id, paper_id, place FROM kopaper_place ORDER BY category_id, paper_id'),
    answers: [await store.getAnsweredPaperCountWithCallback(undefined)],
    numbers: [],
  };
  const counted: Figures = {
    places: await db.all(
      `SELECT category_id, id AS paper_id, row_number() OVER (PARTITION BY category_id ORDER BY id) AS place
       FROM kopaper WHERE category_id IS NOT NULL ORDER BY category_id, id`,
    ),
    answers: [await count(`SELECT count(*) AS n FROM kopaper WHERE ${ANSWERED}`, [])],
    numbers: [],
  };
  for (const c of categories) {
    kept.answers.push(await store.getAnsweredPaperCountWithCallback(c));
    counted.answers.push(await count(`SELECT count(*) AS n FROM kopaper WHERE category_id = ? AND ${ANSWERED}`, [c]));
    for (const id of ids) {
      kept.numbers.push(await store.getCategoryPaperNum(c, id));
      counted.numbers.push(await count('SELECT count(*) AS n FROM kopaper WHERE category_id = ? AND id <= ?', [c, id]));
    }
  }
  return { kept, counted };
}
