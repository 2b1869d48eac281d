import type { Driver, SqlValue } from './db/driver';
import { type CategoryId, paperDb, type PaperDb } from './paperDb';

/*
 * Accuracy goes by first answers: the answer stored on the question row, which is the practice
 * answer and also holds the answers given before attempts were kept (redo answers are attempts
 * only). It is read from the tallies the schema keeps per category. The home screen needs only this;
 * the statistics page's other queries are in progressDb, which loads with that page.
 */

/** First answers of a category (or summed over several). */
export interface Tally {
  answered: number;
  /** Answered, and the question has a right answer to be judged against. */
  judged: number;
  /** Judged and right. */
  right: number;
}

export const NO_TALLY: Tally = { answered: 0, judged: 0, right: 0 };

export function sumTallies(tallies: readonly (Tally | undefined)[]): Tally {
  return tallies.reduce<Tally>(
    (sum, t) => (t ? { answered: sum.answered + t.answered, judged: sum.judged + t.judged, right: sum.right + t.right } : sum),
    NO_TALLY,
  );
}

/**
 * Right of judged as a whole percent; null when nothing was judged. 100 and 0 are kept for all right
 * and none right: one wrong answer among two hundred shows 99, not 100.
 */
export function accuracyPercent(tally: Tally | undefined): number | null {
  if (!tally || tally.judged <= 0) return null;
  const percent = Math.round((tally.right * 100) / tally.judged);
  if (tally.right > 0 && percent === 0) return 1;
  if (tally.right < tally.judged && percent === 100) return 99;
  return percent;
}

export interface StatsDb {
  /** Tallies by category id (text); every category that has any when no ids are given. */
  tallies(category_ids?: readonly CategoryId[]): Promise<Record<string, Tally>>;
}

export interface TallyRow {
  category_id: string;
  answered: number;
  judged: number;
  right_count: number;
}

export const tallyOf = (row: Partial<TallyRow> | null): Tally => ({
  answered: row?.answered ?? 0,
  judged: row?.judged ?? 0,
  right: row?.right_count ?? 0,
});

export function createStatsDb(store: PaperDb = paperDb): StatsDb {
  function db(): Driver {
    if (!store.DB) throw new Error('The question store is not open');
    return store.DB;
  }

  return {
    async tallies(category_ids) {
      let sql = 'SELECT category_id, answered, judged, right_count FROM kopaper_tally';
      let params: SqlValue[] = [];
      if (category_ids) {
        if (category_ids.length === 0) return {};
        params = category_ids.map(String);
        sql += ` WHERE category_id IN (${params.map(() => '?').join(',')})`;
      }
      const rows = await db().all<TallyRow>(sql, params);
      return Object.fromEntries(rows.map((row) => [row.category_id, tallyOf(row)]));
    },

  };
}

/** The accuracy queries on the app's one question store. */
export const statsDb = createStatsDb();
