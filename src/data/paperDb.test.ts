/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { betterSqliteConnection, betterSqliteDriver } from './db/betterSqliteDriver';
import { queuedDriver } from './db/driver';
import { openDatabase } from './db/openNode';
import { createPaperDb, type GetPaperOptions, paperDb, type PaperDb } from './paperDb';
import { downloadedQuestion as question } from './testData';
import { openStore } from './testStore';

/**
 * Compared character by character with the logged statement, line breaks and indentation included.
 * The column paper_materials_content is absent on purpose, because a separate statement adds it.
 */
const CREATE_TABLE =
  'create table if not exists kopaper(id integer primary key autoincrement,title text,\n      ' +
  'options text,shift_analyzing text, correct VARCHAR(255), original_id integer unique,type VARCHAR(255),category_id VARCHAR(255),\n      ' +
  'choose_option VARCHAR(255), pass integer default 0,is_analyse integer default 0,is_collect integer default 0,title_imgs text,analysis_imgs text)';

// better-sqlite3 keeps the error class of the first test file that loaded it in this worker, so its errors
// are not instances of this file's Error: match their message instead of using toThrow.
describe('opening', () => {
  it('creates the table with the exact statement and adds the column, in one transaction published as DB', async () => {
    const log: string[] = [];
    // The promise executor runs at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Every statement waits for the gate, in issue order, so nothing completes before release().
    const store = createPaperDb(async (name) => {
      expect(name).toBe('paper.db');
      const real = betterSqliteConnection(new Database(':memory:'));
      // The logging connection sits below the queue, so the log shows the statements in the order
      // they reach the database, including the BEGIN and COMMIT around them.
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
    // The handle appears only after the opener's promise has settled. Each round gives the event
    // loop a turn; a loop without the wait would block that and never end.
    while (!store.DB) await new Promise((resolve) => setImmediate(resolve));
    // The handle is published while the first schema statement is still held at the gate. A caller
    // who already sees DB can issue statements, and they queue behind the whole schema.
    expect(done).toBe(false);
    release();
    await expect(opened).resolves.toBe(true);
    const alter = 'alter table kopaper add column paper_materials_content text';
    expect(log[0]).toBe('BEGIN');
    expect(log[log.length - 1]).toBe('COMMIT');
    // indexOf gives -1 for a missing statement and 0 is the BEGIN, so being above 0 means both
    // present and inside the transaction.
    expect(log.indexOf(CREATE_TABLE)).toBeGreaterThan(0);
    expect(log.indexOf(alter)).toBeGreaterThan(log.indexOf(CREATE_TABLE));
    const columns = await store.DB!.all<{ name: string }>('PRAGMA table_info(kopaper)');
    // ALTER TABLE appends, so the added column comes last.
    expect(columns.map((c) => c.name)).toEqual([
      'id', 'title', 'options', 'shift_analyzing', 'correct', 'original_id', 'type', 'category_id',
      'choose_option', 'pass', 'is_analyse', 'is_collect', 'title_imgs', 'analysis_imgs', 'paper_materials_content',
    ]);
  });

  it('reuses one handle for calls made while open or opening, and creates the table again after a drop', async () => {
    let opens = 0;
    // Counts how often the opener is called, which the handle comparison alone would not show for
    // the two simultaneous calls.
    const store = createPaperDb((name) => (opens++, openDatabase(name)));
    // The second call arrives while the first is still opening and gets the same pending promise,
    // so no second connection is made.
    await Promise.all([store.initPaperDb(), store.initPaperDb()]);
    const handle = store.DB;
    // On an open store this only runs the schema steps again, which must do no harm to a table
    // that already exists.
    await expect(store.initPaperDb()).resolves.toBe(true);
    expect(store.DB).toBe(handle);
    await store.insertLocal(question(1, 5));
    await store.insertLocal(question(2, 5));
    await expect(store.dropTable()).resolves.toBe(true);
    await expect(store.getPaper({ category_id: 5, isNewest: true })).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) });
    await expect(store.initPaperDb()).resolves.toBe(true);
    await store.insertLocal(question(3, 5));
    // Dropping the table also forgets its id sequence, so the next row gets local id 1 although
    // its server id is 3. Deleting a category, by contrast, lets the ids continue.
    expect(await store.getPaper({ category_id: 5, isNewest: true })).toMatchObject({ id: 1, original_id: 3 });
    expect(opens).toBe(1);
    expect(store.DB).toBe(handle);
  });

  it('fails with false when the database cannot be opened, and tries again on the next call', async () => {
    let attempt = 0;
    const store = createPaperDb(async (name) => {
      // Only the first attempt fails; the counter goes up before the throw, so the second call
      // gets a real database.
      if (attempt++ === 0) throw new Error('disk I/O error');
      return openDatabase(name);
    });
    // The rejection value is the plain false and not the opener's error, which callers therefore
    // do not get to see.
    await expect(store.initPaperDb()).rejects.toBe(false);
    expect(store.DB).toBeUndefined();
    // This works only because the pending promise is cleared once it settles. If it were kept,
    // each later call would get the first failure again.
    await expect(store.initPaperDb()).resolves.toBe(true);
  });

  it('fails with false when the table cannot be created', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'paperdb-'));
    try {
      const path = join(dir, 'paper.db');
      // A read-only connection cannot create its file, so a normal one does it first.
      new Database(path).close();
      const store = createPaperDb(async () => betterSqliteDriver(new Database(path, { readonly: true })));
      await expect(store.initPaperDb()).rejects.toBe(false);
      // Opening succeeded and only the schema failed, so the store still holds the handle. It has
      // to be closed before the directory is removed.
      await store.resetForTests();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the shared store starts closed and can be reset between tests', async () => {
    // This store belongs to the module and not to a test, so it is reset first and the check below
    // does not depend on what ran before.
    await paperDb.resetForTests();
    expect(paperDb.DB).toBeUndefined();
    await paperDb.initPaperDb();
    await paperDb.insertLocal(question(1, 1));
    await paperDb.resetForTests();
    await paperDb.initPaperDb();
    // The question stored before the reset is not found, so the second init opened a new, empty
    // database.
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
  // One store serves all cases, because they only read. A case that wrote to it would change the
  // results of those after it.
  beforeAll(async () => {
    store = await openStore();
    const categories = [101, 202, 101, 101, 202, 101, 101, 303, 202];
    // The inserts are issued in list order and so get the local ids 1 to 9. Server ids start at
    // 1000, which keeps the two kinds of id from being confused.
    categories.forEach((c, i) => void store.insertLocal(question(1000 + i, c)));
    await store.submitChooseOption('A', 1);
    await store.getAnalysis(3);
    await store.submitChooseOption('B', 5);
    await store.submitChooseOption('C', 6);
    await store.submitChooseOption('', 8);
    await store.getAnalysis(9);
  });

  // Whether an id is given chooses the mode. Without one, the category is searched: newest first,
  // then latest answered, else the first fresh row, which is neither answered nor analysed. With
  // one, previous and next stay in the category and include the id itself: around id 5, category
  // 101 gives 4 and 6. An id without either flag takes the first row at or above it in any
  // category.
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
    // A missing row becomes null here, so cases that expect nothing can be written like the
    // others.
    expect(found?.id ?? null).toBe(id);
  });

  it('returns the whole raw row', async () => {
    // The category was given as the number 101 and comes back as text. Lists stay JSON text as
    // well, since only the review lists decode their rows.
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

describe('bound parameters', () => {
  it('stores and matches quotes and SQL fragments as plain text', async () => {
    const store = await openStore();
    // Pasted into a statement, this text would close the quote and add a condition that is true
    // for every row. The second question, in category 1, is there to be caught if that happened.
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
    // Only row 1 belongs to this category, so its place up to id 2 is 1; counting every row would
    // give 2.
    await expect(store.getCategoryPaperNum(category, 2)).resolves.toBe(1);
    await expect(store.deleteAnwseredPaper(category)).resolves.toBe(true);
    // Id 0 finds the lowest row left, which is now 2. The delete took the one matching row and
    // spared the other, and the table is still there.
    expect(await store.getPaper({ id: 0 })).toMatchObject({ id: 2 });
  });
});
