/** @jest-environment node */
import { localDayStart, nextRedoState, type RedoState } from './leitner';
import { openDatabase } from './db/openNode';
import { createPaperDb, type PaperDb } from './paperDb';
import { createPracticeDb, type PracticeDb } from './practiceDb';
import type { DownloadedQuestion } from './types';

const DAY = 24 * 60 * 60 * 1000;
// Mid-morning local time, so "later the same day" stays the same local day in any zone.
const T0 = localDayStart(Date.UTC(2026, 0, 5)) + 10 * 60 * 60 * 1000;
/**
 * Days here are a fixed 24 hours, so a clock change can move the local hour by one; starting from
 * 10:00, the result still lands on the intended local day.
 */
const at = (days: number, hours = 0) => T0 + days * DAY + hours * 60 * 60 * 1000;
/**
 * Due times are local midnights, not 24 hours after the answer. A question missed at `at(0)` is
 * due at `dayStart(1)`, hence already due by `at(1)`, ten hours later.
 */
const dayStart = (days: number) => localDayStart(T0, days);

describe('redo schedule', () => {
  const box1: RedoState = { box: 1, due_at: dayStart(1), right_at: null };
  const box2: RedoState = { box: 2, due_at: dayStart(3), right_at: at(0) };
  // `null` stands for a question outside the set, both as `state` and as `next`. The delay counts
  // from the day of the answer, not from the old due time: wrong at `at(4)` gives `dayStart(5)`,
  // although box 1 was due at `dayStart(1)`.
  const cases: { name: string; state: RedoState | null; right: boolean; when: number; next: RedoState | null | 'same' }[] = [
    { name: 'a wrong answer enters box 1, due the next day', state: null, right: false, when: at(0), next: box1 },
    { name: 'a right answer outside the set changes nothing', state: null, right: true, when: at(0), next: null },
    { name: 'right from box 1: box 2, due three days later', state: box1, right: true, when: at(0), next: box2 },
    { name: 'right again the same day counts once', state: box2, right: true, when: at(0, 5), next: 'same' },
    { name: 'right on a later day: leaves the set', state: box2, right: true, when: at(1), next: null },
    { name: 'right, then wrong: back to box 1', state: box2, right: false, when: at(2), next: { box: 1, due_at: dayStart(3), right_at: null } },
    { name: 'wrong again in box 1: due the next day again', state: box1, right: false, when: at(4), next: { box: 1, due_at: dayStart(5), right_at: null } },
  ];
  it.each(cases)('$name', ({ state, right, when, next }) => {
    const result = nextRedoState(state, right, when);
    // Identity matters here, not just equal fields: `recordAttemptIn` compares `after !== before`
    // by reference and skips the write when the same object comes back.
    if (next === 'same') expect(result).toBe(state);
    else expect(result).toEqual(next);
  });
});

/**
 * Passing null as `correct` makes a question that cannot be judged: answers to it are recorded
 * with a null `is_right` and never enter the redo set.
 */
function question(serverId: number, category: number, correct: string | null = 'A'): DownloadedQuestion {
  return { id: serverId, new_title: `题${serverId}`, options: '["甲","乙"]', correct, type: 'single', category_id: category };
}

async function openStores(): Promise<{ store: PaperDb; drills: PracticeDb }> {
  const store = createPaperDb(openDatabase);
  await store.initPaperDb();
  // The drills look up `store.DB` on each call instead of keeping the connection, so they go on
  // working after a test drops the tables and initialises the store again.
  return { store, drills: createPracticeDb(store) };
}

/** Answers as the practice screen does: the question row's answer, then its attempt. */
async function answerFirst(store: PaperDb, drills: PracticeDb, id: number, option: string, when: number) {
  // Both calls are needed: `recordAttempt` writes the attempt and the redo place but leaves the
  // question row's `choose_option` alone.
  await store.submitChooseOption(option, id);
  return drills.recordAttempt(id, option, 'first', when);
}

