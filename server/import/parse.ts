import { parse as parseCsv } from 'csv-parse/sync';
import { TextDecoder } from 'node:util';

import {
  findNodeAtLocation,
  getNodeValue,
  type Node,
  type ParseError,
  parseTree,
  printParseErrorCode,
} from 'jsonc-parser';

// Reading a bank file: bytes to text, text to rows, each row with the line where it starts.

export interface ImportIssue {
  /** Line of the file where the row starts. */
  line: number;
  message: string;
}

export interface RawRow {
  line: number;
  value: unknown;
}

export interface CatalogueRows {
  groups: RawRow[];
  provinces: RawRow[];
  subjects: RawRow[];
  categories: RawRow[];
}

export interface ParsedFile {
  rows: RawRow[];
  issues: ImportIssue[];
  catalogue?: CatalogueRows;
}

export const ENCODINGS = ['utf-8', 'gb18030'] as const;
export type Encoding = (typeof ENCODINGS)[number];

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

const CATALOGUE_KEYS = ['groups', 'provinces', 'subjects', 'categories'] as const;

/** Line number of each offset, by the line breaks before it (CRLF, CR or LF each count once). */
function lineCounter(text: string): (offset: number) => number {
  const starts = [0];
  for (const m of text.matchAll(/\r\n|\r|\n/g)) starts.push((m.index ?? 0) + m[0].length);
  return (offset) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((starts[mid] as number) <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  };
}

const breaksIn = (text: string) => text.match(/\r\n|\r|\n/g)?.length ?? 0;

/**
 * Strict decoding: a file that is not valid in the given encoding is refused at its first bad line,
 * rather than stored as replacement characters. A UTF-8 byte order mark is dropped.
 */
export function decodeBankFile(
  bytes: Uint8Array,
  encoding: Encoding = 'utf-8',
): { text: string } | { issue: ImportIssue } {
  const decoder = new TextDecoder(encoding, { fatal: true });
  try {
    return { text: decoder.decode(bytes) };
  } catch {
    // Line feeds are single bytes in both encodings, so the file splits into lines before decoding.
    let line = 1;
    let start = 0;
    for (let i = 0; i <= bytes.length; i += 1) {
      if (i < bytes.length && bytes[i] !== 0x0a) continue;
      try {
        new TextDecoder(encoding, { fatal: true }).decode(bytes.subarray(start, i));
      } catch {
        break;
      }
      line += 1;
      start = i + 1;
    }
    const hint =
      encoding === 'utf-8'
        ? '不是 UTF-8 编码的文本（Excel 默认保存的 CSV 是 GBK/GB18030 编码）：请另存为“CSV UTF-8”，或加上 --encoding gb18030'
        : `不是 ${encoding} 编码的文本：请确认文件的编码`;
    return { issue: { line, message: hint } };
  }
}

export function parseJsonRows(source: string): ParsedFile {
  const text = source.startsWith('\uFEFF') ? source.slice(1) : source;
  const lineOf = lineCounter(text);
  const errors: ParseError[] = [];
  const root = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false });
  if (errors.length > 0 || !root) {
    const first = errors[0];
    const where = first ? lineOf(first.offset) : 1;
    const what = first ? printParseErrorCode(first.error) : 'empty';
    return { rows: [], issues: [{ line: where, message: `不是有效的 JSON：${what}` }] };
  }
  const rowsOf = (node: Node): RawRow[] =>
    (node.children ?? []).map((child) => ({ line: lineOf(child.offset), value: getNodeValue(child) }));
  if (root.type === 'array') return { rows: rowsOf(root), issues: [] };
  const questions = root.type === 'object' ? findNodeAtLocation(root, ['questions']) : undefined;
  if (!questions || questions.type !== 'array')
    return { rows: [], issues: [{ line: 1, message: '文件应为题目数组，或带有 questions 数组的对象' }] };
  const issues: ImportIssue[] = [];
  const catalogue: CatalogueRows = { groups: [], provinces: [], subjects: [], categories: [] };
  for (const key of CATALOGUE_KEYS) {
    const part = findNodeAtLocation(root, [key]);
    if (!part) continue;
    if (part.type !== 'array') issues.push({ line: lineOf(part.offset), message: `${key} 应为数组` });
    else catalogue[key] = rowsOf(part);
  }
  return { rows: rowsOf(questions), issues, catalogue };
}

/** CSV records with the line each starts on; quoted fields may hold commas, quotes ("") and line breaks. */
export function parseCsvRecords(source: string): { line: number; fields: string[] }[] {
  const records = parseCsv(source, { bom: true, raw: true, relax_column_count: true }) as unknown as {
    record: string[];
    raw: string;
  }[];
  let line = 1;
  const out: { line: number; fields: string[] }[] = [];
  for (const { record, raw } of records) {
    // An empty line is a record of one empty field.
    if (!(record.length === 1 && record[0] === '')) out.push({ line, fields: record });
    line += breaksIn(raw);
  }
  return out;
}

export function parseCsvRows(text: string): ParsedFile {
  let records: { line: number; fields: string[] }[];
  try {
    records = parseCsvRecords(text);
  } catch (err) {
    const e = err as { lines?: number; message: string };
    return { rows: [], issues: [{ line: e.lines ?? 1, message: `CSV 格式错误：${e.message}` }] };
  }
  const header = records.shift();
  if (!header) return { rows: [], issues: [{ line: 1, message: '文件为空' }] };
  const names = header.fields.map((f) => f.trim());
  const missing = CSV_COLUMNS.filter((c) => c !== 'id' && !names.includes(c));
  if (missing.length > 0)
    return { rows: [], issues: [{ line: header.line, message: `表头缺少列：${missing.join(', ')}` }] };
  const issues: ImportIssue[] = [];
  const rows: RawRow[] = [];
  for (const r of records) {
    if (r.fields.length !== names.length) {
      issues.push({ line: r.line, message: `应有 ${names.length} 列，实际 ${r.fields.length} 列` });
      continue;
    }
    rows.push({ line: r.line, value: Object.fromEntries(names.map((n, i) => [n, r.fields[i]])) });
  }
  return { rows, issues };
}
