// Question store at scale: lookups and counts at 100,000 stored rows against 1,000, a downloaded
// batch stored through insertLocal against one transaction, and a review page.
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { betterSqliteDriver } from '../src/data/db/betterSqliteDriver';
import { createPaperDb, type GetPaperOptions, type PaperDb } from '../src/data/paperDb';
import { settings } from '../src/shell/settings';
import type { DownloadedQuestion } from '../src/data/types';

const CATEGORIES = 200;
const BATCH = 10; // questions per download

const INSERT_ROW =
  'INSERT INTO kopaper (title, options, shift_analyzing, correct, original_id, type, category_id, ' +
  'choose_option, is_analyse, is_collect, title_imgs, analysis_imgs, paper_materials_content) ' +
  'VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)';
const INSERT_QUESTION =
  'INSERT INTO kopaper (title, options, shift_analyzing,correct,original_id,type,category_id,title_imgs,analysis_imgs,paper_materials_content) VALUES (?,?,?,?,?,?,?,?,?,?)';

function encipher(text: string): string {
  const plain = Buffer.from(text, 'utf8');
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  plain.copy(padded);
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.analysisKey), Buffer.from(settings.analysisIv));
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

const ANALYSES = Array.from({ length: 64 }, (_, i) =>
  encipher(`解析${i}：本题考查言语理解与表达。`.repeat(2 + (i % 9))),
);

function downloaded(serverId: number, category: string): DownloadedQuestion {
  return {
    id: serverId,
    new_title: `<p>&nbsp;第${serverId}题：根据材料，下列说法正确的是（　　）</p>`,
    options: JSON.stringify(['甲说法正确', '乙说法正确', '丙说法正确', '丁说法正确']),
    new_shift_analysis: ANALYSES[serverId % ANALYSES.length]!,
    correct: 'ABCD'[serverId % 4]!,
    type: 'single',
    category_id: category,
    title_imgs: '[]',
    analysis_imgs: '[]',
    paper_materials_content: '[]',
  };
}

interface Fixture {
  store: PaperDb;
  db: Database.Database;
  /** Local ids of each category, ascending. */
  ids: Map<string, number[]>;
}

/**
 * Rows arrive in batches of ten per category. "practised": the store as download-on-demand leaves
 * it, every row answered (a quarter wrongly) or only analysed (one in seven) but the newest 40% of a category (at
 * most one batch). "grown": the same three practised rows per category at every size, all others
 * fresh. One row in 25 is collected.
 */
type Shape = 'practised' | 'grown';

async function fixture(rows: number, shape: Shape = 'practised', path = ':memory:'): Promise<Fixture> {
  const db = new Database(path);
  const store = createPaperDb(async () => betterSqliteDriver(db));
  await store.initPaperDb();
  const perCategory = rows / CATEGORIES;
  const freshTail =
    shape === 'practised' ? Math.min(BATCH, Math.ceil(perCategory * 0.4)) : perCategory - 3;
  const batch = Math.min(BATCH, perCategory);
  const insert = db.prepare(INSERT_ROW);
  const ids = new Map<string, number[]>();
  const seen = new Map<string, number>();
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      const category = String(1000 + (Math.floor(i / batch) % CATEGORIES));
      const k = seen.get(category) ?? 0;
      seen.set(category, k + 1);
      const q = downloaded(i + 1, category);
      const practised = k < perCategory - freshTail;
      const wrong = practised && k % 4 === 1;
      const analysedOnly = practised && k % 7 === 2;
      const answer = !practised || analysedOnly ? null : wrong ? 'E' : q.correct;
      const r = insert.run(
        q.new_title, q.options, q.new_shift_analysis, q.correct, q.id, q.type, category, answer,
        practised ? 1 : 0, k % 25 === 0 ? 1 : 0, q.title_imgs, q.analysis_imgs, q.paper_materials_content,
      );
      const list = ids.get(category) ?? [];
      list.push(Number(r.lastInsertRowid));
      ids.set(category, list);
    }
  })();
  db.pragma('optimize');
  return { store, db, ids };
}

/** Deterministic choice of categories and ids, the same for both sizes. */
function* picks(f: Fixture): Generator<{ category: string; id: number }> {
  let seed = 12345;
  for (;;) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const category = String(1000 + (seed % CATEGORIES));
    const list = f.ids.get(category)!;
    yield { category, id: list[(seed >> 8) % list.length]! };
  }
}

type Op = (f: Fixture, pick: { category: string; id: number }) => Promise<unknown>;

const OPS: [string, Op][] = [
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
async function timeOp(f: Fixture, op: Op, calls: number, rounds = 3): Promise<number> {
  const warm = picks(f);
  for (let i = 0; i < Math.min(calls, 200); i++) await op(f, warm.next().value as { category: string; id: number });
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const gen = picks(f);
    const list = Array.from({ length: calls }, () => gen.next().value as { category: string; id: number });
    const start = process.hrtime.bigint();
    for (const p of list) await op(f, p);
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1000 / calls);
  }
  return best;
}

