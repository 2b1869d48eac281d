/** @jest-environment node */
// The expo driver's statement cache, on real SQLite: expo-sqlite does not run in Node, so its
// statement calls are played by better-sqlite3 with expo's contract (a read stands on its first
// row until it is reset or read to the end; better-sqlite3 refuses any other statement meanwhile,
// so a statement left standing shows).
import Database from 'better-sqlite3';

import { createPaperDb, type PaperDb } from '../paperDb';
import { createPracticeDb } from '../practiceDb';
import { downloadedQuestion as question } from '../testData';
import { betterSqliteDriver } from './betterSqliteDriver';
import type { Driver, SqlValue } from './driver';
import { type ExpoDatabase, expoDriver } from './expoDriver';

interface Counts {
  prepared: number;
  finalized: number;
}

/**
 * Plays expo-sqlite's database on a better-sqlite3 handle. Each prepare and finalize is added to
 * the caller's counts, so a test can tell how often the driver reused a statement and whether it
 * let go of all of them.
 */
function expoOn(db: Database.Database, counts: Counts): ExpoDatabase {
  const prepareAsync = async (sql: string) => {
    const statement = db.prepare(sql);
    counts.prepared += 1;
    // The open iterator of a read that stands on a row, or undefined when nothing holds the
    // connection.
    let standing: IterableIterator<unknown> | undefined;
    let finalized = false;
    // Ending the iterator early through return frees the connection; without it better-sqlite3
    // would refuse the next statement. With no read standing this does nothing, so it may be
    // called repeatedly.
    const reset = () => {
      standing?.return?.();
      standing = undefined;
    };
    return {
      async executeAsync(params: SqlValue[]) {
        if (finalized) throw new Error('statement finalized');
        reset();
        // A statement that returns no rows cannot be iterated in better-sqlite3, so it runs to its
        // end here and leaves nothing to reset.
        if (!statement.reader) {
          const r = statement.run(...params);
          return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid), getFirstAsync: async () => null, getAllAsync: async () => [], resetAsync: async () => undefined };
        }
        const rows = statement.iterate(...params);
        // Taking one row at once puts the statement on its first row, as executing does in expo.
        // An empty result is already done and leaves nothing standing.
        const first = rows.next();
        standing = first.done ? undefined : rows;
        return {
          changes: 0,
          lastInsertRowId: 0,
          getFirstAsync: async () => (first.done ? null : first.value),
          getAllAsync: async () => {
            // The first row has already left the iterator, so it is put back in front of the rest.
            // Spreading reads to the end, which closes the iterator, so no reset is needed
            // afterwards.
            const all = first.done ? [] : [first.value, ...rows];
            standing = undefined;
            return all;
          },
          resetAsync: async () => reset(),
        };
      },
      async finalizeAsync() {
        reset();
        // From here executeAsync throws, so a driver that kept using a statement it had let go of
        // would fail the test.
        finalized = true;
        counts.finalized += 1;
      },
    };
  };
  return {
    execAsync: async (sql: string) => void db.exec(sql),
    prepareAsync: prepareAsync as unknown as ExpoDatabase['prepareAsync'],
    closeAsync: async () => void db.close(),
  };
}

async function storeOn(driver: Driver): Promise<PaperDb> {
  const store = createPaperDb(async () => driver);
  await store.initPaperDb();
  return store;
}

/** What a candidate does in a session: downloads (one with a question sent twice), answers, marks, lookups, counts, a restart. */
async function session(store: PaperDb): Promise<unknown[]> {
  const practice = createPracticeDb(store);
  const seen: unknown[] = [];
  await store.insertLocalBatch([question(11, 7), question(12, 7), question(11, 7), question(13, 7)]);
  await store.insertLocal(question(12, 7));
  await store.insertLocal(question(14, 7));
  for (const id of [1, 2]) {
    seen.push(await store.submitChooseOption('A', id), await practice.recordAttempt(id, 'A', 'first', 1000));
  }
  seen.push(await store.getAnalysis(3), await store.toggleCollect(true, 2));
  for (let i = 0; i < 3; i++) {
    seen.push(
      await store.getPaper({ category_id: 7 }),
      await store.getPaper({ category_id: 7, id: 2, isNextPaper: true }),
      await store.getPaper({ category_id: 8 }),
      await store.getAnsweredPaperCountWithCallback(7),
      await store.getCategoryPaperNum(7, 3),
      (await store.getAnsweredPaperList(false, false))?.map((r) => r.id),
      await practice.getAnswerSheet(7),
    );
  }
  // Dropping the tables fails while any statement still stands on a row of them.
  seen.push(await store.dropTable(), await store.initPaperDb());
  // Runs after the tables were dropped and created again, so statements kept from before the drop
  // must also work on the new tables.
  await store.insertLocalBatch([question(21, 7)]);
  seen.push(await store.DB!.all('SELECT id, original_id, choose_option, is_analyse, is_collect FROM kopaper ORDER BY id'));
  return seen;
}

// Compares whole sessions first, then counts prepares directly. A size of 2 keeps pushing
// statements out of the cache while the session still needs them, and 0 takes the path that
// finalizes each statement right after its work.
describe('the expo driver', () => {
  it.each([
    { name: 'with the statement cache', cacheSize: 64 },
    { name: 'with a cache smaller than the statements in use', cacheSize: 2 },
    { name: 'without a cache', cacheSize: 0 },
  ])('$name gives the results of the plain driver, and close finalizes every statement', async ({ cacheSize }) => {
    const expected = await session(await storeOn(betterSqliteDriver(new Database(':memory:'))));
    const counts = { prepared: 0, finalized: 0 };
    const store = await storeOn(expoDriver(expoOn(new Database(':memory:'), counts), cacheSize));
    expect(await session(store)).toEqual(expected);
    await store.DB!.close();
    // Statements pushed out or failed were finalized along the way and close handles those still
    // kept, so the two counts meet only when none leaked.
    expect(counts.finalized).toBe(counts.prepared);
  });

  it('prepares a row statement once per SQL text; one that failed does not fail the next call', async () => {
    const counts = { prepared: 0, finalized: 0 };
    const store = await storeOn(expoDriver(expoOn(new Database(':memory:'), counts)));
    await store.insertLocal(question(11, 7));
    // Taken after the tables and the first insert, so preparing for those does not count below.
    const before = counts.prepared;
    for (let i = 0; i < 5; i++) await store.getPaper({ category_id: 7, isNewest: true });
    await store.submitChooseOption('A', 1);
    await store.submitChooseOption('B', 1);
    // Seven store calls may add only two prepared statements: the five equal lookups share one and
    // the two answers share the other.
    expect(counts.prepared - before).toBe(2);

    // A duplicate fails the insert; the next one stores its row.
    await store.insertLocal(question(11, 7));
    // The failed insert was dropped from the cache and finalized, so this call prepares its SQL
    // afresh instead of meeting the old failure on reset.
    await store.insertLocal(question(12, 7));
    // Option B is still there, so the refused duplicate did not replace the answered row.
    expect(await store.DB!.all('SELECT original_id, choose_option FROM kopaper ORDER BY id')).toEqual([
      { original_id: 11, choose_option: 'B' },
      { original_id: 12, choose_option: null },
    ]);
  });
});
