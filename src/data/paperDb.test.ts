/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { CONFIGS } from '../shell/theme';
import { betterSqliteConnection, betterSqliteDriver } from './db/betterSqliteDriver';
import { queuedDriver } from './db/driver';
import { openDatabase } from './db/openNode';
import { createPaperDb, type GetPaperOptions, LIST_PAGE_SIZE, paperDb, type PaperDb } from './paperDb';
import type { DownloadedQuestion, QuestionRow } from './types';

const CREATE_TABLE =
  'create table if not exists kopaper(id integer primary key autoincrement,title text,\n      ' +
  'options text,shift_analyzing text, correct VARCHAR(255), original_id integer unique,type VARCHAR(255),category_id VARCHAR(255),\n      ' +
  'choose_option VARCHAR(255), pass integer default 0,is_analyse integer default 0,is_collect integer default 0,title_imgs text,analysis_imgs text)';

function question(serverId: number, category: number | string, extra: DownloadedQuestion = {}): DownloadedQuestion {
  return {
    id: serverId,
    new_title: `<p>题${serverId}</p>`,
    options: '["甲","乙","丙","丁"]',
    correct: 'A',
    type: 'single',
    category_id: category,
    title_imgs: '[]',
    analysis_imgs: null,
    paper_materials_content: '[]',
    ...extra,
  };
}

async function openStore(): Promise<PaperDb> {
  const store = createPaperDb(openDatabase);
  await store.initPaperDb();
  return store;
}

async function raw(store: PaperDb, id: number): Promise<QuestionRow | null> {
  return store.DB!.first<QuestionRow>('SELECT * FROM kopaper WHERE id = ?', [id]);
}

// better-sqlite3 keeps the error class of the first test file that loaded it in this worker, so its errors
// are not instances of this file's Error: match their message instead of using toThrow.
describe('opening', () => {
  it('creates the table with the exact statement and adds the column, in one transaction published as DB', async () => {
    const log: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Every statement waits for the gate, in issue order, so nothing completes before release().
    const store = createPaperDb(async (name) => {
      expect(name).toBe('paper.db');
      const real = betterSqliteConnection(new Database(':memory:'));
      return queuedDriver({
        exec: (sql) => gate.then(() => (log.push(sql), real.exec(sql))),
        run: (sql, params) => gate.then(() => (log.push(sql), real.run(sql, params))),
        first: (sql, params) => gate.then(() => (log.push(sql), real.first(sql, params))),
        all: (sql, params) => gate.then(() => (log.push(sql), real.all(sql, params))),
        close: () => real.close(),
      });
    });
    expect(store.DB).toBeUndefined();
    let done = false;
    const opened = store.initPaperDb().finally(() => (done = true));
    while (!store.DB) await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    release();
    await expect(opened).resolves.toBe(true);
    const alter = 'alter table kopaper add column paper_materials_content text';
    expect(log[0]).toBe('BEGIN');
    expect(log[log.length - 1]).toBe('COMMIT');
    expect(log.indexOf(CREATE_TABLE)).toBeGreaterThan(0);
    expect(log.indexOf(alter)).toBeGreaterThan(log.indexOf(CREATE_TABLE));
    const columns = await store.DB!.all<{ name: string }>('PRAGMA table_info(kopaper)');
    expect(columns.map((c) => c.name)).toEqual([
      'id', 'title', 'options', 'shift_analyzing', 'correct', 'original_id', 'type', 'category_id',
      'choose_option', 'pass', 'is_analyse', 'is_collect', 'title_imgs', 'analysis_imgs', 'paper_materials_content',
    ]);
  });

  it('reuses one handle for calls made while open or opening, and creates the table again after a drop', async () => {
    let opens = 0;
    const store = createPaperDb((name) => (opens++, openDatabase(name)));
    await Promise.all([store.initPaperDb(), store.initPaperDb()]);
    const handle = store.DB;
    await expect(store.initPaperDb()).resolves.toBe(true);
    expect(store.DB).toBe(handle);
    await store.insertLocal(question(1, 5));
    await store.insertLocal(question(2, 5));
    await expect(store.dropTable()).resolves.toBe(true);
    await expect(store.getPaper({ category_id: 5, isNewest: true })).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) });
    await expect(store.initPaperDb()).resolves.toBe(true);
    await store.insertLocal(question(3, 5));
    expect(await store.getPaper({ category_id: 5, isNewest: true })).toMatchObject({ id: 1, original_id: 3 });
    expect(opens).toBe(1);
    expect(store.DB).toBe(handle);
  });

  it('fails with false when the database cannot be opened, and tries again on the next call', async () => {
    let attempt = 0;
    const store = createPaperDb(async (name) => {
      if (attempt++ === 0) throw new Error('disk I/O error');
      return openDatabase(name);
    });
    await expect(store.initPaperDb()).rejects.toBe(false);
    expect(store.DB).toBeUndefined();
    await expect(store.initPaperDb()).resolves.toBe(true);
  });

  it('fails with false when the table cannot be created', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'paperdb-'));
    try {
      const path = join(dir, 'paper.db');
      new Database(path).close();
      const store = createPaperDb(async () => betterSqliteDriver(new Database(path, { readonly: true })));
      await expect(store.initPaperDb()).rejects.toBe(false);
      await store.resetForTests();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the shared store starts closed and can be reset between tests', async () => {
    await paperDb.resetForTests();
    expect(paperDb.DB).toBeUndefined();
    await paperDb.initPaperDb();
    await paperDb.insertLocal(question(1, 1));
    await paperDb.resetForTests();
    await paperDb.initPaperDb();
    expect(await paperDb.getPaper({ category_id: 1, isNewest: true })).toBeNull();
    await paperDb.resetForTests();
  });
});

