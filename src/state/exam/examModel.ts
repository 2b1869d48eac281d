import { percent, type ExamEntry, type ExamSubject, type ExamSummary } from '../../data/examDb';
import type { DrawCategory } from '../../data/examDraw';
import { formatPaperOrUnreadable } from '../../data/decode';
import type { GroupedSubject } from '../../data/records';
import type { QuestionRecord, QuestionRow } from '../../data/types';
import { sameId } from '../reducer';
import type { ExamCategoryScore, ExamReport } from './examState';

export interface ExamCategory extends DrawCategory {
  category_name: string;
}

const size = (test_num: number | string): number => {
  const n = Number(test_num);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * The categories a subject's paper is drawn from, in catalogue order: a category with sub-categories
 * counts as its sub-categories, where its questions are stored. Undefined when the subject is not in
 * the catalogue.
 */
export function examCategories(subjects: readonly GroupedSubject[], subject: ExamSubject): ExamCategory[] | undefined {
  const found = subjects.find((s) => sameId(s.subject_id, subject.subject_id) && sameId(s.city_key, subject.city_key));
  if (!found) return undefined;
  return found.categorys.flatMap((c) =>
    c.children.length
      ? c.children.map((sub) => ({
          category_id: String(sub.category_id),
          category_name: sub.category_name,
          size: size(sub.test_num),
        }))
      : [{ category_id: String(c.category_id), category_name: c.category_name, size: size(c.test_num) }],
  );
}

/** The score report of a submitted exam; `nameOf` names a category ('' when it is not known). */
export function examReport(
  exam: ExamSummary,
  entries: readonly ExamEntry[],
  nameOf: (category_id: string) => string,
): ExamReport {
  const byCategory = new Map<string, ExamCategoryScore>();
  let right = 0;
  for (const entry of entries) {
    let row = byCategory.get(entry.category_id);
    if (!row) {
      row = { category_id: entry.category_id, category_name: nameOf(entry.category_id), right: 0, total: 0, accuracy: 0 };
      byCategory.set(entry.category_id, row);
    }
    row.total += 1;
    if (entry.is_right) {
      row.right += 1;
      right += 1;
    }
  }
  for (const row of byCategory.values()) row.accuracy = percent(row.right, row.total);
  const end = Math.min(exam.submitted_at ?? exam.deadline, exam.deadline);
  return {
    exam,
    right,
    total: entries.length,
    percent: percent(right, entries.length),
    time_used: Math.max(0, end - exam.started_at),
    categories: [...byCategory.values()],
    wrong: entries
      .filter((e) => !e.is_right)
      .map(({ position, paper_id, category_id, choose_option }) => ({ position, paper_id, category_id, choose_option })),
  };
}

/** Names of every category and sub-category of the catalogue, by id. */
export function categoryNames(subjects: readonly GroupedSubject[]): (category_id: string) => string {
  const names = new Map<string, string>();
  for (const s of subjects) {
    for (const c of s.categorys) {
      names.set(String(c.category_id), c.category_name);
      for (const sub of c.children) names.set(String(sub.category_id), sub.category_name);
    }
  }
  return (category_id) => names.get(category_id) ?? '';
}

/** A question of an exam as stored, with what the exam answered in place of the practice answer. */
export function withExamAnswer(row: QuestionRow | null, paper_id: number, choose_option: string | null): QuestionRecord {
  if (row) return formatPaperOrUnreadable({ ...row, choose_option });
  // A question gone since (its category restarted) shows as one that cannot be read.
  return {
    id: paper_id,
    title: null,
    options: [],
    shift_analyzing: null,
    correct: null,
    original_id: null,
    type: null,
    category_id: null,
    choose_option,
    pass: 0,
    is_analyse: 0,
    is_collect: 0,
    title_imgs: [],
    analysis_imgs: [],
    paper_materials_content: [],
    analyzing: null,
    unreadable: true,
  };
}

/** During the exam nothing may give the answer away: no right answer, no analysis, no analysis pictures. */
export function withoutAnswer(row: QuestionRow | null, paper_id: number, choose_option: string | null): QuestionRecord {
  const hidden = row && { ...row, correct: null, shift_analyzing: null, analysis_imgs: null, is_analyse: 0 };
  return withExamAnswer(hidden, paper_id, choose_option);
}
