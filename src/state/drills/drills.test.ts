/** @jest-environment node */
import { SEED_IDS } from '../../../server/seed';
import { paperDb } from '../../data/paperDb';
import type { QuestionRecord } from '../../data/types';
import { clearKeys, installNodeFetch, recordOverlay, recordToasts, startDevServer, type DevServer } from '../../remote/testing';
import { getPaper, submitChooseOption } from '../actions/paper';
import { store } from '../store';
import {
  endRedoDrill,
  getRandomPaper,
  loadAnswerSheet,
  loadRedoCounts,
  openSheetPosition,
  showRedoQuestion,
  startRedoDrill,
  submitRedoOption,
  toggleRedoCollect,
} from './actions';
import { drillReducer, initialDrillState, setRedoAnswer, setRedoPaper } from './drillState';
import { selectRedoCount, selectRedoPaper } from './selectors';
import { paperActions } from '../paperActions';

installNodeFetch();

/**
 * The expected counts below follow from this size: 3 questions after the first download, 9 after
 * the third.
 */
const BATCH = 3;
const LARGE = SEED_IDS.largeCategory;
const SMALL = SEED_IDS.smallCategory;
const DAY = 24 * 60 * 60 * 1000;

let dev: DevServer;
let toasts: ReturnType<typeof recordToasts>;

const onePaper = () => store.getState().Paper.onePaper as Partial<QuestionRecord>;
const drill = () => store.getState().Drill.redo;

/** Walks a category from its start as the practice screen does, answering each question right or wrong. */
async function answerInPractice(category: number, answers: ('right' | 'wrong')[]): Promise<QuestionRecord[]> {
  const done: QuestionRecord[] = [];
  for (const how of answers) {
    const last = done[done.length - 1];
    // The first call opens the category; later ones ask for the question from the last local id +
    // 1 onwards, which downloads another batch when the stored ones run out.
    const shown = (await store.dispatch(
      last ? getPaper({ category_id: category, id: last.id + 1, isNextPaper: true }) : getPaper({ category_id: category }),
    )) as QuestionRecord;
    const wrong = shown.correct === 'A' ? 'B' : 'A';
    await store.dispatch(submitChooseOption({ userChooseOption: how === 'right' ? shown.correct! : wrong, id: shown.id }));
    done.push(shown);
  }
  return done;
}

beforeAll(async () => {
  dev = await startDevServer({ batchSize: BATCH });
});
afterAll(() => dev.close());
beforeEach(async () => {
  // The server runs for the whole file, but the local table starts empty for each test, so local
  // ids count from 1 again. The answer sheet test relies on that.
  await paperDb.resetForTests();
  await clearKeys();
  store.dispatch(paperActions.setOnePaper({}));
  store.dispatch(paperActions.setOthers({ isLoadingPaper: false, remoteNoData: undefined }));
  // This removes only the drill. redoCounts and sheet stay in the shared store from one test to
  // the next, so a test must load them before reading them.
  await store.dispatch(endRedoDrill());
  toasts = recordToasts();
  recordOverlay();
});
// Puts the real Date.now back after the test that replaces it; otherwise later tests would run on
// its stopped clock.
afterEach(() => jest.restoreAllMocks());

