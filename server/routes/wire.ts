/*
 * Turns rows of the question bank into the JSON shapes the app reads. Questions and the catalogue
 * are converted separately; a list of items can then be cut to a size in bytes. Several nested
 * values leave as JSON text inside the JSON, and some flags on the rows choose between an older
 * and a newer form of the same data. The functions keep no state and do not change the rows they
 * get.
 */
import type { BankQuestion, CatalogueRows } from '../bank';
import { type CipherKeys, encipherAnalysis } from '../cipher';

// The shapes the app reads, built from the bank's rows.

export interface SubCategoryWire {
  id: number;
  category_id: number;
  category_name: string;
  test_num: number;
}
export interface CategoryWire {
  subject_id: number;
  category_id: number;
  category_name: string;
  test_num: number;
  /**
   * An array, the same array as JSON text, or absent, depending on the row's `children_form`.
   */
  children?: SubCategoryWire[] | string;
}
export interface CatalogueWire {
  areas: { title: string; children: { key: string; name: string }[] }[];
  subjects: { subject_id: number; subject_name: string; city_key: string }[];
  categorys: CategoryWire[];
}

/**
 * Trims last, so leading entities vanish as well: "&nbsp;&nbsp;2024年" becomes "2024年".
 */
export function stripTags(html: string): string {
  return html
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim();
}

export function questionWire(q: BankQuestion, keys: CipherKeys) {
  const analysis = encipherAnalysis(q.analysis, keys, q.wrap_analysis === true);
  // Chooses which of each pair of fields is filled; the analysis is enciphered in both cases.
  const legacy = q.legacy_fields === true;
  return {
    id: q.id,
    new_title: legacy ? '' : q.title,
    // The older field carries a plain-text copy; the app takes it only when new_title is empty.
    title: legacy ? q.title : stripTags(q.title),
    new_shift_analysis: legacy ? '' : analysis,
    shift_analysis: legacy ? analysis : '',
    options: JSON.stringify(q.options),
    correct: q.correct,
    type: q.type,
    category_id: q.category_id,
    title_imgs: JSON.stringify(q.title_imgs),
    analysis_imgs: JSON.stringify(q.analysis_imgs),
    paper_materials_content: JSON.stringify(q.materials),
  };
}
export type QuestionWire = ReturnType<typeof questionWire>;

/**
 * Questions in order until the next one would take the answer past `maxBytes` (the first always goes):
 * the app must be able to download one answer within its time-out on a slow link.
 */
export function batchWithin<T>(items: T[], maxBytes: number): T[] {
  const out: T[] = [];
  // Starts with the two brackets of a JSON array and adds one byte per item for its comma. Items
  // of 10 bytes under a limit of 24 give 13, then 24, then 35, so two are sent.
  let bytes = 2;
  for (const item of items) {
    // Counts UTF-8 bytes, not characters: a Chinese character takes three.
    bytes += Buffer.byteLength(JSON.stringify(item)) + 1;
    if (out.length > 0 && bytes > maxBytes) break;
    out.push(item);
  }
  return out;
}

export function catalogueWire(rows: CatalogueRows): CatalogueWire {
  // Children are gathered in a pass of their own, so a parent may come before or after them in the
  // rows.
  const children = new Map<number, SubCategoryWire[]>();
  for (const c of rows.categories) {
    if (c.parent_id === null) continue;
    const list = children.get(c.parent_id) ?? [];
    list.push({ id: c.row_id ?? c.id, category_id: c.id, category_name: c.name, test_num: c.questions });
    children.set(c.parent_id, list);
  }
  const categorys: CategoryWire[] = [];
  for (const c of rows.categories) {
    if (c.parent_id !== null) continue;
    const subs = children.get(c.id) ?? [];
    const out: CategoryWire = {
      subject_id: c.subject_id,
      category_id: c.id,
      category_name: c.name,
      test_num: c.questions + subs.reduce((n, s) => n + s.test_num, 0),
    };
    // "text" gives a string even without children ("[]") and "list" an array even when empty; any
    // other form leaves the key out unless there are children.
    if (c.children_form === 'text') out.children = JSON.stringify(subs);
    else if (c.children_form === 'list' || subs.length > 0) out.children = subs;
    categorys.push(out);
  }
  return {
    areas: rows.groups.map((g) => ({
      title: g.title,
      children: rows.provinces.filter((p) => p.group_id === g.id).map((p) => ({ key: p.key, name: p.name })),
    })),
    subjects: rows.subjects.map((s) => ({
      subject_id: s.id,
      subject_name: s.name,
      city_key: s.province_key,
    })),
    categorys,
  };
}
