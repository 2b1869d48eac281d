import Database from 'better-sqlite3';

import { betterSqliteDriver } from './betterSqliteDriver';
import type { Driver } from './driver';

// Node stand-in for openDefault (tests, benchmarks, tools). Without a path every open gets a fresh
// in-memory database, so each store under test starts empty.
let databasePath: string | undefined;

/** Makes later opens use this file (created when missing); undefined returns to in-memory. */
export function setNodeDatabasePath(path: string | undefined): void {
  databasePath = path;
}

export async function openDatabase(_name: string): Promise<Driver> {
  const db = new Database(databasePath ?? ':memory:');
  if (databasePath) db.pragma('journal_mode = WAL');
  return betterSqliteDriver(db);
}
