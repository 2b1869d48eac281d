import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import { type Connection, type Driver, queuedDriver, type SqlValue } from './driver';

/** The part of expo-sqlite's database the driver uses. */
export type ExpoDatabase = Pick<SQLiteDatabase, 'execAsync' | 'prepareAsync' | 'closeAsync'>;

/** Prepared statements kept per connection; the app's fixed SQL needs a few dozen. */
export const CACHED_STATEMENTS = 64;

// Only row statements are kept: schema, PRAGMA and transaction statements run once or are cheap.
const CACHEABLE = /^\s*(select|insert|update|delete|replace|with)\b/i;

/**
 * expo-sqlite's async calls each take several steps (prepare, step, finalize; on the web each a
 * message to the database worker) and may interleave when issued together, so the queue in front
 * of them is what keeps the issue order. Row statements are prepared once per SQL text and kept
 * until the connection closes (the oldest let go past `cacheSize`; 0 keeps none): a lookup is then
 * an execute and its rows, not a prepare and a finalize besides. A kept statement is always left
 * reset, so no read stays open between calls (it would hold back the write-ahead log and make
 * dropping a table fail); one that failed is finalized, as its next reset would report the failure
 * again. Calls reach a statement one at a time: the queue runs one task at a time, and a
 * transaction's statements are awaited in turn.
 */
export function expoDriver(db: ExpoDatabase, cacheSize = CACHED_STATEMENTS): Driver {
  // In order of last use: the first entry is the one to let go.
  const statements = new Map<string, SQLiteStatement>();

  async function withStatement<T>(sql: string, work: (statement: SQLiteStatement) => Promise<T>): Promise<T> {
    if (cacheSize <= 0 || !CACHEABLE.test(sql)) {
      const statement = await db.prepareAsync(sql);
      try {
        return await work(statement);
      } finally {
        await statement.finalizeAsync();
      }
    }
    let statement = statements.get(sql);
    if (statement) {
      statements.delete(sql);
    } else {
      statement = await db.prepareAsync(sql);
      if (statements.size >= cacheSize) {
        const [oldestSql, oldest] = statements.entries().next().value as [string, SQLiteStatement];
        statements.delete(oldestSql);
        await oldest.finalizeAsync().catch(ignore);
      }
    }
    statements.set(sql, statement);
    try {
      return await work(statement);
    } catch (error) {
      statements.delete(sql);
      await statement.finalizeAsync().catch(ignore);
      throw error;
    }
  }

  const connection: Connection = {
    exec: (sql) => db.execAsync(sql),
    run: (sql, params) =>
      withStatement(sql, async (statement) => {
        const r = await statement.executeAsync(bindings(params));
        return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
      }),
    first: <T>(sql: string, params: readonly SqlValue[]) =>
      withStatement(sql, async (statement) => {
        const result = await statement.executeAsync<T>(bindings(params));
        const row = await result.getFirstAsync();
        // A row was read and the statement stands on it; with none it has already run to its end.
        if (row !== null) await result.resetAsync();
        return row;
      }),
    all: <T>(sql: string, params: readonly SqlValue[]) =>
      withStatement(sql, async (statement) => (await statement.executeAsync<T>(bindings(params))).getAllAsync()),
    close: async () => {
      const kept = [...statements.values()];
      statements.clear();
      await Promise.all(kept.map((statement) => statement.finalizeAsync().catch(ignore)));
      await db.closeAsync();
    },
  };
  return queuedDriver(connection);
}

const bindings = (params: readonly SqlValue[]): SqlValue[] => [...params];

function ignore(): void {}
