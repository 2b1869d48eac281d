// The question store benchmark in the browser: the app's store on expo-sqlite, on OPFS. The
// benchmark (bench/web.bench.ts) calls the functions put on `window` and reads their figures.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import { openDatabase } from '../../src/data/db/openDefault';
import { createPaperDb, type PaperDb } from '../../src/data/paperDb';
import { batches, fill, lookups, type Shape } from '../storeScenario';

async function openStore(name: string): Promise<PaperDb> {
  const store = createPaperDb(() => openDatabase(name));
  await store.initPaperDb();
  return store;
}

const bench = {
  /** Lookups and counts at `large` rows against `small`, and a batch of 50 three ways. */
  async store(analyses: string[], small: number, large: number, calls: number) {
    const a = await fill(await openStore('bench-small.db'), small, 'practised', analyses);
    const b = await fill(await openStore('bench-large.db'), large, 'practised', analyses);
    const rows = await lookups(a, b, calls);
    const batch = await batches(await openStore('bench-batch.db'), analyses, 50, 10);
    await Promise.all([a.store.DB!.close(), b.store.DB!.close()]);
    return { rows, batch };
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
