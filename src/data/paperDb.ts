import type { Driver, SqlValue } from './db/driver';
import { openDatabase } from './db/openDefault';
import { dropSchema, migrate } from './migrations';
import {
  INSERT,
  SET_ANALYSE,
  SET_CHOOSE_OPTION,
  SET_COLLECT,
  bindable,
  categoryText,
  given,
  insertParams,
  paperQuery,
  reviewPageQuery,
  type CategoryId,
  type GetPaperOptions,
} from './paperQueries';
import { ANSWERED, COLLECTED, WRONG } from './rowStates';
import type { DownloadedQuestion, QuestionRecord, QuestionRow } from './types';

export const DB_NAME = 'paper.db';

/** Rows per review-list page; the same number as CONFIGS.listPerPageNumber, kept here so the store
 * loads without the UI toolkit (tests and benchmarks run it in plain Node). */
export const LIST_PAGE_SIZE = 30;

export type { CategoryId, GetPaperOptions } from './paperQueries';

export interface PaperDb {
  /** The open handle; absent until the first initPaperDb has opened the database. */
  readonly DB: Driver | undefined;
  /** Completes with true once the table exists; rejects with false when open or creation fails. */
  initPaperDb(): Promise<true>;
  getPaper(options: GetPaperOptions): Promise<QuestionRow | null>;
  /** Stores one downloaded question; a duplicate server id or any other failure is ignored. */
  insertLocal(question: DownloadedQuestion): Promise<void>;
  /**
   * Stores a downloaded batch in list order, as insertLocal would one by one, but in one
   * transaction: each question in a savepoint of its own, so a failing one (a duplicate server id)
   * is dropped alone. When the transaction itself fails the whole batch is lost, and downloads again
   * from the same cursor. Nothing is reported.
   */
  insertLocalBatch(questions: readonly DownloadedQuestion[]): Promise<void>;
  submitChooseOption(userChooseOption: string, id: number): Promise<boolean>;
  getAnalysis(id: number): Promise<boolean>;
  toggleCollect(is_collect: boolean, id: number): Promise<boolean>;
  /** `category_id`, when given, keeps the list to one category. */
  getAnsweredPaperList(
    is_collect: boolean,
    is_wrong: boolean,
    id?: number | null,
    category_id?: CategoryId | null,
  ): Promise<QuestionRecord[] | null>;
  /**
   * The listed records of these local ids again, in list order (highest id first), as
   * getAnsweredPaperList gave them; ids no longer stored, or not decodable, are left out.
   */
  getPaperListByIds(ids: readonly number[]): Promise<QuestionRecord[]>;
  getAnsweredPaperCountWithCallback(
    category_id?: CategoryId | null,
    callback?: (count: number) => void,
  ): Promise<number | false>;
  getCategoryPaperNum(category_id: CategoryId | null | undefined, id: number): Promise<number | false>;
  deleteAnwseredPaper(category_id: CategoryId | null | undefined): Promise<boolean>;
  dropTable(): Promise<boolean>;
  /** Closes the handle and forgets it, so the next initPaperDb opens a fresh database. */
  resetForTests(): Promise<void>;
}

type Opener = (name: string) => Promise<Driver>;

function notOpen(): Error {
  return new Error('The question store is not open');
}

