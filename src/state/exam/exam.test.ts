/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setNodeDatabasePath } from '../../data/db/openNode';
import { paperDb } from '../../data/paperDb';
import { practiceDb } from '../../data/practiceDb';
import { clearKeys, installNodeFetch, recordOverlay, recordToasts, startDevServer, type DevServer } from '../../remote/testing';
import { getAreasRemote } from '../actions/catalogue';
import { store } from '../store';
import {
  answerExamQuestion,
  closeExam,
  loadExamHistory,
  loadOpenExam,
  openExamReview,
  resumeExam,
  setExamMark,
  showExamQuestion,
  startExam,
  submitExam,
} from './actions';
import { loadExamTime, setExamTime } from './examTime';
import { examReducer, examRemaining, initialExamState, setExamAnswer, setExamQuestion, setExamSession, type ExamSummary } from './examState';
import type { QuestionRecord } from '../../data/types';
import { selectExamDeadline, selectExamQuestion, selectExamSession, selectExamSheet, selectOpenExam } from './selectors';

installNodeFetch();

const MINUTE = 60_000;
const HEBEI = { subject_id: 201, city_key: 'hebei' };
const GETPAPER = '/api/kopaper/getpaper';

let dev: DevServer;
let dir: string;
/**
 * The clock of each test: `Date.now` is mocked to return this, so a test lets time pass by adding
 * to it.
 */
let now: number;

const state = () => store.getState().Exam;
/**
 * Reads the right answer from the stored row, because the question held in the state has it
 * removed. The question must have been downloaded already, or the `!` fails on null.
 */
const correctOf = async (id: number) => (await paperDb.getPaper({ id }))!.correct!;
/**
 * Differs from the right answer whatever that is: 'A' gives 'B', anything else gives 'A'.
 */
const wrongFor = (correct: string) => (correct === 'A' ? 'B' : 'A');

/** Closes the app: the database file stays, the state forgets everything. */
async function reload(): Promise<void> {
  await store.dispatch(closeExam());
  await paperDb.resetForTests();
}

beforeAll(async () => {
  // Batches this small keep a category's share of the draw from arriving in one download, so the
  // repeated downloading gets exercised.
  dev = await startDevServer({ batchSize: 3 });
  // A subject's categories are looked up in the catalogue held by the store, so it has to be
  // loaded before the first draw. Once is enough, as all the tests share the store.
  await store.dispatch(getAreasRemote());
});
afterAll(() => dev.close());
beforeEach(async () => {
  // A new directory per test starts it with no stored questions or exams, while a reload inside
  // the test still finds the same file.
  dir = mkdtempSync(join(tmpdir(), 'exam-'));
  setNodeDatabasePath(join(dir, 'paper.db'));
  await paperDb.resetForTests();
  await clearKeys();
  await store.dispatch(closeExam());
  await dev.clearFaults();
  // Forgets the requests made by the catalogue load and by earlier tests, so that counts cover
  // this test alone.
  dev.requests.length = 0;
  recordToasts();
  recordOverlay();
  now = Date.UTC(2026, 4, 6, 2);
  // The arrow function reads `now` at each call, so later changes to it take effect; returning a
  // fixed value here would freeze the time.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await paperDb.resetForTests();
  setNodeDatabasePath(undefined);
  rmSync(dir, { recursive: true, force: true });
});

