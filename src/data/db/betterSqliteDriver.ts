/*
 * Adapts an open better-sqlite3 database to the asynchronous driver interface. Calls wait in the
 * serial queue, then run synchronously on the connection built here. Row statements come from one
 * map keyed by SQL text, which has no size limit and is emptied on close.
 */
import type BetterSqlite3 from 'better-sqlite3';

import { type Connection, type Driver, queuedDriver, type SqlValue } from './driver';

/** better-sqlite3 is synchronous; behind the queue it behaves like the app's asynchronous driver. */
export function betterSqliteConnection(db: BetterSqlite3.Database): Connection {
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string): BetterSqlite3.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    exec: (sql) => {
      db.exec(sql);
    },
    run: (sql, params) => {
      const r = prepare(sql).run(...(params as SqlValue[]));
      // The library may give the row id as a bigint, while RunResult wants a plain number.
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    // get returns undefined when no row matches; callers are promised null.
    first: <T>(sql: string, params: readonly SqlValue[]) =>
      (prepare(sql).get(...(params as SqlValue[])) as T | undefined) ?? null,
    all: <T>(sql: string, params: readonly SqlValue[]) =>
      prepare(sql).all(...(params as SqlValue[])) as T[],
    close: () => {
      statements.clear();
      db.close();
    },
  };
}

export function betterSqliteDriver(db: BetterSqlite3.Database): Driver {
  return queuedDriver(betterSqliteConnection(db));
}
