import { cbc } from '@noble/ciphers/aes.js';
import { base64, base64nopad } from '@scure/base';

import { settings } from '../shell/settings';
import type { ListField, QuestionRecord, QuestionRow } from './types';

/**
 * Decodes Base64 (standard alphabet) with or without its "=" padding; throws on any other
 * character, a bad length or stray bits, instead of skipping them.
 */
export function base64ToBytes(text: string): Uint8Array {
  return text.length % 4 === 0 ? base64.decode(text) : base64nopad.decode(text);
}

let cipherKey: { key: Uint8Array; iv: Uint8Array } | undefined;
let utf8: TextDecoder | undefined;

function analysisCipher(): { key: Uint8Array; iv: Uint8Array } {
  if (!cipherKey) {
    const encoder = new TextEncoder();
    cipherKey = {
      key: encoder.encode(settings.analysisKey),
      iv: encoder.encode(settings.analysisIv),
    };
  }
  return cipherKey;
}

// Created on first use: on phones Expo installs TextDecoder while the app starts.
function strictUtf8(): TextDecoder {
  utf8 ??= new TextDecoder('utf-8', { fatal: true });
  return utf8;
}

const LINE_BREAKS = /[\r\n]/g;

/**
 * Deciphers an analysis text (Base64 of AES-128-CBC with zero padding). Never throws: a text that
 * does not decipher to valid UTF-8 (a wrong key, a text never enciphered) comes back as it was,
 * without its line breaks.
 */
export function decryptServer(text: string): string;
export function decryptServer(text: null): null;
export function decryptServer(text: string | null): string | null;
export function decryptServer(text: string | null): string | null {
  if (text === null || text === undefined || text === '') return text;
  const flat = String(text).replace(LINE_BREAKS, '');
  try {
    const { key, iv } = analysisCipher();
    // Zero padding, not PKCS7: the padding is stripped below.
    const plain = cbc(key, iv, { disablePadding: true }).decrypt(base64ToBytes(flat));
    let end = plain.length;
    while (end > 0 && plain[end - 1] === 0) end--;
    return strictUtf8().decode(plain.subarray(0, end));
  } catch {
    return flat;
  }
}

const LIST_FIELDS: readonly ListField[] = [
  'options',
  'title_imgs',
  'analysis_imgs',
  'paper_materials_content',
];

function toList(field: ListField, value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value === null || value === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(value));
  } catch (error) {
    throw new SyntaxError(`${field} is not valid JSON`, { cause: error });
  }
  if (!parsed) return [];
  // The screens iterate these fields; anything but a list would break them later and further away.
  if (!Array.isArray(parsed)) throw new TypeError(`${field} is not a list`);
  return parsed;
}

/** A stored row, or a record already decoded. */
export type DecodableRow = Omit<QuestionRow, ListField> & { [K in ListField]: unknown };

/**
 * Decodes a stored row into a question record: the four JSON fields become lists and the analysis
 * is deciphered. Throws when one of the JSON texts does not parse; there is no partial result.
 */
export function formatPaper(row: DecodableRow): QuestionRecord {
  const analyzing = decryptServer(row.shift_analyzing);
  const lists = {} as Record<ListField, unknown[]>;
  for (const field of LIST_FIELDS) lists[field] = toList(field, row[field]);
  return { ...row, analyzing, ...lists } as QuestionRecord;
}

/**
 * Decodes a row for the practice screen. A row that does not decode keeps its row id, ids, kind and
 * marks, so the screen can say that it cannot be shown and step past it to its neighbours.
 */
export function formatPaperOrUnreadable(row: DecodableRow): QuestionRecord {
  try {
    return formatPaper(row);
  } catch {
    const empty = { options: [], title_imgs: [], analysis_imgs: [], paper_materials_content: [] };
    return { ...row, analyzing: null, ...empty, unreadable: true } as QuestionRecord;
  }
}
