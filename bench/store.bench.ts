// Question store at scale in Node (better-sqlite3): lookups and counts at 100,000 stored rows
// against 1,000, a review page, and a downloaded batch stored and read back against one
// transaction, in memory and on a WAL file. The same scenario runs on OPFS in web.bench.ts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { betterSqliteDriver } from '../src/data/db/betterSqliteDriver';
import { createPaperDb } from '../src/data/paperDb';
import { check, note, ratio } from './goals';
import { encipheredAnalyses } from './analyses';
import { batches, fill, type Fixture, lookups, type LookupRow, type Shape, timeOp } from './storeScenario';

/**
 * Built once, when the module loads, and shared by all fixtures and batches here; web.bench.ts
 * imports this module for its printers, so it runs there too.
 */
const ANALYSES = encipheredAnalyses();

interface NodeFixture extends Fixture {
  /**
   * The raw connection under the store, kept so that run() can drop indexes and close the
   * database.
   */
  db: Database.Database;
}

/**
 * The path must lead to a database without questions, as fill() expects an empty store;
 * initPaperDb() has to come first because fill() inserts straight into kopaper.
 */
async function fixture(rows: number, shape: Shape = 'practised', path = ':memory:'): Promise<NodeFixture> {
  const db = new Database(path);
  const store = createPaperDb(async () => betterSqliteDriver(db));
  await store.initPaperDb();
  return { ...(await fill(store, rows, shape, ANALYSES)), db };
}

function row(cells: (string | number)[]): string {
  // Cells are right-aligned, 26 wide for the first and 12 for the others: 3.14159 prints as 3.14
  // and 123.456 as 123.5. A longer cell is not cut.
  return cells.map((c, i) => (typeof c === 'number' ? c.toFixed(c < 10 ? 2 : 1) : c).toString().padStart(i ? 12 : 26)).join('');
}

/**
 * Returns the worst large/small ratio for the caller to check: 20 µs against 50 µs counts as 2.5.
 * An empty list would give -Infinity.
 */
export function printLookups(label: string, rows: LookupRow[], columns = ['1k µs', '100k µs']): number {
  console.log(`\n${label}`);
  console.log(row(['operation', ...columns, 'ratio']));
  for (const r of rows) console.log(row([r.name, r.small, r.large, r.large / r.small]));
  return Math.max(...rows.map((r) => r.large / r.small));
}

async function reviewPages(small: Fixture, large: Fixture): Promise<void> {
  console.log('\nreview page (30 records, decoded with preview)');
  console.log(row(['list', '1k µs', '100k µs', 'ratio']));
  const kinds: [string, boolean, boolean][] = [
    ['answered', false, false],
    ['wrong', false, true],
    ['collected', true, false],
  ];
  for (const [name, c, w] of kinds) {
    // The pick that timeOp passes is ignored, so each call asks for the same list.
    const op = (f: Fixture) => f.store.getAnsweredPaperList(c, w);
    const a = await timeOp(small, op, 200);
    const b = await timeOp(large, op, 200);
    console.log(row([name, a, b, b / a]));
  }
}

/**
 * Figures arrive in microseconds and print as milliseconds. Only with `goal` set is the ratio held
 * to the limit of 2; otherwise it is just noted.
 */
export function printBatch(label: string, f: { batch: number; perRow: number; single: number }, goal: boolean): void {
  const detail = `(${(f.batch / 1000).toFixed(2)} ms vs ${(f.single / 1000).toFixed(2)} ms; one transaction per question: ${(f.perRow / 1000).toFixed(2)} ms, ${ratio(f.perRow, f.single).toFixed(2)}×)`;
  if (goal) check(`batch of 50 stored + read back / one transaction, ${label}`, ratio(f.batch, f.single), { max: 2 }, detail);
  else note(`batch of 50 stored + read back / one transaction, ${label}`, `${ratio(f.batch, f.single).toFixed(2)} ${detail}`);
}

/**
 * DROP INDEX runs without IF EXISTS, so a name missing from the schema stops the benchmark.
 */
const INDEXES = ['kopaper_category_id', 'kopaper_fresh', 'kopaper_answered'];

export async function run(): Promise<void> {
  let small = await fixture(1_000);
  const t = Date.now();
  let large = await fixture(100_000);
  console.log(`filled 100,000 rows in ${Date.now() - t} ms`);

  const practised = printLookups('lookups and counts, practised store (indexes as shipped)', await lookups(small, large, 2000));
  await reviewPages(small, large);

  // Must follow the indexed lookups and review pages, since these two stores do not get their
  // indexes back.
  for (const f of [small, large]) for (const index of INDEXES) f.db.exec(`DROP INDEX ${index}`);
  printLookups('the same without the indexes (reference, fewer calls)', await lookups(small, large, 20, 1));
  small.db.close();
  large.db.close();

  small = await fixture(1_000, 'grown');
  // With 200 categories this gives 500 rows each, 3 practised and 497 fresh; at 1,000 rows it is 3
  // and 2.
  large = await fixture(100_000, 'grown');
  const grown = printLookups('lookups and counts, grown store: same practice, more fresh rows', await lookups(small, large, 2000));
  small.db.close();
  large.db.close();
  console.log('');
  check('lookups and counts 100k / 1k rows, Node, worst of practised', practised, { max: 3 });
  check('lookups and counts 100k / 1k rows, Node, worst of grown', grown, { max: 3 });

  const memory = await fixture(1000);
  printBatch('in memory', await batches(memory.store, ANALYSES, 50, 40), false);
  memory.db.close();
  const dir = mkdtempSync(join(tmpdir(), 'store-bench-'));
  try {
    const path = join(dir, 'paper.db');
    const wal = new Database(path);
    // SQLite records WAL mode in the file itself, so the connection that fixture() opens next
    // inherits it.
    wal.pragma('journal_mode = WAL');
    wal.close();
    const file = await fixture(1000, 'practised', path);
    printBatch('WAL file', await batches(file.store, ANALYSES, 50, 40), true);
    file.db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
