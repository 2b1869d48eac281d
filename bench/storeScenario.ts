// The question store benchmark, written once for both platforms: better-sqlite3 in Node and
// expo-sqlite on OPFS in Chromium (bench/store-app). Only the store's own interface is used, so
// each figure is what the app gets on that platform. Times are taken with performance.now().
import type { GetPaperOptions, PaperDb } from '../src/data/paperDb';
import { createPracticeDb } from '../src/data/practiceDb';
import type { DownloadedQuestion } from '../src/data/types';
import { downloadedQuestion } from '../src/data/testData';

export const CATEGORIES = 200;
const BATCH = 10; // questions per download

/**
 * Rows arrive in batches of ten per category. "practised": the store as download-on-demand leaves
 * it, every row answered (a quarter wrongly) or only analysed (one in seven) but the newest 40% of a
 * category (at most one batch). "grown": the same three practised rows per category at every size,
 * all others fresh. One row in 25 is collected. "answered": every row answered, a quarter wrongly
 * (a long review list).
 */
export type Shape = 'practised' | 'grown' | 'answered';

// One statement builds the whole table, so filling 100,000 rows costs the same few round trips in
// the browser's worker as in Node. k is a row's place in its category, in download order.
const FILL = `
WITH RECURSIVE
  -- Numbers may arrive bound as reals; the arithmetic below is on integers.
  p(total, batch, practised_below, analysed_only, analyses) AS (
    SELECT CAST(? AS INTEGER), CAST(? AS INTEGER), CAST(? AS INTEGER), CAST(? AS INTEGER), ?),
  n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n, p WHERE i + 1 < p.total),
  r AS (
    SELECT i, i + 1 AS sid, 1000 + (i / batch) % ${CATEGORIES} AS c,
      (i / (batch * ${CATEGORIES})) * batch + i % batch AS k, practised_below, analysed_only, analyses
    FROM n, p),
  s AS (SELECT *, k < practised_below AS practised, substr('ABCD', sid % 4 + 1, 1) AS answer FROM r)
INSERT INTO kopaper (title, options, shift_analyzing, correct, original_id, type, category_id,
  choose_option, is_analyse, is_collect, title_imgs, analysis_imgs, paper_materials_content)
SELECT '<p>&nbsp;第' || sid || '题：根据材料，下列说法正确的是（　　）</p>',
  '["甲说法正确","乙说法正确","丙说法正确","丁说法正确"]',
  json_extract(analyses, '$[' || (sid % json_array_length(analyses)) || ']'),
  answer, sid, 'single', CAST(c AS TEXT),
  CASE WHEN NOT practised OR (analysed_only AND k % 7 = 2) THEN NULL WHEN k % 4 = 1 THEN 'E' ELSE answer END,
  practised, k % 25 = 0, '[]', '[]', '[]'
FROM s ORDER BY i`;

export interface Fixture {
  store: PaperDb;
  /** Local ids of each category, ascending. */
  ids: Map<string, number[]>;
}

/** Fills an open, empty store with `rows` rows of the shape; `analyses` are enciphered texts. */
export async function fill(store: PaperDb, rows: number, shape: Shape, analyses: readonly string[]): Promise<Fixture> {
  const perCategory = rows / CATEGORIES;
  const batch = Math.min(BATCH, perCategory);
  const freshTail =
    shape === 'answered' ? 0 : shape === 'practised' ? Math.min(BATCH, Math.ceil(perCategory * 0.4)) : perCategory - 3;
  const db = store.DB!;
  await db.run(FILL, [rows, batch, perCategory - freshTail, shape === 'answered' ? 0 : 1, JSON.stringify(analyses)]);
  await db.exec('PRAGMA optimize');
  const ids = new Map<string, number[]>();
  for (const row of await db.all<{ id: number; category_id: string }>('SELECT id, category_id FROM kopaper ORDER BY id')) {
    const list = ids.get(row.category_id) ?? [];
    list.push(row.id);
    ids.set(row.category_id, list);
  }
  return { store, ids };
}

export function downloaded(serverId: number, category: string, analyses: readonly string[]): DownloadedQuestion {
  return downloadedQuestion(serverId, category, {
    new_title: `<p>&nbsp;第${serverId}题：根据材料，下列说法正确的是（　　）</p>`,
    options: JSON.stringify(['甲说法正确', '乙说法正确', '丙说法正确', '丁说法正确']),
    new_shift_analysis: analyses[serverId % analyses.length]!,
    correct: 'ABCD'[serverId % 4]!,
    analysis_imgs: '[]',
  });
}

interface Pick {
  category: string;
  id: number;
}

/** Deterministic choice of categories and ids, the same for every size. */
function* picks(f: Fixture): Generator<Pick> {
  let seed = 12345;
  for (;;) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const category = String(1000 + (seed % CATEGORIES));
    const list = f.ids.get(category)!;
    yield { category, id: list[(seed >> 8) % list.length]! };
  }
}

type Op = (f: Fixture, pick: Pick) => Promise<unknown>;

