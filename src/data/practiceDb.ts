import type { Driver, SqlValue, Transaction } from './db/driver';
import { nextRedoState, type RedoState } from './leitner';
import { type CategoryId, paperDb, type PaperDb } from './paperDb';
import { ANSWERED, FRESH } from './rowStates';
import type { QuestionRow } from './types';

/*
 * What the drills keep beside the question table: every answer as an attempt, and the redo set (the
 * questions answered wrong and not yet relearnt, with their schedule). The question row's own
 * choose_option stays the first answer; a redo answer is only an attempt.
 */

/**
 * "first": the answer stored on the question row; "redo": an answer in a redo drill; "exam": an
 * answer given in a mock exam, recorded when the exam is submitted.
 */
export type AttemptKind = 'first' | 'redo' | 'exam';

export interface AttemptOutcome {
  /** Against the stored right answer; null when the question has none (never counted wrong). */
  is_right: boolean | null;
  /** Where the question stands in the redo set now; null when it is not (or no longer) in it. */
  redo: RedoState | null;
  /** The answer took the question out of the redo set. */
  left: boolean;
}

/** How a question shows on the answer sheet, from its first answer. */
export type SheetMark = 'unanswered' | 'right' | 'wrong' | 'analysed';

export interface SheetEntry {
  id: number;
  mark: SheetMark;
  is_collect: boolean;
}

export interface RedoEntry {
  id: number;
  box: number;
  due_at: number;
}

export interface RedoCount {
  /** In the set and due by `now`. */
  due: number;
  total: number;
}

export interface PracticeDb {
  /** Records an answer to stored question `id`; null when there is no such question or it failed. */
  recordAttempt(id: number, choose_option: string, kind: AttemptKind, at?: number): Promise<AttemptOutcome | null>;
  /** The redo set of a category (or of all), due first, then in id order. */
  getRedoList(category_id?: CategoryId | null): Promise<RedoEntry[]>;
  countRedo(category_id: CategoryId | null | undefined, now: number): Promise<RedoCount | false>;
  /** The stored questions of a category in position order, marked by their first answer. */
  getAnswerSheet(category_id: CategoryId): Promise<SheetEntry[]>;
  /** A stored question of the category neither answered nor analysed, drawn at random. */
  getRandomFresh(category_id: CategoryId): Promise<QuestionRow | null>;
  /** Exactly the question `id`, or null. */
  getPaperById(id: number): Promise<QuestionRow | null>;
}

const SHEET_MARK = `CASE WHEN ${ANSWERED} THEN
    CASE WHEN correct IS NOT NULL AND choose_option <> correct THEN 'wrong' ELSE 'right' END
  WHEN is_analyse <> 0 THEN 'analysed' ELSE 'unanswered' END`;

/**
 * Records an answer to stored question `id` inside the caller's transaction and moves the question in
 * the redo set; null when there is no such question.
 */
export async function recordAttemptIn(
  tx: Transaction,
  id: number,
  choose_option: string,
  kind: AttemptKind,
  at: number,
): Promise<AttemptOutcome | null> {
  const row = await tx.first<{ correct: string | null; category_id: string | null }>(
    'SELECT correct, category_id FROM kopaper WHERE id = ?',
    [id],
  );
  if (!row) return null;
  const is_right = row.correct === null ? null : choose_option === row.correct;
  await tx.run(
    'INSERT INTO kopaper_attempt (paper_id, choose_option, is_right, answered_at, kind) VALUES (?,?,?,?,?)',
    [id, choose_option, is_right === null ? null : Number(is_right), at, kind],
  );
  if (is_right === null) return { is_right, redo: null, left: false };
  const before = await tx.first<RedoState>('SELECT box, due_at, right_at FROM kopaper_redo WHERE paper_id = ?', [id]);
  const after = nextRedoState(before, is_right, at);
  if (after && after !== before) {
    await tx.run(
      'INSERT OR REPLACE INTO kopaper_redo (paper_id, category_id, box, due_at, right_at) VALUES (?,?,?,?,?)',
      [id, row.category_id, after.box, after.due_at, after.right_at],
    );
  } else if (!after && before) {
    await tx.run('DELETE FROM kopaper_redo WHERE paper_id = ?', [id]);
  }
  return { is_right, redo: after, left: !!before && !after };
}

function scoped(category_id: CategoryId | null | undefined): { where: string; params: SqlValue[] } {
  return category_id === undefined || category_id === null
    ? { where: '', params: [] }
    : { where: ' WHERE category_id = ?', params: [String(category_id)] };
}

export function createPracticeDb(store: PaperDb = paperDb): PracticeDb {
  function db(): Driver {
    if (!store.DB) throw new Error('The question store is not open');
    return store.DB;
  }

  return {
    async recordAttempt(id, choose_option, kind, at = Date.now()) {
      try {
        return await db().transaction((tx) => recordAttemptIn(tx, id, choose_option, kind, at));
      } catch {
        return null;
      }
    },

    getRedoList(category_id) {
      const { where, params } = scoped(category_id);
      return db().all<RedoEntry>(
        `SELECT paper_id AS id, box, due_at FROM kopaper_redo${where} ORDER BY due_at, paper_id`,
        params,
      );
    },

    async countRedo(category_id, now) {
      const { where, params } = scoped(category_id);
      try {
        const row = await db().first<{ total: number; due: number | null }>(
          `SELECT count(*) AS total, sum(due_at <= ?) AS due FROM kopaper_redo${where}`,
          [now, ...params],
        );
        return { due: row?.due ?? 0, total: row?.total ?? 0 };
      } catch {
        return false;
      }
    },

    async getAnswerSheet(category_id) {
      const rows = await db().all<{ id: number; mark: SheetMark; is_collect: number }>(
        `SELECT id, ${SHEET_MARK} AS mark, is_collect FROM kopaper WHERE category_id = ? ORDER BY id`,
        [String(category_id)],
      );
      return rows.map((r) => ({ id: r.id, mark: r.mark, is_collect: r.is_collect === 1 }));
    },

    getRandomFresh(category_id) {
      return db().first<QuestionRow>(
        `SELECT * FROM kopaper WHERE category_id = ? AND ${FRESH} ORDER BY random() LIMIT 1`,
        [String(category_id)],
      );
    },

    getPaperById(id) {
      return db().first<QuestionRow>('SELECT * FROM kopaper WHERE id = ?', [id]);
    },
  };
}

/** The drills' store, on the app's one question store. */
export const practiceDb = createPracticeDb();
