/*
 * Reads a JSON or CSV file of questions, checks it against a bank and writes it in one
 * transaction. Parsing yields raw rows that carry their line; validateCatalogue and then
 * validateRows check them against one shared ImportContext. The catalogue step has to run first,
 * because it adds the file's new categories to the sets that question rows are checked against.
 * Problems in rows are collected as issues instead of thrown, and a single issue stops the write.
 * The command line part at the end picks the bank, seeds an empty one and turns the outcome into
 * an exit code.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';

import {
  Bank,
  type BankQuestion,
  type CatalogueSeed,
  type ChildrenForm,
  type Material,
  type Picture,
  QUESTION_KINDS,
  type QuestionKind,
} from './bank';
import { seedBank } from './seed';

// Bank import: npm run bank:import -- FILE [--bank PATH] [--dry-run]
// A file is imported whole or not at all; every bad row is reported with its line number.

export interface ImportIssue {
  /** Line of the file where the row starts. */
  line: number;
  message: string;
}

/**
 * validateCatalogue changes the two category sets in place, so a context belongs to one validation
 * run. Each leaf category must also be in categories.
 */
export interface ImportContext {
  /** Categories that may hold questions (those without sub-categories). */
  leafCategories: Set<number>;
  categories: Set<number>;
  existingIds: Set<number>;
  /**
   * First id to try for a question that brings none.
   */
  nextId: number;
}

/**
 * validateRows can return good questions beside issues; validateImport empties the list as soon as
 * there is one issue.
 */
export interface ImportResult {
  questions: BankQuestion[];
  issues: ImportIssue[];
  /** New catalogue entries (JSON files only). */
  catalogue?: CatalogueSeed;
}

/**
 * The value is unchecked. CSV rows hold only strings while JSON rows can hold anything, which is
 * why the readers below accept both forms.
 */
interface RawRow {
  line: number;
  value: unknown;
}

/**
 * Columns are matched by name, so their order is free. All but id must be in the header.
 */
export const CSV_COLUMNS = [
  'id',
  'category_id',
  'type',
  'title',
  'options',
  'correct',
  'analysis',
  'title_imgs',
  'analysis_imgs',
  'materials',
] as const;

/** Lines where each element of an array starts: a top-level array (key null), or the array under `key` of the top-level object. */
function elementLines(text: string, key: string | null): number[] {
  const lines: number[] = [];
  let line = 1;
  let depth = 0;
  // Depth of the wanted array's elements, or -1 until that array is found. It is set once, so a
  // later array cannot take its place.
  let arrayDepth = -1;
  let inString = false;
  let lastKey = '';
  let current = '';
  let expectValue = true;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i] as string;
    if (ch === '\n') line += 1;
    if (inString) {
      // Skips the escaped character, so an escaped quote does not end the string. Escapes are not
      // decoded, which is enough for comparing plain key names.
      if (ch === '\\') {
        current += text[i + 1] ?? '';
        i += 1;
      } else if (ch === '"') {
        inString = false;
        // This stores string values of the top-level object too, but an array always follows its
        // own key directly, so lastKey is right when one opens.
        if (depth === 1) lastKey = current;
      } else current += ch;
      continue;
    }
    if (/\s/.test(ch)) continue;
    // Has to run before the bracket handling below: an element's own opening bracket is met at the
    // array's depth, before depth rises. The test for a closing bracket keeps an empty array from
    // yielding a line.
    if (depth === arrayDepth && expectValue && ch !== ']') {
      lines.push(line);
      expectValue = false;
    }
    if (ch === '"') {
      inString = true;
      current = '';
    } else if (ch === '[' || ch === '{') {
      depth += 1;
      // A top-level array opens at depth 1. An array under a key opens at depth 2, inside the
      // object, and counts only when the key just read is the wanted one.
      if (ch === '[' && arrayDepth < 0 && (key === null ? depth === 1 : depth === 2 && lastKey === key)) {
        arrayDepth = depth;
        expectValue = true;
      }
    } else if (ch === ']' || ch === '}') {
      depth -= 1;
    } else if (ch === ',' && depth === arrayDepth) {
      expectValue = true;
    }
  }
  return lines;
}

