import { GetRandomNum } from '../data/text';
import type { QuestionRecord } from '../data/types';
import { isIOS } from '../shell/globals';
import { appRate, dealRate } from './ratePrompts';

/**
 * Runs after "下一题" has brought up a question without a stored answer, on iOS only. A draw from 0
 * to 9 and the question's local id decide whether the rating prompt or the new-app offer comes up,
 * so neither interrupts often and never on the first few questions.
 */
export function considerPromptsAfterNext(record: QuestionRecord): void {
  if (!isIOS) return;
  const r = GetRandomNum(0, 9);
  const n = Number(record.id);
  if (!Number.isInteger(n)) return;
  if (r >= 7 && n % 5 === 0 && n > 5) void dealRate();
  else if (r >= 2 && r <= 6 && n % 10 === 0 && n > 20) void appRate.dealDownload();
}