describe('getPaper', () => {
  // Local ids 1..9 across categories 101, 202 and 303:
  //  1 101 answered right   2 202 fresh            3 101 analysed only   4 101 fresh
  //  5 202 answered wrong   6 101 answered wrong   7 101 fresh           8 303 answer ''
  //  9 202 analysed only
  let store: PaperDb;
  beforeAll(async () => {
    store = await openStore();
    const categories = [101, 202, 101, 101, 202, 101, 101, 303, 202];
    categories.forEach((c, i) => void store.insertLocal(question(1000 + i, c)));
    await store.submitChooseOption('A', 1);
    await store.getAnalysis(3);
    await store.submitChooseOption('B', 5);
    await store.submitChooseOption('C', 6);
    await store.submitChooseOption('', 8);
    await store.getAnalysis(9);
  });

  const cases: { name: string; options: GetPaperOptions & Record<string, unknown>; id: number | null }[] = [
    { name: 'newest of the category', options: { category_id: 101, isNewest: true }, id: 7 },
    { name: 'newest wins over the other flags', options: { category_id: 101, isNewest: true, isMaxAnwsered: true }, id: 7 },
    { name: 'latest answered', options: { category_id: 101, isMaxAnwsered: true }, id: 6 },
    { name: 'latest answered, category given as text', options: { category_id: '202', isMaxAnwsered: true }, id: 5 },
    { name: 'first fresh', options: { category_id: 101 }, id: 4 },
    { name: 'first fresh, id-mode flags ignored', options: { category_id: 202, isPrePaper: true, isNextPaper: true }, id: 2 },
    { name: 'no fresh row: empty answer is not fresh', options: { category_id: 303 }, id: null },
    { name: 'empty answer is not answered', options: { category_id: 303, isMaxAnwsered: true }, id: null },
    { name: 'previous, not above id', options: { category_id: 101, id: 5, isPrePaper: true }, id: 4 },
    { name: 'previous includes id itself', options: { category_id: 101, id: 4, isPrePaper: true }, id: 4 },
    { name: 'previous before the first row', options: { category_id: 101, id: 0, isPrePaper: true }, id: null },
    { name: 'next, not below id', options: { category_id: 101, id: 5, isNextPaper: true }, id: 6 },
    { name: 'next after the last row', options: { category_id: 101, id: 8, isNextPaper: true }, id: null },
    { name: 'previous wins over next', options: { category_id: 202, id: 6, isPrePaper: true, isNextPaper: true }, id: 5 },
    { name: 'plain id mode crosses categories', options: { category_id: 202, id: 3 }, id: 3 },
    { name: 'plain id mode ignores isNewest', options: { category_id: 202, id: 6, isNewest: true }, id: 6 },
    { name: 'id 0 counts as present', options: { category_id: 202, id: 0, isMaxAnwsered: true }, id: 1 },
    { name: 'plain id beyond the last row', options: { id: 10 }, id: null },
    { name: 'other fields ignored', options: { category_id: 101, isNewest: true, title: 'x', is_collect: 1 }, id: 7 },
    { name: 'unknown category', options: { category_id: 999, isNewest: true }, id: null },
  ];

  it.each(cases)('$name', async ({ options, id }) => {
    const found = await store.getPaper(options);
    expect(found?.id ?? null).toBe(id);
  });

  it('returns the whole raw row', async () => {
    expect(await store.getPaper({ id: 1 })).toEqual({
      id: 1,
      title: '<p>题1000</p>',
      options: '["甲","乙","丙","丁"]',
      shift_analyzing: null,
      correct: 'A',
      original_id: 1000,
      type: 'single',
      category_id: '101',
      choose_option: 'A',
      pass: 0,
      is_analyse: 0,
      is_collect: 0,
      title_imgs: '[]',
      analysis_imgs: null,
      paper_materials_content: '[]',
    });
  });
});

