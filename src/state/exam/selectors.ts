import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../store';
import { DEFAULT_SECONDS_PER_QUESTION, examSubjectKey, type ExamSubject } from './examState';

export const selectExamDrawing = (state: RootState) => state.Exam.drawing;
export const selectExamSession = (state: RootState) => state.Exam.session;
/** The question shown, without its right answer or analysis, with the exam's answer. */
export const selectExamQuestion = (state: RootState) => state.Exam.question?.paper;
export const selectExamPosition = (state: RootState) => state.Exam.session?.position ?? 0;
/** Absolute time (ms) at which the open exam ends; the countdown is `deadline - Date.now()`. */
export const selectExamDeadline = (state: RootState) => state.Exam.session?.exam.deadline;
export const selectExamReport = (state: RootState) => state.Exam.report;
export const selectExamReview = (state: RootState) => state.Exam.review?.paper;

/** The answer sheet of the open exam with its counts. */
export const selectExamSheet = createSelector([selectExamSession], (session) => {
  const entries = session?.entries ?? [];
  const answered = entries.filter((e) => e.choose_option !== null && e.choose_option !== '').length;
  return {
    entries,
    answered,
    unanswered: entries.length - answered,
    marked: entries.filter((e) => e.marked).length,
  };
});

const NO_EXAMS: never[] = [];

/** The subject's submitted exams, newest first; empty until loaded. */
export const selectExamHistory = (state: RootState, subject: ExamSubject) =>
  state.Exam.history[examSubjectKey(subject)] ?? NO_EXAMS;

/** The subject's open exam; null when it has none, undefined until looked up. */
export const selectOpenExam = (state: RootState, subject: ExamSubject) => state.Exam.open[examSubjectKey(subject)];

export const selectExamSecondsPerQuestion = (state: RootState, subject: ExamSubject) =>
  state.Exam.secondsPerQuestion[examSubjectKey(subject)] ?? DEFAULT_SECONDS_PER_QUESTION;
