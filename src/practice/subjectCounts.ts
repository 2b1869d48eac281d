import { paperDb } from '../data/paperDb';
import type { GroupedSubject } from '../data/records';
import { accuracyPercent, statsDb } from '../data/statsDb';

/** "-" until the count is known. */
export function countText(count: number | undefined): string {
  return typeof count === 'number' ? String(count) : '-';
}

export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** "正确率 78%", or nothing while no answer is judged. */
export function accuracyText(accuracy: number | undefined): string {
  return typeof accuracy === 'number' ? `正确率 ${accuracy}%` : '';
}

type Counted = { category_id: string | number; answered_couny?: number; accuracy?: number };

/** The records of a subject that open practice: its leaf categories and the sub-categories of the others. */
export function practised(subject: GroupedSubject): Counted[] {
  return subject.categorys.flatMap((category): Counted[] => (category.children.length ? category.children : [category]));
}

/**
 * Writes `answered_couny` and `accuracy` into every category (or, where it has them, every
 * sub-category) of `subject`, a copy the caller owns, and completes once all counts have finished. A
 * count that fails leaves its record without a number; the accuracy of the whole subject is one query,
 * and when it fails the rows keep what they showed. Completes with false when the counts could not be started at all.
 */
export async function countAnswered(subject: GroupedSubject): Promise<boolean> {
  try {
    if (!paperDb.DB) await paperDb.initPaperDb();
    const records = practised(subject);
    const counts: Promise<unknown>[] = records.map((record) =>
      paperDb
        .getAnsweredPaperCountWithCallback(record.category_id, (n) => {
          record.answered_couny = n;
        })
        .catch(() => undefined),
    );
    counts.push(
      statsDb.tallies(records.map((r) => r.category_id)).then((tallies) => {
        for (const record of records) {
          const percent = accuracyPercent(tallies[String(record.category_id)]);
          if (percent === null) delete record.accuracy;
          else record.accuracy = percent;
        }
      }, () => undefined),
    );
    await Promise.all(counts);
    return true;
  } catch {
    return false;
  }
}
