/** @jest-environment node */
import { openDatabase } from '../../data/db/openNode';
import { createPaperDb, paperDb } from '../../data/paperDb';
import { openQuestionStore, start } from './start';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)) }));

afterEach(() => paperDb.resetForTests());

describe('start-up', () => {
  it('opens the question store before any screen asks for it', async () => {
    await paperDb.resetForTests();
    start();
    // The open is in flight: a lookup issued now (as the first screen does) waits for it.
    const opened = paperDb.initPaperDb();
    await expect(opened).resolves.toBe(true);
    expect(paperDb.DB).toBeDefined();
    await expect(paperDb.getPaper({ category_id: 1 })).resolves.toBeNull();
  });

  it('swallows a failed open; the first operation then opens again', async () => {
    let opens = 0;
    const store = createPaperDb(async (name) => {
      if (opens++ === 0) throw new Error('disk I/O error');
      return openDatabase(name);
    });
    await expect(openQuestionStore(() => store.initPaperDb())).resolves.toBeUndefined();
    expect(store.DB).toBeUndefined();
    await expect(store.initPaperDb()).resolves.toBe(true);
    expect(opens).toBe(2);
    await store.resetForTests();
  });
});
