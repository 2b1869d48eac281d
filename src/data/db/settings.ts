/**
 * Statements run on every new connection before anything reads the database. Phones keep SQLite's
 * defaults (a rollback journal, every commit synced).
 */
export const OPEN_SETTINGS = '';