export const OPS: [string, Op][] = [
  ['getPaper fresh', (f, p) => f.store.getPaper({ category_id: p.category })],
  ['getPaper isNewest', (f, p) => f.store.getPaper({ category_id: p.category, isNewest: true })],
  ['getPaper isMaxAnwsered', (f, p) => f.store.getPaper({ category_id: p.category, isMaxAnwsered: true })],
  ['getPaper isPrePaper', (f, p) => f.store.getPaper({ category_id: p.category, id: p.id - 1, isPrePaper: true })],
  ['getPaper isNextPaper', (f, p) => f.store.getPaper({ category_id: p.category, id: p.id + 1, isNextPaper: true })],
  ['getPaper by id', (f, p) => f.store.getPaper({ id: p.id } satisfies GetPaperOptions)],
  ['answered count', (f, p) => f.store.getAnsweredPaperCountWithCallback(p.category)],
  ['getCategoryPaperNum', (f, p) => f.store.getCategoryPaperNum(p.category, p.id)],
];

/** Microseconds per call: the best of several rounds of `calls` sequential awaited calls. */
export async function timeOp(f: Fixture, op: Op, calls: number, rounds = 3): Promise<number> {
  const warm = picks(f);
  for (let i = 0; i < Math.min(calls, 200); i++) await op(f, warm.next().value as Pick);
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const gen = picks(f);
    const list = Array.from({ length: calls }, () => gen.next().value as Pick);
    const start = performance.now();
    for (const p of list) await op(f, p);
    best = Math.min(best, ((performance.now() - start) * 1000) / calls);
  }
  return best;
}

export interface LookupRow {
  name: string;
  small: number;
  large: number;
}

export async function lookups(small: Fixture, large: Fixture, calls: number, rounds = 3): Promise<LookupRow[]> {
  const rows: LookupRow[] = [];
  for (const [name, op] of OPS) {
    rows.push({ name, small: await timeOp(small, op, calls, rounds), large: await timeOp(large, op, calls, rounds) });
  }
  return rows;
}

const INSERT =
  'INSERT INTO kopaper (title, options, shift_analyzing,correct,original_id,type,category_id,title_imgs,analysis_imgs,paper_materials_content) VALUES (?,?,?,?,?,?,?,?,?,?)';

export interface BatchFigures {
  /** insertLocalBatch and the read-back, as the download step runs them. */
  batch: number;
  /** One insertLocal per question (a transaction each) and the read-back: the old download step. */
  perRow: number;
  /** The same rows as plain INSERTs in one transaction, and the read-back: the floor. */
  single: number;
}

/** A downloaded batch of `size` stored and read back, three ways; microseconds, the best of `rounds`. */
export async function batches(
  store: PaperDb,
  analyses: readonly string[],
  size = 50,
  rounds = 10,
): Promise<BatchFigures> {
  const db = store.DB!;
  let serverId = 1_000_000;
  const category = '9999';
  const next = () => Array.from({ length: size }, () => downloaded(serverId++, category, analyses));
  const best = { batch: Infinity, perRow: Infinity, single: Infinity };
  const time = async (key: keyof BatchFigures, store: (qs: DownloadedQuestion[]) => void | Promise<void>) => {
    const qs = next();
    const t = performance.now();
    await store(qs);
    await db.first('SELECT * FROM kopaper WHERE category_id = ? AND choose_option IS NULL AND is_analyse = 0 ORDER BY id ASC LIMIT 1', [category]);
    best[key] = Math.min(best[key], (performance.now() - t) * 1000);
    await db.run('DELETE FROM kopaper WHERE category_id = ?', [category]);
  };
  for (let r = 0; r < rounds; r++) {
    await time('batch', (qs) => void store.insertLocalBatch(qs));
    await time('perRow', (qs) => qs.forEach((q) => void store.insertLocal(q)));
    await time('single', (qs) =>
      db.transaction(async (tx) => {
        for (const q of qs) {
          await tx.run(INSERT, [
            q.new_title as string, q.options as string, q.new_shift_analysis as string, q.correct as string,
            q.id as number, q.type as string, category, '[]', '[]', '[]',
          ]);
        }
      }),
    );
  }
  return best;
}

export interface WriteFigures {
  /** One answer stored on its row: an UPDATE in a transaction of its own. */
  answer: number;
  /** The attempt beside it: a read and two writes in one queued transaction. */
  attempt: number;
  /** A collect tap: one UPDATE. */
  collect: number;
  /** A download of ten questions: one transaction, a savepoint per row. */
  download: number;
}

export const WRITE_KINDS = ['answer', 'attempt', 'collect', 'download'] as const;

const succeeded = <T>(value: T): T => {
  if (value === false || value === null) throw new Error('a write of the benchmark failed');
  return value;
};

/** Microseconds per write, each kind `calls` times in a row, the app's own store calls. */
export async function timeWrites(f: Fixture, analyses: readonly string[], calls: number): Promise<WriteFigures> {
  const practice = createPracticeDb(f.store);
  let serverId = 2_000_000;
  const gen = picks(f);
  const writes: Record<keyof WriteFigures, (p: Pick) => Promise<unknown>> = {
    answer: async (p) => succeeded(await f.store.submitChooseOption('A', p.id)),
    attempt: async (p) => succeeded(await practice.recordAttempt(p.id, 'A', 'first')),
    collect: async (p) => succeeded(await f.store.toggleCollect(true, p.id)),
    download: (p) =>
      f.store.insertLocalBatch(Array.from({ length: BATCH }, () => downloaded(serverId++, p.category, analyses))),
  };
  const figures = {} as WriteFigures;
  for (const kind of WRITE_KINDS) {
    const list = Array.from({ length: calls }, () => gen.next().value as Pick);
    const start = performance.now();
    for (const p of list) await writes[kind](p);
    figures[kind] = ((performance.now() - start) * 1000) / calls;
  }
  return figures;
}
