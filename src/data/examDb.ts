import type { Driver, SqlValue, Transaction } from './db/driver';
import { drawExamQuestions, type DrawnQuestion, type DrawOptions } from './examDraw';
import { paperDb, type PaperDb } from './paperDb';
import { recordAttemptIn } from './practiceDb';
import type { QuestionRow } from './types';

/*
 * Mock exams: an exam with its deadline, and its questions in paper order with the exam's own
 * answers and review marks. The question rows keep their practice answers; an exam's answers become
 * attempts (kind "exam") when it is submitted, which moves wrong ones into the redo set.
 */

/** A subject as the app keys it: the catalogue's subject id and the province key. */
export interface ExamSubject {
  subject_id: string | number;
  city_key: string | number;
}

/** One exam. Times are milliseconds since the epoch. */
export interface ExamSummary {
  id: number;
  subject_id: string;
  city_key: string;
  question_count: number;
  /** Milliseconds. */
  time_allowed: number;
  started_at: number;
  /** started_at + time_allowed: what a resumed exam counts down to. */
  deadline: number;
  /** Null while the exam is open; never later than the deadline. */
  submitted_at: number | null;
  right_count: number | null;
  /** Percent right, rounded; null while open. */
  score: number | null;
  /** The question last shown, from 0. */
  position: number;
}

/** One place of the paper, from 0. */
export interface ExamEntry {
  position: number;
  paper_id: number;
  category_id: string;
  /** The exam's answer, in the answer form; null while unanswered. */
  choose_option: string | null;
  marked: boolean;
  /** Null until submitted; an unanswered question is not right. */
  is_right: boolean | null;
}

/** The text that keys a subject's exam settings and state. */
export const examSubjectKey = (subject: ExamSubject): string => `${subject.city_key}/${subject.subject_id}`;

export interface ExamDb {
  /** Draws the questions of a new paper (see drawExamQuestions). */
  draw(options: DrawOptions): Promise<DrawnQuestion[]>;
  /** The subject's exam not yet submitted, or null. */
  getOpenExam(subject: ExamSubject): Promise<ExamSummary | null>;
  getExam(exam_id: number): Promise<ExamSummary | null>;
  getEntries(exam_id: number): Promise<ExamEntry[]>;
  /**
   * Stores a new exam over the questions drawn, starting `at`; null when the subject already has an
   * open exam (one at a time) or nothing was drawn.
   */
  createExam(
    subject: ExamSubject,
    questions: readonly DrawnQuestion[],
    time_allowed: number,
    at: number,
  ): Promise<ExamSummary | null>;
  /** Stores (or with null or "" clears) an answer; false once the exam is submitted or past its deadline. */
  setAnswer(exam_id: number, position: number, choose_option: string | null, at: number): Promise<boolean>;
  /** Sets or clears the review mark; false once the exam is submitted. */
  setMark(exam_id: number, position: number, marked: boolean): Promise<boolean>;
  setPosition(exam_id: number, position: number): Promise<boolean>;
  /**
   * Marks every answer, records the given ones as attempts at the submit time (`at`, or the
   * deadline when that came first) and stores the score, all in one transaction. An exam already
   * submitted stays as it was. Completes with the exam as stored, or null when there is none.
   */
  submitExam(exam_id: number, at: number): Promise<ExamSummary | null>;
  /** The subject's submitted exams, newest first. */
  getHistory(subject: ExamSubject, limit?: number): Promise<ExamSummary[]>;
  /** Removes an exam not yet submitted; false for a submitted one. */
  abandonExam(exam_id: number): Promise<boolean>;
  /** The stored question behind a place of an exam, or null when it is no longer stored. */
  getQuestion(exam_id: number, position: number): Promise<QuestionRow | null>;
}

const key = (value: string | number) => String(value);

const SUMMARY = `id, subject_id, city_key, question_count, time_allowed, started_at, deadline,
  submitted_at, right_count, score, position`;

interface EntryRow {
  position: number;
  paper_id: number;
  category_id: string;
  choose_option: string | null;
  is_marked: number;
  is_right: number | null;
}

const entryOf = (row: EntryRow): ExamEntry => ({
  position: row.position,
  paper_id: row.paper_id,
  category_id: row.category_id,
  choose_option: row.choose_option,
  marked: row.is_marked !== 0,
  is_right: row.is_right === null ? null : row.is_right !== 0,
});

/** Percent, rounded; 0 of 0 is 0. */
export const percent = (right: number, total: number): number => (total > 0 ? Math.round((right * 100) / total) : 0);

const openExamOf = (tx: Pick<Transaction, 'first'>, subject: ExamSubject) =>
  tx.first<ExamSummary>(
    `SELECT ${SUMMARY} FROM kopaper_exam WHERE city_key = ? AND subject_id = ? AND submitted_at IS NULL
      ORDER BY id DESC LIMIT 1`,
    [key(subject.city_key), key(subject.subject_id)],
  );

const answered = (choose_option: string | null): choose_option is string => choose_option !== null && choose_option !== '';

