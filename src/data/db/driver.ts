import { SerialQueue } from './serialQueue';

/** A value SQLite can bind. Booleans and objects are converted by the caller. */
export type SqlValue = string | number | null;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** Statements inside one queued transaction; they run at once, nothing else is queued between them. */
export interface Transaction {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  first<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /**
   * Runs `work` inside a savepoint: released when it succeeds; rolled back to and released when it
   * fails, so only its own changes are undone. The failure goes on to the caller.
   */
  savepoint<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * The question store's view of one database handle. Statements run one at a time in the order in
 * which they were issued; none waits for the caller to await the one before. Each statement runs in
 * SQLite's autocommit mode, so it is a transaction of its own, except the work of `transaction`.
 */
export interface Driver {
  /** Runs SQL text without parameters (schema statements). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** The first row, or null when there is none. */
  first<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /**
   * One queue task: BEGIN, `work`, COMMIT. When `work` or the commit fails, everything it did is
   * rolled back and the failure goes to the caller. Statements issued meanwhile wait behind it.
   */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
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

/**
 * The statements of one transaction. When a savepoint cannot be rolled back to, SQLite has already
 * ended the transaction itself (a full disk, an I/O error): every later statement would autocommit,
 * so the rest of the work is refused and the transaction fails as a whole.
 */
function transactionOn(connection: Connection): Transaction & { lost?: unknown } {
  const tx: Transaction & { lost?: unknown } = {
    run: async (sql, params = NO_PARAMS) => {
      if (tx.lost) throw tx.lost;
      return connection.run(sql, params);
    },
    first: async <T>(sql: string, params: readonly SqlValue[] = NO_PARAMS) => {
      if (tx.lost) throw tx.lost;
      return connection.first<T>(sql, params);
    },
    all: async <T>(sql: string, params: readonly SqlValue[] = NO_PARAMS) => {
      if (tx.lost) throw tx.lost;
      return connection.all<T>(sql, params);
    },
    savepoint: async (work) => {
      if (tx.lost) throw tx.lost;
      await connection.exec('SAVEPOINT row');
      try {
        const result = await work();
        await connection.exec('RELEASE row');
        return result;
      } catch (error) {
        try {
          await connection.exec('ROLLBACK TO row');
          await connection.exec('RELEASE row');
        } catch (lost) {
          tx.lost = lost;
        }
        throw error;
      }
    },
  };
  return tx;
}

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
    transaction: (work) =>
      queue.push(async () => {
        await connection.exec('BEGIN');
        const tx = transactionOn(connection);
        try {
          const result = await work(tx);
          if (tx.lost) throw tx.lost;
          await connection.exec('COMMIT');
          return result;
        } catch (error) {
          // A failed COMMIT (a busy lock, say) leaves the transaction open; some errors have already
          // rolled it back, and then this ROLLBACK has nothing to do.
          await Promise.resolve()
            .then(() => connection.exec('ROLLBACK'))
            .catch(ignore);
          throw error;
        }
      }),
    close: () => queue.push(() => connection.close()),
  };
}

function ignore(): void {}
