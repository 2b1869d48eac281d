// A question store on a fresh in-memory SQLite database, for Node tests and benchmarks.

import { openDatabase } from './db/openNode';
import { createPaperDb, type PaperDb } from './paperDb';
import type { QuestionRow } from './types';

export async function openStore(): Promise<PaperDb> {
  const store = createPaperDb(openDatabase);
  await store.initPaperDb();
  return store;
}

/** A stored row as SQLite holds it, undecoded. */
export async function raw(store: PaperDb, id: number): Promise<QuestionRow | null> {
  return store.DB!.first<QuestionRow>('SELECT * FROM kopaper WHERE id = ?', [id]);
}
