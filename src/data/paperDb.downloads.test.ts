/** @jest-environment node */
// Storing downloaded questions: one at a time, and a batch in one transaction.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { betterSqliteDriver } from './db/betterSqliteDriver';
import { createPaperDb, type PaperDb } from './paperDb';
import { downloadedQuestion as question } from './testData';
import { openStore, raw } from './testStore';
import type { DownloadedQuestion } from './types';

// better-sqlite3 keeps the error class of the first test file that loaded it in this worker, so its errors
// are not instances of this file's Error: match their message instead of using toThrow.
describe('insertLocal', () => {
  // Each case gives the server's fields and the two columns they end up in. The new_ field is used
  // when it has text; an empty, null or missing one gives way to the older field, and null is
  // stored when both are absent.
  it.each([
    { name: 'new_title and new_shift_analysis', q: { new_title: 'N', title: 'T', new_shift_analysis: 'NS', shift_analysis: 'S' }, title: 'N', analysis: 'NS' },
    { name: 'empty new fields fall back', q: { new_title: '', title: 'T', new_shift_analysis: '', shift_analysis: 'S' }, title: 'T', analysis: 'S' },
    { name: 'null new fields fall back', q: { new_title: null, title: 'T', new_shift_analysis: null, shift_analysis: 'S' }, title: 'T', analysis: 'S' },
    { name: 'missing fields are null', q: {}, title: null, analysis: null },
  ])('stores $name', async ({ q, title, analysis }) => {
    const store = await openStore();
    await store.insertLocal({ id: 1, ...q });
    // The whole row is compared, so a column filled by accident would fail too. The id sent by the
    // server goes to original_id, while the local id is the table's own and is 1 here only because
    // this is the first row.
    expect(await raw(store, 1)).toEqual({
      id: 1, title, options: null, shift_analyzing: analysis, correct: null, original_id: 1, type: null,
      category_id: null, choose_option: null, pass: 0, is_analyse: 0, is_collect: 0,
      title_imgs: null, analysis_imgs: null, paper_materials_content: null,
    });
  });

  it('stores lists that arrive decoded as their JSON text', async () => {
    const store = await openStore();
    await store.insertLocal(question(1, 1, { options: ['甲', '乙'], title_imgs: [{ url: '/a.png', size: '1,2' }] }));
    // A column cannot hold an array, so the list is written as JSON text, with its characters left
    // unescaped.
    expect(await raw(store, 1)).toMatchObject({ options: '["甲","乙"]', title_imgs: '[{"url":"/a.png","size":"1,2"}]' });
  });

  it('keeps a stored question, its answer and marks, when the server sends it again', async () => {
    const store = await openStore();
    await store.insertLocal(question(500, 1));
    // Answers and marks address the local id 1, not the server id 500 the question was downloaded
    // with.
    await store.submitChooseOption('B', 1);
    await store.getAnalysis(1);
    await store.toggleCollect(true, 1);
    const before = await raw(store, 1);
    // The unique original_id makes this insert fail, and insertLocal swallows the failure. The
    // changed title is therefore not taken over, which is what keeps the answer and marks in
    // place.
    await expect(store.insertLocal(question(500, 1, { new_title: '改过的题' }))).resolves.toBeUndefined();
    expect(await raw(store, 1)).toEqual(before);
    expect(before).toMatchObject({ choose_option: 'B', is_analyse: 1, is_collect: 1 });
  });

  it('stores a batch issued without waiting in order, a duplicate inside it failing alone, before a later read', async () => {
    const store = await openStore();
    const log: number[] = [];
    const ids = [11, 12, 11, 13, 14];
    // The log records completion and not issue, and the repeated 11 is logged too because a
    // dropped duplicate still completes normally.
    ids.forEach((id) => void store.insertLocal(question(id, 7)).then(() => log.push(id)));
    // This read is issued while the inserts are still pending. It finds the last question only
    // because it waits its turn behind them.
    const newest = await store.getPaper({ category_id: 7, isNewest: true });
    expect(newest).toMatchObject({ id: 4, original_id: 14 });
    expect(log).toEqual(ids);
    // Local ids run from 1 to 4 without a gap, so the failed duplicate has not used one up.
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
  // The rows alone would not show ids that were used up and lost. sqlite_sequence holds the
  // highest id handed out, so including it also compares which id the next insert would get.
  const table = (db: Database.Database) => ({
    rows: db.prepare('SELECT * FROM kopaper ORDER BY id').all() as Row[],
    seq: db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'kopaper'").get(),
  });

  // Puts a store on a connection the test keeps, so that the test can look at the table and the
  // transaction state without going through the store.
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
    // The way of inserting is passed in, so both stores go through the same sequence. The answer
    // and the mark fall between the first two downloads, so row 1 already has something to lose
    // when its server id comes again.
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
    // The inserts are issued without waiting, and the store calls that follow in build queue up
    // behind them.
    await build(single, async (qs) => {
      for (const q of qs) void single.insertLocal(q);
    });
    const batched = new Database(':memory:');
    const batch = await storeOn(batched);
    await build(batch, (qs) => batch.insertLocalBatch(qs));

    const expected = table(oneByOne);
    // Nine questions were sent and three of them were repeats (1, 3 and 2), which leaves six rows
    // numbered without gaps.
    expect(expected.rows.map((r) => [r.id, r.original_id])).toEqual([[1, 1], [2, 2], [3, 3], [4, 4], [5, 5], [6, 6]]);
    // Row 1 has its first title, not the changed one from the second download, and its answer and
    // mark are still there.
    expect(expected.rows[0]).toMatchObject({ title: '<p>题1</p>', choose_option: 'B', is_collect: 1 });
    expect(table(batched)).toEqual(expected);
    expect(batched.inTransaction).toBe(false);
  });

  it('one commit: a read and an answer issued during the batch wait behind it, each on its own', async () => {
    // The database has to be a file: an in-memory one is private to its connection, and a second
    // connection is needed to see what has really been committed.
    const dir = mkdtempSync(join(tmpdir(), 'paperdb-'));
    const path = join(dir, 'paper.db');
    const db = new Database(path);
    const other = new Database(path, { readonly: true });
    try {
      const store = await storeOn(db);
      await store.insertLocal(question(1, 5));
      const log: string[] = [];
      // The batch is not awaited, so the answer and the read below are issued while it is still
      // under way.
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
      // The repeated server id 2 is dropped without using an id, so the batch adds local ids 2, 3
      // and 4, and the read sees the last of them.
      expect(newest).toMatchObject({ id: 4, original_id: 4 });
      expect(other.prepare('SELECT count(*) AS n FROM kopaper').get()).toEqual({ n: 4 });
    } finally {
      // Both connections are closed before the directory goes, since some platforms refuse to
      // delete a file that is still open.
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
      // BEGIN alone takes no lock. The SELECT after it takes the shared lock, and the open
      // transaction holds it until the reader commits.
      reader.exec('BEGIN');
      reader.prepare('SELECT count(*) FROM kopaper').get();
      // The inserts go through and only the commit is refused. insertLocalBatch reports nothing,
      // so the promise completes as it would after a success.
      await expect(store.insertLocalBatch([question(2, 5), question(3, 5)])).resolves.toBeUndefined();
      expect(db.inTransaction).toBe(false);
      reader.exec('COMMIT');
      // The comparison covers the id sequence too, so the rollback has also given back the ids of
      // the lost rows.
      expect(table(db)).toEqual(before);

      // The same download again, from the same cursor, is stored in full.
      await store.insertLocalBatch([question(2, 5), question(3, 5)]);
      // The new rows continue at 2 and 3, as if the failed attempt had not taken place, and the
      // earlier answer C is untouched.
      expect(table(db).rows.map((r) => [r.id, r.original_id, r.choose_option])).toEqual([[1, 1, 'C'], [2, 2, null], [3, 3, null]]);
    } finally {
      reader.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
