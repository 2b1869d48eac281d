/** @jest-environment node */
import { SEED_IDS } from '../../../server/seed';
import { paperDb } from '../../data/paperDb';
import type { DownloadedQuestion, QuestionRecord } from '../../data/types';
import { clearKeys, recordOverlay, recordToasts, startDevServer, installNodeFetch, until, type DevServer } from '../../remote/testing';
import { store } from '../store';
import {
  clearAnsweredPaperList,
  getAnalysis,
  getAnsweredPaperList,
  getCategoryPaperNum,
  getMaxAnweredPaper,
  getPaper,
  setPaper,
  submitChooseOption,
  toggleCollect,
} from './paper';
import { paperActions } from '../paperActions';

installNodeFetch();

const GETPAPER = '/api/kopaper/getpaper';
const NO_MORE = '没有更多题目了，等待管理员添加中…';
const BATCH = 3;
const LARGE = SEED_IDS.largeCategory;
const SMALL = SEED_IDS.smallCategory;

let dev: DevServer;
let toasts: ReturnType<typeof recordToasts>;
let overlay: ReturnType<typeof recordOverlay>;

const paper = () => store.getState().Paper;
const onePaper = () => paper().onePaper as Partial<QuestionRecord>;
/** Server ids of a category in the bank, in the order the server hands them out. */
const serverIds = (category: number) => dev.app.bank.content.questionsAfter(category, 0, 1000).map((q) => q.id);
const storedCount = async (category: string | number) => paperDb.getCategoryPaperNum(category, Number.MAX_SAFE_INTEGER);

/** A question as the content server sends it, for categories the bank does not have. */
function fixture(serverId: number, category: string, extra: DownloadedQuestion = {}): DownloadedQuestion {
  return {
    id: serverId,
    new_title: `<p>题目${serverId}</p>`,
    options: '["甲","乙","丙","丁"]',
    correct: 'A',
    type: 'single',
    category_id: category,
    title_imgs: '[]',
    analysis_imgs: '[]',
    paper_materials_content: '[]',
    ...extra,
  };
}

async function storeFixtures(list: DownloadedQuestion[]): Promise<void> {
  if (!paperDb.DB) await paperDb.initPaperDb();
  for (const q of list) await paperDb.insertLocal(q);
}

beforeAll(async () => {
  dev = await startDevServer({ batchSize: BATCH });
});
afterAll(() => dev.close());
beforeEach(async () => {
  await paperDb.resetForTests();
  await clearKeys();
  await dev.clearFaults();
  dev.requests.length = 0;
  store.dispatch(paperActions.setOnePaper({}));
  store.dispatch(paperActions.setOthers({ isLoadingPaper: false, remoteNoData: undefined }));
  store.dispatch(paperActions.setPaperList([]));
  toasts = recordToasts();
  overlay = recordOverlay();
});
afterEach(() => jest.restoreAllMocks());

