/** @jest-environment node */
import { SEED_IDS } from '../../../server/seed';
import { paperDb } from '../../data/paperDb';
import type { QuestionRecord } from '../../data/types';
import { clearKeys, recordOverlay, recordToasts, startDevServer, installNodeFetch, until, type DevServer } from '../../remote/testing';
import { store } from '../store';
import { paperActions } from '../paperActions';
import { getPaper, setPaper } from './paper';
import { fixture, onePaper, paper, resetPaperState, storeFixtures } from './paperTesting';

installNodeFetch();

const GETPAPER = '/api/kopaper/getpaper';
const NO_MORE = '没有更多题目了，等待管理员添加中…';
/**
 * Questions per server answer. Local ids start at 1 in a fresh store, so the first batch fills 1
 * to 3 and BATCH + 1 = 4 is the first id not yet stored.
 */
const BATCH = 3;
const LARGE = SEED_IDS.largeCategory;
const SMALL = SEED_IDS.smallCategory;

let dev: DevServer;
let toasts: ReturnType<typeof recordToasts>;
let overlay: ReturnType<typeof recordOverlay>;

/** Server ids of a category in the bank, in the order the server hands them out. */
const serverIds = (category: number) => dev.app.bank.content.questionsAfter(category, 0, 1000).map((q) => q.id);
/**
 * Counts stored questions whose local id is not above the given one, so the largest safe integer
 * covers the whole category.
 */
const storedCount = async (category: string | number) => paperDb.getCategoryPaperNum(category, Number.MAX_SAFE_INTEGER);

beforeAll(async () => {
  dev = await startDevServer({ batchSize: BATCH });
});
afterAll(() => dev.close());
beforeEach(async () => {
  await resetPaperState();
  await clearKeys();
  await dev.clearFaults();
  // Emptied in place, so checks on the request log see this test's traffic only.
  dev.requests.length = 0;
  toasts = recordToasts();
  overlay = recordOverlay();
});
afterEach(() => jest.restoreAllMocks());

