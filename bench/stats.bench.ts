// The progress queries at 100,000 stored rows against 1,000: a subject's accuracy by category (the
// home screen and each chart of the statistics page), the totals, the answers per day over 30 days
// and the walk over the days studied. The catalogue is the same at both sizes (50 categories; the
// larger store's categories are deeper), and so is the recent past: the last 30 days hold the same
// 300 answers, one study day in each, and the 30 days before them the rest of the answers, 60% of
// the rows. A last line lets the days studied grow instead, which the walk over them follows.
import Database from 'better-sqlite3';

import { betterSqliteDriver } from '../src/data/db/betterSqliteDriver';
import { createPaperDb } from '../src/data/paperDb';
import { createProgressDb, DAY_MS, type ProgressDb, type StudyClock } from '../src/data/progressDb';
import { createStatsDb, type StatsDb } from '../src/data/statsDb';
import { encipheredAnalyses } from './analyses';
import { check, note } from './goals';
import { downloaded } from './storeScenario';

const CATEGORIES = 50;
const SUBJECT = Array.from({ length: 10 }, (_, i) => String(8000 + i));
const RECENT = 300;
// Mid-morning, UTC+8.
const CLOCK: StudyClock = { now: Date.UTC(2026, 2, 2, 2, 0), offsetMinutes: -480 };

const INSERT_ROW =
  'INSERT INTO kopaper (title, options, shift_analyzing, correct, original_id, type, category_id, ' +
  'choose_option, is_analyse, title_imgs, analysis_imgs, paper_materials_content) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)';
const INSERT_ATTEMPT =
  "INSERT INTO kopaper_attempt (paper_id, choose_option, is_right, answered_at, kind) VALUES (?, ?, ?, ?, 'first')";

/** `rows` rows, 60% answered (a quarter of those wrong); the answers before the recent ones on `olderDays` days. */
async function fixture(rows: number, olderDays: number, analyses: readonly string[]) {
  const db = new Database(':memory:');
  const store = createPaperDb(async () => betterSqliteDriver(db));
  await store.initPaperDb();
  const insert = db.prepare(INSERT_ROW);
  const attempt = db.prepare(INSERT_ATTEMPT);
  let answered = 0;
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      const category = String(8000 + (i % CATEGORIES));
      const q = downloaded(i + 1, category, analyses);
      if (i % 5 >= 3) {
        insert.run(q.new_title, q.options, q.new_shift_analysis, q.correct, q.id, q.type, category, null, 0, q.title_imgs, q.analysis_imgs, q.paper_materials_content);
        continue;
      }
      const wrong = answered % 4 === 1;
      const choice = wrong ? 'E' : String(q.correct);
      const id = Number(insert.run(q.new_title, q.options, q.new_shift_analysis, q.correct, q.id, q.type, category, choice, 0, q.title_imgs, q.analysis_imgs, q.paper_materials_content).lastInsertRowid);
      // Days back from today: the first answers fill the last 30 days, ten a day; the rest lie before.
      const daysBack = answered < RECENT ? answered % 30 : 30 + (answered % olderDays);
      attempt.run(id, choice, wrong ? 0 : 1, CLOCK.now - daysBack * DAY_MS - (answered % 7) * 60_000);
      answered += 1;
    }
  })();
  db.pragma('optimize');
  return { db, stats: { ...createStatsDb(store), ...createProgressDb(store) } };
}

type Stats = StatsDb & ProgressDb;
type Op = (stats: Stats) => Promise<unknown>;

/** Microseconds per call, the best of three rounds. */
async function time(stats: Stats, op: Op, calls: number): Promise<number> {
  for (let i = 0; i < 100; i++) await op(stats);
  let best = Infinity;
  for (let r = 0; r < 3; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) await op(stats);
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1000 / calls);
  }
  return best;
}

export async function run(): Promise<void> {
  const analyses = encipheredAnalyses();
  const small = await fixture(1_000, 30, analyses);
  const large = await fixture(100_000, 30, analyses);
  const ops: [string, Op][] = [
    ['accuracy of a subject\'s categories', (s) => s.tallies(SUBJECT)],
    ['totals', (s) => s.totals()],
    ['answers per day over 30 days', (s) => s.answeredPerDay(CLOCK)],
    ['streak and days studied', (s) => s.studyDays(CLOCK)],
    ['statistics page, all of it', (s) => Promise.all([s.tallies(), s.totals(), s.examTotals(), s.answeredPerDay(CLOCK), s.studyDays(CLOCK)])],
  ];
  for (const [name, op] of ops) {
    const a = await time(small.stats, op, 1000);
    const b = await time(large.stats, op, 1000);
    check(`${name} 100k / 1k rows, Node`, b / a, { max: 3 }, `(${a.toFixed(1)} µs, ${b.toFixed(1)} µs)`);
  }
  small.db.close();
  large.db.close();

  // One index seek per day studied: the walk grows with the days, not with the answers of a day.
  const reference = await fixture(100_000, 30, analyses);
  const years = await fixture(100_000, 1000, analyses);
  const walk: Op = (s) => s.studyDays(CLOCK);
  const base = await time(reference.stats, walk, 200);
  const grown = await time(years.stats, walk, 200);
  note('streak and days studied, 1,030 / 60 days studied at 100k rows, Node', `${(grown / base).toFixed(1)} (${base.toFixed(1)} µs, ${grown.toFixed(1)} µs)`);
  reference.db.close();
  years.db.close();
}
