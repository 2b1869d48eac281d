// The question store benchmark in the browser: the app's store on expo-sqlite, on OPFS. The
// benchmark (bench/web.bench.ts) calls the functions put on `window` and reads their figures.
import { registerRootComponent } from 'expo';
import { deleteDatabaseAsync } from 'expo-sqlite';
import { Text } from 'react-native';

import { CACHED_STATEMENTS } from '../../src/data/db/expoDriver';
import { openDatabase } from '../../src/data/db/openDefault';
import { OPEN_SETTINGS } from '../../src/data/db/settings';
import { createPaperDb, type PaperDb } from '../../src/data/paperDb';
import { batches, fill, lookups, type Shape, timeWrites, WRITE_KINDS, type WriteFigures } from '../storeScenario';

async function openStore(name: string, settings = OPEN_SETTINGS, cached = CACHED_STATEMENTS): Promise<PaperDb> {
  const store = createPaperDb(() => openDatabase(name, settings, cached));
  await store.initPaperDb();
  return store;
}

async function closeAll(...stores: PaperDb[]): Promise<void> {
  await Promise.all(stores.map((s) => s.DB!.close()));
}

const bench = {
  /**
   * Lookups and counts at `large` rows against `small`, the same at `small` rows without the
   * statement cache, and a batch of 50 three ways. The browser's file pool holds six files, and
   * each open database has its log beside it, so at most two are open at a time.
   */
  async store(analyses: string[], small: number, large: number, calls: number) {
    const a = await fill(await openStore('bench-small.db'), small, 'practised', analyses);
    const u = await fill(await openStore('bench-uncached.db', OPEN_SETTINGS, 0), small, 'practised', analyses);
    const cache = await lookups(u, a, calls);
    await closeAll(u.store);
    const b = await fill(await openStore('bench-large.db'), large, 'practised', analyses);
    const rows = await lookups(a, b, calls);
    await closeAll(a.store, b.store);
    const batchStore = await openStore('bench-batch.db');
    const batch = await batches(batchStore, analyses, 50, 10);
    await closeAll(batchStore);
    return { rows, cache, batch };
  },
  /**
   * Writes under each of `modes` (the statements a connection starts with), side by side: every
   * round opens each mode on a fresh database of `rows` rows in turn. The best round per write kind;
   * the journal mode SQLite reports is returned with it, so a mode it refused shows.
   */
  async writes(analyses: string[], modes: string[], rows: number, rounds: number, calls: number) {
    const best = modes.map(() => Object.fromEntries(WRITE_KINDS.map((k) => [k, Infinity])) as unknown as WriteFigures);
    const journal: string[] = [];
    const name = 'bench-writes.db';
    for (let r = 0; r < rounds; r++) {
      for (const [i, settings] of modes.entries()) {
        const store = await openStore(name, settings);
        journal[i] = (await store.DB!.first<{ journal_mode: string }>('PRAGMA journal_mode'))?.journal_mode ?? '?';
        const figures = await timeWrites(await fill(store, rows, 'practised', analyses), analyses, calls);
        for (const kind of WRITE_KINDS) best[i]![kind] = Math.min(best[i]![kind], figures[kind]);
        await closeAll(store);
        for (const file of [name, `${name}-journal`, `${name}-wal`]) await deleteDatabaseAsync(file);
      }
    }
    return { best, journal };
  },
  /** Fills the app's own database with answered questions, for the review list. */
  async answered(analyses: string[], rows: number, shape: Shape = 'answered') {
    const store = await openStore('paper.db');
    await fill(store, rows, shape, analyses);
    await store.DB!.close();
  },
};

(globalThis as { storeBench?: typeof bench }).storeBench = bench;

registerRootComponent(() => <Text>bench ready</Text>);
