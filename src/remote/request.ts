import { StoreManager } from '../data/storeManager';
import { showToast } from '../shell/globals';
import { isRecord } from '../data/records';
import { sameCode, type Envelope } from './serverTypes';

export type { Envelope } from './serverTypes';

/** The `app_name` every POST carries; the account server knows the app by it. */
const POST_APP_NAME = 'velmark_paper';
const EXPIRED_CODE = -1001;
const LOGIN_MODAL_DELAY_MS = 300;

const DEFAULT_TIMEOUT_MS = 10000;
let timeoutMs = DEFAULT_TIMEOUT_MS;
let signInExpiredHandler: (() => void) | null = null;

/** What an expired sign-in does once its delay has passed; the state store registers it when it is created. */
export function setSignInExpiredHandler(handler: (() => void) | null): void {
  signInExpiredHandler = handler;
}

/** Changes the time-out of every later request; without a value, back to the app's own. Tests only. */
export function setRequestTimeout(ms: number = DEFAULT_TIMEOUT_MS): void {
  timeoutMs = ms;
}

export interface RequestOptions {
  /** HTTP method, any case; "get" when missing. */
  method?: string;
  /** GET: the query fields. */
  body?: Record<string, unknown>;
  /** POST: the caller's body fields, laid over `app_name` and `auth_token`. */
  params?: Record<string, unknown>;
}

/**
 * What a request yields: the envelope, an empty record (a failed envelope) or undefined (no usable
 * response). Callers apply their own success test.
 */
export type RequestResult = Envelope | undefined;

// Failed answers the wrapper has already told the user about (a message toast, the sign-in prompt).
const told = new WeakSet<object>();

/**
 * True when the user has already been told why `result` failed: no answer and HTTP errors always
 * are; a failed envelope is when it carried a message or was an expired sign-in.
 */
export function failureShown(result: RequestResult): boolean {
  return result === undefined || told.has(result);
}

/** A missing, unreadable or empty token counts as none. */
function readToken(): Promise<string | null> {
  return StoreManager.load('authToken');
}

function queryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

function withQuery(url: string, body: Record<string, unknown> | undefined): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(body ?? {})) {
    if (value === undefined || value === null) continue;
    query.append(name, queryText(value));
  }
  const text = query.toString();
  if (!text) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

function buildRequest(url: string, options: RequestOptions, token: string | null): { url: string; init: RequestInit } {
  const method = (options.method ?? 'get').toLowerCase();
  if (method === 'get') return { url: withQuery(url, options.body), init: { method: 'GET' } };
  if (method === 'post') {
    const body = { app_name: POST_APP_NAME, auth_token: token, ...(options.params ?? {}) };
    return {
      url,
      init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    };
  }
  return { url, init: { method: method.toUpperCase() } };
}

/** A body that is not a JSON object is an envelope without fields. */
function toEnvelope(text: string): Envelope {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function openLoginLater(): void {
  setTimeout(() => signInExpiredHandler?.(), LOGIN_MODAL_DELAY_MS);
}

type Outcome = { kind: 'none' } | { kind: 'status'; status: number } | { kind: 'body'; text: string };

async function send(url: string, init: RequestInit): Promise<Outcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    if (response.status !== 200) return { kind: 'status', status: response.status };
    // The body is part of the answer: a response that stalls mid-body times out like one that never came.
    return { kind: 'body', text: await response.text() };
  } catch {
    return { kind: 'none' };
  } finally {
    clearTimeout(timer);
  }
}

async function request(url: string, options: RequestOptions): Promise<RequestResult> {
  const token = await readToken();
  const built = buildRequest(url, options, token);
  const outcome = await send(built.url, built.init);

  if (outcome.kind === 'none' || (outcome.kind === 'status' && (outcome.status < 200 || outcome.status > 299))) {
    showToast('网络错误！');
    return undefined;
  }
  if (outcome.kind === 'status') {
    showToast('请求错误！');
    return undefined;
  }

  const envelope = toEnvelope(outcome.text);
  if (sameCode(envelope.code, 0) || sameCode(envelope.status, 1)) return envelope;

  if (sameCode(envelope.code, EXPIRED_CODE)) {
    const isPost = built.init.method === 'POST';
    if (isPost && options.params?.showLoginForm === false) return envelope;
    showToast('登录失效，请重新登录');
    openLoginLater();
    told.add(envelope);
    return envelope;
  }

  const { msg } = envelope;
  const failed = url.includes('.json') ? envelope : {};
  if ((typeof msg === 'string' && msg !== '') || typeof msg === 'number') {
    showToast(String(msg));
    told.add(failed);
  }
  return failed;
}

/**
 * Sends one request to the content or the account server. Never rejects: every failure ends in a
 * toast and a result that the caller's success test rejects.
 */
export async function sendRequest(url: string, options: RequestOptions = {}): Promise<RequestResult> {
  try {
    return await request(url, options ?? {});
  } catch {
    return undefined;
  }
}
