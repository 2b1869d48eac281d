// Texts and counts of the mock exam screens, apart from the screens so they are tested on their own.

import { toggled } from './answerChoice';
import { answerLetters } from './optionMarks';

/** Exam lengths offered, in questions. */
export const EXAM_LENGTHS = [20, 50, 100] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** Time left as "mm:ss", rounded up to the second, never below "00:00"; minutes go past 59. */
export function clockText(ms: number): string {
  const sec = Math.max(0, Math.ceil(ms / 1000));
  return `${pad(Math.floor(sec / 60))}:${pad(sec % 60)}`;
}

/**
 * What a screen reader is told about the time left. It changes every five minutes, then every
 * minute in the last five, then once under a minute and once under ten seconds: often enough to
 * plan by, rarely enough not to talk over the questions.
 */
export function clockAnnouncement(ms: number): string {
  const sec = Math.max(0, Math.ceil(ms / 1000));
  if (sec === 0) return '考试时间到';
  if (sec <= 10) return '剩余时间不到 10 秒';
  if (sec <= 60) return '剩余时间不到 1 分钟';
  if (sec <= 300) return `剩余时间 ${Math.ceil(sec / 60)} 分钟`;
  return `剩余时间约 ${Math.ceil(sec / 300) * 5} 分钟`;
}

/** A length of time as the report shows it: "12分05秒", or "1小时02分" from an hour on. */
export function durationText(ms: number): string {
  const sec = Math.max(0, Math.round(ms / 1000));
  const h = Math.floor(sec / 3600);
  const m = Math.floor((sec % 3600) / 60);
  if (h > 0) return `${h}小时${pad(m)}分`;
  return `${m}分${pad(sec % 60)}秒`;
}

/** A time allowed in seconds: "20 分钟", or "23 分 20 秒" when it is not whole minutes. */
export function timeAllowedText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return s === 0 ? `${m} 分钟` : `${m} 分 ${s} 秒`;
}

/** The time per question: "1 分钟", "90 秒". */
export function paceText(seconds: number): string {
  return seconds % 60 === 0 ? `${seconds / 60} 分钟` : `${seconds} 秒`;
}

/** Whole percent of right answers; 0 for an empty paper. */
export function percent(right: number, total: number): number {
  return total > 0 ? Math.round((right / total) * 100) : 0;
}

/** A moment as "2026-03-02 09:05", in local time. */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The question asked before handing in early. */
export function submitPrompt(unanswered: number): string {
  return unanswered > 0 ? `还有 ${unanswered} 题未答，确定交卷吗？` : '已全部作答，确定交卷吗？';
}

/** A question's state on the exam's answer sheet. */
export interface ExamCell {
  position: number;
  answered: boolean;
  marked: boolean;
}

/** Number of the sheet's questions still without an answer. */
export function unansweredCount(cells: readonly ExamCell[]): number {
  return cells.reduce((n, cell) => (cell.answered ? n : n + 1), 0);
}

/** The exam answer after a tap: the letter itself, or a multiple choice's letters with this one flipped (none left: null). */
export function answerAfterTap(type: string | null | undefined, current: string | null, letter: string): string | null {
  if (type !== 'multiple') return letter;
  const letters = [...toggled(answerLetters(current), letter)].sort();
  return letters.length ? letters.join(',') : null;
}