/**
 * The offset counts from 0 and lines from 1, so the result is one more than the number of line
 * breaks before the offset.
 */
function lineOfOffset(text: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset && i < text.length; i += 1) if (text[i] === '\n') line += 1;
  return line;
}

export interface CatalogueRows {
  groups: RawRow[];
  provinces: RawRow[];
  subjects: RawRow[];
  categories: RawRow[];
}

const CATALOGUE_KEYS = ['groups', 'provinces', 'subjects', 'categories'] as const;

export function parseJsonRows(text: string): {
  rows: RawRow[];
  issues: ImportIssue[];
  catalogue?: CatalogueRows;
} {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    const m = /position (\d+)/.exec(String(err));
    const line = m ? lineOfOffset(text, Number(m[1])) : 1;
    return { rows: [], issues: [{ line, message: `不是有效的 JSON：${(err as Error).message}` }] };
  }
  // An object that only adds catalogue entries still needs a questions array, which may be empty.
  const list = Array.isArray(value)
    ? value
    : value !== null &&
        typeof value === 'object' &&
        Array.isArray((value as { questions?: unknown }).questions)
      ? (value as { questions: unknown[] }).questions
      : null;
  if (!list)
    return { rows: [], issues: [{ line: 1, message: '文件应为题目数组，或带有 questions 数组的对象' }] };
  const withLines = (items: unknown[], key: string | null): RawRow[] => {
    const lines = elementLines(text, key);
    // The scan can add extra lines from later arrays at the same depth. They come after the wanted
    // ones and are never read, since only as many lines as there are items are used.
    return items.map((v, i) => ({ line: lines[i] ?? 1, value: v }));
  };
  if (Array.isArray(value)) return { rows: withLines(value, null), issues: [] };
  const obj = value as Record<string, unknown>;
  const issues: ImportIssue[] = [];
  const catalogue: CatalogueRows = { groups: [], provinces: [], subjects: [], categories: [] };
  for (const key of CATALOGUE_KEYS) {
    const part = obj[key];
    if (part === undefined) continue;
    // A part of the wrong kind is reported but does not stop the rest, so one run shows as many
    // problems as it can.
    if (!Array.isArray(part)) issues.push({ line: 1, message: `${key} 应为数组` });
    else catalogue[key] = withLines(part, key);
  }
  return { rows: withLines(list, 'questions'), issues, catalogue };
}

const KEY_FORM = /^[a-z0-9_-]{1,32}$/;

/**
 * The length is measured before trimming: 49 letters with a space on each side make 51 characters
 * and are refused.
 */
function readName(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' && v.length <= 50 ? v.trim() : null;
}