describe('attempts and the redo set', () => {
  let store: PaperDb;
  let drills: PracticeDb;
  beforeEach(async () => {
    ({ store, drills } = await openStores());
    // ids 1-4 in category 7, 5-6 in category 8; id 4 has no right answer
    for (const [serverId, category, correct] of [[1, 7, 'A'], [2, 7, 'A'], [3, 7, 'A'], [4, 7, null], [5, 8, 'B'], [6, 8, 'B']] as const) {
      // Inserting one at a time into a new store makes the local ids match the server ids, which
      // the tests rely on when they pass 1 to 6 as local ids.
      await store.insertLocal(question(serverId, category, correct));
    }
  });

  it('records first and redo answers; the question row keeps the first answer', async () => {
    expect(await answerFirst(store, drills, 2, 'B', at(0))).toEqual({
      is_right: false,
      redo: { box: 1, due_at: dayStart(1), right_at: null },
      left: false,
    });
    expect(await drills.recordAttempt(2, 'A', 'redo', at(0, 1))).toMatchObject({ is_right: true, redo: { box: 2 } });
    // Without a right answer the function returns before reading the redo set, but after inserting
    // the attempt, so this answer still appears in the rows below.
    expect(await answerFirst(store, drills, 4, 'B', at(0))).toEqual({ is_right: null, redo: null, left: false });
    // An unknown id returns before the insert, so no row for 99 is expected below.
    expect(await drills.recordAttempt(99, 'A', 'redo', at(0))).toBeNull();

    expect(await store.DB!.all('SELECT paper_id, choose_option, is_right, answered_at, kind FROM kopaper_attempt ORDER BY id')).toEqual([
      { paper_id: 2, choose_option: 'B', is_right: 0, answered_at: at(0), kind: 'first' },
      { paper_id: 2, choose_option: 'A', is_right: 1, answered_at: at(0, 1), kind: 'redo' },
      { paper_id: 4, choose_option: 'B', is_right: null, answered_at: at(0), kind: 'first' },
    ]);
    // Asking by `id` alone selects the first row with `id >= 2`, which is question 2 itself only
    // because it exists.
    expect((await store.getPaper({ id: 2 }))?.choose_option).toBe('B');
    // The review list still goes by the first answer.
    expect((await store.getAnsweredPaperList(false, true))?.map((r) => r.id)).toEqual([2]);
  });

  it('walks a question through the set and counts what is due', async () => {
    await answerFirst(store, drills, 1, 'B', at(0));
    await answerFirst(store, drills, 3, 'B', at(0));
    await answerFirst(store, drills, 5, 'A', at(0));
    // All three misses fall due at `dayStart(1)`, so none counts on day 0 and all do at `at(1)`.
    expect(await drills.countRedo(7, at(0))).toEqual({ due: 0, total: 2 });
    expect(await drills.countRedo(undefined, at(1))).toEqual({ due: 3, total: 3 });

    await drills.recordAttempt(3, 'A', 'redo', at(1));
    // Question 3 was right on day 1, so it moves to day 1 + 3 = `dayStart(4)` and sorts after
    // question 1.
    expect(await drills.getRedoList(7)).toEqual([
      { id: 1, box: 1, due_at: dayStart(1) },
      { id: 3, box: 2, due_at: dayStart(4) },
    ]);
    expect(await drills.countRedo(7, at(1))).toEqual({ due: 1, total: 2 });
    await drills.recordAttempt(3, 'A', 'redo', at(1, 3));
    expect(await drills.countRedo(7, at(1))).toEqual({ due: 1, total: 2 });
    // Leaving takes a right answer on a later local day, not a due one: day 2 is before
    // `dayStart(4)`, yet the question goes.
    expect(await drills.recordAttempt(3, 'A', 'redo', at(2))).toEqual({ is_right: true, redo: null, left: true });
    expect((await drills.getRedoList(7)).map((e) => e.id)).toEqual([1]);
    expect((await drills.getRedoList()).map((e) => e.id)).toEqual([1, 5]);
    expect(await drills.countRedo(8, at(0))).toEqual({ due: 0, total: 1 });
  });

  it('forgets the attempts and redo places of a restarted category, and of everything after a drop', async () => {
    for (const id of [1, 2, 5, 6]) await answerFirst(store, drills, id, 'C', at(0));
    expect(await store.deleteAnwseredPaper(7)).toBe(true);
    expect(await store.DB!.all('SELECT DISTINCT paper_id FROM kopaper_attempt ORDER BY paper_id')).toEqual([{ paper_id: 5 }, { paper_id: 6 }]);
    expect((await drills.getRedoList()).map((e) => e.id)).toEqual([5, 6]);

    expect(await store.dropTable()).toBe(true);
    await store.initPaperDb();
    // Ids start at 1 again: nothing may attach to the new rows.
    await store.insertLocal(question(1, 7));
    // Questions 5 and 6 still had attempts and redo places after the restart of category 7, so
    // empty results here come from the drop.
    expect(await store.DB!.all('SELECT * FROM kopaper_attempt')).toEqual([]);
    expect(await drills.getRedoList()).toEqual([]);
  });
});

