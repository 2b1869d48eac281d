/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { SEED_IDS } from '../seed';
import { httpFetch, startServer } from '../testing';
import { IMMUTABLE } from './web';

type Server = Awaited<ReturnType<typeof startServer>>;

// A web build as the bundler writes it: hashed bundles and assets, an index.html that names them.
const BUNDLE = '_expo/static/js/web/index-8e01c5caf77db35f9ffbaacd923c2206.js';
const ASSET = 'assets/src/app/asset/qq-mark.a3e56a1bd66b98a925fc01b9df2ab9b3.png';
/**
 * Shared by the tests below; filled before any server starts, since hooks at file level run before
 * those inside a describe.
 */
let web: string;
// Writes a minimal build into a fresh temporary directory, with one file for each caching case:
// the page, a hashed bundle, a hashed asset and an unhashed JSON file.
beforeAll(() => {
  web = mkdtempSync(join(tmpdir(), 'tolvane-http-'));
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(web, 'assets/src/app/asset'), { recursive: true });
  writeFileSync(
    join(web, 'index.html'),
    `<!DOCTYPE html><div id="root"></div><script src="/${BUNDLE}"></script>`,
  );
  // The character takes 3 bytes in UTF-8, so the bundle is about 60000 bytes: well over the
  // 1024-byte compression threshold, and repetitive enough for the tenfold check below.
  writeFileSync(join(web, BUNDLE), `console.log(${JSON.stringify('题'.repeat(20000))});`);
  writeFileSync(join(web, ASSET), 'png');
  writeFileSync(join(web, 'metadata.json'), '{}');
});
afterAll(() => rmSync(web, { recursive: true, force: true }));

/**
 * Splits a policy into directive name and list of values. A missing header yields no named
 * directive, so lookups give undefined and the expectations fail instead of throwing.
 */
const directives = (csp: string | null) =>
  new Map(
    (csp ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name ?? '', values] as const;
    }),
  );

describe('the web build as served', () => {
  let s: Server;
  beforeAll(async () => {
    s = await startServer({ webRoot: web });
  });
  afterAll(() => s.close());

  // Only names that carry a content hash may be cached for good, as a changed file gets a new
  // name. `/PaperContent` is a route inside the app with no file of its own, yet must answer 200.
  it.each([
    ['/', 'no-cache'],
    ['/PaperContent?category_id=1014', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    [`/${BUNDLE}`, IMMUTABLE],
    [`/${ASSET}`, IMMUTABLE],
  ])('%s is cached as %s', async (path, cache) => {
    const res = await s.fetch(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('compresses the bundle for a browser that accepts it', async () => {
    const plain = await s.fetch(`/${BUNDLE}`);
    // `httpFetch` hands back the body still compressed, so its size can be measured and the
    // unzipped text compared with the plain answer.
    const res = await httpFetch(s.url(`/${BUNDLE}`), { headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    const body = gunzipSync(res.body);
    expect(body.toString('utf8')).toBe(await plain.text());
    expect(res.body.length * 10).toBeLessThan(body.length);
  });

  it('sends a content security policy the app can run under, and the other security headers', async () => {
    const res = await s.fetch('/');
    const csp = directives(res.headers.get('content-security-policy'));
    // Arrays compare in order and in full, so an added source fails the test as surely as a
    // missing one.
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(csp.get('manifest-src')).toEqual(["'self'"]);
    expect(csp.get('frame-src')).toEqual(["'self'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
  });

  // The form pages carry a stricter policy than the web build: nothing loads by default, while
  // framing by the same origin stays allowed.
  it('lets the app frame its own pages only', async () => {
    const page = await s.fetch('/app/feedback?appid=12&platform=android');
    expect(directives(page.headers.get('content-security-policy')).get('frame-ancestors')).toEqual([
      "'self'",
    ]);
    expect(directives(page.headers.get('content-security-policy')).get('default-src')).toEqual(["'none'"]);
  });
});

describe('CORS_ORIGINS', () => {
  // Sends the OPTIONS request a browser makes ahead of a cross-origin call.
  const preflight = (s: Server, origin: string) =>
    s.fetch('/api/kopaper/areas', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    });

  // Columns are a label, the configured origins, the origin sent and the expected allow-origin
  // header, null meaning none. Under '*' the header is a literal '*', not an echo of the origin.
  it.each([
    ['none', [], 'https://app.example', null],
    ['a list', ['https://app.example'], 'https://app.example', 'https://app.example'],
    ['a list, another origin', ['https://app.example'], 'https://evil.example', null],
    ['*', ['*'], 'https://any.example', '*'],
  ])('%s: allows %s', async (_name, corsOrigins, origin, allowed) => {
    const s = await startServer({ corsOrigins: corsOrigins as string[] });
    try {
      const get = await s.fetch('/api/kopaper/configVersion', { headers: { origin } });
      expect(get.headers.get('access-control-allow-origin')).toBe(allowed);
      // Must stay absent in every row, as the token travels in the body and no cookies are
      // involved.
      expect(get.headers.get('access-control-allow-credentials')).toBeNull();
      if (allowed) expect((await preflight(s, origin)).status).toBe(204);
    } finally {
      await s.close();
    }
  });

  it('lets listed origins frame the pages, but not every origin under *', async () => {
    // Mixes a listed origin with '*': `frameAncestors` drops the '*' and keeps the listed one
    // after 'self'.
    const s = await startServer({ corsOrigins: ['https://app.example', '*'] });
    try {
      const page = await s.fetch('/app/feedback');
      const ancestors = directives(page.headers.get('content-security-policy')).get('frame-ancestors');
      expect(ancestors).toEqual(["'self'", 'https://app.example']);
    } finally {
      await s.close();
    }
  });
});

describe('a getpaper answer', () => {
  it('stops before its byte budget and the next request goes on from its last question', async () => {
    // The count limit of 50 is set high so that the 8000-byte budget is what ends most answers.
    const s = await startServer({ batchSize: 50, batchBytes: 8000 });
    try {
      const seen: number[] = [];
      let last = 0;
      let answers = 0;
      // Pages as a client does, passing the last id received as the next starting point, until an
      // empty batch marks the end.
      for (;;) {
        const res = await s.fetch(`/api/kopaper/getpaper?category_id=${SEED_IDS.largeCategory}&id=${last}`);
        const text = await res.text();
        const batch = JSON.parse(text).data as { id: number }[];
        if (batch.length === 0) break;
        // A lone question may exceed the budget by itself, so it is exempt. The extra 100 bytes
        // leave room for the envelope around the list.
        if (batch.length > 1) expect(Buffer.byteLength(text)).toBeLessThan(8000 + 100);
        answers += 1;
        seen.push(...batch.map((q) => q.id));
        last = batch[batch.length - 1]!.id;
      }
      // A direct read with a limit far above the category's size gives the reference; equality
      // shows that paging skipped, repeated and reordered nothing.
      const all = s.app.bank.content.questionsAfter(SEED_IDS.largeCategory, 0, 1000).map((q) => q.id);
      expect(seen).toEqual(all);
      // 70 questions would fit two answers of 50; the budget splits them further.
      expect(answers).toBeGreaterThan(2);
    } finally {
      await s.close();
    }
  });
});
