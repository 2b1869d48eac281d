// The draw of a mock exam of 100 questions at 100,000 stored rows against 1,000. The subject's five
// categories hold the same 200 rows at both sizes (a third of them seen in practice); the larger
// store holds 99,000 more rows in other categories. The second line lets the subject's own
// categories grow with the store (20,000 rows each), where the draw probes at random points.
import Database from 'better-sqlite3';

import { betterSqliteDriver } from '../src/data/db/betterSqliteDriver';
import { createExamDb, type ExamDb } from '../src/data/examDb';
import type { DrawCategory } from '../src/data/examDraw';
import { createPaperDb } from '../src/data/paperDb';
import { encipheredAnalyses } from './analyses';
import { check } from './goals';
import { downloaded } from './storeScenario';

const SUBJECT = Array.from({ length: 5 }, (_, i) => String(6000 + i));

const INSERT_ROW =
  'INSERT INTO kopaper (title, options, shift_analyzing, correct, original_id, type, category_id, ' +
  'choose_option, is_analyse, title_imgs, analysis_imgs, paper_materials_content) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)';

/** `rows` rows; the first `inSubject` of them spread over the subject's categories, the rest elsewhere. */
async function fixture(rows: number, inSubject: number, analyses: readonly string[]) {
  const db = new Database(':memory:');
  const store = createPaperDb(async () => betterSqliteDriver(db));
  await store.initPaperDb();
  const insert = db.prepare(INSERT_ROW);
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      const category = i < inSubject ? SUBJECT[i % SUBJECT.length]! : String(7000 + (i % 500));
      const q = downloaded(i + 1, category, analyses);
      const seen = i % 3 === 0;
      insert.run(
        q.new_title, q.options, q.new_shift_analysis, q.correct, q.id, q.type, category,
        seen ? q.correct : null, 0, q.title_imgs, q.analysis_imgs, q.paper_materials_content,
      );
    }
  })();
  db.pragma('optimize');
  const size = inSubject / SUBJECT.length;
  const categories: DrawCategory[] = SUBJECT.map((category_id) => ({ category_id, size }));
  return { db, exams: createExamDb(store), categories };
}

/** Microseconds per draw, the best of three rounds. */
async function time(exams: ExamDb, categories: DrawCategory[], calls: number): Promise<number> {
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  for (let i = 0; i < 20; i++) await exams.draw({ count: 100, categories, random });
  let best = Infinity;
  for (let r = 0; r < 3; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) await exams.draw({ count: 100, categories, random });
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1000 / calls);
  }
  return best;
}

export async function run(): Promise<void> {
  const analyses = encipheredAnalyses();
  const small = await fixture(1_000, 1_000, analyses);
  const large = await fixture(100_000, 1_000, analyses);
  // The smaller store is timed before and after the others, so the warm-up favours neither.
  const first = await time(small.exams, small.categories, 200);
  const b = await time(large.exams, large.categories, 200);
  const grown = await fixture(100_000, 100_000, analyses);
  const c = await time(grown.exams, grown.categories, 200);
  const a = Math.min(first, await time(small.exams, small.categories, 200));
  check('exam draw of 100 questions 100k / 1k rows, Node', b / a, { max: 3 }, `(${a.toFixed(0)} µs, ${b.toFixed(0)} µs)`);
  check('exam draw of 100 questions, subject grown to 100k / 1k rows, Node', c / a, { max: 3 }, `(${a.toFixed(0)} µs, ${c.toFixed(0)} µs)`);
  for (const f of [small, large, grown]) f.db.close();
}