export function createExamDb(store: PaperDb = paperDb): ExamDb {
  function db(): Driver {
    if (!store.DB) throw new Error('The question store is not open');
    return store.DB;
  }

  async function changed(sql: string, params: SqlValue[]): Promise<boolean> {
    try {
      return (await db().run(sql, params)).changes > 0;
    } catch {
      return false;
    }
  }

  return {
    draw: (options) => drawExamQuestions(db(), options),

    getOpenExam: (subject) => openExamOf(db(), subject),

    getExam: (exam_id) => db().first<ExamSummary>(`SELECT ${SUMMARY} FROM kopaper_exam WHERE id = ?`, [exam_id]),

    async getEntries(exam_id) {
      const rows = await db().all<EntryRow>(
        `SELECT position, paper_id, category_id, choose_option, is_marked, is_right
          FROM kopaper_exam_question WHERE exam_id = ? ORDER BY position`,
        [exam_id],
      );
      return rows.map(entryOf);
    },

    async createExam(subject, questions, time_allowed, at) {
      if (questions.length === 0) return null;
      return db().transaction(async (tx) => {
        if (await openExamOf(tx, subject)) return null;
        const { lastInsertRowId: id } = await tx.run(
          `INSERT INTO kopaper_exam (subject_id, city_key, question_count, time_allowed, started_at, deadline)
            VALUES (?,?,?,?,?,?)`,
          [key(subject.subject_id), key(subject.city_key), questions.length, time_allowed, at, at + time_allowed],
        );
        for (const [position, q] of questions.entries()) {
          await tx.run(
            'INSERT INTO kopaper_exam_question (exam_id, position, paper_id, category_id) VALUES (?,?,?,?)',
            [id, position, q.paper_id, q.category_id],
          );
        }
        return tx.first<ExamSummary>(`SELECT ${SUMMARY} FROM kopaper_exam WHERE id = ?`, [id]);
      });
    },

    setAnswer(exam_id, position, choose_option, at) {
      return changed(
        `UPDATE kopaper_exam_question SET choose_option = ? WHERE exam_id = ? AND position = ?
          AND EXISTS (SELECT 1 FROM kopaper_exam WHERE id = ? AND submitted_at IS NULL AND deadline > ?)`,
        [answered(choose_option) ? choose_option : null, exam_id, position, exam_id, at],
      );
    },

    setMark(exam_id, position, marked) {
      return changed(
        `UPDATE kopaper_exam_question SET is_marked = ? WHERE exam_id = ? AND position = ?
          AND EXISTS (SELECT 1 FROM kopaper_exam WHERE id = ? AND submitted_at IS NULL)`,
        [marked ? 1 : 0, exam_id, position, exam_id],
      );
    },

    setPosition(exam_id, position) {
      return changed('UPDATE kopaper_exam SET position = ? WHERE id = ? AND submitted_at IS NULL', [position, exam_id]);
    },

    submitExam(exam_id, at) {
      return db().transaction(async (tx) => {
        const exam = await tx.first<ExamSummary>(`SELECT ${SUMMARY} FROM kopaper_exam WHERE id = ?`, [exam_id]);
        if (!exam || exam.submitted_at !== null) return exam;
        const when = Math.min(at, exam.deadline);
        const rows = await tx.all<EntryRow>(
          'SELECT position, paper_id, choose_option FROM kopaper_exam_question WHERE exam_id = ? ORDER BY position',
          [exam_id],
        );
        let right = 0;
        for (const row of rows) {
          // A question no longer stored (its category restarted since) counts as not right.
          const outcome = answered(row.choose_option)
            ? await recordAttemptIn(tx, row.paper_id, row.choose_option, 'exam', when)
            : null;
          const is_right = outcome?.is_right === true;
          if (is_right) right += 1;
          await tx.run('UPDATE kopaper_exam_question SET is_right = ? WHERE exam_id = ? AND position = ?', [
            is_right ? 1 : 0,
            exam_id,
            row.position,
          ]);
        }
        await tx.run('UPDATE kopaper_exam SET submitted_at = ?, right_count = ?, score = ? WHERE id = ?', [
          when,
          right,
          percent(right, exam.question_count),
          exam_id,
        ]);
        return { ...exam, submitted_at: when, right_count: right, score: percent(right, exam.question_count) };
      });
    },

    getHistory(subject, limit = 100) {
      return db().all<ExamSummary>(
        `SELECT ${SUMMARY} FROM kopaper_exam WHERE city_key = ? AND subject_id = ? AND submitted_at IS NOT NULL
          ORDER BY submitted_at DESC, id DESC LIMIT ?`,
        [key(subject.city_key), key(subject.subject_id), limit],
      );
    },

    async abandonExam(exam_id) {
      try {
        return await db().transaction(async (tx) => {
          const gone = await tx.run('DELETE FROM kopaper_exam WHERE id = ? AND submitted_at IS NULL', [exam_id]);
          if (gone.changes === 0) return false;
          await tx.run('DELETE FROM kopaper_exam_question WHERE exam_id = ?', [exam_id]);
          return true;
        });
      } catch {
        return false;
      }
    },

    getQuestion(exam_id, position) {
      return db().first<QuestionRow>(
        `SELECT kopaper.* FROM kopaper_exam_question q JOIN kopaper ON kopaper.id = q.paper_id
          WHERE q.exam_id = ? AND q.position = ?`,
        [exam_id, position],
      );
    },
  };
}

/** The mock exams, on the app's one question store. */
export const examDb = createExamDb();
