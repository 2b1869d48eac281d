import type { Driver, SqlValue } from './db/driver';
import { type CategoryId, paperDb, type PaperDb } from './paperDb';

/*
 * The candidate's progress. Accuracy goes by first answers: the answer stored on the question row,
 * which is the practice answer and also holds the answers given before attempts were kept (redo
 * answers are attempts only). It is read from the tallies the schema keeps per category. Days go by
 * the attempts' times, every kind of attempt counting as study; a day is a local calendar day at the
 * time-zone offset the device reports now.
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

export const DAY_MS = 86_400_000;

/** The moment to count from and the time-zone offset as `Date#getTimezoneOffset` gives it (minutes, east negative). */
export interface StudyClock {
  now: number;
  offsetMinutes: number;
}

export function deviceClock(now = Date.now()): StudyClock {
  return { now, offsetMinutes: new Date(now).getTimezoneOffset() };
}

/** Local days are numbered from 1970-01-01 at the clock's offset. */
export function localDay(at: number, offsetMinutes: number): number {
  return Math.floor((at - offsetMinutes * 60_000) / DAY_MS);
}

/** Month (1–12) and day of the month of a local day number. */
export function dayDate(day: number): { month: number; date: number } {
  const d = new Date(day * DAY_MS);
  return { month: d.getUTCMonth() + 1, date: d.getUTCDate() };
}

export interface DayCount {
  /** Local day number (see `localDay`). */
  day: number;
  /** Questions answered that day, each once however often. */
  count: number;
}

export interface StudyDays {
  /** Days in a row with an answer, up to today; still running when the last one was yesterday. */
  streak: number;
  /** Days with an answer in all. */
  days: number;
}

export interface StatsDb {
  /** Tallies by category id (text); every category that has any when no ids are given. */
  tallies(category_ids?: readonly CategoryId[]): Promise<Record<string, Tally>>;
  totals(): Promise<Tally>;
  /** The last `days` local days up to today, oldest first, days without answers included. */
  answeredPerDay(clock: StudyClock, days?: number): Promise<DayCount[]>;
  studyDays(clock: StudyClock): Promise<StudyDays>;
}

interface TallyRow {
  category_id: string;
  answered: number;
  judged: number;
  right_count: number;
}

const tallyOf = (row: Partial<TallyRow> | null): Tally => ({
  answered: row?.answered ?? 0,
  judged: row?.judged ?? 0,
  right: row?.right_count ?? 0,
});

// The local day of an attempt; the offset in ms is the parameter. A bound number may arrive as a real,
// so the day is made a whole number explicitly (times are positive, so truncation is the floor).
const DAY_OF = `CAST((answered_at - ?) / ${DAY_MS} AS INTEGER)`;

// Each step of the walk seeks the latest attempt before the start of the day found last, so the days
// studied cost one index seek each, however many answers a day holds. Parameters: the offset in ms
// (three times) and the end of today.
const STUDY_DAYS = `WITH RECURSIVE d(day) AS (
    SELECT (SELECT ${DAY_OF} FROM kopaper_attempt WHERE answered_at < ?
      ORDER BY answered_at DESC LIMIT 1)
    UNION ALL
    SELECT (SELECT ${DAY_OF} FROM kopaper_attempt WHERE answered_at < d.day * ${DAY_MS} + ?
      ORDER BY answered_at DESC LIMIT 1) FROM d WHERE d.day IS NOT NULL
  )
  SELECT day FROM d WHERE day IS NOT NULL`;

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

    async totals() {
      return tallyOf(
        await db().first<TallyRow>(
          'SELECT sum(answered) AS answered, sum(judged) AS judged, sum(right_count) AS right_count FROM kopaper_tally',
        ),
      );
    },

    async answeredPerDay({ now, offsetMinutes }, days = 30) {
      const shift = offsetMinutes * 60_000;
      const today = localDay(now, offsetMinutes);
      const first = today - days + 1;
      const rows = await db().all<{ day: number; n: number }>(
        `SELECT ${DAY_OF} AS day, count(DISTINCT paper_id) AS n FROM kopaper_attempt
          WHERE answered_at >= ? AND answered_at < ? GROUP BY day`,
        [shift, first * DAY_MS + shift, (today + 1) * DAY_MS + shift],
      );
      const byDay = new Map(rows.map((r) => [r.day, r.n]));
      return Array.from({ length: days }, (_, i) => ({ day: first + i, count: byDay.get(first + i) ?? 0 }));
    },

    async studyDays({ now, offsetMinutes }) {
      const shift = offsetMinutes * 60_000;
      const today = localDay(now, offsetMinutes);
      const rows = await db().all<{ day: number }>(STUDY_DAYS, [shift, (today + 1) * DAY_MS + shift, shift, shift]);
      let streak = 0;
      const latest = rows[0]?.day;
      if (latest === today || latest === today - 1) {
        while (rows[streak]?.day === latest - streak) streak += 1;
      }
      return { streak, days: rows.length };
    },
  };
}

/** The progress queries on the app's one question store. */
export const statsDb = createStatsDb();
