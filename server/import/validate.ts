/*
 * Checks imported rows against the bank and against each other, and collects the accepted ones
 * beside issues that carry line numbers. Each row first passes its schema, then the checks that
 * need context: free ids, existing references and an answer that fits its options. Catalogue
 * validation adds accepted entries to the known sets and to the context as it goes, so later rows
 * can refer to earlier ones. For questions to land in categories from the same file,
 * validateCatalogue must run before validateRows with the same context. A refused row does not
 * stop the others.
 */
import type { z } from 'zod';

import type { Bank, BankQuestion, CatalogueSeed, QuestionKind } from '../bank';
import type { CatalogueRows, ImportIssue, RawRow } from './parse';
import {
  categoryRow,
  groupRow,
  MAX_ID,
  messagesOf,
  provinceRow,
  questionRow,
  type QuestionRowInput,
  serverId,
  subjectRow,
} from './schema';

export interface ImportContext {
  /** Categories that may hold questions (those without sub-categories). */
  leafCategories: Set<number>;
  /**
   * Every known category, parents included. validateCatalogue adds the ones it accepts, so this
   * set and leafCategories change during an import.
   */
  categories: Set<number>;
  existingIds: Set<number>;
  /** The newest server id of each category in the bank. */
  newestByCategory: Map<number, number>;
  /** Lowest id a question without an id may get. */
  nextId: number;
}

export interface ImportResult {
  questions: BankQuestion[];
  issues: ImportIssue[];
  /** New catalogue entries (JSON files only). */
  catalogue?: CatalogueSeed;
}

/**
 * The message is empty because idOf reads only success or failure; its callers word the problem
 * themselves.
 */
const anyId = serverId('');
/**
 * Accepts the same forms as the schemas: 12 and " 12 " both give 12, while "abc", 0 or undefined
 * give null.
 */
const idOf = (v: unknown): number | null => {
  const r = anyId.safeParse(v);
  return r.success ? r.data : null;
};

/**
 * The position of a letter is the index of its option, which also limits choice questions to eight
 * options.
 */
const LETTERS = 'ABCDEFGH';

/**
 * Returns the first problem found, or null when the answer fits. The schema has already trimmed
 * correct.
 */
