import { extname } from 'node:path';

import type { Bank } from '../bank';
import { type ImportIssue, type ParsedFile, parseCsvRows, parseJsonRows } from './parse';
import { type ImportContext, type ImportResult, validateCatalogue, validateRows } from './validate';

// Bank import: a file is imported whole or not at all; every bad row is reported with its line number.

export {
  CSV_COLUMNS,
  decodeBankFile,
  ENCODINGS,
  type Encoding,
  type ImportIssue,
  parseCsvRecords,
} from './parse';
export { type ImportContext, type ImportResult, validateRows } from './validate';

export type BankFormat = 'json' | 'csv';

export function formatOf(file: string): BankFormat {
  const ext = extname(file).toLowerCase();
  if (ext === '.csv') return 'csv';
  if (ext === '.json') return 'json';
  throw new Error(`不支持的文件类型 ${ext || '(无扩展名)'}：请使用 .json 或 .csv`);
}

export function importContext(bank: Bank): ImportContext {
  return {
    categories: bank.content.categoryIds(),
    leafCategories: bank.content.leafCategoryIds(),
    existingIds: bank.content.questionIds(),
    newestByCategory: bank.content.maxIdByCategory(),
    nextId: bank.content.maxQuestionId() + 1,
  };
}

const countOf = (c: {
  groups: unknown[];
  provinces: unknown[];
  subjects: unknown[];
  categories: unknown[];
}) => c.groups.length + c.provinces.length + c.subjects.length + c.categories.length;

/** Validates a whole file against the bank; answers the questions to add, or the issues. */
export function validateImport(text: string, format: BankFormat, bank: Bank): ImportResult {
  const parsed: ParsedFile = format === 'json' ? parseJsonRows(text) : parseCsvRows(text);
  const ctx = importContext(bank);
  const cat = parsed.catalogue ? validateCatalogue(parsed.catalogue, bank, ctx) : null;
  const result = validateRows(parsed.rows, ctx);
  const issues: ImportIssue[] = [...parsed.issues, ...(cat?.issues ?? []), ...result.issues].sort(
    (a, b) => a.line - b.line,
  );
  const added = cat ? countOf(cat.seed) : 0;
  if (issues.length === 0 && result.questions.length === 0 && added === 0)
    issues.push({ line: 1, message: '文件中没有题目' });
  if (issues.length > 0) return { questions: [], issues };
  return { questions: result.questions, issues, catalogue: cat?.seed };
}

/** Imports all rows in one transaction and bumps the catalogue version; nothing is written when a row is bad. */
export function importInto(bank: Bank, text: string, format: BankFormat): ImportResult & { version: number } {
  const result = validateImport(text, format, bank);
  if (result.issues.length > 0) return { ...result, version: bank.content.catalogueVersion() };
  const version = bank.transaction(() => {
    if (result.catalogue) bank.content.addCatalogue(result.catalogue, true);
    bank.content.addQuestions(result.questions);
    return bank.content.bumpCatalogueVersion();
  });
  return { ...result, version };
}