describe('getPaper', () => {
  it('first opening of a category: asks from server id 0, stores the batch, shows the lowest local id', async () => {
    const ids = serverIds(LARGE);
    const shown = await store.dispatch(getPaper({ category_id: LARGE }));

    expect(dev.queries(GETPAPER)).toEqual([{ category_id: String(LARGE), category: String(LARGE), id: '0' }]);
    expect(await storedCount(LARGE)).toBe(BATCH);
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
    await paperDb.initPaperDb();
    store.dispatch(paperActions.setOthers({ remoteNoData: true }));
    await store.dispatch(setPaper({}));
    const pending = store.dispatch(getPaper({ category_id: LARGE }));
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
    expect(ids.length).toBe(4);
    await store.dispatch(getPaper({ category_id: SMALL }));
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
    const none = await store.dispatch(getPaper({ category_id: LARGE, id: BATCH + 1, isNextPaper: true }));
    expect(none).toBeUndefined();
    expect(onePaper()).toBe(shown);
    expect(paper().others).toMatchObject({ isLoadingPaper: false, remoteNoData: false });
    expect(toasts.texts()).toEqual([]);
    expect(await storedCount(LARGE)).toBe(BATCH);
  });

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
    await storeFixtures([fixture(9301, 'other')]);
    await dev.fault(GETPAPER, 'delay', { delayMs: 400 });
    const late = store.dispatch(getPaper({ category_id: LARGE }));
    await until(() => dev.requests.some((url) => url.startsWith(GETPAPER)));
    // The user leaves while the download is under way.
    await store.dispatch(setPaper({}));
    const shown = next ? await store.dispatch(getPaper({ category_id: next })) : {};
    if (next) expect(shown).toMatchObject({ original_id: 9301 });
    await expect(late).resolves.toBeUndefined();
    if (next) expect(onePaper()).toBe(shown);
    else expect(onePaper()).toEqual({});
    expect(paper().others).toMatchObject({ isLoadingPaper: false, remoteNoData: false });
    expect(overlay.visible()).toBe(false);
    expect(toasts.texts()).toEqual([]);
    expect(await storedCount(LARGE)).toBe(BATCH);
  });

  it('"上一题" with no earlier question: toast, no server request, loading ends', async () => {
    await storeFixtures([fixture(9001, 'pre'), fixture(9002, 'pre')]);
    const none = await store.dispatch(getPaper({ category_id: 'pre', id: 0, isPrePaper: true }));
    expect(none).toBeUndefined();
    expect(toasts.toasts()).toEqual([{ text: '没有上一题了', kind: 'plain', duration: 2000 }]);
    expect(dev.requests).toEqual([]);
    expect(paper().others.isLoadingPaper).toBe(false);
    expect(overlay.log).toEqual(['show', 'hide']);

    await expect(store.dispatch(getPaper({ category_id: 'pre', id: 1, isPrePaper: true }))).resolves.toMatchObject({ id: 1 });
  });

  it('a stored question that does not decode keeps its row id, so the screen can step past it', async () => {
    await storeFixtures([fixture(9100, 'bad'), fixture(9101, 'bad', { options: '["甲",' }), fixture(9102, 'bad')]);
    const rowId = async (original_id: number) =>
      (await paperDb.DB!.first<{ id: number }>('SELECT id FROM kopaper WHERE original_id = ?', [original_id]))!.id;
    const [first, bad, third] = [await rowId(9100), await rowId(9101), await rowId(9102)];
    const shown = await store.dispatch(getPaper({ category_id: 'bad', id: first + 1, isNextPaper: true }));
    expect(shown).toMatchObject({ id: bad, original_id: 9101, category_id: 'bad', unreadable: true, options: [] });
    expect(paper().onePaper).toBe(shown);
    expect(paper().others.isLoadingPaper).toBe(false);
    const next = await store.dispatch(getPaper({ category_id: 'bad', id: bad + 1, isNextPaper: true }));
    expect(next).toMatchObject({ id: third, original_id: 9102 });
    expect(next).not.toHaveProperty('unreadable');
  });
});