describe('insertLocal', () => {
  it.each([
    { name: 'new_title and new_shift_analysis', q: { new_title: 'N', title: 'T', new_shift_analysis: 'NS', shift_analysis: 'S' }, title: 'N', analysis: 'NS' },
    { name: 'empty new fields fall back', q: { new_title: '', title: 'T', new_shift_analysis: '', shift_analysis: 'S' }, title: 'T', analysis: 'S' },
    { name: 'null new fields fall back', q: { new_title: null, title: 'T', new_shift_analysis: null, shift_analysis: 'S' }, title: 'T', analysis: 'S' },
    { name: 'missing fields are null', q: {}, title: null, analysis: null },
  ])('stores $name', async ({ q, title, analysis }) => {
    const store = await openStore();
    await store.insertLocal({ id: 1, ...q });
    expect(await raw(store, 1)).toEqual({
      id: 1, title, options: null, shift_analyzing: analysis, correct: null, original_id: 1, type: null,
      category_id: null, choose_option: null, pass: 0, is_analyse: 0, is_collect: 0,
      title_imgs: null, analysis_imgs: null, paper_materials_content: null,
    });
  });

  it('stores lists that arrive decoded as their JSON text', async () => {
    const store = await openStore();
    await store.insertLocal(question(1, 1, { options: ['甲', '乙'], title_imgs: [{ url: '/a.png', size: '1,2' }] }));
    expect(await raw(store, 1)).toMatchObject({ options: '["甲","乙"]', title_imgs: '[{"url":"/a.png","size":"1,2"}]' });
  });

  it('keeps a stored question, its answer and marks, when the server sends it again', async () => {
    const store = await openStore();
    await store.insertLocal(question(500, 1));
    await store.submitChooseOption('B', 1);
    await store.getAnalysis(1);
    await store.toggleCollect(true, 1);
    const before = await raw(store, 1);
    await expect(store.insertLocal(question(500, 1, { new_title: '改过的题' }))).resolves.toBeUndefined();
    expect(await raw(store, 1)).toEqual(before);
    expect(before).toMatchObject({ choose_option: 'B', is_analyse: 1, is_collect: 1 });
  });

  it('stores a batch issued without waiting in order, a duplicate inside it failing alone, before a later read', async () => {
    const store = await openStore();
    const log: number[] = [];
    const ids = [11, 12, 11, 13, 14];
    ids.forEach((id) => void store.insertLocal(question(id, 7)).then(() => log.push(id)));
    const newest = await store.getPaper({ category_id: 7, isNewest: true });
    expect(newest).toMatchObject({ id: 4, original_id: 14 });
    expect(log).toEqual(ids);
    const all = await store.DB!.all<{ id: number; original_id: number }>('SELECT id, original_id FROM kopaper ORDER BY id');
    expect(all).toEqual([
      { id: 1, original_id: 11 },
      { id: 2, original_id: 12 },
      { id: 3, original_id: 13 },
      { id: 4, original_id: 14 },
    ]);
  });
});

