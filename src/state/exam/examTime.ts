import { examSubjectKey, type ExamSubject } from '../../data/examDb';
import { StoreManager } from '../../data/storeManager';
import type { AppThunk } from '../store';
import {
  DEFAULT_SECONDS_PER_QUESTION,
  MAX_SECONDS_PER_QUESTION,
  MIN_SECONDS_PER_QUESTION,
  setExamSeconds,
} from './examState';

const clampSeconds = (seconds: number): number =>
  Number.isFinite(seconds)
    ? Math.min(MAX_SECONDS_PER_QUESTION, Math.max(MIN_SECONDS_PER_QUESTION, Math.round(seconds)))
    : DEFAULT_SECONDS_PER_QUESTION;

/** The time allowed per question of a subject (seconds); 60 until the candidate sets another. */
export const loadExamTime =
  (subject: ExamSubject): AppThunk<number> =>
  async (dispatch) => {
    const times = await StoreManager.load('examTimes');
    const key = examSubjectKey(subject);
    const seconds = clampSeconds(times[key] ?? DEFAULT_SECONDS_PER_QUESTION);
    dispatch(setExamSeconds({ key, seconds }));
    return seconds;
  };

/** Sets the time allowed per question of a subject, kept between 10 and 600 seconds; completes with it. */
export const setExamTime =
  ({ secondsPerQuestion, ...subject }: ExamSubject & { secondsPerQuestion: number }): AppThunk<number> =>
  async (dispatch) => {
    const key = examSubjectKey(subject);
    const seconds = clampSeconds(secondsPerQuestion);
    StoreManager.save('examTimes', { ...(await StoreManager.load('examTimes')), [key]: seconds });
    dispatch(setExamSeconds({ key, seconds }));
    return seconds;
  };