describe('answers and marks', () => {
  beforeEach(async () => {
    await storeFixtures([
      fixture(9201, 'mc', { type: 'multiple', correct: 'A,C' }),
      fixture(9202, 'mc', { type: 'multiple', correct: 'A,C' }),
      fixture(9203, 'mc', { type: 'short', correct: null }),
    ]);
  });

  const answerCases = [
    { name: '"A,C" against "A,C" is right', answer: 'A,C', toast: { text: '答对了', kind: 'success', duration: 2000 } },
    { name: '"A" against "A,C" is wrong', answer: 'A', toast: { text: '答错了', kind: 'warning', duration: 2000 } },
    { name: '"C,A" against "A,C" is wrong', answer: 'C,A', toast: { text: '答错了', kind: 'warning', duration: 2000 } },
  ];
  it.each(answerCases)('$name', async ({ answer, toast }) => {
    await store.dispatch(getPaper({ category_id: 'mc' }));
    await store.dispatch(submitChooseOption({ userChooseOption: answer, id: 1 }));
    expect(toasts.toasts()).toEqual([toast]);
    expect(onePaper()).toMatchObject({ id: 1, choose_option: answer });
    expect((await paperDb.getPaper({ id: 1 }))?.choose_option).toBe(answer);
  });

  it('getAnalysis marks the question on screen; toggleCollect sets and clears the mark', async () => {
    await store.dispatch(getPaper({ category_id: 'mc', id: 3 }));
    await store.dispatch(getAnalysis(onePaper()));
    expect(onePaper()).toMatchObject({ id: 3, is_analyse: 1 });
    await store.dispatch(toggleCollect({ is_collect: true, id: 3 }));
    expect(onePaper()).toMatchObject({ id: 3, is_analyse: 1, is_collect: 1 });
    expect((await paperDb.getPaper({ id: 3 }))?.is_collect).toBe(1);
    await store.dispatch(toggleCollect({ is_collect: false, id: 3 }));
    expect(onePaper().is_collect).toBe(0);
    expect((await paperDb.getPaper({ id: 3 }))?.is_collect).toBe(0);
  });

  const staleCases = [
    { name: 'submitChooseOption', start: () => submitChooseOption({ userChooseOption: 'A,C', id: 1 }), column: 'choose_option', stored: 'A,C', toasts: ['答对了'] },
    { name: 'getAnalysis', start: () => getAnalysis({}), column: 'is_analyse', stored: 1, toasts: [] },
    { name: 'toggleCollect', start: () => toggleCollect({ is_collect: true, id: 1 }), column: 'is_collect', stored: 1, toasts: [] },
  ] as const;
  it.each(staleCases)('$name leaves a newer question on screen, and still stores the change', async ({ start, column, stored, toasts: expected }) => {
    const second = await store.dispatch(getPaper({ category_id: 'mc', id: 2 }));
    await store.dispatch(getPaper({ category_id: 'mc' }));
    expect(onePaper().id).toBe(1);
    const pending = store.dispatch(start());
    // The user has moved on before the store answers.
    await store.dispatch(setPaper(second!));
    await pending;
    expect(onePaper()).toBe(second);
    expect((await paperDb.getPaper({ id: 1 }))?.[column]).toBe(stored);
    expect(toasts.texts()).toEqual(expected);
  });

  it('an answer and a collect mark landing together both stay on the question', async () => {
    await store.dispatch(getPaper({ category_id: 'mc' }));
    await Promise.all([
      store.dispatch(toggleCollect({ is_collect: true, id: 1 })),
      store.dispatch(submitChooseOption({ userChooseOption: 'A,C', id: 1 })),
    ]);
    expect(onePaper()).toMatchObject({ id: 1, is_collect: 1, choose_option: 'A,C' });
  });

  it('getMaxAnweredPaper shows the latest answered question, or says there is none', async () => {
    await expect(store.dispatch(getMaxAnweredPaper({ category_id: 'mc' }))).resolves.toBeUndefined();
    expect(toasts.texts()).toEqual(['没有上一题了']);
    expect(paper().others.isLoadingPaper).toBe(false);
    expect(overlay.log).toEqual([]);

    await paperDb.submitChooseOption('A', 1);
    await paperDb.submitChooseOption('C', 2);
    await expect(store.dispatch(getMaxAnweredPaper({ category_id: 'mc' }))).resolves.toMatchObject({ id: 2, choose_option: 'C' });
    expect(onePaper().id).toBe(2);
  });

  it('getCategoryPaperNum counts the questions of the category up to the id', async () => {
    await storeFixtures([fixture(9301, 'other')]);
    await storeFixtures([fixture(9204, 'mc')]);
    await expect(store.dispatch(getCategoryPaperNum({ category_id: 'mc', id: 5 }))).resolves.toBe(4);
    await expect(store.dispatch(getCategoryPaperNum({ category_id: 'mc', id: 2 }))).resolves.toBe(2);
  });
});

describe('review pages', () => {
  beforeEach(async () => {
    const list = Array.from({ length: 35 }, (_, i) => fixture(9400 + i, 'rv'));
    await storeFixtures(list);
    for (let id = 1; id <= 35; id++) await paperDb.submitChooseOption(id % 2 ? 'A' : 'B', id);
  });

  it('first page, a later page, then an empty later page that leaves the list as it was', async () => {
    await expect(store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false, title: '已答', listType: 'answered' }))).resolves.toBe(true);
    expect(paper().collectPaperList.map((p) => p.id)).toEqual(Array.from({ length: 30 }, (_, i) => 35 - i));
    expect(paper().collectPaperList[0]?.noHtmlContent).toBe('题目9434');

    await expect(store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false, id: 6 }))).resolves.toBe(true);
    const full = paper().collectPaperList;
    expect(full.map((p) => p.id)).toEqual(Array.from({ length: 35 }, (_, i) => 35 - i));

    await expect(store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false, id: 1 }))).resolves.toBe(false);
    expect(paper().collectPaperList).toBe(full);
  });

  it('the wrong list starts afresh, and clearing empties it', async () => {
    await store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false }));
    await expect(store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: true }))).resolves.toBe(true);
    expect(paper().collectPaperList.map((p) => p.choose_option)).toEqual(Array(17).fill('B'));
    await store.dispatch(clearAnsweredPaperList());
    expect(paper().collectPaperList).toEqual([]);
    await expect(store.dispatch(getAnsweredPaperList({ is_collect: true, is_wrong: false }))).resolves.toBe(false);
  });

  it('a failing store query is no end of the list: no result, and the list stays as it was', async () => {
    await store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false }));
    const shown = paper().collectPaperList;
    await paperDb.dropTable();
    await expect(store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false, id: 6 }))).resolves.toBeUndefined();
    expect(paper().collectPaperList).toBe(shown);
  });
});