/** New region groups, provinces, subjects and categories of a JSON file; references may point at the bank or the file. */
export function validateCatalogue(
  rows: CatalogueRows,
  bank: Bank,
  ctx: ImportContext,
): { seed: CatalogueSeed; issues: ImportIssue[] } {
  const issues: ImportIssue[] = [];
  const seed: CatalogueSeed = { groups: [], provinces: [], subjects: [], categories: [] };
  // Accepted rows are added to these sets as the checks go on. The order groups, provinces,
  // subjects, categories therefore matters, and an id repeated within the file is reported as
  // already existing.
  const known = bank.catalogueKeys();
  // Each callback returns its row's problems and adds to the seed only when there are none. All
  // problems of one row become a single issue.
  const each = (list: RawRow[], fn: (r: Record<string, unknown>) => string[]) => {
    for (const { line, value } of list) {
      const problems =
        value !== null && typeof value === 'object' && !Array.isArray(value)
          ? fn(value as Record<string, unknown>)
          : ['应为一个对象'];
      if (problems.length > 0) issues.push({ line, message: problems.join('；') });
    }
  };
  each(rows.groups, (r) => {
    const id = readInt(r.id);
    const title = readName(r.title);
    const p: string[] = [];
    if (id === null) p.push('地区 id 应为正整数');
    else if (known.groups.has(id)) p.push(`地区 ${id} 已存在`);
    if (title === null) p.push('地区 title 不能为空');
    if (p.length === 0) {
      // A refused group is not added, so provinces that point to it are reported as well; mending
      // the group clears both messages.
      known.groups.add(id as number);
      seed.groups.push({ id: id as number, title: title as string });
    }
    return p;
  });
  each(rows.provinces, (r) => {
    const key = typeof r.key === 'string' ? r.key : '';
    const name = readName(r.name);
    const group = readInt(r.group_id);
    const p: string[] = [];
    if (!KEY_FORM.test(key)) p.push('省份 key 应为小写字母、数字、- 或 _');
    else if (known.provinces.has(key)) p.push(`省份 ${key} 已存在`);
    if (name === null) p.push('省份 name 不能为空');
    if (group === null || !known.groups.has(group)) p.push(`地区 ${String(r.group_id)} 不存在`);
    if (p.length === 0) {
      known.provinces.add(key);
      seed.provinces.push({ key, name: name as string, group_id: group as number });
    }
    return p;
  });
  each(rows.subjects, (r) => {
    const id = readInt(r.id);
    const name = readName(r.name);
    const province = typeof r.province_key === 'string' ? r.province_key : '';
    const p: string[] = [];
    if (id === null) p.push('科目 id 应为正整数');
    else if (known.subjects.has(id)) p.push(`科目 ${id} 已存在`);
    if (name === null) p.push('科目 name 不能为空');
    if (!known.provinces.has(province)) p.push(`省份 ${province} 不存在`);
    if (p.length === 0) {
      known.subjects.add(id as number);
      seed.subjects.push({ id: id as number, name: name as string, province_key: province });
    }
    return p;
  });
  // A category holds either questions or sub-categories, so a parent that already has questions in
  // the bank cannot be given children.
  const holding = bank.categoriesWithQuestions();
  each(rows.categories, (r) => {
    const id = readInt(r.id);
    const name = readName(r.name);
    const subject = readInt(r.subject_id);
    // Null stands for a top-level category, but readInt also gives null for a malformed value. The
    // check on the raw parent_id below tells the two apart.
    const parent = r.parent_id === undefined || r.parent_id === null ? null : readInt(r.parent_id);
    const form = r.children_form ?? 'list';
    const p: string[] = [];
    if (id === null) p.push('分类 id 应为正整数');
    else if (ctx.categories.has(id)) p.push(`分类 ${id} 已存在`);
    if (name === null) p.push('分类 name 不能为空');
    if (subject === null || !known.subjects.has(subject)) p.push(`科目 ${String(r.subject_id)} 不存在`);
    if (r.parent_id !== undefined && r.parent_id !== null && parent === null) p.push('parent_id 应为正整数');
    // The parent must be in the bank or earlier in the file; a child listed before its parent is
    // refused. The seed therefore always has parents ahead of their children.
    if (parent !== null && !ctx.categories.has(parent)) p.push(`上级分类 ${parent} 不存在`);
    if (parent !== null && holding.has(parent)) p.push(`上级分类 ${parent} 已有题目，不能再添加子分类`);
    if (form !== 'list' && form !== 'text' && form !== 'missing')
      p.push('children_form 应为 list、text 或 missing');
    if (p.length === 0) {
      ctx.categories.add(id as number);
      ctx.leafCategories.add(id as number);
      // When new category 20 is put under 10, 20 becomes a leaf and 10 stops being one. A question
      // for 10 in the same file is then refused by validateRows.
      if (parent !== null) ctx.leafCategories.delete(parent);
      seed.categories.push({
        id: id as number,
        subject_id: subject as number,
        parent_id: parent,
        name: name as string,
        children_form: form as ChildrenForm,
      });
    }
    return p;
  });
  return { seed, issues };
}

