// The SQL of the question store and the pure helpers that bind its parameters: every value goes in
// as a bound parameter, never into the statement text.

import type { SqlValue } from './db/driver';
import { ANSWERED, FRESH } from './rowStates';
import type { DownloadedQuestion } from './types';

export const INSERT =
  'INSERT INTO kopaper (title, options, shift_analyzing,correct,original_id,type,category_id,title_imgs,analysis_imgs,paper_materials_content) VALUES (?,?,?,?,?,?,?,?,?,?)';
export const SET_CHOOSE_OPTION = 'UPDATE kopaper SET choose_option = ? WHERE id = ?';
export const SET_ANALYSE = 'UPDATE kopaper SET is_analyse = ? WHERE id = ?';
export const SET_COLLECT = 'UPDATE kopaper SET is_collect = ? WHERE id = ?';

export type CategoryId = string | number;

export interface GetPaperOptions {
  category_id?: CategoryId | null;
  /** Local id. Present (0 included) selects the id modes. */
  id?: number | null;
  isNewest?: boolean;
  isMaxAnwsered?: boolean;
  isPrePaper?: boolean;
  isNextPaper?: boolean;
}

export function given(category_id: CategoryId | null | undefined): category_id is CategoryId {
  return category_id !== undefined && category_id !== null;
}

/** Category ids are stored and compared as text. */
export function categoryText(category_id: CategoryId): string {
  return String(category_id);
}

/** Downloaded fields arrive as JSON; lists and records are stored as their JSON text. */
export function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  return JSON.stringify(value);
}

function firstFilled(preferred: unknown, fallback: unknown): unknown {
  return preferred === undefined || preferred === null || preferred === '' ? fallback : preferred;
}

export function insertParams(question: DownloadedQuestion): SqlValue[] {
  return [
    bindable(firstFilled(question.new_title, question.title)),
    bindable(question.options),
    bindable(firstFilled(question.new_shift_analysis, question.shift_analysis)),
    bindable(question.correct),
    bindable(question.id),
    bindable(question.type),
    given(question.category_id) ? categoryText(question.category_id) : null,
    bindable(question.title_imgs),
    bindable(question.analysis_imgs),
    bindable(question.paper_materials_content),
  ];
}


/** Chooses the statement of one getPaper mode. */
export function paperQuery(options: GetPaperOptions): { sql: string; params: SqlValue[] } {
  const where: string[] = [];
  const params: SqlValue[] = [];
  const byCategory = (): void => {
    if (given(options.category_id)) {
      where.push('category_id = ?');
      params.push(categoryText(options.category_id));
    }
  };
  let order: 'ASC' | 'DESC';
  if (options.id !== undefined) {
    const id = options.id;
    if (options.isPrePaper) {
      byCategory();
      where.push('id <= ?');
      order = 'DESC';
    } else if (options.isNextPaper) {
      byCategory();
      where.push('id >= ?');
      order = 'ASC';
    } else {
      where.push('id >= ?');
      order = 'ASC';
    }
    params.push(id);
  } else if (options.isNewest) {
    byCategory();
    order = 'DESC';
  } else if (options.isMaxAnwsered) {
    byCategory();
    where.push(ANSWERED);
    order = 'DESC';
  } else {
    byCategory();
    where.push(FRESH);
    order = 'ASC';
  }
  const condition = where.length ? ` WHERE ${where.join(' AND ')}` : '';
  return { sql: `SELECT * FROM kopaper${condition} ORDER BY id ${order} LIMIT 1`, params };
}

/**
 * One page of a review list, newest first: the rows matching `kind` (a condition of rowStates),
 * in one category when given, below the local id `below` when given.
 */
export function reviewPageQuery(
  kind: string,
  category_id: CategoryId | null | undefined,
  below: number | undefined,
  limit: number,
): { sql: string; params: SqlValue[] } {
  const where = [kind];
  const params: SqlValue[] = [];
  if (given(category_id)) {
    where.push('category_id = ?');
    params.push(categoryText(category_id));
  }
  if (below !== undefined) {
    where.push('id < ?');
    params.push(below);
  }
  params.push(limit);
  return { sql: `SELECT * FROM kopaper WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT ?`, params };
}
