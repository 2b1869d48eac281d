import type { SQLiteDatabase } from 'expo-sqlite';

import { type Connection, type Driver, queuedDriver } from './driver';

/**
 * expo-sqlite's async calls each take several steps (prepare, step, finalize) and may interleave
 * when issued together, so the queue in front of them is what keeps the issue order.
 */
export function expoDriver(db: SQLiteDatabase): Driver {
  const connection: Connection = {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const r = await db.runAsync(sql, [...params]);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    first: <T>(sql: string, params: readonly (string | number | null)[]) =>
      db.getFirstAsync<T>(sql, [...params]),
    all: <T>(sql: string, params: readonly (string | number | null)[]) =>
      db.getAllAsync<T>(sql, [...params]),
    close: () => db.closeAsync(),
  };
  return queuedDriver(connection);
}