/** RFC 4180 CSV: quoted fields may hold commas, quotes ("") and line breaks. */
export function parseCsvRecords(text: string): { line: number; fields: string[] }[] {
  const records: { line: number; fields: string[] }[] = [];
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  let line = 1;
  let start = 1;
  // Tells a blank line, which gives no record, from a line holding only a quoted empty field,
  // which gives one.
  let any = false;
  const src = text.startsWith('\uFEFF') ? text.slice(1) : text;
  for (let i = 0; i < src.length; i += 1) {
    const ch = src[i] as string;
    if (quoted) {
      // A doubled quote stands for one quote and must be tested before the closing quote: "a
      // ""b""" reads as a "b".
      if (ch === '"' && src[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else {
        // Moves the line counter but not start, so a record that spans several lines is still
        // reported where it begins.
        if (ch === '\n') line += 1;
        field += ch;
      }
      continue;
    }
    if (ch === '"') {
      quoted = true;
      any = true;
    } else if (ch === ',') {
      fields.push(field);
      field = '';
      any = true;
    } else if (ch === '\n' || ch === '\r') {
      // Takes a carriage return and line feed as one break; counted separately they would make
      // every later line number too high.
      if (ch === '\r' && src[i + 1] === '\n') i += 1;
      if (any || field !== '') records.push({ line: start, fields: [...fields, field] });
      fields = [];
      field = '';
      any = false;
      line += 1;
      start = line;
    } else {
      field += ch;
      any = true;
    }
  }
  // The last record may end without a line break.
  if (any || field !== '') records.push({ line: start, fields: [...fields, field] });
  return records;
}

export function parseCsvRows(text: string): { rows: RawRow[]; issues: ImportIssue[] } {
  const records = parseCsvRecords(text);
  const header = records.shift();
  if (!header) return { rows: [], issues: [{ line: 1, message: '文件为空' }] };
  const names = header.fields.map((f) => f.trim());
  const missing = CSV_COLUMNS.filter((c) => c !== 'id' && !names.includes(c));
  if (missing.length > 0)
    return { rows: [], issues: [{ line: header.line, message: `表头缺少列：${missing.join(', ')}` }] };
  const issues: ImportIssue[] = [];
  const rows: RawRow[] = [];
  for (const r of records) {
    // A stray unquoted comma would shift the later fields into the wrong columns, so the row is
    // refused instead of guessed at.
    if (r.fields.length !== names.length) {
      issues.push({ line: r.line, message: `应有 ${names.length} 列，实际 ${r.fields.length} 列` });
      continue;
    }
    const obj: Record<string, string> = {};
    names.forEach((n, i) => (obj[n] = r.fields[i] as string));
    rows.push({ line: r.line, value: obj });
  }
  return { rows, issues };
}

/**
 * The size is two runs of digits with a comma and no space, such as 640,480, and the url must
 * start with a slash.
 */
function isPicture(v: unknown): v is Picture {
  if (v === null || typeof v !== 'object') return false;
  const p = v as Record<string, unknown>;
  return (
    typeof p.url === 'string' &&
    p.url.startsWith('/') &&
    typeof p.size === 'string' &&
    /^\d+,\d+$/.test(p.size)
  );
}

function isMaterial(v: unknown): v is Material {
  if (v === null || typeof v !== 'object') return false;
  const m = v as Record<string, unknown>;
  return typeof m.new_title === 'string' && Array.isArray(m.imgs) && m.imgs.every(isPicture);
}

/** A list given as a value, as JSON text, or (for CSV options) as texts separated by "|". */
function readList(value: unknown, field: string, allowBars: boolean): { list?: unknown[]; error?: string } {
  // Missing, null and empty text all count as an empty list. Every return sets either list or
  // error, never both.
  if (value === undefined || value === null || value === '') return { list: [] };
  if (Array.isArray(value)) return { list: value };
  if (typeof value !== 'string') return { error: `${field} 应为列表` };
  const text = value.trim();
  // 正确|错误 becomes two options. Text starting with [ is read as JSON, so an option that itself
  // begins with [ has to be given in a JSON list.
  if (allowBars && !text.startsWith('[')) return { list: text.split('|').map((s) => s.trim()) };
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? { list: parsed } : { error: `${field} 应为 JSON 列表` };
  } catch {
    return { error: `${field} 不是有效的 JSON` };
  }
}

/**
 * Accepts only whole numbers above zero. Text may have up to 12 digits, so "007" gives 7, while 0,
 * 1.5 and "1e3" give null.
 */
function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim())) {
    const n = Number(value.trim());
    return n > 0 ? n : null;
  }
  return null;
}

