import { openDatabaseAsync } from 'expo-sqlite';

import type { Driver } from './driver';
import { CACHED_STATEMENTS, expoDriver } from './expoDriver';
import { OPEN_SETTINGS } from './settings';

/**
 * Opens (creating when needed) the named database of the app: a file on phones, OPFS on the web.
 * `settings` are the statements every connection starts with and `cachedStatements` how many
 * prepared statements it keeps; the benchmark compares other choices.
 */
export async function openDatabase(
  name: string,
  settings: string = OPEN_SETTINGS,
  cachedStatements: number = CACHED_STATEMENTS,
): Promise<Driver> {
  const db = await openDatabaseAsync(name);
  if (settings) {
    try {
      await db.execAsync(settings);
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  }
  return expoDriver(db, cachedStatements);
}
