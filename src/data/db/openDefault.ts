import { openDatabaseAsync } from 'expo-sqlite';

import type { Driver } from './driver';
import { expoDriver } from './expoDriver';

/** Opens (creating when needed) the named database of the app: a file on phones, OPFS on the web. */
export async function openDatabase(name: string): Promise<Driver> {
  return expoDriver(await openDatabaseAsync(name));
}
