import { examDb, examSubjectKey, type ExamSubject, type ExamSummary } from '../../data/examDb';
import type { QuestionRecord } from '../../data/types';
import { openDb } from '../openStore';
import type { AppThunk, RootState } from '../store';
import { drawDownloader } from './download';
import { categoryNames, examCategories, examReport, withExamAnswer, withoutAnswer } from './examModel';
import { loadExamTime } from './examTime';
import {
  examTimeAllowed,
  setExamAnswer,
  setExamDrawing,
  setExamHistory,
  setExamMarked,
  setExamQuestion,
  setExamReport,
  setExamReview,
  setExamSession,
  setOpenExam,
  type ExamReport,
} from './examState';

// The time setting's actions belong to the same group.
export { loadExamTime, setExamTime } from './examTime';

export type StartResult =
  | { status: 'started'; exam: ExamSummary; asked: number }
  | { status: 'resumed'; exam: ExamSummary }
  | { status: 'failed'; reason: 'noSubject' | 'noQuestions' | 'store' };

export type ResumeResult =
  | { status: 'resumed'; exam: ExamSummary }
  | { status: 'submitted'; report: ExamReport }
  | { status: 'failed' };

const subjectOf = (exam: ExamSummary): ExamSubject => ({ subject_id: exam.subject_id, city_key: exam.city_key });

async function attempt<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

function reportOf(getState: () => RootState, exam: ExamSummary, entries: Parameters<typeof examReport>[1]): ExamReport {
  return examReport(exam, entries, categoryNames(getState().Paper.subjects));
}

/** Submits a stored exam as it stands (at `at`, or at its deadline when that came first) and reports it. */
const submitStored =
  (exam_id: number): AppThunk<ExamReport | undefined> =>
  async (dispatch, getState) => {
    const exam = await attempt(() => examDb.submitExam(exam_id, Date.now()), null);
    if (!exam || exam.submitted_at === null) return undefined;
    const entries = await attempt(() => examDb.getEntries(exam_id), []);
    const report = reportOf(getState, exam, entries);
    if (getState().Exam.session?.exam.id === exam_id) dispatch(setExamSession(undefined));
    dispatch(setExamReport(report));
    const key = examSubjectKey(subjectOf(exam));
    dispatch(setOpenExam({ key, exam: null }));
    const history = getState().Exam.history[key];
    if (history && !history.some((e) => e.id === exam.id)) dispatch(setExamHistory({ key, exams: [exam, ...history] }));
    return report;
  };

/**
 * The subject's exam not yet submitted, or null. One past its deadline is submitted as it stands
 * first, and then there is none.
 */
export const loadOpenExam =
  (subject: ExamSubject): AppThunk<ExamSummary | null> =>
  async (dispatch) => {
    if (!(await openDb())) return null;
    let exam = await attempt(() => examDb.getOpenExam(subject), null);
    if (exam && exam.deadline <= Date.now()) {
      await dispatch(submitStored(exam.id));
      exam = null;
    }
    dispatch(setOpenExam({ key: examSubjectKey(subject), exam }));
    return exam;
  };

/** Shows the place `position` of the open exam, without its right answer or analysis. */
export const showExamQuestion =
  (position: number): AppThunk<boolean> =>
  async (dispatch, getState) => {
    const session = getState().Exam.session;
    const entry = session?.entries[position];
    if (!session || !entry) return false;
    const exam_id = session.exam.id;
    const row = await attempt(() => examDb.getQuestion(exam_id, position), null);
    // The answer may have changed while the question was read.
    const now = getState().Exam.session?.entries[position]?.choose_option ?? entry.choose_option;
    dispatch(setExamQuestion({ exam_id, position, paper: withoutAnswer(row, entry.paper_id, now) }));
    void examDb.setPosition(exam_id, position);
    return true;
  };

/**
 * Opens a stored exam: the same questions in the same order with their answers and marks, at the
 * place last shown. One past its deadline is submitted as it stands instead; a submitted one is
 * reported.
 */
export const resumeExam =
  ({ exam_id }: { exam_id: number }): AppThunk<ResumeResult> =>
  async (dispatch, getState) => {
    if (!(await openDb())) return { status: 'failed' };
    const exam = await attempt(() => examDb.getExam(exam_id), null);
    if (!exam) return { status: 'failed' };
    if (exam.submitted_at !== null || exam.deadline <= Date.now()) {
      const report = await dispatch(submitStored(exam_id));
      return report ? { status: 'submitted', report } : { status: 'failed' };
    }
    const entries = await attempt(() => examDb.getEntries(exam_id), []);
    if (!entries.length) return { status: 'failed' };
    const position = Math.min(Math.max(0, exam.position), entries.length - 1);
    dispatch(setExamSession({ exam, entries, position }));
    dispatch(setOpenExam({ key: examSubjectKey(subjectOf(exam)), exam }));
    await dispatch(showExamQuestion(position));
    return getState().Exam.session?.exam.id === exam_id ? { status: 'resumed', exam } : { status: 'failed' };
  };

/**
 * Starts a mock exam of `count` questions drawn across the subject's categories (downloading where a
 * category has too few stored), or resumes the subject's open exam: one open exam per subject.
 * `random` replaces Math.random in tests.
 */
