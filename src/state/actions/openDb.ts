import { paperDb } from '../../data/paperDb';

/** Opens the question store unless it is open; false when it cannot be opened. */
export async function openDb(): Promise<boolean> {
  if (paperDb.DB) return true;
  try {
    await paperDb.initPaperDb();
    return true;
  } catch {
    return false;
  }
}