describe('insertLocalBatch', () => {
  type Row = Record<string, unknown>;
  const table = (db: Database.Database) => ({
    rows: db.prepare('SELECT * FROM kopaper ORDER BY id').all() as Row[],
    seq: db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'kopaper'").get(),
  });

  async function storeOn(db: Database.Database): Promise<PaperDb> {
    const store = createPaperDb(async () => betterSqliteDriver(db));
    await store.initPaperDb();
    return store;
  }

  it('leaves the same table as one insert per question: ids, duplicates, a stored answer kept', async () => {
    const downloads = [
      [question(1, 5), question(2, 5)],
      // server id 1 again (answered meanwhile), and 3 twice inside one batch
      [question(3, 5), question(1, 5, { new_title: '改过的题' }), question(4, 6), question(3, 5), question(5, 5)],
      [question(6, 5), question(2, 5)],
    ];
    const build = async (store: PaperDb, insert: (qs: DownloadedQuestion[]) => Promise<void>) => {
      await insert(downloads[0]!);
      await store.submitChooseOption('B', 1);
      await store.toggleCollect(true, 1);
      await insert(downloads[1]!);
      await store.getAnalysis(3);
      await insert(downloads[2]!);
    };
    const oneByOne = new Database(':memory:');
    const single = await storeOn(oneByOne);
    await build(single, async (qs) => {
      for (const q of qs) void single.insertLocal(q);
    });
    const batched = new Database(':memory:');
    const batch = await storeOn(batched);
    await build(batch, (qs) => batch.insertLocalBatch(qs));

    const expected = table(oneByOne);
    expect(expected.rows.map((r) => [r.id, r.original_id])).toEqual([[1, 1], [2, 2], [3, 3], [4, 4], [5, 5], [6, 6]]);
    expect(expected.rows[0]).toMatchObject({ title: '<p>题1</p>', choose_option: 'B', is_collect: 1 });
    expect(table(batched)).toEqual(expected);
    expect(batched.inTransaction).toBe(false);
  });

  it('one commit: a read and an answer issued during the batch wait behind it, each on its own', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'paperdb-'));
    const path = join(dir, 'paper.db');
    const db = new Database(path);
    const other = new Database(path, { readonly: true });
    try {
      const store = await storeOn(db);
      await store.insertLocal(question(1, 5));
      const log: string[] = [];
      const stored = store.insertLocalBatch([2, 3, 2, 4].map((id) => question(id, 5))).then(() => log.push('batch'));
      const answered = store.submitChooseOption('A', 1).then((ok) => {
        log.push('answer');
        // Visible to another connection the moment it completes: committed, not part of the batch.
        expect(other.prepare('SELECT choose_option FROM kopaper WHERE id = 1').get()).toEqual({ choose_option: 'A' });
        expect(db.inTransaction).toBe(false);
        return ok;
      });
      const newest = await store.getPaper({ category_id: 5, isNewest: true });
      await Promise.all([stored, answered]);
      expect(log).toEqual(['batch', 'answer']);
      expect(await answered).toBe(true);
      expect(newest).toMatchObject({ id: 4, original_id: 4 });
      expect(other.prepare('SELECT count(*) AS n FROM kopaper').get()).toEqual({ n: 4 });
    } finally {
      other.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a failing commit loses the batch and nothing else, and leaves no transaction open', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'paperdb-'));
    const path = join(dir, 'paper.db');
    // No busy wait: a reader holding the file makes the batch's COMMIT fail at once.
    const db = new Database(path, { timeout: 0 });
    const reader = new Database(path);
    try {
      const store = await storeOn(db);
      await store.insertLocal(question(1, 5));
      await store.submitChooseOption('C', 1);
      const before = table(db);
      reader.exec('BEGIN');
      reader.prepare('SELECT count(*) FROM kopaper').get();
      await expect(store.insertLocalBatch([question(2, 5), question(3, 5)])).resolves.toBeUndefined();
      expect(db.inTransaction).toBe(false);
      reader.exec('COMMIT');
      expect(table(db)).toEqual(before);

      // The same download again, from the same cursor, is stored in full.
      await store.insertLocalBatch([question(2, 5), question(3, 5)]);
      expect(table(db).rows.map((r) => [r.id, r.original_id, r.choose_option])).toEqual([[1, 1, 'C'], [2, 2, null], [3, 3, null]]);
    } finally {
      reader.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('recording what the user did', () => {
  it('stores answer, analysis and collected marks, true also for an id that does not exist', async () => {
    const store = await openStore();
    await store.insertLocal(question(1, 1));
    await expect(store.submitChooseOption('A,C', 1)).resolves.toBe(true);
    await expect(store.getAnalysis(1)).resolves.toBe(true);
    await expect(store.toggleCollect(true, 1)).resolves.toBe(true);
    expect(await raw(store, 1)).toMatchObject({ choose_option: 'A,C', is_analyse: 1, is_collect: 1 });
    await expect(store.toggleCollect(false, 1)).resolves.toBe(true);
    expect(await raw(store, 1)).toMatchObject({ is_collect: 0 });
    expect(await store.getAnsweredPaperList(true, false)).toBeNull();
    await expect(store.submitChooseOption('A', 99)).resolves.toBe(true);
  });

  it('completes with false when the statement fails, and the count does not call back', async () => {
    const store = await openStore();
    await store.dropTable();
    const callback = jest.fn();
    await expect(store.submitChooseOption('A', 1)).resolves.toBe(false);
    await expect(store.getAnalysis(1)).resolves.toBe(false);
    await expect(store.toggleCollect(true, 1)).resolves.toBe(false);
    await expect(store.getAnsweredPaperCountWithCallback(1, callback)).resolves.toBe(false);
    await expect(store.getCategoryPaperNum(1, 1)).resolves.toBe(false);
    await expect(store.deleteAnwseredPaper(1)).resolves.toBe(false);
    await expect(store.dropTable()).resolves.toBe(false);
    await expect(store.insertLocal(question(1, 1))).resolves.toBeUndefined();
    await expect(store.getAnsweredPaperList(false, false)).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) });
    expect(callback).not.toHaveBeenCalled();
  });

  it('before the store is open: reads fail, writes complete with false', async () => {
    const store = createPaperDb(openDatabase);
    await expect(store.getPaper({ category_id: 1 })).rejects.toThrow();
    await expect(store.submitChooseOption('A', 1)).resolves.toBe(false);
    await expect(store.insertLocal(question(1, 1))).resolves.toBeUndefined();
  });
});

