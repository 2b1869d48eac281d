// The drills' reads at 100,000 stored rows against 1,000: the redo set of a category, its due count,
// the answer sheet and a random fresh question. The measured categories are the same at both sizes
// (100 rows each, 60 answered, a quarter of those wrong and in the redo set); the larger store holds
// 99,000 more rows, practised alike, in other categories.
import Database from 'better-sqlite3';

import { betterSqliteDriver } from '../src/data/db/betterSqliteDriver';
import { createPaperDb } from '../src/data/paperDb';
import { createPracticeDb, type PracticeDb } from '../src/data/practiceDb';
import { encipheredAnalyses } from './analyses';
import { check, note } from './goals';
import { downloaded } from './storeScenario';

const PER_CATEGORY = 100;
const DAY = 86_400_000;
const MEASURED = Array.from({ length: 10 }, (_, i) => String(5000 + i));

const INSERT_ROW =
  'INSERT INTO kopaper (title, options, shift_analyzing, correct, original_id, type, category_id, ' +
  'choose_option, is_analyse, is_collect, title_imgs, analysis_imgs, paper_materials_content) ' +
  'VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)';
const INSERT_REDO = 'INSERT INTO kopaper_redo (paper_id, category_id, box, due_at, right_at) VALUES (?,?,?,?,?)';

async function fixture(rows: number, analyses: readonly string[]): Promise<{ db: Database.Database; drills: PracticeDb }> {
  const db = new Database(':memory:');
  const store = createPaperDb(async () => betterSqliteDriver(db));
  await store.initPaperDb();
  const insert = db.prepare(INSERT_ROW);
  const redo = db.prepare(INSERT_REDO);
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      const category = String(5000 + Math.floor(i / PER_CATEGORY));
      const k = i % PER_CATEGORY;
      const q = downloaded(i + 1, category, analyses);
      const answered = k < 60;
      const wrong = answered && k % 4 === 1;
      const r = insert.run(
        q.new_title, q.options, q.new_shift_analysis, q.correct, q.id, q.type, category,
        answered ? (wrong ? 'E' : q.correct) : null, answered ? 1 : 0, k % 25 === 0 ? 1 : 0,
        q.title_imgs, q.analysis_imgs, q.paper_materials_content,
      );
      if (wrong) redo.run(Number(r.lastInsertRowid), category, 1 + (k % 2), (k % 3) * DAY, null);
    }
  })();
  db.pragma('optimize');
  return { db, drills: createPracticeDb(store) };
}

type Op = (drills: PracticeDb, category: string) => Promise<unknown>;

/** Microseconds per call, the best of three rounds over the measured categories. */
async function time(drills: PracticeDb, op: Op, calls: number): Promise<number> {
  for (let i = 0; i < 200; i++) await op(drills, MEASURED[i % MEASURED.length]!);
  let best = Infinity;
  for (let r = 0; r < 3; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) await op(drills, MEASURED[i % MEASURED.length]!);
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1000 / calls);
  }
  return best;
}

export async function run(): Promise<void> {
  const analyses = encipheredAnalyses();
  const small = await fixture(1_000, analyses);
  const large = await fixture(100_000, analyses);
  const ops: [string, Op][] = [
    ['redo list of a category', (d, c) => d.getRedoList(c)],
    ['redo due count of a category', (d, c) => d.countRedo(c, DAY)],
    ['answer sheet of a category', (d, c) => d.getAnswerSheet(c)],
    ['random fresh question', (d, c) => d.getRandomFresh(c)],
  ];
  for (const [name, op] of ops) {
    const a = await time(small.drills, op, 2000);
    const b = await time(large.drills, op, 2000);
    check(`${name} 100k / 1k rows, Node`, b / a, { max: 3 }, `(${a.toFixed(1)} µs, ${b.toFixed(1)} µs)`);
  }
  // The count over every category walks the whole redo set, which grows with the candidate's mistakes.
  const all: Op = (d) => d.countRedo(undefined, DAY);
  const a = await time(small.drills, all, 200);
  const b = await time(large.drills, all, 200);
  note('redo due count of every category 100k / 1k rows, Node', `${(b / a).toFixed(1)} (${a.toFixed(1)} µs, ${b.toFixed(1)} µs; grows with the redo set)`);
  small.db.close();
  large.db.close();
}
