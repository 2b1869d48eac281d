import { SerialQueue } from './serialQueue';

/** A value SQLite can bind. Booleans and objects are converted by the caller. */
export type SqlValue = string | number | null;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * The question store's view of one database handle. Statements run one at a time in the order in
 * which they were issued; none waits for the caller to await the one before. Each statement runs in
 * SQLite's autocommit mode, so it is a transaction of its own.
 */
export interface Driver {
  /** Runs SQL text without parameters (schema statements). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** The first row, or null when there is none. */
  first<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
}

/** What a database library must offer; the queue in front of it supplies the ordering. */
export interface Connection {
  exec(sql: string): void | Promise<void>;
  run(sql: string, params: readonly SqlValue[]): RunResult | Promise<RunResult>;
  first<T>(sql: string, params: readonly SqlValue[]): T | null | Promise<T | null>;
  all<T>(sql: string, params: readonly SqlValue[]): T[] | Promise<T[]>;
  close(): void | Promise<void>;
}

const NO_PARAMS: readonly SqlValue[] = [];

/** Puts a serial queue in front of a connection. */
export function queuedDriver(connection: Connection): Driver {
  const queue = new SerialQueue();
  return {
    exec: (sql) => queue.push(() => connection.exec(sql)),
    run: (sql, params = NO_PARAMS) => queue.push(() => connection.run(sql, params)),
    first: <T>(sql: string, params: readonly SqlValue[] = NO_PARAMS) =>
      queue.push(() => connection.first<T>(sql, params)),
    all: <T>(sql: string, params: readonly SqlValue[] = NO_PARAMS) =>
      queue.push(() => connection.all<T>(sql, params)),
    close: () => queue.push(() => connection.close()),
  };
}