describe('review lists', () => {
  it('uses the page size of the screens', () => {
    expect(LIST_PAGE_SIZE).toBe(CONFIGS.listPerPageNumber);
  });

  it('chooses collected over wrong over answered; null correct is never wrong', async () => {
    const store = await openStore();
    // 1 right, 2 wrong, 3 no correct answer, 4 collected and unanswered, 5 fresh, 6 empty answer
    for (let i = 1; i <= 6; i++) void store.insertLocal(question(i, i % 2, i === 3 ? { correct: null } : {}));
    void store.submitChooseOption('A', 1);
    void store.submitChooseOption('B', 2);
    void store.submitChooseOption('B', 3);
    void store.toggleCollect(true, 4);
    void store.toggleCollect(true, 2);
    void store.submitChooseOption('', 6);
    const ids = async (c: boolean, w: boolean) => (await store.getAnsweredPaperList(c, w))?.map((r) => r.id) ?? null;
    expect(await ids(true, true)).toEqual([4, 2]);
    expect(await ids(true, false)).toEqual([4, 2]);
    expect(await ids(false, true)).toEqual([2]);
    expect(await ids(false, false)).toEqual([3, 2, 1]);
  });

  it('gives decoded records with their preview text', async () => {
    const store = await openStore();
    await store.insertLocal(question(1, 1, { new_title: ' &nbsp; <p>第一题</p>\n', options: '["是","否"]', paper_materials_content: null }));
    await store.submitChooseOption('A', 1);
    const [record] = (await store.getAnsweredPaperList(false, false))!;
    expect(record).toMatchObject({ id: 1, options: ['是', '否'], paper_materials_content: [], analyzing: null, noHtmlContent: ' 第一题' });
  });

  it('pages by id: exactly 30 rows, then null; id 0 means the first page', async () => {
    const store = await openStore();
    for (let i = 1; i <= 31; i++) void store.insertLocal(question(i, 1));
    for (let i = 2; i <= 31; i++) void store.submitChooseOption('A', i);
    const first = (await store.getAnsweredPaperList(false, false))!;
    expect(first.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, k) => 31 - k));
    expect((await store.getAnsweredPaperList(false, false, 0))!.length).toBe(30);
    expect(await store.getAnsweredPaperList(false, false, first[29]!.id)).toBeNull();
    expect((await store.getAnsweredPaperList(false, false, 10))!.map((r) => r.id)).toEqual([9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it('leaves out a row that cannot be decoded and fills the page from below', async () => {
    const store = await openStore();
    for (let i = 1; i <= 32; i++) void store.insertLocal(question(i, 1, i === 20 || i === 31 ? { options: '' } : {}));
    for (let i = 1; i <= 32; i++) void store.submitChooseOption('A', i);
    const first = (await store.getAnsweredPaperList(false, false))!;
    expect(first).toHaveLength(30);
    expect(first.map((r) => r.id)).not.toContain(20);
    expect(first.map((r) => r.id)).not.toContain(31);
    expect(first[29]!.id).toBe(1);
    expect(await store.getAnsweredPaperList(false, false, 1)).toBeNull();
  });
});

describe('counts', () => {
  it('counts answered rows per category, or of all categories, calling back first', async () => {
    const store = await openStore();
    for (let i = 1; i <= 6; i++) void store.insertLocal(question(i, i <= 4 ? 'a' : 'b'));
    void store.submitChooseOption('A', 1);
    void store.submitChooseOption('B', 3);
    void store.submitChooseOption('', 4);
    void store.submitChooseOption('A', 5);
    const seen: number[] = [];
    const counted = store.getAnsweredPaperCountWithCallback('a', (n) => seen.push(n)).then((n) => (seen.push(-1), n));
    await expect(counted).resolves.toBe(2);
    expect(seen).toEqual([2, -1]);
    await expect(store.getAnsweredPaperCountWithCallback('b')).resolves.toBe(1);
    await expect(store.getAnsweredPaperCountWithCallback(undefined)).resolves.toBe(3);
    await expect(store.getAnsweredPaperCountWithCallback('empty')).resolves.toBe(0);
    await expect(store.getAnsweredPaperCountWithCallback('a')).resolves.toBe(2);
  });

  it('gives the place of a question within its category', async () => {
    const store = await openStore();
    ['x', 'y', 'x', 'y', 'x'].forEach((c, i) => void store.insertLocal(question(i + 1, c)));
    await expect(store.getCategoryPaperNum('x', 5)).resolves.toBe(3);
    await expect(store.getCategoryPaperNum('x', 3)).resolves.toBe(2);
    await expect(store.getCategoryPaperNum('y', 4)).resolves.toBe(2);
    await expect(store.getCategoryPaperNum('y', 1)).resolves.toBe(0);
  });
});

describe('starting over', () => {
  it('deletes every row of the category; ids keep rising; the other categories stay', async () => {
    const store = await openStore();
    [1, 2, 1, 1].forEach((c, i) => void store.insertLocal(question(i + 1, c)));
    void store.submitChooseOption('A', 1);
    await expect(store.deleteAnwseredPaper(1)).resolves.toBe(true);
    expect(await store.getPaper({ category_id: 1, isNewest: true })).toBeNull();
    expect(await store.getPaper({ category_id: 2, isNewest: true })).toMatchObject({ id: 2 });
    await store.insertLocal(question(1, 1));
    expect(await store.getPaper({ category_id: 1, isNewest: true })).toMatchObject({ id: 5, original_id: 1 });
    expect(await store.getPaper({ id: 1 })).toMatchObject({ id: 2 });
  });

  it('deletes nothing when no category is given', async () => {
    const store = await openStore();
    await store.insertLocal(question(1, 1));
    await expect(store.deleteAnwseredPaper(undefined)).resolves.toBe(false);
    expect(await store.getPaper({ id: 0 })).toMatchObject({ id: 1 });
  });
});

describe('bound parameters', () => {
  it('stores and matches quotes and SQL fragments as plain text', async () => {
    const store = await openStore();
    const category = "1' OR '1'='1";
    const answer = "A'); DROP TABLE kopaper; --";
    await store.insertLocal(question(1, category, { new_title: "it's \"quoted\"" }));
    await store.insertLocal(question(2, '1'));
    await store.submitChooseOption(answer, 1);
    expect(await store.getPaper({ category_id: category, isNewest: true })).toMatchObject({
      id: 1, category_id: category, choose_option: answer, title: "it's \"quoted\"",
    });
    await expect(store.getAnsweredPaperCountWithCallback(category)).resolves.toBe(1);
    await expect(store.getAnsweredPaperCountWithCallback('1')).resolves.toBe(0);
    await expect(store.getCategoryPaperNum(category, 2)).resolves.toBe(1);
    await expect(store.deleteAnwseredPaper(category)).resolves.toBe(true);
    expect(await store.getPaper({ id: 0 })).toMatchObject({ id: 2 });
  });
});
