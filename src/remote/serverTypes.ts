// What the servers send, as they send it, and the checks that turn it into app values. Nothing
// from a response reaches the app without passing one of these readers.

import type { DownloadedQuestion } from '../data/types';
import { configText, isRecord, type AppConfigMap } from '../data/records';

/** The response envelope of both servers. Every field may be missing or of another JSON type. */
export interface Envelope<T = unknown> {
  /** 0 is success on the account server; -1001 means the sign-in has expired. */
  code?: unknown;
  /** 1 is success on the content server. */
  status?: unknown;
  msg?: unknown;
  data?: T;
}

/** One entry of the remote configuration list. */
export interface RawConfigEntry {
  key_name?: unknown;
  key_value?: unknown;
}

/** `data` of the catalogue version endpoint. */
export interface RawConfigVersion {
  v?: unknown;
}

/** `data` of the two sign-in endpoints. */
export interface RawSignIn {
  token?: unknown;
  user_id?: unknown;
  user_info?: unknown;
}

/** A number and its decimal text count as the same result code. */
export function sameCode(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  if (typeof value === 'string') return value === String(expected);
  return false;
}

/** The content server's success test. */
export function isStatusOk(result: Envelope | null | undefined): result is Envelope {
  return !!result && sameCode(result.status, 1);
}

/** An answer that carries nothing: no answer at all, or the empty record of a failed envelope. */
export function isEmptyResult(result: Envelope | null | undefined): boolean {
  return !result || Object.keys(result).length === 0;
}

/** The catalogue version `v`, in the type it came in; undefined when there is none. */
export function readVersion(data: unknown): unknown {
  return isRecord(data) ? (data as RawConfigVersion).v : undefined;
}

/**
 * The questions of a getpaper answer, or null unless `data` is a non-empty list. Elements that are
 * not records cannot be stored and are left out.
 */
export function readQuestions(data: unknown): DownloadedQuestion[] | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  return data.filter(isRecord) as DownloadedQuestion[];
}

/**
 * The configuration map of a server list, first to last, a later entry of the same name winning.
 * A list holding anything but records (null among them) is malformed as a whole: null.
 */
export function readConfigList(data: unknown[]): AppConfigMap | null {
  const map: AppConfigMap = {};
  for (const entry of data) {
    if (!isRecord(entry)) return null;
    const { key_name, key_value } = entry as RawConfigEntry;
    if (key_name === undefined || key_name === null) continue;
    map[configText(key_name)] = configText(key_value);
  }
  return map;
}
