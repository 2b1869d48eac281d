import { paperDb } from '../data/paperDb';
import type { GroupedSubject } from '../data/records';

/** "-" until the count is known. */
export function countText(count: number | undefined): string {
  return typeof count === 'number' ? String(count) : '-';
}

export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Writes `answered_couny` into every category (or, where it has them, every sub-category) of `subject`,
 * a copy the caller owns, and completes once all counts have finished. A count that fails leaves its
 * record without a number. Completes with false when the counts could not be started at all.
 */
export async function countAnswered(subject: GroupedSubject): Promise<boolean> {
  try {
    if (!paperDb.DB) await paperDb.initPaperDb();
    const counts: Promise<unknown>[] = [];
    const count = (record: { category_id: string | number; answered_couny?: number }) =>
      counts.push(
        paperDb
          .getAnsweredPaperCountWithCallback(record.category_id, (n) => {
            record.answered_couny = n;
          })
          .catch(() => undefined),
      );
    for (const category of subject.categorys) {
      if (category.children.length > 0) category.children.forEach(count);
      else count(category);
    }
    await Promise.all(counts);
    return true;
  } catch {
    return false;
  }
}
