/** @jest-environment node */
// Answers and marks on the question on screen: stored first, then shown; a newer question on screen wins.
import { paperDb } from '../../data/paperDb';
import { recordOverlay, recordToasts } from '../../remote/testing';
import { store } from '../store';
import { getAnalysis, getCategoryPaperNum, getMaxAnweredPaper, getPaper, setPaper, submitChooseOption, toggleCollect } from './paper';
import { fixture, onePaper, paper, resetPaperState, storeFixtures } from './paperTesting';

let toasts: ReturnType<typeof recordToasts>;
let overlay: ReturnType<typeof recordOverlay>;

beforeEach(async () => {
  // The questions live in a database and in the shared store, both of which outlast a test, so
  // they are reset before the recorders start.
  await resetPaperState();
  toasts = recordToasts();
  overlay = recordOverlay();
});
afterEach(() => jest.restoreAllMocks());

describe('answers and marks', () => {
  beforeEach(async () => {
    // The tests below address these questions by their local ids 1, 2 and 3, in the order stored
    // here, not by the 92xx numbers.
    await storeFixtures([
      fixture(9201, 'mc', { type: 'multiple', correct: 'A,C' }),
      fixture(9202, 'mc', { type: 'multiple', correct: 'A,C' }),
      fixture(9203, 'mc', { type: 'short', correct: null }),
    ]);
  });

  // An answer is compared as text, not as a set of letters: "C,A" names the same options as "A,C"
  // and still counts as wrong, so callers must pass the letters in the order the stored answer
  // uses.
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
    // Reads the row back from the database, because a correct screen alone would not show that the
    // answer was stored.
    expect((await paperDb.getPaper({ id: 1 }))?.choose_option).toBe(answer);
  });

  it('getAnalysis marks the question on screen; toggleCollect sets and clears the mark', async () => {
    await store.dispatch(getPaper({ category_id: 'mc', id: 3 }));
    await store.dispatch(getAnalysis(onePaper()));
    expect(onePaper()).toMatchObject({ id: 3, is_analyse: 1 });
    await store.dispatch(toggleCollect({ is_collect: true, id: 3 }));
    // is_analyse must still be 1 here: setting one mark may not drop another that is already on
    // the question. The true passed in is kept as the number 1.
    expect(onePaper()).toMatchObject({ id: 3, is_analyse: 1, is_collect: 1 });
    expect((await paperDb.getPaper({ id: 3 }))?.is_collect).toBe(1);
    await store.dispatch(toggleCollect({ is_collect: false, id: 3 }));
    expect(onePaper().is_collect).toBe(0);
    expect((await paperDb.getPaper({ id: 3 }))?.is_collect).toBe(0);
  });

  // Each case starts a change on question 1. getAnalysis gets an empty record and must still mark
  // question 1, so it cannot take the id from its argument here. The literal types let column
  // index a database row.
  const staleCases = [
    { name: 'submitChooseOption', start: () => submitChooseOption({ userChooseOption: 'A,C', id: 1 }), column: 'choose_option', stored: 'A,C', toasts: ['答对了'] },
    { name: 'getAnalysis', start: () => getAnalysis({}), column: 'is_analyse', stored: 1, toasts: [] },
    { name: 'toggleCollect', start: () => toggleCollect({ is_collect: true, id: 1 }), column: 'is_collect', stored: 1, toasts: [] },
  ] as const;
  it.each(staleCases)('$name leaves a newer question on screen, and still stores the change', async ({ start, column, stored, toasts: expected }) => {
    // Loaded first only to have question 2 at hand; the next call puts question 1 back on screen,
    // where the change starts.
    const second = await store.dispatch(getPaper({ category_id: 'mc', id: 2 }));
    await store.dispatch(getPaper({ category_id: 'mc' }));
    expect(onePaper().id).toBe(1);
    // Deliberately not awaited, so the change is still under way when the next question is put on
    // screen.
    const pending = store.dispatch(start());
    // The user has moved on before the store answers.
    await store.dispatch(setPaper(second!));
    await pending;
    // Identity, not equality: the late change may not even replace question 2 with a copy carrying
    // the mark. The next check shows that it did reach the row of question 1.
    expect(onePaper()).toBe(second);
    expect((await paperDb.getPaper({ id: 1 }))?.[column]).toBe(stored);
    expect(toasts.texts()).toEqual(expected);
  });

  it('an answer and a collect mark landing together both stay on the question', async () => {
    await store.dispatch(getPaper({ category_id: 'mc' }));
    // Both changes start from the same question. If either wrote back the copy it started with,
    // the other's mark would vanish from the screen.
    await Promise.all([
      store.dispatch(toggleCollect({ is_collect: true, id: 1 })),
      store.dispatch(submitChooseOption({ userChooseOption: 'A,C', id: 1 })),
    ]);
    expect(onePaper()).toMatchObject({ id: 1, is_collect: 1, choose_option: 'A,C' });
  });

  it('getMaxAnweredPaper shows the latest answered question, or says there is none', async () => {
    // With no question answered yet, the action completes with nothing instead of rejecting, and
    // must lower the loading flag so the screen does not stay busy.
    await expect(store.dispatch(getMaxAnweredPaper({ category_id: 'mc' }))).resolves.toBeUndefined();
    expect(toasts.texts()).toEqual(['没有上一题了']);
    expect(paper().others.isLoadingPaper).toBe(false);
    expect(overlay.log).toEqual([]);

    // Written straight to the database, so the question on screen can only come from the action
    // under test.
    await paperDb.submitChooseOption('A', 1);
    await paperDb.submitChooseOption('C', 2);
    await expect(store.dispatch(getMaxAnweredPaper({ category_id: 'mc' }))).resolves.toMatchObject({ id: 2, choose_option: 'C' });
    expect(onePaper().id).toBe(2);
  });

  it('getCategoryPaperNum counts the questions of the category up to the id', async () => {
    // Stored between two batches of "mc", the other category's question takes local id 4 and the
    // new "mc" one id 5. Up to id 5 the category has 1, 2, 3 and 5, which makes 4; up to id 2 it
    // has 2. The result is thus a position within the category, not the id.
    await storeFixtures([fixture(9301, 'other')]);
    await storeFixtures([fixture(9204, 'mc')]);
    await expect(store.dispatch(getCategoryPaperNum({ category_id: 'mc', id: 5 }))).resolves.toBe(4);
    await expect(store.dispatch(getCategoryPaperNum({ category_id: 'mc', id: 2 }))).resolves.toBe(2);
  });
});