function row(cells: (string | number)[]): string {
  return cells.map((c, i) => (typeof c === 'number' ? c.toFixed(c < 10 ? 2 : 1) : c).toString().padStart(i ? 12 : 26)).join('');
}

async function lookups(small: Fixture, large: Fixture, label: string, calls = 2000, rounds = 3): Promise<number> {
  console.log(`\n${label}`);
  console.log(row(['operation', '1k µs', '100k µs', 'ratio']));
  let worst = 0;
  for (const [name, op] of OPS) {
    const a = await timeOp(small, op, calls, rounds);
    const b = await timeOp(large, op, calls, rounds);
    worst = Math.max(worst, b / a);
    console.log(row([name, a, b, b / a]));
  }
  return worst;
}

async function reviewPages(small: Fixture, large: Fixture): Promise<void> {
  console.log('\nreview page (30 records, decoded with preview)');
  console.log(row(['list', '1k µs', '100k µs', 'ratio', '100k query']));
  const kinds: [string, boolean, boolean, string][] = [
    ['answered', false, false, "choose_option IS NOT NULL AND choose_option <> ''"],
    ['wrong', false, true, "choose_option IS NOT NULL AND choose_option <> '' AND correct IS NOT NULL AND choose_option <> correct"],
    ['collected', true, false, 'is_collect = 1'],
  ];
  for (const [name, c, w, where] of kinds) {
    const op: Op = (f) => f.store.getAnsweredPaperList(c, w);
    const a = await timeOp(small, op, 200);
    const b = await timeOp(large, op, 200);
    // The query alone: the rest of a page is deciphering, JSON decoding and the preview text.
    const query = await timeOp(large, (f) => f.store.DB!.all(`SELECT * FROM kopaper WHERE ${where} ORDER BY id DESC LIMIT 30`), 200);
    console.log(row([name, a, b, b / a, query]));
  }
}

/** A downloaded batch of 50 through insertLocal and read back, against one transaction of the same rows. */
async function batchInsert(label: string, path?: string): Promise<void> {
  const f = await fixture(1000, 'practised', path);
  const tx = f.db.prepare(INSERT_QUESTION);
  const bind = (q: DownloadedQuestion) => [
    q.new_title, q.options, q.new_shift_analysis, q.correct, q.id, q.type, q.category_id,
    q.title_imgs, q.analysis_imgs, q.paper_materials_content,
  ] as unknown[];
  const one = f.db.transaction((qs: DownloadedQuestion[]) => {
    for (const q of qs) tx.run(...bind(q));
  });
  const read = f.db.prepare('SELECT * FROM kopaper WHERE category_id = ? AND choose_option IS NULL AND is_analyse = 0 ORDER BY id ASC LIMIT 1');
  let serverId = 1_000_000;
  const batch = (): DownloadedQuestion[] => Array.from({ length: 50 }, () => downloaded(serverId++, '9999'));
  const rounds = 40;
  let store = Infinity;
  let single = Infinity;
  for (let r = 0; r < rounds; r++) {
    let qs = batch();
    let t = process.hrtime.bigint();
    for (const q of qs) void f.store.insertLocal(q);
    await f.store.getPaper({ category_id: '9999' });
    store = Math.min(store, Number(process.hrtime.bigint() - t) / 1000);
    await f.store.deleteAnwseredPaper('9999');

    qs = batch();
    t = process.hrtime.bigint();
    one(qs);
    read.get('9999');
    single = Math.min(single, Number(process.hrtime.bigint() - t) / 1000);
    await f.store.deleteAnwseredPaper('9999');
  }
  f.db.close();
  console.log(
    row([`batch of 50, ${label}`, store, single, store / single]) + '   (insertLocal µs, one transaction µs, ratio)',
  );
}

const INDEXES = ['kopaper_category_id', 'kopaper_fresh', 'kopaper_answered'];

export async function run(): Promise<void> {
  let small = await fixture(1_000);
  const t = Date.now();
  let large = await fixture(100_000);
  console.log(`filled 100,000 rows in ${Date.now() - t} ms`);

  const practised = await lookups(small, large, 'lookups and counts, practised store (indexes as shipped)');
  await reviewPages(small, large);

  for (const f of [small, large]) for (const index of INDEXES) f.db.exec(`DROP INDEX ${index}`);
  await lookups(small, large, 'the same without the indexes (reference, fewer calls)', 20, 1);
  small.db.close();
  large.db.close();

  small = await fixture(1_000, 'grown');
  large = await fixture(100_000, 'grown');
  const grown = await lookups(small, large, 'lookups and counts, grown store: same practice, more fresh rows');
  small.db.close();
  large.db.close();
  console.log(`\nworst 100k/1k ratio: practised ${practised.toFixed(2)}, grown ${grown.toFixed(2)} (target: within 3)`);

  console.log('');
  await batchInsert('in memory');
  const dir = mkdtempSync(join(tmpdir(), 'store-bench-'));
  try {
    const path = join(dir, 'paper.db');
    const wal = new Database(path);
    wal.pragma('journal_mode = WAL');
    wal.close();
    await batchInsert('file, WAL', path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