export function createPaperDb(open: Opener = openDatabase): PaperDb {
  let handle: Driver | undefined;
  let opening: Promise<true> | undefined;

  // The schema steps are one queue task, so any statement issued after them (by a caller that saw
  // DB) runs once the schema is complete.
  function createTable(db: Driver): Promise<true> {
    return migrate(db).then(
      () => true as const,
      () => Promise.reject(false),
    );
  }

  function db(): Driver {
    if (!handle) throw notOpen();
    return handle;
  }

  /** Runs an update; true once it has run (also when no row matched), false when it failed. */
  async function update(sql: string, params: SqlValue[]): Promise<boolean> {
    try {
      await db().run(sql, params);
      return true;
    } catch {
      return false;
    }
  }

  async function count(sql: string, params: SqlValue[]): Promise<number | false> {
    try {
      const row = await db().first<{ n: number }>(sql, params);
      return row?.n ?? 0;
    } catch {
      return false;
    }
  }

  const store: PaperDb = {
    get DB() {
      return handle;
    },

    initPaperDb() {
      // One connection for the whole run: a second call reuses the handle (or the open in flight)
      // and only creates the table again, which the mine page relies on after dropTable.
      if (handle) return createTable(handle);
      opening ??= open(DB_NAME)
        .then(
          (opened) => {
            handle = opened;
            return createTable(opened);
          },
          () => Promise.reject(false),
        )
        .finally(() => {
          opening = undefined;
        });
      return opening;
    },

    async getPaper(options) {
      const { sql, params } = paperQuery(options);
      return db().first<QuestionRow>(sql, params);
    },

    async insertLocal(question) {
      try {
        await db().run(INSERT, insertParams(question));
      } catch {
        // A question already stored keeps its row, answer and marks.
      }
    },

    async insertLocalBatch(questions) {
      if (questions.length === 0) return;
      const rows = questions.map(insertParams);
      try {
        // One commit instead of one per question: on OPFS each commit is a flush of its own.
        await db().transaction(async (tx) => {
          for (const params of rows) await tx.savepoint(() => tx.run(INSERT, params)).catch(ignore);
        });
      } catch {
        // Lost with the transaction; the download cursor has not moved, so it comes again.
      }
    },

    submitChooseOption(userChooseOption, id) {
      return update(SET_CHOOSE_OPTION, [bindable(userChooseOption), id]);
    },

    getAnalysis(id) {
      return update(SET_ANALYSE, [1, id]);
    },

    toggleCollect(is_collect, id) {
      return update(SET_COLLECT, [is_collect ? 1 : 0, id]);
    },

    async getAnsweredPaperList(is_collect, is_wrong, id, category_id) {
      const kind = is_collect ? COLLECTED : is_wrong ? WRONG : ANSWERED;
      const records: QuestionRecord[] = [];
      let below = id ? id : undefined;
      // A row that does not decode is left out, and the page is topped up from the rows below it.
      while (records.length < LIST_PAGE_SIZE) {
        const limit = LIST_PAGE_SIZE - records.length;
        const { sql, params } = reviewPageQuery(kind, category_id, below, limit);
        const rows = await db().all<QuestionRow>(sql, params);
        records.push(...(await listed(rows)));
        const last = rows[rows.length - 1];
        if (rows.length < limit || !last) break;
        below = last.id;
      }
      return records.length ? records : null;
    },

    async getPaperListByIds(ids) {
      if (ids.length === 0) return [];
      const marks = ids.map(() => '?').join(',');
      return listed(await db().all<QuestionRow>(`SELECT * FROM kopaper WHERE id IN (${marks}) ORDER BY id DESC`, [...ids]));
    },

    async getAnsweredPaperCountWithCallback(category_id, callback) {
      // The tallies file rows without a category under the empty text, so that one category is counted.
      const category = given(category_id) ? categoryText(category_id) : undefined;
      const n =
        category === undefined
          ? await count('SELECT coalesce(sum(answered), 0) AS n FROM kopaper_tally', [])
          : category === ''
            ? await count(`SELECT count(*) AS n FROM kopaper WHERE category_id = '' AND ${ANSWERED}`, [])
            : await count('SELECT answered AS n FROM kopaper_tally WHERE category_id = ?', [category]);
      if (n !== false) callback?.(n);
      return n;
    },

    getCategoryPaperNum(category_id, id) {
      // A category's count up to an id is the place of its last row at or below that id.
      return given(category_id)
        ? count(
            'SELECT place AS n FROM kopaper_place WHERE category_id = ? AND paper_id <= ? ORDER BY paper_id DESC LIMIT 1',
            [categoryText(category_id), id],
          )
        : count('SELECT count(*) AS n FROM kopaper WHERE id <= ?', [id]);
    },

    async deleteAnwseredPaper(category_id) {
      // Without a category there is nothing to restart; never empty the whole table by accident.
      if (!given(category_id)) return false;
      const params = [categoryText(category_id)];
      try {
        // The places go first, so deleting the rows has none left to renumber.
        await db().transaction(async (tx) => {
          await tx.run('DELETE FROM kopaper_place WHERE category_id = ?', params);
          await tx.run('DELETE FROM kopaper WHERE category_id = ?', params);
        });
        return true;
      } catch {
        return false;
      }
    },

    async dropTable() {
      try {
        await dropSchema(db());
        return true;
      } catch {
        return false;
      }
    },

    async resetForTests() {
      const current = handle;
      handle = undefined;
      opening = undefined;
      await current?.close().catch(ignore);
    },
  };
  return store;
}

function ignore(): void {}

/** Rows as a review list shows them: decoded, with their preview text; a row that does not decode is left out. */
async function listed(rows: readonly QuestionRow[]): Promise<QuestionRecord[]> {
  // Imported where used: the store opens from the web app's first, small chunk, which need not
  // carry the cipher (the screens load it with the rest of the app).
  const [{ formatPaper }, { previewText }] = await Promise.all([import('./decode'), import('./text')]);
  const records: QuestionRecord[] = [];
  for (const row of rows) {
    try {
      records.push({ ...formatPaper(row), noHtmlContent: previewText(row.title) });
    } catch {
      // Not decodable: not listed.
    }
  }
  return records;
}

/** The app's one question store. */
export const paperDb = createPaperDb();