describe('redo drill', () => {
  it('drills the wrong questions again; the first answers stay; two right days take one out', async () => {
    let now = new Date(2026, 2, 2, 9).getTime();
    // The mock reads the variable at each call, so raising `now` later moves the clock without a
    // new spy.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const answered = await answerInPractice(LARGE, ['right', 'wrong', 'right', 'wrong', 'right']);
    const wrongIds = [answered[1]!.id, answered[3]!.id];
    await store.dispatch(loadRedoCounts([LARGE, SMALL]));
    // Both wrong answers were given today and come due on a later day, so they count in the total
    // but not as due by the end of today.
    expect(selectRedoCount(store.getState(), LARGE)).toEqual({ due: 0, total: 2 });
    expect(selectRedoCount(store.getState())).toEqual({ due: 0, total: 2 });
    expect(selectRedoCount(store.getState(), SMALL)).toEqual({ due: 0, total: 0 });

    toasts.clear();
    // A drill takes the whole redo set, not just what is due: 2 questions although the due count
    // is 0.
    expect(await store.dispatch(startRedoDrill({ category_id: LARGE }))).toBe(2);
    expect(drill()?.ids).toEqual(wrongIds);
    // Shown unanswered again, whatever its first answer.
    const first = selectRedoPaper(store.getState())!;
    // The stored row still holds the wrong first answer. The selector replaces it with this
    // drill's answer, which is null until one is given.
    expect(first).toMatchObject({ id: wrongIds[0], choose_option: null });
    await store.dispatch(submitRedoOption({ userChooseOption: first.correct!, id: first.id }));
    expect(selectRedoPaper(store.getState())).toMatchObject({ id: first.id, choose_option: first.correct });
    expect(await store.dispatch(showRedoQuestion(1))).toBe(true);
    const second = selectRedoPaper(store.getState())!;
    await store.dispatch(submitRedoOption({ userChooseOption: second.correct === 'A' ? 'B' : 'A', id: second.id }));
    expect(toasts.texts()).toEqual(['答对了', '答错了']);
    // The drill has indexes 0 and 1; index 2 has no id, so the thunk returns false and the shown
    // question stays.
    expect(await store.dispatch(showRedoQuestion(2))).toBe(false);
    // A redo attempt is recorded apart from the question row, which must keep its first, wrong
    // answer.
    expect((await paperDb.getPaper({ id: first.id }))?.choose_option).not.toBe(first.correct);

    // The next day only the one answered wrong again is due; the drill still holds both.
    now += DAY;
    await store.dispatch(loadRedoCounts([LARGE]));
    expect(selectRedoCount(store.getState(), LARGE)).toEqual({ due: 1, total: 2 });
    await store.dispatch(startRedoDrill({ category_id: LARGE }));
    // The list is ordered with due questions first, so this question's place may have changed
    // since yesterday and is looked up.
    const again = drill()!.ids.indexOf(first.id);
    await store.dispatch(showRedoQuestion(again));
    toasts.clear();
    await store.dispatch(submitRedoOption({ userChooseOption: first.correct!, id: first.id }));
    expect(toasts.texts()).toEqual(['答对了，已移出错题本']);
    expect(drill()?.left).toEqual([first.id]);
    await store.dispatch(loadRedoCounts([LARGE]));
    // The question that left was not the due one: total falls from 2 to 1 while due stays 1.
    expect(selectRedoCount(store.getState(), LARGE)).toEqual({ due: 1, total: 1 });
    expect(await store.dispatch(startRedoDrill())).toBe(1);
  });

  it('collects from the drill and starts empty when nothing is wrong', async () => {
    const [q] = await answerInPractice(SMALL, ['wrong']);
    await store.dispatch(startRedoDrill());
    await store.dispatch(toggleRedoCollect({ is_collect: true, id: q!.id }));
    expect(selectRedoPaper(store.getState())?.is_collect).toBe(1);
    expect((await paperDb.getPaper({ id: q!.id }))?.is_collect).toBe(1);
    expect(await store.dispatch(startRedoDrill({ category_id: LARGE }))).toBe(0);
    // Starting a drill clears the former one first, so the SMALL question must not linger when the
    // new drill has no ids.
    expect(selectRedoPaper(store.getState())).toBeUndefined();
  });

  it('narrowed to some questions, drills those of them still to redo, in the drill order', async () => {
    const large = await answerInPractice(LARGE, ['wrong', 'right', 'wrong']);
    const [small] = await answerInPractice(SMALL, ['wrong']);
    // The second LARGE one was right: not in the redo set; 999999 is no question at all.
    const only = [small!.id, large[1]!.id, large[2]!.id, 999999];
    // Four ids are given, two remain: the right answer and the unknown id are not in the redo set.
    // The first LARGE question is in it but was not asked for.
    expect(await store.dispatch(startRedoDrill({ only }))).toBe(2);
    expect(new Set(drill()?.ids)).toEqual(new Set([small!.id, large[2]!.id]));
    expect(await store.dispatch(startRedoDrill({ only: [large[1]!.id] }))).toBe(0);
  });

  it('ignores a read or an answer for a question the drill does not hold', () => {
    const state = drillReducer(initialDrillState, { type: 'SET_REDO_DRILL', payload: { ids: [4, 9] } });
    const paper = { id: 7 } as QuestionRecord;
    // Index 0 holds id 4, not 7, so the reducer returns early and the very same state object comes
    // back.
    expect(drillReducer(state, setRedoPaper({ index: 0, paper }))).toBe(state);
    expect(drillReducer(state, setRedoAnswer({ id: 7, answer: 'A', right: true, left: false }))).toBe(state);
    expect(drillReducer(initialDrillState, setRedoAnswer({ id: 7, answer: 'A', right: true, left: false }))).toBe(initialDrillState);
  });
});

