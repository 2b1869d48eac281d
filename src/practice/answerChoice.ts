import { showToast } from '../shell/globals';

/**
 * The answer text of a tap or of "提交答案": a single-choice or true/false letter as it is; the
 * picked letters of a multiple choice in ascending order joined by ","; nothing, with the toast
 * "请选择选项！", when none is picked.
 */
export function answerText(letter: string | undefined, picked: ReadonlySet<string>): string | undefined {
  if (typeof letter === 'string') return letter;
  const letters = [...picked].sort();
  if (letters.length === 0) {
    showToast('请选择选项！');
    return undefined;
  }
  return letters.join(',');
}

/** The picked letters with `letter` added, or removed when it was picked. */
export function toggled(picked: ReadonlySet<string>, letter: string): ReadonlySet<string> {
  const next = new Set(picked);
  if (next.has(letter)) next.delete(letter);
  else next.add(letter);
  return next;
}
