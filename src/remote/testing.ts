// Test helpers for the remote layer and the actions: the development server on a loopback port,
// a scripted envelope server, and recorders for toasts and the loading overlay. Not app code.
import { createServer as createHttpServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import Toast from 'react-native-toast-message';

import { createServer } from '../../server/app';
import { KEYS } from '../data/keys';
import { setRequestTimeout } from './request';
import { setLoadingIndicator } from '../shell/globals';
import { storage } from '../data/appStorage';
import { settings } from '../shell/settings';

/**
 * Jest's React Native set-up replaces `fetch` with the phone implementation, which has no native
 * side here; the request wrapper is tested over Node's own fetch, kept aside as `originalfetch`.
 */
export function installNodeFetch(): void {
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (!original) throw new Error("Node's fetch is not available in this test environment");
  globalThis.fetch = original;
}

function baseOf(server: Server): string {
  const { port } = server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

export type FaultName = 'delay' | 'http500' | 'http204' | 'nonjson' | 'expired' | 'status0' | 'empty' | 'stale' | 'badOptions' | 'reset' | 'down';

export type DevServer = Awaited<ReturnType<typeof startDevServer>>;

/** The development server with a fresh seeded bank; the app's base addresses point at it. */
export async function startDevServer(options: { batchSize?: number } = {}) {
  const app = await createServer({ faults: true, batchSize: options.batchSize });
  const requests: string[] = [];
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/__test/')) requests.push(request.url);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = baseOf(app.server);
  settings.contentBaseUrl = base;
  settings.accountBaseUrl = base;
  const control = (method: string, body?: unknown) =>
    fetch(`${base}/__test/faults`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    }).then((r) => {
      if (!r.ok) throw new Error(`fault switch answered ${r.status}`);
    });
  return {
    app,
    base,
    /** Addresses asked for, in order (the fault switch left out). */
    requests,
    /** The query fields of every request to `path`. */
    queries: (path: string) =>
      requests
        .filter((url) => url.split('?')[0] === path)
        .map((url) => Object.fromEntries(new URL(url, base).searchParams)),
    fault: (path: string, fault: FaultName, extra: { count?: number; delayMs?: number } = {}) =>
      control('POST', { path, fault, ...extra }),
    clearFaults: () => control('DELETE'),
    close: () => app.close(),
  };
}

export interface Scripted {
  status?: number;
  /** Sent as JSON unless it is a text. */
  body?: unknown;
  contentType?: string;
}

export interface Received {
  method: string;
  url: string;
  body: unknown;
}

/** A server that answers each path as the test says and records every request it gets. */
export async function startEnvelopeServer() {
  const answers = new Map<string, Scripted>();
  const received: Received[] = [];
  const readBody = (req: IncomingMessage) =>
    new Promise<string>((resolve) => {
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      req.on('end', () => resolve(text));
    });
  const server = createHttpServer(async (req, res) => {
    const text = await readBody(req);
    received.push({ method: req.method ?? '', url: req.url ?? '', body: text ? JSON.parse(text) : undefined });
    const path = (req.url ?? '').split('?')[0] ?? '';
    const answer = answers.get(path) ?? { status: 404, body: { status: 0, msg: '' } };
    const status = answer.status ?? 200;
    if (status === 204) {
      res.writeHead(204).end();
      return;
    }
    const payload = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
    res.writeHead(status, { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' }).end(payload);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = baseOf(server);
  return {
    base,
    url: (path: string) => `${base}${path}`,
    answer: (path: string, scripted: Scripted) => void answers.set(path, scripted),
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface ShownToast {
  text: string;
  kind: string;
  duration: number;
}

/** Records every toast; `toasts()` lists them in order. */
export function recordToasts(): { toasts: () => ShownToast[]; texts: () => string[]; clear: () => void } {
  const spy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const toasts = () =>
    spy.mock.calls.map(([options]) => ({
      text: String(options.text1 ?? ''),
      kind: String(options.type ?? ''),
      duration: Number(options.visibilityTime),
    }));
  return { toasts, texts: () => toasts().map((t) => t.text), clear: () => spy.mockClear() };
}

/**
 * A loading indicator that records its show and hide calls. The overlay's 8000 ms self-hide timer
 * is let go of, so that it does not hold the test process open after the last test.
 */
export function recordOverlay(): { log: string[]; visible: () => boolean } {
  const realSetTimeout = global.setTimeout;
  jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number, ...args: unknown[]) => {
    const timer = realSetTimeout(fn, ms, ...args) as unknown as { unref?: () => void };
    if (ms === 8000) timer.unref?.();
    return timer;
  }) as typeof setTimeout);
  const log: string[] = [];
  let visible = false;
  setLoadingIndicator({
    show: () => {
      visible = true;
      log.push('show');
    },
    hide: () => {
      visible = false;
      log.push('hide');
    },
  });
  return { log, visible: () => visible };
}

/** Empties every key-value key the app uses, cache included. */
export async function clearKeys(): Promise<void> {
  await Promise.all(Object.values(KEYS).map((key) => storage.remove({ key })));
}

/** Resolves once `check` holds, polling the event loop; fails after `ms`. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

export interface RequestFixtures {
  /** A loopback server answering what each test scripts. */
  envelopes: Awaited<ReturnType<typeof startEnvelopeServer>>;
  dev: DevServer;
  toasts: ReturnType<typeof recordToasts>;
}

/**
 * The servers of a request test file, started once, and a clean slate before each test: no stored
 * keys, no faults, nothing received, toasts recorded anew, the app's own time-out.
 */
export function requestFixtures(): RequestFixtures {
  const fixtures = {} as RequestFixtures;
  beforeAll(async () => {
    fixtures.envelopes = await startEnvelopeServer();
    fixtures.dev = await startDevServer();
  });
  afterAll(async () => {
    await fixtures.envelopes.close();
    await fixtures.dev.close();
  });
  beforeEach(async () => {
    await clearKeys();
    await fixtures.dev.clearFaults();
    fixtures.envelopes.received.length = 0;
    fixtures.toasts = recordToasts();
    setRequestTimeout();
  });
  afterEach(() => jest.restoreAllMocks());
  return fixtures;
}