describe('answer sheet', () => {
  it('marks first answers and opens a position beyond the stored ones by downloading in order', async () => {
    await answerInPractice(LARGE, ['right', 'wrong']);
    expect(await store.dispatch(loadAnswerSheet({ category_id: LARGE }))).toBe(BATCH);
    expect(store.getState().Drill.sheet?.entries.map((e) => e.mark)).toEqual(['right', 'wrong', 'unanswered']);

    // Three questions are stored, so the loop downloads twice, from 3 to 6 to 9, and stops once
    // position 7 is covered.
    const shown = await store.dispatch(openSheetPosition({ category_id: LARGE, position: 7 }));
    expect(shown).toMatchObject({ id: 7 });
    expect(onePaper().id).toBe(7);
    expect(await paperDb.getCategoryPaperNum(LARGE, 7)).toBe(7);
    expect(store.getState().Drill.sheet?.entries).toHaveLength(9);
    // Batches came in order: local ids follow the server's order.
    const serverIds = dev.app.bank.content.questionsAfter(LARGE, 0, 9).map((q) => q.id);
    const stored = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => paperDb.getPaper({ id })));
    expect(stored.map((row) => row?.original_id)).toEqual(serverIds);
  });

  it('stops when the server has no more', async () => {
    await answerInPractice(SMALL, ['right']);
    // The category has 4 questions. One download raises the stored count from 3 to 4, the next
    // adds none, and that lack of progress ends the loop instead of asking for position 50
    // forever.
    expect(await store.dispatch(openSheetPosition({ category_id: SMALL, position: 50 }))).toBeUndefined();
    expect(await paperDb.getCategoryPaperNum(SMALL, Number.MAX_SAFE_INTEGER)).toBe(4);
  });
});

describe('random order', () => {
  it('draws every question of a category once, downloading as it runs out', async () => {
    const seen: number[] = [];
    // The header has no update step: the body draws the next question itself. Twelve questions
    // take four batches, so the draw must run dry and download several times.
    for (let shown = await store.dispatch(getRandomPaper({ category_id: LARGE })); shown && seen.length < 12; ) {
      seen.push(shown.original_id!);
      // Answering is what takes a question out of the draw; left unanswered, it could be drawn
      // again.
      await store.dispatch(submitChooseOption({ userChooseOption: 'A', id: shown.id }));
      shown = await store.dispatch(getRandomPaper({ category_id: LARGE }));
    }
    expect(new Set(seen).size).toBe(12);
    const firstTwelve = dev.app.bank.content.questionsAfter(LARGE, 0, 12).map((q) => q.id);
    // A new batch is fetched only when no fresh question is left, so the twelve drawn are exactly
    // the server's first twelve. Both sides are sorted because the order of drawing is random.
    expect([...seen].sort()).toEqual([...firstTwelve].sort());
  });
});