function answerError(type: QuestionKind, options: string[], correct: string): string | null {
  const n = options.length;
  switch (type) {
    case 'single':
      if (n < 2 || n > 8) return '单选题应有 2 到 8 个选项';
      // With 3 options, "C" has index 2 and passes, while "D" has index 3 and is refused.
      if (!/^[A-H]$/.test(correct) || LETTERS.indexOf(correct) >= n)
        return `单选题答案应为 A 到 ${LETTERS[n - 1]} 中的一个字母`;
      return null;
    case 'multiple': {
      if (n < 2 || n > 8) return '多选题应有 2 到 8 个选项';
      // This tests the form only: "C,A" and "A,A" still pass here and are caught by the order
      // check below.
      if (!/^[A-H](,[A-H])*$/.test(correct)) return '多选题答案应为升序排列、以英文逗号分隔的字母，如 A,C';
      const idx = correct.split(',').map((c) => LETTERS.indexOf(c));
      // Each index must exceed the one before it: "C,A" gives 2, 0 and "A,A" gives 0, 0, so both
      // are refused.
      if (idx.some((x, i) => i > 0 && x <= (idx[i - 1] as number)))
        return '多选题答案的字母应升序排列且不重复';
      if (idx.some((x) => x >= n)) return `多选题答案超出选项范围（共 ${n} 个选项）`;
      return null;
    }
    case 'judge':
      if (n !== 2) return '判断题应有 2 个选项（如“正确”“错误”）';
      if (correct !== 't' && correct !== 'f') return '判断题答案应为 t 或 f';
      return null;
    case 'short':
      if (n !== 0) return '主观题不应有选项';
      if (correct !== '') return '主观题答案应留空，参考答案写在解析中';
      return null;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export function validateRows(rows: RawRow[], ctx: ImportContext): ImportResult {
  const issues: ImportIssue[] = [];
  // Accepted rows wait here until all rows are read, because free ids can be given out only once
  // every id in the file is known.
  const accepted: { line: number; row: QuestionRowInput }[] = [];
  const seen = new Set<number>();
  for (const { line, value } of rows) {
    if (!isRecord(value)) {
      issues.push({ line, message: '每条题目应为一个对象' });
      continue;
    }
    // Materials may also come under the wire name paper_materials_content, which is used when
    // materials is null or absent.
    const parsed = questionRow.safeParse({
      ...value,
      materials: value.materials ?? value.paper_materials_content,
    });
    if (!parsed.success) {
      issues.push({ line, message: messagesOf(parsed.error).join('；') });
      continue;
    }
    const r = parsed.data;
    const problems: string[] = [];
    if (r.id !== undefined) {
      // A category without a newest id counts as 0, so any valid id passes the comparison.
      const newest = ctx.newestByCategory.get(r.category_id) ?? 0;
      if (ctx.existingIds.has(r.id)) problems.push(`id ${r.id} 已存在于题库`);
      else if (seen.has(r.id)) problems.push(`id ${r.id} 在文件中重复`);
      else if (r.id <= newest)
        // Apps ask only for ids above the newest one they hold: a lower id would never reach them.
        problems.push(
          `id ${r.id} 小于分类 ${r.category_id} 已有的最大 id ${newest}，已下载该分类的应用收不到它：请省略 id，或使用大于 ${newest} 的 id`,
        );
      // The id is recorded even when the row has problems, so a second use is still reported as a
      // duplicate and no new question is given that id.
      seen.add(r.id);
    }
    if (!ctx.categories.has(r.category_id)) problems.push(`分类 ${r.category_id} 不存在`);
    else if (!ctx.leafCategories.has(r.category_id))
      problems.push(`分类 ${r.category_id} 含有子分类，题目应放在子分类下`);
    const answer = answerError(r.type, r.options, r.correct);
    if (answer) problems.push(answer);
    if (problems.length > 0) issues.push({ line, message: problems.join('；') });
    else accepted.push({ line, row: r });
  }
  // New questions without an id come after every id of the bank and of the file, so every app gets them.
  let nextId = ctx.nextId;
  // With nextId 50 and file ids 60 and 70, the counter moves to 61 and then 71. Ids below the
  // counter leave it unchanged.
  for (const id of seen) if (id >= nextId) nextId = id + 1;
  const questions: BankQuestion[] = [];
  for (const { line, row } of accepted) {
    // The counter advances only for rows without an id of their own.
    const id = row.id ?? nextId++;
    // These issues are added after those of the first pass, so the list is not strictly in line
    // order.
    if (id > MAX_ID) issues.push({ line, message: `无法再分配不超过 12 位数字的 id` });
    else questions.push({ ...row, id });
  }
  return { questions, issues };
}

/** New region groups, provinces, subjects and categories of a JSON file; references may point at the bank or the file. */
export function validateCatalogue(
  rows: CatalogueRows,
  bank: Bank,
  ctx: ImportContext,
): { seed: CatalogueSeed; issues: ImportIssue[] } {
  const issues: ImportIssue[] = [];
  const seed: CatalogueSeed = { groups: [], provinces: [], subjects: [], categories: [] };
  // These key sets are extended below with each accepted entry, which is how duplicates within the
  // file are found.
  const known = bank.content.catalogueKeys();
  const holding = bank.content.categoriesWithQuestions();
  // The check callback does two jobs: it returns the problems of a row, or records the row and
  // returns an empty list. It runs only when the schema has passed, and must record nothing when
  // it reports a problem.
  const each = <T>(
    list: RawRow[],
    schema: z.ZodType<T>,
    check: (r: T, raw: Record<string, unknown>) => string[],
  ) => {
    for (const { line, value } of list) {
      if (!isRecord(value)) {
        issues.push({ line, message: '应为一个对象' });
        continue;
      }
      const parsed = schema.safeParse(value);
      const problems = parsed.success ? check(parsed.data, value) : messagesOf(parsed.error);
      if (problems.length > 0) issues.push({ line, message: problems.join('；') });
    }
  };
  // The order of the four calls matters: provinces refer to groups, subjects to provinces and
  // categories to subjects, so each kind must be recorded before the next is checked.
  each(rows.groups, groupRow, (g) => {
    if (known.groups.has(g.id)) return [`地区 ${g.id} 已存在`];
    known.groups.add(g.id);
    seed.groups.push(g);
    return [];
  });
  each(rows.provinces, provinceRow, (p, raw) => {
    const group = idOf(p.group_id);
    const problems: string[] = [];
    if (known.provinces.has(p.key)) problems.push(`省份 ${p.key} 已存在`);
    if (group === null || !known.groups.has(group)) problems.push(`地区 ${String(raw.group_id)} 不存在`);
    if (problems.length > 0) return problems;
    known.provinces.add(p.key);
    seed.provinces.push({ key: p.key, name: p.name, group_id: group as number });
    return [];
  });
  each(rows.subjects, subjectRow, (s, raw) => {
    const problems: string[] = [];
    const province = typeof s.province_key === 'string' ? s.province_key : '';
    if (known.subjects.has(s.id)) problems.push(`科目 ${s.id} 已存在`);
    if (!known.provinces.has(province)) problems.push(`省份 ${String(raw.province_key)} 不存在`);
    if (problems.length > 0) return problems;
    known.subjects.add(s.id);
    seed.subjects.push({ id: s.id, name: s.name, province_key: province });
    return [];
  });
  each(rows.categories, categoryRow, (c, raw) => {
    const subject = idOf(c.subject_id);
    const parent = c.parent_id ?? null;
    const problems: string[] = [];
    if (ctx.categories.has(c.id)) problems.push(`分类 ${c.id} 已存在`);
    if (subject === null || !known.subjects.has(subject))
      problems.push(`科目 ${String(raw.subject_id)} 不存在`);
    // A parent must be in the bank or earlier in the file. As the row's own id is added only after
    // the checks, a new category cannot name itself as parent.
    if (parent !== null && !ctx.categories.has(parent)) problems.push(`上级分类 ${parent} 不存在`);
    // Only categories without sub-categories may hold questions, so one that already has some
    // cannot become a parent.
    if (parent !== null && holding.has(parent))
      problems.push(`上级分类 ${parent} 已有题目，不能再添加子分类`);
    if (problems.length > 0) return problems;
    ctx.categories.add(c.id);
    // A new category starts as a leaf. Its parent loses that status, so later question rows for
    // the parent are refused.
    ctx.leafCategories.add(c.id);
    if (parent !== null) ctx.leafCategories.delete(parent);
    seed.categories.push({
      id: c.id,
      subject_id: subject as number,
      parent_id: parent,
      name: c.name,
      children_form: c.children_form,
    });
    return [];
  });
  return { seed, issues };
}