describe('a mock exam', () => {
  it('draws across the categories by size from downloads, hiding the answers until submitted', async () => {
    const started = await store.dispatch(startExam({ ...HEBEI, count: 20 }));
    expect(started).toMatchObject({ status: 'started', asked: 20, exam: { question_count: 20, time_allowed: 20 * MINUTE } });
    const { entries } = selectExamSession(store.getState())!;
    // Sizes 9, 13, 4 and 10 of 36: largest remainder gives 5, 7, 2 and 6.
    const counts = entries.reduce<Record<string, number>>((n, e) => ({ ...n, [e.category_id]: (n[e.category_id] ?? 0) + 1 }), {});
    // Worked out for 20 of 36: the exact shares are 5, 7.22, 2.22 and 5.56. Rounded down they make
    // 19, and the one left over goes to the largest fraction, the category of size 10.
    expect(counts).toEqual({ '20111': 5, '20112': 7, '2012': 2, '2013': 6 });
    // One request for each of the four categories would not be enough to pass.
    expect(dev.queries(GETPAPER).length).toBeGreaterThan(4);
    expect(state().drawing).toBe(false);

    const shown = selectExamQuestion(store.getState())!;
    expect(shown).toMatchObject({ id: entries[0]!.paper_id, correct: null, analyzing: null, analysis_imgs: [], choose_option: null });
    expect(shown.options.length).toBeGreaterThan(1);
    // The status check narrows the result type so that `exam` can be read; if the exam had not
    // started, the expected id would be false and the match would fail.
    expect(selectOpenExam(store.getState(), HEBEI)).toMatchObject({ id: started.status === 'started' && started.exam.id });
  });

  it('resumes after a reload: same paper, answers and marks kept, less time; past the deadline it is submitted as it stands', async () => {
    await store.dispatch(startExam({ ...HEBEI, count: 20 }));
    const before = selectExamSession(store.getState())!;
    const first = before.entries[0]!;
    const rightAnswer = await correctOf(first.paper_id);
    expect(await store.dispatch(answerExamQuestion({ position: 0, choose_option: rightAnswer }))).toBe(true);
    expect(await store.dispatch(setExamMark({ position: 1, marked: true }))).toBe(true);
    // Moves to a place that is neither answered nor marked, so the position seen after the reload
    // can only come from what was stored for it.
    await store.dispatch(showExamQuestion(3));

    now += 7 * MINUTE;
    await reload();
    expect(selectExamSession(store.getState())).toBeUndefined();
    const open = await store.dispatch(loadOpenExam(HEBEI));
    expect(open?.id).toBe(before.exam.id);
    // Starting again resumes it rather than drawing another.
    dev.requests.length = 0;
    // The count of 50 has no effect here, since the subject already has an open exam of 20.
    expect(await store.dispatch(startExam({ ...HEBEI, count: 50 }))).toMatchObject({ status: 'resumed' });
    expect(dev.requests).toEqual([]);
    const after = selectExamSession(store.getState())!;
    expect(after.entries.map((e) => e.paper_id)).toEqual(before.entries.map((e) => e.paper_id));
    expect(after.entries[0]).toMatchObject({ choose_option: rightAnswer, marked: false });
    expect(after.entries[1]).toMatchObject({ choose_option: null, marked: true });
    expect(after.position).toBe(3);
    // The deadline is an absolute time, so the minutes spent with the app closed count too: 20 - 7
    // = 13.
    expect(examRemaining(selectExamDeadline(store.getState())!, Date.now())).toBe(13 * MINUTE);
    expect(selectExamSheet(store.getState())).toMatchObject({ answered: 1, unanswered: 19, marked: 1 });

    // 7 + 14 = 21 minutes since the start, one past the deadline.
    now += 14 * MINUTE;
    await reload();
    const resumed = await store.dispatch(resumeExam({ exam_id: before.exam.id }));
    // One right of 20 is 5 percent. The time used stops at the deadline, hence 20 minutes and not
    // 21.
    expect(resumed).toMatchObject({ status: 'submitted', report: { right: 1, total: 20, percent: 5, time_used: 20 * MINUTE } });
    expect(await store.dispatch(loadOpenExam(HEBEI))).toBeNull();
    // The answer given in time is kept; nothing is taken after the deadline.
    expect(await store.dispatch(answerExamQuestion({ position: 2, choose_option: 'A' }))).toBe(false);
  });

  it('submits early: marks the paper, reports it per category, and sends the wrong answers to the redo set', async () => {
    const started = await store.dispatch(startExam({ ...HEBEI, count: 20 }));
    const { entries } = selectExamSession(store.getState())!;
    // Right at places 0 to 4, wrong at 5 to 9, the rest left unanswered.
    for (const e of entries.slice(0, 10)) {
      const correct = await correctOf(e.paper_id);
      await store.dispatch(answerExamQuestion({ position: e.position, choose_option: e.position < 5 ? correct : wrongFor(correct) }));
    }
    now += 4 * MINUTE;
    const report = (await store.dispatch(submitExam()))!;
    expect(report).toMatchObject({ right: 5, total: 20, percent: 25, time_used: 4 * MINUTE });
    // Places 5 to 9 were answered wrong and 10 to 19 not at all; the report lists both kinds as
    // wrong.
    expect(report.wrong.map((w) => w.position)).toEqual(entries.slice(5).map((e) => e.position));
    expect(report.wrong.filter((w) => w.choose_option === null)).toHaveLength(10);
    // Only the first five places were answered right, so a category's right count is its share of
    // those five, however the draw fell.
    const byCategory = (id: string) => entries.slice(0, 5).filter((e) => e.category_id === id).length;
    expect(report.categories.map((c) => [c.category_name, c.right])).toEqual([
      ['宪法', byCategory('20111')],
      ['民法典与行政法', byCategory('20112')],
      ['时事政治', byCategory('2012')],
      ['经济常识', byCategory('2013')],
    ]);
    expect(report.categories.map((c) => c.total)).toEqual([5, 7, 2, 6]);
    expect(report.categories[0]!.accuracy).toBe(Math.round((byCategory('20111') * 100) / 5));
    expect(selectExamSession(store.getState())).toBeUndefined();

    // Sorted by number on both sides, as the order of the redo set is not under test; without a
    // comparator, `sort` would compare the ids as text.
    const redo = (await practiceDb.getRedoList()).map((r) => r.id).sort((a, b) => a - b);
    // Only the five answered wrong are expected; the ten left unanswered stay out of the redo set,
    // though the report counts them as wrong.
    expect(redo).toEqual(entries.slice(5, 10).map((e) => e.paper_id).sort((a, b) => a - b));
    // The practice answers are the candidate's own; the exam leaves them alone.
    expect((await paperDb.getPaper({ id: entries[5]!.paper_id }))?.choose_option).toBeNull();

    const review = (await store.dispatch(openExamReview({ exam_id: report.exam.id, position: 5 })))!;
    expect(review.correct).toBe(await correctOf(entries[5]!.paper_id));
    expect(review.choose_option).toBe(wrongFor(review.correct!));
    expect(review.analyzing).toEqual(expect.any(String));
    expect(review.analyzing).not.toBe(review.shift_analyzing);

    const history = await store.dispatch(loadExamHistory(HEBEI));
    expect(history.map((e) => [e.id, e.score])).toEqual([[started.status === 'started' && started.exam.id, 25]]);
  });

  it('makes a shorter paper when the bank holds fewer, and an open exam cannot be reviewed', async () => {
    const started = await store.dispatch(startExam({ ...HEBEI, count: 50 }));
    // The bank holds 9 + 13 + 4 + 10 = 36 questions, and the time follows the number drawn, not
    // the 50 asked for.
    expect(started).toMatchObject({ status: 'started', asked: 50, exam: { question_count: 36, time_allowed: 36 * MINUTE } });
    const exam_id = selectExamSession(store.getState())!.exam.id;
    expect(await store.dispatch(openExamReview({ exam_id, position: 0 }))).toBeUndefined();
  });

  it('keeps the time allowed per subject, one minute a question until set', async () => {
    expect(await store.dispatch(loadExamTime(HEBEI))).toBe(60);
    expect(await store.dispatch(setExamTime({ ...HEBEI, secondsPerQuestion: 90 }))).toBe(90);
    // 2 seconds is raised to the minimum of 10. It is set for another subject, so the 90 seconds
    // read back next also show that subjects don't overwrite each other.
    expect(await store.dispatch(setExamTime({ subject_id: 101, city_key: 'beijing', secondsPerQuestion: 2 }))).toBe(10);
    expect(await store.dispatch(loadExamTime(HEBEI))).toBe(90);
    const started = await store.dispatch(startExam({ ...HEBEI, count: 20 }));
    // 20 questions at 90 seconds make 1800 seconds, which is 30 minutes.
    expect(started).toMatchObject({ exam: { time_allowed: 30 * MINUTE, deadline: now + 30 * MINUTE } });
  });
});

describe('the exam state', () => {
  it('ignores a read or an answer that arrives for an exam no longer on screen', () => {
    const exam = { id: 2, deadline: 0 } as ExamSummary;
    const entry = { position: 0, paper_id: 9, category_id: '7', choose_option: null, marked: false, is_right: null };
    const open = examReducer(initialExamState, setExamSession({ exam, entries: [entry], position: 0 }));
    const paper = { id: 9 } as QuestionRecord;
    // `toBe` compares identity: the reducer hands back the very same state object when a case
    // changes nothing, so even an equal copy would fail.
    expect(examReducer(open, setExamQuestion({ exam_id: 1, position: 0, paper }))).toBe(open);
    expect(examReducer(open, setExamAnswer({ exam_id: 1, position: 0, choose_option: 'A' }))).toBe(open);
    // The exam matches here, but its paper has a single entry, so place 5 finds nothing to answer.
    expect(examReducer(open, setExamAnswer({ exam_id: 2, position: 5, choose_option: 'A' }))).toBe(open);
    expect(examReducer(initialExamState, setExamQuestion({ exam_id: 2, position: 0, paper }))).toBe(initialExamState);
  });
});