export const startExam =
  ({ count, random, ...subject }: ExamSubject & { count: number; random?: () => number }): AppThunk<StartResult> =>
  async (dispatch, getState) => {
    if (!(await openDb())) return { status: 'failed', reason: 'store' };
    const open = await attempt(() => examDb.getOpenExam(subject), null);
    if (open) {
      const resumed = await dispatch(resumeExam({ exam_id: open.id }));
      if (resumed.status === 'resumed') return resumed;
    }
    const categories = examCategories(getState().Paper.subjects, subject);
    if (!categories) return { status: 'failed', reason: 'noSubject' };
    dispatch(setExamDrawing(true));
    let exam: ExamSummary | null = null;
    try {
      const seconds = await dispatch(loadExamTime(subject));
      const drawn = await attempt(
        () => examDb.draw({ count, categories, random, download: drawDownloader() }),
        [],
      );
      if (!drawn.length) return { status: 'failed', reason: 'noQuestions' };
      exam = await attempt(() => examDb.createExam(subject, drawn, examTimeAllowed(drawn.length, seconds), Date.now()), null);
    } finally {
      dispatch(setExamDrawing(false));
    }
    if (!exam) {
      // Another start of the same subject got there first: that exam is the one.
      const other = await attempt(() => examDb.getOpenExam(subject), null);
      const resumed = other ? await dispatch(resumeExam({ exam_id: other.id })) : undefined;
      return resumed?.status === 'resumed' ? resumed : { status: 'failed', reason: 'store' };
    }
    const resumed = await dispatch(resumeExam({ exam_id: exam.id }));
    return resumed.status === 'resumed' ? { status: 'started', exam, asked: count } : { status: 'failed', reason: 'store' };
  };

/** Stores the exam's answer at a place (null or "" clears it); false once submitted or past the deadline. */
export const answerExamQuestion =
  ({ position, choose_option }: { position: number; choose_option: string | null }): AppThunk<boolean> =>
  async (dispatch, getState) => {
    const exam = getState().Exam.session?.exam;
    if (!exam) return false;
    const answer = choose_option === '' ? null : choose_option;
    const stored = await examDb.setAnswer(exam.id, position, answer, Date.now());
    if (stored) dispatch(setExamAnswer({ exam_id: exam.id, position, choose_option: answer }));
    return stored;
  };

/** Sets or clears the review mark of a place. */
export const setExamMark =
  ({ position, marked }: { position: number; marked: boolean }): AppThunk<boolean> =>
  async (dispatch, getState) => {
    const exam = getState().Exam.session?.exam;
    if (!exam) return false;
    const stored = await examDb.setMark(exam.id, position, marked);
    if (stored) dispatch(setExamMarked({ exam_id: exam.id, position, marked }));
    return stored;
  };

/** Submits the open exam (early, or when the time is up): marks it, records its answers, reports it. */
export const submitExam = (): AppThunk<ExamReport | undefined> => async (dispatch, getState) => {
  const exam = getState().Exam.session?.exam;
  return exam ? dispatch(submitStored(exam.id)) : undefined;
};

/** The report of a submitted exam. */
export const loadExamReport =
  ({ exam_id }: { exam_id: number }): AppThunk<ExamReport | undefined> =>
  async (dispatch, getState) => {
    if (!(await openDb())) return undefined;
    const exam = await attempt(() => examDb.getExam(exam_id), null);
    if (!exam || exam.submitted_at === null) return undefined;
    const report = reportOf(getState, exam, await attempt(() => examDb.getEntries(exam_id), []));
    dispatch(setExamReport(report));
    return report;
  };

/**
 * A question of a submitted exam as the question view shows an answered one: its right answer and
 * analysis, and the exam's answer as `choose_option`.
 */
export const openExamReview =
  ({ exam_id, position }: { exam_id: number; position: number }): AppThunk<QuestionRecord | undefined> =>
  async (dispatch) => {
    if (!(await openDb())) return undefined;
    const exam = await attempt(() => examDb.getExam(exam_id), null);
    if (!exam || exam.submitted_at === null) return undefined;
    const entry = (await attempt(() => examDb.getEntries(exam_id), [])).find((e) => e.position === position);
    if (!entry) return undefined;
    const row = await attempt(() => examDb.getQuestion(exam_id, position), null);
    const paper = withExamAnswer(row, entry.paper_id, entry.choose_option);
    dispatch(setExamReview({ position, paper }));
    return paper;
  };

/** The subject's submitted exams, newest first. */
export const loadExamHistory =
  (subject: ExamSubject): AppThunk<ExamSummary[]> =>
  async (dispatch) => {
    if (!(await openDb())) return [];
    const exams = await attempt(() => examDb.getHistory(subject), []);
    dispatch(setExamHistory({ key: examSubjectKey(subject), exams }));
    return exams;
  };

/** Throws away an exam not yet submitted: nothing of it is kept or counted. */
export const abandonExam =
  ({ exam_id }: { exam_id: number }): AppThunk<boolean> =>
  async (dispatch, getState) => {
    if (!(await openDb())) return false;
    const exam = await attempt(() => examDb.getExam(exam_id), null);
    if (!exam || !(await examDb.abandonExam(exam_id))) return false;
    if (getState().Exam.session?.exam.id === exam_id) dispatch(setExamSession(undefined));
    dispatch(setOpenExam({ key: examSubjectKey(subjectOf(exam)), exam: null }));
    return true;
  };

/** Leaving the exam screens: the state forgets the exam; the stored exam stays. */
export const closeExam = (): AppThunk => async (dispatch) => {
  dispatch(setExamSession(undefined));
  dispatch(setExamReview(undefined));
};
