/**
 * Statements run on every new connection before anything reads the database.
 *
 * The browser's file pool hands the files to one connection of one tab only, so SQLite's own file
 * locks guard nothing: exclusive locking costs nothing and lets SQLite keep the write-ahead log's
 * index in memory, which the pool's files could not share anyway. A commit then appends to the log
 * and syncs it once instead of writing, syncing and clearing a rollback journal and the database
 * (measured in the store benchmark). Commits stay synced (synchronous FULL, SQLite's default), so a
 * committed answer survives a crash, a closed tab and a power loss alike. Exclusive locking must
 * come first: without shared memory SQLite opens a log only in that mode.
 */
export const OPEN_SETTINGS = 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL;';
