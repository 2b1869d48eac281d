/** @jest-environment node */
import { openDatabase } from '../../data/db/openNode';
import { createPaperDb, paperDb } from '../../data/paperDb';
import { openQuestionStore } from './start';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)) }));

// The store is shared by the module, so a handle left open would carry over into the next case.
afterEach(() => paperDb.resetForTests());

describe('start-up', () => {
  it('the entry\'s first import opens the question store, before any screen asks for it', async () => {
    await paperDb.resetForTests();
    await import('./openEarly');
    // Importing openEarly gives no promise for the open, so the loop yields to the event loop
    // until the handle appears, for at most 10,000 turns.
    for (let tick = 0; !paperDb.DB && tick < 10_000; tick++) await new Promise((resolve) => setImmediate(resolve));
    expect(paperDb.DB).toBeDefined();
    await expect(paperDb.getPaper({ category_id: 1 })).resolves.toBeNull();
  });

  it('swallows a failed open; the first operation then opens again', async () => {
    let opens = 0;
    const store = createPaperDb(async (name) => {
      // The counter is compared before it grows: the first open sees 0 and throws, the second sees
      // 1 and succeeds.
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
