import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ExamEntry, ExamSummary } from '../../data/examDb';
import type { QuestionRecord } from '../../data/types';

export { examSubjectKey, type ExamEntry, type ExamSubject, type ExamSummary } from '../../data/examDb';

/** Seconds per question until the candidate sets another time for the subject. */
export const DEFAULT_SECONDS_PER_QUESTION = 60;
export const MIN_SECONDS_PER_QUESTION = 10;
export const MAX_SECONDS_PER_QUESTION = 600;

/** Milliseconds allowed for `count` questions. */
export const examTimeAllowed = (count: number, secondsPerQuestion: number): number => count * secondsPerQuestion * 1000;

/** Milliseconds left until `deadline`, never below 0. */
export const examRemaining = (deadline: number, now: number): number => Math.max(0, deadline - now);

/**
 * The question on screen during an exam: a question record without its right answer, analysis or
 * analysis pictures, carrying the exam's answer as `choose_option`.
 */
export type ExamQuestion = QuestionRecord;

export interface ExamCategoryScore {
  category_id: string;
  category_name: string;
  right: number;
  total: number;
  /** Percent, rounded. */
  accuracy: number;
}

export interface ExamWrong {
  position: number;
  paper_id: number;
  category_id: string;
  /** The exam's answer; null when left unanswered. */
  choose_option: string | null;
}

export interface ExamReport {
  exam: ExamSummary;
  right: number;
  total: number;
  percent: number;
  /** Milliseconds from the start to the submit (at most the time allowed). */
  time_used: number;
  /** In the order the categories first appear in the paper. */
  categories: ExamCategoryScore[];
  /** Every question not answered right, unanswered ones included, in paper order. */
  wrong: ExamWrong[];
}

/** The open exam on screen. */
export interface ExamSession {
  exam: ExamSummary;
  entries: ExamEntry[];
  /** The place shown, from 0. */
  position: number;
}

export interface ExamState {
  drawing: boolean;
  session?: ExamSession;
  question?: { position: number; paper: ExamQuestion };
  report?: ExamReport;
  /** A question of a submitted exam, with its right answer and analysis. */
  review?: { position: number; paper: QuestionRecord };
  /** By examSubjectKey: the subject's open exam, null when it has none. */
  open: Record<string, ExamSummary | null>;
  /** By examSubjectKey: submitted exams, newest first. */
  history: Record<string, ExamSummary[]>;
  /** By examSubjectKey. */
  secondsPerQuestion: Record<string, number>;
}

export const initialExamState: ExamState = { drawing: false, open: {}, history: {}, secondsPerQuestion: {} };

export const setExamDrawing = createAction<boolean>('SET_EXAM_DRAWING');
export const setExamSession = createAction<ExamSession | undefined>('SET_EXAM_SESSION');
export const setExamQuestion = createAction<{ exam_id: number; position: number; paper: ExamQuestion }>('SET_EXAM_QUESTION');
export const setExamAnswer = createAction<{ exam_id: number; position: number; choose_option: string | null }>('SET_EXAM_ANSWER');
export const setExamMarked = createAction<{ exam_id: number; position: number; marked: boolean }>('SET_EXAM_MARKED');
export const setExamReport = createAction<ExamReport | undefined>('SET_EXAM_REPORT');
export const setExamReview = createAction<{ position: number; paper: QuestionRecord } | undefined>('SET_EXAM_REVIEW');
export const setOpenExam = createAction<{ key: string; exam: ExamSummary | null }>('SET_OPEN_EXAM');
export const setExamHistory = createAction<{ key: string; exams: ExamSummary[] }>('SET_EXAM_HISTORY');
export const setExamSeconds = createAction<{ key: string; seconds: number }>('SET_EXAM_SECONDS');

export const examReducer = createReducer(initialExamState, (builder) => {
  builder
    .addCase(setExamDrawing, (state, { payload }) => {
      state.drawing = payload;
    })
    .addCase(setExamSession, (state, { payload }) => {
      state.session = payload;
      delete state.question;
    })
    .addCase(setExamQuestion, (state, { payload }) => {
      // A read that finishes after its exam was closed or submitted changes nothing.
      if (state.session?.exam.id !== payload.exam_id) return;
      state.session.position = payload.position;
      state.question = { position: payload.position, paper: payload.paper };
    })
    .addCase(setExamAnswer, (state, { payload }) => {
      const entry = state.session?.exam.id === payload.exam_id ? state.session.entries[payload.position] : undefined;
      if (!entry) return;
      entry.choose_option = payload.choose_option;
      if (state.question?.position === payload.position) state.question.paper.choose_option = payload.choose_option;
    })
    .addCase(setExamMarked, (state, { payload }) => {
      const entry = state.session?.exam.id === payload.exam_id ? state.session.entries[payload.position] : undefined;
      if (entry) entry.marked = payload.marked;
    })
    .addCase(setExamReport, (state, { payload }) => {
      state.report = payload;
    })
    .addCase(setExamReview, (state, { payload }) => {
      state.review = payload;
    })
    .addCase(setOpenExam, (state, { payload }) => {
      state.open[payload.key] = payload.exam;
    })
    .addCase(setExamHistory, (state, { payload }) => {
      state.history[payload.key] = payload.exams;
    })
    .addCase(setExamSeconds, (state, { payload }) => {
      state.secondsPerQuestion[payload.key] = payload.seconds;
    });
});