const LETTERS = 'ABCDEFGH';

/**
 * Expects a known type and an options list already checked, and returns the first problem found or
 * null.
 */
function answerError(type: QuestionKind, options: string[], correct: string): string | null {
  const n = options.length;
  switch (type) {
    case 'single':
      if (n < 2 || n > 8) return '单选题应有 2 到 8 个选项';
      // The range check above keeps n within 2 to 8, so the message can name the last letter. With
      // 4 options, E has index 4 and is refused, and the message says A to D.
      if (!/^[A-H]$/.test(correct) || LETTERS.indexOf(correct) >= n)
        return `单选题答案应为 A 到 ${LETTERS[n - 1]} 中的一个字母`;
      return null;
    case 'multiple': {
      if (n < 2 || n > 8) return '多选题应有 2 到 8 个选项';
      if (!/^[A-H](,[A-H])*$/.test(correct)) return '多选题答案应为升序排列、以英文逗号分隔的字母，如 A,C';
      const idx = correct.split(',').map((c) => LETTERS.indexOf(c));
      // Each index must be greater than the one before. C,A gives 2 then 0 and A,A gives 0 then 0,
      // so both wrong order and repeats fail here.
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

export function validateRows(rows: RawRow[], ctx: ImportContext): ImportResult {
  const issues: ImportIssue[] = [];
  const questions: BankQuestion[] = [];
  // Ids used so far by this file, both those given and those assigned.
  const seen = new Set<number>();
  let nextId = ctx.nextId;
  for (const { line, value } of rows) {
    const problems: string[] = [];
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      issues.push({ line, message: '每条题目应为一个对象' });
      continue;
    }
    const r = value as Record<string, unknown>;
    let id: number | null = null;
    // A missing, null or empty id asks for one to be assigned; any other unusable value is an
    // error.
    if (r.id !== undefined && r.id !== '' && r.id !== null) {
      id = readInt(r.id);
      if (id === null) problems.push('id 应为正整数');
      else if (ctx.existingIds.has(id)) problems.push(`id ${id} 已存在于题库`);
      else if (seen.has(id)) problems.push(`id ${id} 在文件中重复`);
    }
    const categoryId = readInt(r.category_id);
    if (categoryId === null) problems.push('category_id 应为正整数');
    else if (!ctx.categories.has(categoryId)) problems.push(`分类 ${categoryId} 不存在`);
    else if (!ctx.leafCategories.has(categoryId))
      problems.push(`分类 ${categoryId} 含有子分类，题目应放在子分类下`);
    const type = typeof r.type === 'string' ? r.type.trim() : '';
    if (!(QUESTION_KINDS as readonly string[]).includes(type))
      problems.push('type 应为 single、multiple、judge 或 short');
    const title = typeof r.title === 'string' ? r.title : '';
    if (title.trim() === '') problems.push('title 不能为空');
    else if (title.length > 10000) problems.push('title 过长');
    const analysis = typeof r.analysis === 'string' ? r.analysis : '';
    if (r.analysis !== undefined && typeof r.analysis !== 'string') problems.push('analysis 应为文本');
    // A missing answer becomes empty text, as short questions need. Null marks a value that is
    // present but not text.
    const correct = typeof r.correct === 'string' ? r.correct.trim() : r.correct === undefined ? '' : null;
    if (correct === null) problems.push('correct 应为文本');

    const opts = readList(r.options, 'options', true);
    if (opts.error) problems.push(opts.error);
    const options = opts.list ?? [];
    // Catches gaps between bars too: A||B is read as A, an empty text and B.
    if (!options.every((o) => typeof o === 'string' && o.trim() !== ''))
      problems.push('options 的每一项应为非空文本');
    const timgs = readList(r.title_imgs, 'title_imgs', false);
    const aimgs = readList(r.analysis_imgs, 'analysis_imgs', false);
    // The second field name is used only when materials is missing or null. An empty CSV cell is
    // text, so it counts as an empty list.
    const mats = readList(r.materials ?? r.paper_materials_content, 'materials', false);
    for (const e of [timgs.error, aimgs.error, mats.error]) if (e) problems.push(e);
    // A list that could not be read was reported just above; the empty fallback keeps it from
    // being reported twice.
    if (!(timgs.list ?? []).every(isPicture))
      problems.push('title_imgs 的每一项应为 {url: "/...", size: "宽,高"}');
    if (!(aimgs.list ?? []).every(isPicture))
      problems.push('analysis_imgs 的每一项应为 {url: "/...", size: "宽,高"}');
    if (!(mats.list ?? []).every(isMaterial))
      problems.push('materials 的每一项应为 {new_title: 文本, imgs: 图片列表}');

    // The answer can be judged only against a valid type and options, so an answer error may show
    // up only after the row's other problems are mended.
    if (problems.length === 0 && correct !== null) {
      const err = answerError(type as QuestionKind, options as string[], correct);
      if (err) problems.push(err);
    }
    if (problems.length > 0) {
      issues.push({ line, message: problems.join('；') });
      continue;
    }
    if (id === null) {
      // Skips ids taken by the bank or by earlier rows. Starting at 501, rows with no id, id 502
      // and no id get 501, 502 and 503. A later row that asks for an id already assigned here is
      // reported as a duplicate.
      while (ctx.existingIds.has(nextId) || seen.has(nextId)) nextId += 1;
      id = nextId;
      nextId += 1;
    }
    seen.add(id);
    questions.push({
      id,
      category_id: categoryId as number,
      type: type as QuestionKind,
      title,
      options: options as string[],
      correct: correct as string,
      analysis,
      title_imgs: timgs.list as Picture[],
      analysis_imgs: aimgs.list as Picture[],
      materials: mats.list as Material[],
    });
  }
  return { questions, issues };
}

/**
 * Throws on any other extension; on the command line that ends the run with exit code 2.
 */
export function formatOf(file: string): 'json' | 'csv' {
  const ext = extname(file).toLowerCase();
  if (ext === '.csv') return 'csv';
  if (ext === '.json') return 'json';
  throw new Error(`不支持的文件类型 ${ext || '(无扩展名)'}：请使用 .json 或 .csv`);
}

/** Validates a whole file against the bank; answers the questions to add, or the issues. */
export function validateImport(text: string, format: 'json' | 'csv', bank: Bank): ImportResult {
  const parsed: { rows: RawRow[]; issues: ImportIssue[]; catalogue?: CatalogueRows } =
    format === 'json' ? parseJsonRows(text) : parseCsvRows(text);
  // Read once before any row is checked. Later checks use these sets, not the bank, to see whether
  // a category or question exists.
  const ctx: ImportContext = {
    categories: bank.categoryIds(),
    leafCategories: bank.leafCategoryIds(),
    existingIds: bank.questionIds(),
    nextId: bank.maxQuestionId() + 1,
  };
  const cat = parsed.catalogue ? validateCatalogue(parsed.catalogue, bank, ctx) : null;
  const result = validateRows(parsed.rows, ctx);
  // Catalogue and question issues are merged into file order. The sort is stable, so issues on the
  // same line keep the order parsing, catalogue, questions.
  const issues = [...parsed.issues, ...(cat?.issues ?? []), ...result.issues].sort((a, b) => a.line - b.line);
  const added = cat
    ? cat.seed.groups.length +
      cat.seed.provinces.length +
      cat.seed.subjects.length +
      cat.seed.categories.length
    : 0;
  // A file with only catalogue entries is accepted, but one that adds nothing, such as a CSV with
  // just a header, is an error.
  if (issues.length === 0 && result.questions.length === 0 && added === 0)
    issues.push({ line: 1, message: '文件中没有题目' });
  // The good questions are dropped too, so a caller cannot write half a file by mistake.
  if (issues.length > 0) return { questions: [], issues };
  return { questions: result.questions, issues, catalogue: cat?.seed };
}

/** Imports all rows in one transaction and bumps the catalogue version; nothing is written when a row is bad. */
export function importInto(
  bank: Bank,
  text: string,
  format: 'json' | 'csv',
): ImportResult & { version: number } {
  const result = validateImport(text, format, bank);
  // The version is the current one here, since nothing was written.
  if (result.issues.length > 0) return { ...result, version: bank.catalogueVersion() };
  const version = bank.transaction(() => {
    // Categories go in before the questions that refer to them, because the foreign key on
    // category_id is checked at each insert.
    if (result.catalogue) bank.addCatalogue(result.catalogue, true);
    bank.addQuestions(result.questions);
    // Raised inside the transaction, so the new version and the new content appear together or not
    // at all.
    return bank.bumpCatalogueVersion();
  });
  return { ...result, version };
}

/**
 * Returns the exit code: 0 when the import or check succeeds, 1 when the file has issues, 2 for
 * wrong usage.
 */
function main(argv: string[]): number {
  const args = [...argv];
  let bankPath = process.env.BANK || join(__dirname, 'data', 'bank.sqlite');
  let dryRun = false;
  const files: string[] = [];
  while (args.length > 0) {
    const a = args.shift() as string;
    // With no value after it, --bank leaves an empty path, which leads to the usage message below.
    if (a === '--bank') bankPath = args.shift() ?? '';
    else if (a === '--dry-run') dryRun = true;
    else files.push(a);
  }
  if (files.length !== 1 || !bankPath) {
    process.stderr.write('用法：npm run bank:import -- FILE.json|FILE.csv [--bank PATH] [--dry-run]\n');
    return 2;
  }
  const file = resolve(files[0] as string);
  const format = formatOf(file);
  const text = readFileSync(file, 'utf8');
  const target = resolve(bankPath);
  // Must be asked before the bank is opened, because opening creates the file.
  const isNew = !existsSync(target);
  mkdirSync(dirname(target), { recursive: true });
  const bank = new Bank(target);
  try {
    // Runs before validation, in a dry run too, so the file is checked against the seeded content.
    if (bank.isEmpty()) seedBank(bank);
    const result = dryRun
      ? { ...validateImport(text, format, bank), version: bank.catalogueVersion() }
      : importInto(bank, text, format);
    if (result.issues.length > 0) {
      for (const i of result.issues) process.stderr.write(`${file}:${i.line}: ${i.message}\n`);
      process.stderr.write(`未导入：共 ${result.issues.length} 处错误，题库未改动。\n`);
      return 1;
    }
    process.stdout.write(
      dryRun
        ? `检查通过：${result.questions.length} 道题目可以导入。\n`
        : `已导入 ${result.questions.length} 道题目到 ${target}${isNew ? '（新建题库）' : ''}，目录版本 ${result.version}。\n`,
    );
    return 0;
  } finally {
    // Closes the bank on the early return and on a thrown error as well.
    bank.close();
  }
}

// Only a direct run reaches main; a module that imports these functions starts nothing. Setting
// exitCode instead of calling process.exit lets pending output finish.
if (require.main === module) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (err) {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exitCode = 2;
  }
}