describe('getPaper', () => {
  it('first opening of a category: asks from server id 0, stores the batch, shows the lowest local id', async () => {
    const ids = serverIds(LARGE);
    const shown = await store.dispatch(getPaper({ category_id: LARGE }));

    // Nothing is stored, so the lookup for the newest row finds none and the cursor falls back to
    // 0. Numbers arrive as strings in the query, and isNextPaper is absent when false.
    expect(dev.queries(GETPAPER)).toEqual([{ category_id: String(LARGE), category: String(LARGE), id: '0' }]);
    expect(await storedCount(LARGE)).toBe(BATCH);
    // id is the row number on the device, original_id the server's; the two must not be mixed up
    // when asking for more.
    expect(shown).toMatchObject({ id: 1, original_id: ids[0], category_id: String(LARGE) });
    expect(onePaper()).toEqual(shown);
    // Decoded: lists, and the analysis deciphered.
    expect(Array.isArray(onePaper().options)).toBe(true);
    expect(onePaper().analyzing).toEqual(expect.any(String));
    expect(onePaper().analyzing).not.toBe(onePaper().shift_analyzing);
    expect(paper().others).toMatchObject({ isLoadingPaper: false, remoteNoData: false });
    expect(overlay.log).toEqual(['show', 'hide']);
    expect(toasts.texts()).toEqual([]);
  });

  it('sets isLoadingPaper before the call returns, when the store is open', async () => {
    // Opened beforehand, because getPaper awaits openDb on a closed store and the flag would then
    // be set only after the call returned.
    await paperDb.initPaperDb();
    store.dispatch(paperActions.setOthers({ remoteNoData: true }));
    await store.dispatch(setPaper({}));
    const pending = store.dispatch(getPaper({ category_id: LARGE }));
    // Checked with no await since the dispatch: a screen that has just cleared its question must
    // already find loading on, and the earlier remoteNoData reset.
    expect(paper().others).toMatchObject({ isLoadingPaper: true, remoteNoData: false });
    expect(paper().onePaper).toEqual({});
    await pending;
    expect(paper().others.isLoadingPaper).toBe(false);
  });

  it('a stored question that fits is shown without asking the server, under the overlay', async () => {
    await store.dispatch(getPaper({ category_id: LARGE }));
    dev.requests.length = 0;
    overlay.log.length = 0;
    const shown = await store.dispatch(getPaper({ category_id: LARGE, id: 2, isNextPaper: true }));
    expect(shown).toMatchObject({ id: 2 });
    expect(dev.requests).toEqual([]);
    expect(overlay.log).toEqual(['show', 'hide']);
  });

  it('all stored questions answered: asks after the last stored one, and reports the end of the category', async () => {
    const ids = serverIds(SMALL);
    // Four questions in batches of three: the first answer brings 1 to 3, the second only the
    // fourth, the third an empty list. A different seed size would upset the cursors below.
    expect(ids.length).toBe(4);
    await store.dispatch(getPaper({ category_id: SMALL }));
    // Written straight to the database, so no answer toast appears and the question on screen is
    // untouched; with all three answered the next lookup finds no row.
    for (const id of [1, 2, 3]) await paperDb.submitChooseOption('A', id);

    const fourth = await store.dispatch(getPaper({ category_id: SMALL }));
    expect(dev.queries(GETPAPER)[1]).toEqual({ category_id: String(SMALL), category: String(SMALL), id: String(ids[2]) });
    expect(fourth).toMatchObject({ id: 4, original_id: ids[3] });

    await paperDb.submitChooseOption('B', 4);
    toasts.clear();
    const none = await store.dispatch(getPaper({ category_id: SMALL }));
    expect(none).toBeUndefined();
    expect(dev.queries(GETPAPER)[2]).toMatchObject({ id: String(ids[3]) });
    expect(onePaper()).toBe(fourth);
    expect(paper().others).toMatchObject({ isLoadingPaper: false, remoteNoData: true });
    expect(toasts.toasts()).toEqual([{ text: NO_MORE, kind: 'plain', duration: 3000 }]);
  });

  it('"下一题" past the last stored question asks with its server id and isNextPaper "true"', async () => {
    const ids = serverIds(LARGE);
    await store.dispatch(getPaper({ category_id: LARGE }));
    await store.dispatch(setPaper({}));
    const next = await store.dispatch(getPaper({ category_id: LARGE, id: BATCH + 1, isNextPaper: true }));
    // The cursor is the server id of the newest stored row, ids[2], not the local id 4 that was
    // asked for.
    expect(dev.queries(GETPAPER)[1]).toEqual({
      category_id: String(LARGE),
      category: String(LARGE),
      id: String(ids[BATCH - 1]),
      isNextPaper: 'true',
    });
    expect(next).toMatchObject({ id: BATCH + 1, original_id: ids[BATCH] });
    expect(await storedCount(LARGE)).toBe(2 * BATCH);
  });

  it('an answer holding only stored questions: nothing shown, no end-of-category flag, no toast', async () => {
    await store.dispatch(getPaper({ category_id: LARGE }));
    const shown = onePaper();
    await dev.fault(GETPAPER, 'stale');
    // The list is readable, so getPaper takes the storing path; the read-back for id 4 still finds
    // no row, and that path sets no flag and shows no toast.
    const none = await store.dispatch(getPaper({ category_id: LARGE, id: BATCH + 1, isNextPaper: true }));
    expect(none).toBeUndefined();
    expect(onePaper()).toBe(shown);
    expect(paper().others).toMatchObject({ isLoadingPaper: false, remoteNoData: false });
    expect(toasts.texts()).toEqual([]);
    expect(await storedCount(LARGE)).toBe(BATCH);
  });

  // Each row expects a single toast: getPaper adds its own network error only when failureShown
  // says the failure has not been reported yet, so the user is not told twice.
  const ends: { name: string; category: number; fault?: 'reset' | 'status0' | 'http500' | 'nonjson' | 'expired'; remoteNoData: boolean; toasts: string[] }[] = [
    { name: 'an empty list', category: SEED_IDS.emptyCategory, remoteNoData: true, toasts: [NO_MORE] },
    // A failure answer is not the end of the category: no restart offer, and the failure is said.
    { name: 'a failed envelope', category: LARGE, fault: 'status0', remoteNoData: false, toasts: ['服务器维护中'] },
    { name: 'an error page instead of JSON', category: LARGE, fault: 'nonjson', remoteNoData: false, toasts: ['网络错误！'] },
    { name: 'an expired sign-in', category: LARGE, fault: 'expired', remoteNoData: false, toasts: ['登录失效，请重新登录'] },
    { name: 'a network failure', category: LARGE, fault: 'reset', remoteNoData: false, toasts: ['网络错误！'] },
    { name: 'an HTTP error', category: LARGE, fault: 'http500', remoteNoData: false, toasts: ['网络错误！'] },
  ];
  it.each(ends)('$name leaves onePaper as it was', async ({ category, fault, remoteNoData, toasts: expected }) => {
    const before = { id: 77, title: '上一道题' } as unknown as QuestionRecord;
    await store.dispatch(setPaper(before));
    if (fault) await dev.fault(GETPAPER, fault);
    await expect(store.dispatch(getPaper({ category_id: category }))).resolves.toBeUndefined();
    expect(onePaper()).toBe(before);
    expect(paper().others).toMatchObject({ isLoadingPaper: false, remoteNoData });
    expect(toasts.texts()).toEqual(expected);
    expect(overlay.visible()).toBe(false);
  });

  it.each([
    { name: 'another category is opened', next: 'other' },
    { name: 'the screen is closed', next: undefined },
  ])('a download that arrives after $name is stored, and not shown', async ({ next }) => {
    // Kept on the device so that opening 'other' needs no request and can finish while the delayed
    // download is still out.
    await storeFixtures([fixture(9301, 'other')]);
    await dev.fault(GETPAPER, 'delay', { delayMs: 400 });
    const late = store.dispatch(getPaper({ category_id: LARGE }));
    // The request must have left before the user moves on; a load superseded earlier returns
    // without asking the server, and nothing would be stored.
    await until(() => dev.requests.some((url) => url.startsWith(GETPAPER)));
    // The user leaves while the download is under way.
    await store.dispatch(setPaper({}));
    const shown = next ? await store.dispatch(getPaper({ category_id: next })) : {};
    if (next) expect(shown).toMatchObject({ original_id: 9301 });
    // setPaper took a newer turn, so the late load stores its batch and completes with nothing.
    await expect(late).resolves.toBeUndefined();
    if (next) expect(onePaper()).toBe(shown);
    else expect(onePaper()).toEqual({});
    // After a close, the late load still owns the loading state and ends it; after another
    // category is opened, that load has taken the state over and the late one leaves it alone.
    expect(paper().others).toMatchObject({ isLoadingPaper: false, remoteNoData: false });
    expect(overlay.visible()).toBe(false);
    expect(toasts.texts()).toEqual([]);
    expect(await storedCount(LARGE)).toBe(BATCH);
  });

  it('"上一题" with no earlier question: toast, no server request, loading ends', async () => {
    await storeFixtures([fixture(9001, 'pre'), fixture(9002, 'pre')]);
    // The bound includes the id itself, as the last call shows: 1 finds question 1, while 0 is
    // below every local id.
    const none = await store.dispatch(getPaper({ category_id: 'pre', id: 0, isPrePaper: true }));
    expect(none).toBeUndefined();
    expect(toasts.toasts()).toEqual([{ text: '没有上一题了', kind: 'plain', duration: 2000 }]);
    expect(dev.requests).toEqual([]);
    expect(paper().others.isLoadingPaper).toBe(false);
    expect(overlay.log).toEqual(['show', 'hide']);

    await expect(store.dispatch(getPaper({ category_id: 'pre', id: 1, isPrePaper: true }))).resolves.toMatchObject({ id: 1 });
  });

  it('a stored question that does not decode keeps its row id, so the screen can step past it', async () => {
    // The middle question's options are cut-off JSON, which cannot be parsed.
    await storeFixtures([fixture(9100, 'bad'), fixture(9101, 'bad', { options: '["甲",' }), fixture(9102, 'bad')]);
    const rowId = async (original_id: number) =>
      (await paperDb.DB!.first<{ id: number }>('SELECT id FROM kopaper WHERE original_id = ?', [original_id]))!.id;
    // Row ids are read back, not assumed; stepping uses the local id, so from the first question
    // the lookup starts at first + 1.
    const [first, bad, third] = [await rowId(9100), await rowId(9101), await rowId(9102)];
    const shown = await store.dispatch(getPaper({ category_id: 'bad', id: first + 1, isNextPaper: true }));
    // The placeholder keeps the row's id; without it bad + 1 could not be formed and the user
    // would be stuck before the third question.
    expect(shown).toMatchObject({ id: bad, original_id: 9101, category_id: 'bad', unreadable: true, options: [] });
    expect(paper().onePaper).toBe(shown);
    expect(paper().others.isLoadingPaper).toBe(false);
    const next = await store.dispatch(getPaper({ category_id: 'bad', id: bad + 1, isNextPaper: true }));
    expect(next).toMatchObject({ id: third, original_id: 9102 });
    expect(next).not.toHaveProperty('unreadable');
  });
});
