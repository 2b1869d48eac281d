import type { Driver } from './db/driver';
import { paperDb, type PaperDb } from './paperDb';
import { tallyOf, type Tally, type TallyRow } from './statsDb';

/*
 * The candidate's progress over time, for the statistics page. Days go by the attempts' times, every
 * kind of attempt counting as study; a day is a local calendar day at the time-zone offset the device
 * reports now. Answers given before attempts were kept have no time: they count in the totals only.
 */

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

/** What the handed-in mock exams hold: their answers are not practice answers, so they count apart. */
export interface ExamTotals {
  /** Exams handed in. */
  exams: number;
  /** Questions answered in them. */
  answered: number;
  /** Of those, answered right. */
  right: number;
}

export interface ProgressDb {
  /** The practice totals: each question's first answer. */
  totals(): Promise<Tally>;
  examTotals(): Promise<ExamTotals>;
  /** The last `days` local days up to today, oldest first, days without answers included. */
  answeredPerDay(clock: StudyClock, days?: number): Promise<DayCount[]>;
  studyDays(clock: StudyClock): Promise<StudyDays>;
}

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

export function createProgressDb(store: PaperDb = paperDb): ProgressDb {
  function db(): Driver {
    if (!store.DB) throw new Error('The question store is not open');
    return store.DB;
  }

  return {
    async totals() {
      return tallyOf(
        await db().first<TallyRow>(
          'SELECT sum(answered) AS answered, sum(judged) AS judged, sum(right_count) AS right_count FROM kopaper_tally',
        ),
      );
    },

    async examTotals() {
      // Reads the exams' own rows, so the cost goes with the exams taken, not the questions stored.
      const row = await db().first<{ exams: number; answered: number | null; right_count: number | null }>(
        `SELECT (SELECT count(*) FROM kopaper_exam WHERE submitted_at IS NOT NULL) AS exams,
          sum(q.choose_option IS NOT NULL AND q.choose_option <> '') AS answered, sum(q.is_right = 1) AS right_count
          FROM kopaper_exam e JOIN kopaper_exam_question q ON q.exam_id = e.id WHERE e.submitted_at IS NOT NULL`,
      );
      return { exams: row?.exams ?? 0, answered: row?.answered ?? 0, right: row?.right_count ?? 0 };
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
export const progressDb = createProgressDb();