describe('answer sheet, random order and scoped lists', () => {
  let store: PaperDb;
  let drills: PracticeDb;
  // The store is shared by the tests below, so their order counts: the random draw answers
  // questions 5 and 6, which the sheet test expects unanswered.
  beforeAll(async () => {
    ({ store, drills } = await openStores());
    for (let i = 1; i <= 8; i++) await store.insertLocal(question(i, i <= 6 ? 7 : 8));
    await store.submitChooseOption('A', 1);
    await store.submitChooseOption('B', 2);
    await store.getAnalysis(3);
    await store.submitChooseOption('', 4);
    await store.toggleCollect(true, 2);
    await store.toggleCollect(true, 7);
  });

  it('marks each stored question of the category by position', async () => {
    expect(await drills.getAnswerSheet(7)).toEqual([
      { id: 1, mark: 'right', is_collect: false },
      { id: 2, mark: 'wrong', is_collect: true },
      { id: 3, mark: 'analysed', is_collect: false },
      { id: 4, mark: 'unanswered', is_collect: false },
      { id: 5, mark: 'unanswered', is_collect: false },
      { id: 6, mark: 'unanswered', is_collect: false },
    ]);
    expect(await drills.getAnswerSheet(99)).toEqual([]);
  });

  it('draws only fresh questions of the category, each once as they are answered', async () => {
    const drawn: number[] = [];
    // Answering each drawn question is what ends the loop; otherwise it would stay fresh and could
    // be drawn again forever.
    for (let row = await drills.getRandomFresh(7); row; row = await drills.getRandomFresh(7)) {
      drawn.push(row.id);
      await store.submitChooseOption('A', row.id);
    }
    // Draw order is random, hence the sort. Question 4 is absent although the sheet marks it
    // unanswered: that mark and being fresh are separate conditions.
    expect(drawn.sort()).toEqual([5, 6]);
  });

  it('keeps a review list to one category when asked', async () => {
    expect((await store.getAnsweredPaperList(true, false, undefined, 8))?.map((r) => r.id)).toEqual([7]);
    expect((await store.getAnsweredPaperList(true, false))?.map((r) => r.id)).toEqual([7, 2]);
    // The category matches as text or number, since `categoryText` turns both into the same
    // string.
    expect((await store.getAnsweredPaperList(false, true, undefined, '7'))?.map((r) => r.id)).toEqual([2]);
    // The bound is strict: below id 2 only question 1 remains, which was answered right, and an
    // empty page comes back as null, not as an empty list.
    expect(await store.getAnsweredPaperList(false, true, 2, 7)).toBeNull();
  });
});
