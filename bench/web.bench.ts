// The web build in Chromium, each figure against a floor measured in the same run:
// - what loads at start, against a floor app (the same navigation container and root providers,
//   one empty screen), with the chunks loaded later reported apart;
// - cold start to the first question of a category, for a first-ever start and a returning
//   candidate, at 1× and 4× CPU, against the floor's first paint: medians of interleaved rounds;
// - "下一题" against the store lookup it waits for;
// - the question store on the real platform (expo-sqlite on OPFS), through bench/store-app;
// - the review list of 10,000 rows paged and scrolled: heap and DOM nodes after GC.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { createServer } from '../server/app';
import { httpFetch } from '../server/testing';
import { encipheredAnalyses } from './analyses';
import { check, median, note, ratio } from './goals';
import { OPEN_SETTINGS } from '../src/data/db/settings.web';
import { printBatch, printLookups } from './store.bench';
import { type BatchFigures, type LookupRow, WRITE_KINDS, type WriteFigures } from './storeScenario';

const root = resolve(__dirname, '..');
const out = join(root, 'bench', 'out');
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

/** The app is built as its own build script does (with its page arranged for start-up); the others plainly. */
function exportWeb(cwd: string, dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  const [cmd, args] =
    cwd === root
      ? [process.execPath, ['scripts/export.mjs', 'web', dir]]
      : ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir]];
  const res = spawnSync(cmd, args, { cwd, env, stdio: 'pipe' });
  if (res.status !== 0) throw new Error(`export failed in ${cwd}: ${res.stderr.toString().slice(-2000)}`);
}

function files(dir: string): string[] {
  const all: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else all.push(p);
    }
  };
  walk(dir);
  return all;
}

const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function serve(webRoot: string, batchSize?: number) {
  const bankPath = join(mkdtempSync(join(tmpdir(), 'tolvane-bench-')), 'bank.sqlite');
  const app = await createServer({ bankPath, webRoot, logger: false, batchSize });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { app, url: `http://127.0.0.1:${address.port}` };
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const LARGE_CATEGORY = '1014';
const FLOOR_TEXT = 'floor ready';
// The position line of a shown question: " #1【单选题 】/ 共70题".
const QUESTION_TEXT = '【';
const questionPath = (n = 70) => `/paper?title=bench&category_id=${LARGE_CATEGORY}&testNum=${n}`;
// A candidate who has accepted the agreement (and chosen a province), so nothing covers the screen.
// Plain source text, as the page lacks the helpers the bundler wraps compiled functions in.
const agreed = `
  window.localStorage.setItem('tolvane:userAcceptAgreement', JSON.stringify({ rawData: true }));
  window.localStorage.setItem('tolvane:selectedCity', JSON.stringify({ rawData: { key: 'beijing', name: '北京' } }));
`;

async function newContext(browser: Browser, init?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  context.setDefaultTimeout(120_000);
  if (init) await context.addInitScript(init);
  return context;
}

// ---------------------------------------------------------------------------------------------
// What loads at start

const KINDS = { '.js': 'JS', '.wasm': 'wasm', '.ttf': 'fonts', '.otf': 'fonts', '.woff': 'fonts', '.woff2': 'fonts' } as const;
type Kind = (typeof KINDS)[keyof typeof KINDS];

interface StartLoad {
  bytes: Record<Kind, number>;
  loaded: Set<string>;
}

/** Opens `url` in a fresh profile until `text` shows and the network is quiet; gzip bytes of the build's files it fetched. */
async function startLoad(browser: Browser, url: string, text: string, dir: string, init?: string): Promise<StartLoad> {
  const context = await newContext(browser, init);
  const page = await context.newPage();
  const paths = new Set<string>();
  page.on('request', (r) => paths.add(new URL(r.url()).pathname));
  // Workers fetch through the page's context too, but report their requests there. The service
  // worker's own fetches (keeping the whole build, once the page has loaded) are not the start's.
  context.on('request', (r) => {
    if (!r.serviceWorker()) paths.add(new URL(r.url()).pathname);
  });
  await page.goto(url);
  await page.getByText(text, { exact: false }).first().waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  const bytes: Record<Kind, number> = { JS: 0, wasm: 0, fonts: 0 };
  const loaded = new Set<string>();
  for (const path of paths) {
    const file = join(dir, decodeURIComponent(path));
    const kind = KINDS[extname(file) as keyof typeof KINDS];
    if (!kind || !existsSync(file) || loaded.has(file)) continue;
    loaded.add(file);
    bytes[kind] += gzipped(file);
  }
  return { bytes, loaded };
}

/** Bytes on the wire for every file of a build as the server sends it, with and without compression. */
async function transferBytes(dir: string, url: string): Promise<{ compressed: number; plain: number }> {
  let compressed = 0;
  let plain = 0;
  for (const path of files(dir).map((p) => `/${relative(dir, p).split(sep).join('/')}`)) {
    compressed += (await httpFetch(url + path, { headers: { 'accept-encoding': 'br, gzip' } })).body.length;
    plain += (await httpFetch(url + path, { headers: { 'accept-encoding': 'identity' } })).body.length;
  }
  return { compressed, plain };
}

/**
 * Bytes a fresh server sends (headers and compressed bodies) on a first visit up to the first question
 * of a category, until the service worker serves the page and the network is quiet: the page, what the
 * start-up fetches, the questions downloaded, and whatever the service worker then fetches to keep.
 */
async function firstVisitBytes(browser: Browser, dir: string): Promise<number> {
  const { app, url } = await serve(dir);
  const sockets: Socket[] = [];
  app.server.on('connection', (socket: Socket) => sockets.push(socket));
  try {
    const context = await newContext(browser, agreed);
    const page = await context.newPage();
    await page.goto(url + questionPath());
    await page.getByText(QUESTION_TEXT, { exact: false }).first().waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.waitForLoadState('networkidle');
    await context.close();
  } finally {
    await app.close();
  }
  return sockets.reduce((sum, s) => sum + s.bytesWritten, 0);
}

async function sizes(browser: Browser, app: string, servedDir: string, appDir: string, floor: string, floorDir: string): Promise<void> {
  const a = await startLoad(browser, app + questionPath(), QUESTION_TEXT, servedDir, agreed);
  const f = await startLoad(browser, floor, FLOOR_TEXT, floorDir);
  const total = (s: StartLoad) => s.bytes.JS + s.bytes.wasm + s.bytes.fonts;
  const parts = (s: StartLoad) => `JS ${kb(s.bytes.JS)} + wasm ${kb(s.bytes.wasm)} + fonts ${kb(s.bytes.fonts)}`;
  console.log('what loads at start (gzip), up to the first question of a category / the floor\'s first paint:');
  console.log(`  app ${kb(total(a))} (${parts(a)}); floor ${kb(total(f))} (${parts(f)})`);
  check('JS loaded at start / fair floor', ratio(a.bytes.JS, f.bytes.JS), { max: 1.4 }, `(${kb(a.bytes.JS)} vs ${kb(f.bytes.JS)}, main bundle and database worker)`);
  note('everything loaded at start / fair floor', `${ratio(total(a), total(f)).toFixed(2)} (the database's wasm and the icon font have no floor counterpart)`);
  const wire = await transferBytes(appDir, app);
  check('whole web build on the wire, compressed / plain', ratio(wire.compressed, wire.plain), { max: 0.5 }, `(${kb(wire.compressed)} of ${kb(wire.plain)})`);
  // The service worker keeps every file of the build on the first visit; each must cross the wire once.
  const first = await firstVisitBytes(browser, servedDir);
  check('first visit on the wire, compressed / whole web build compressed', ratio(first, wire.compressed), { max: 1.15 },
    `(${kb(first)} of ${kb(wire.compressed)}: the page, start-up, first questions and the service worker keeping the build)`);
  const lazy = files(appDir).filter((p) => p.endsWith('.js') && !a.loaded.has(join(servedDir, relative(appDir, p))));
  note('chunks loaded later, not at start', lazy.map((p) => `${p.split('/').pop()} ${kb(gzipped(p))}`).join(', ') || 'none');
  // The statistics page brings the chart library with it; it must stay out of what loads at start.
  const stats = lazy.find((p) => /\/StatsScreen-[^/]*\.js$/.test(p));
  check('statistics page and its charts in a chunk of their own, loaded on first open', stats ? 1 : 0, { min: 1 }, stats ? `(${kb(gzipped(stats))} gzip)` : '(not split off)');
}

// ---------------------------------------------------------------------------------------------
// Cold start

/** Stamps `window.__readyAt` (ms since navigation) at the first frame that holds `text`. */
const readyScript = (text: string) => `(() => {
  const want = ${JSON.stringify(text)};
  const seen = () => {
    if (!document.body || !document.body.textContent.includes(want)) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__readyAt = performance.now(); });
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Timing {
  ready: number;
  /** When the main bundle had arrived, and when the questions' download ended (0 when none). */
  bundle: number;
  download: number;
  /** When the question database's open started and ended, and when the first lookup ended. */
  openStart: number;
  openEnd: number;
  lookup: number;
}

/** One cold start in a new page of `context` with the CPU slowed `rate` times. */
async function coldStart(context: BrowserContext, url: string, text: string, rate: number): Promise<Timing> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(readyScript(text));
  await page.goto(url);
  // Functions, not source text: the app's content security policy forbids evaluating strings.
  await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt !== undefined, undefined, { timeout: 120_000 });
  const timing = await page.evaluate((): Timing => {
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const open = performance.getEntriesByName('tolvane:db-open')[0];
    const lookups = performance.getEntriesByName('tolvane:paper-lookup').map((e) => e.startTime + e.duration);
    return {
      ready: (window as { __readyAt?: number }).__readyAt!,
      bundle: Math.max(0, ...res.filter((r) => /\/_expo\/static\/js\/web\/index-/.test(r.name)).map((r) => r.responseEnd)),
      download: Math.max(0, ...res.filter((r) => r.name.includes('/api/kopaper/getpaper')).map((r) => r.responseEnd)),
      openStart: open?.startTime ?? 0,
      openEnd: open ? open.startTime + open.duration : 0,
      lookup: lookups.length ? Math.min(...lookups) : 0,
    };
  });
  await cdp.detach();
  await page.close();
  return timing;
}

type StartKind = 'first-ever start' | 'returning candidate';

async function coldStarts(browser: Browser, app: string, floor: string, rounds: number): Promise<void> {
  for (const rate of [1, 4]) {
    const runs: Record<StartKind, { app: Timing[]; floor: Timing[] }> = {
      'first-ever start': { app: [], floor: [] },
      'returning candidate': { app: [], floor: [] },
    };
    // Interleaved, so the machine's noise falls on app and floor alike. A returning start is a
    // second page in the same profile: storage, database and HTTP cache kept from the first.
    for (let r = 0; r < rounds; r++) {
      const floorContext = await newContext(browser);
      const appContext = await newContext(browser, agreed);
      runs['first-ever start'].floor.push(await coldStart(floorContext, floor, FLOOR_TEXT, rate));
      runs['first-ever start'].app.push(await coldStart(appContext, app + questionPath(), QUESTION_TEXT, rate));
      runs['returning candidate'].floor.push(await coldStart(floorContext, floor, FLOOR_TEXT, rate));
      runs['returning candidate'].app.push(await coldStart(appContext, app + questionPath(), QUESTION_TEXT, rate));
      await floorContext.close();
      await appContext.close();
    }
    for (const kind of ['first-ever start', 'returning candidate'] as const) {
      const m = (ts: Timing[], key: keyof Timing) => median(ts.map((t) => t[key]));
      const { app: a, floor: f } = runs[kind];
      const download = m(a, 'download');
      check(
        `first question / fair floor first paint, ${kind}, ${rate}× CPU`,
        ratio(m(a, 'ready'), m(f, 'ready')),
        { max: 1.5 },
        `(${m(a, 'ready').toFixed(0)} ms vs ${m(f, 'ready').toFixed(0)} ms; app bundle in at ${m(a, 'bundle').toFixed(0)} ms, ` +
          `store opening ${m(a, 'openStart').toFixed(0)}–${m(a, 'openEnd').toFixed(0)} ms, first lookup done at ${m(a, 'lookup').toFixed(0)} ms` +
          `${download ? `, questions downloaded at ${download.toFixed(0)} ms` : ''}; floor bundle in at ${m(f, 'bundle').toFixed(0)} ms)`,
      );
    }
  }
}

// ---------------------------------------------------------------------------------------------
// "下一题"

/**
 * Answers the first question of a fresh category and times "下一题" until the second question shows; also returns
 * the store lookup of that move, which the app records as a User Timing entry.
 */
async function timeNext(browser: Browser, origin: string): Promise<{ nextMs: number; lookupMs: number }> {
  const context = await newContext(browser, agreed);
  const page = await context.newPage();
  await page.goto(origin + questionPath());
  await page.getByText(' #1', { exact: false }).first().waitFor();
  await page.getByRole('button', { name: /^A\./ }).first().click();
  const next = page.getByRole('button', { name: '下一题' });
  await next.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await page.evaluate(() => performance.clearMeasures('tolvane:paper-lookup'));
  const clicked = Date.now();
  await next.click();
  await page.getByText('#2【', { exact: false }).first().waitFor();
  const nextMs = Date.now() - clicked;
  const lookupMs = await page.evaluate(() => performance.getEntriesByName('tolvane:paper-lookup')[0]?.duration ?? NaN);
  await context.close();
  return { nextMs, lookupMs };
}

async function nextQuestion(browser: Browser, appDir: string, app: string, runs: number): Promise<void> {
  // Batches of one make every "下一题" past the first question a download.
  const downloadServer = await serve(appDir, 1);
  try {
    const stored: { nextMs: number; lookupMs: number }[] = [];
    const downloaded: { nextMs: number; lookupMs: number }[] = [];
    for (let i = 0; i < runs; i++) {
      stored.push(await timeNext(browser, app));
      downloaded.push(await timeNext(browser, downloadServer.url));
    }
    const s = median(stored.map((r) => r.nextMs));
    const d = median(downloaded.map((r) => r.nextMs));
    const lookup = median(stored.map((r) => r.lookupMs));
    note('"下一题" to next question, stored / store lookup', `${ratio(s, lookup).toFixed(2)} (${s.toFixed(0)} ms vs ${lookup.toFixed(1)} ms)`);
    note('"下一题" to next question, downloaded / stored', `${ratio(d, s).toFixed(2)} (${d.toFixed(0)} ms vs ${s.toFixed(0)} ms)`);
  } finally {
    await downloadServer.app.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The question store on OPFS, and the review list

const STORE_PAGE = '/store-bench.html';

async function storePage(browser: Browser, origin: string, init?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser, init);
  const page = await context.newPage();
  await page.goto(origin + STORE_PAGE);
  await page.getByText('bench ready').waitFor();
  return { context, page };
}

async function storeOnOpfs(browser: Browser, origin: string, analyses: string[]): Promise<void> {
  const { context, page } = await storePage(browser, origin);
  const { rows, cache, batch } = (await page.evaluate(
    ([a]) => (globalThis as unknown as { storeBench: { store(a: string[], s: number, l: number, c: number): unknown } }).storeBench.store(a, 1_000, 100_000, 300),
    [analyses] as const,
  )) as { rows: LookupRow[]; cache: LookupRow[]; batch: BatchFigures };
  await context.close();
  const worst = printLookups('lookups and counts on OPFS (expo-sqlite in Chromium), practised store', rows);
  console.log('');
  check('lookups and counts 100k / 1k rows, OPFS, worst', worst, { max: 3 });
  printBatch('OPFS', batch, true);
  printLookups('the same at 1k rows, without the statement cache and with it', cache, ['uncached µs', 'cached µs']);
  const ratios = cache.map((r) => r.large / r.small);
  console.log('');
  check('lookups and counts on OPFS, with the statement cache / without, mean of the operations', ratios.reduce((a, b) => a + b) / ratios.length, { max: 0.9 },
    `(best ${Math.min(...ratios).toFixed(2)}, worst ${Math.max(...ratios).toFixed(2)})`);
}

interface Mode {
  name: string;
  settings: string;
  durability: string;
}

// The connection settings compared for writes on OPFS; the first is SQLite's default, which the app
// used before, the second the app's setting. Each mode's durability of a committed write is stated.
const MODES: Mode[] = [
  { name: 'default (before)', settings: '', durability: 'rollback journal, synced: survives crash, closed tab, power loss' },
  { name: 'EXCLUSIVE + WAL (app)', settings: OPEN_SETTINGS, durability: 'log synced at each commit: survives crash, closed tab, power loss' },
  { name: 'EXCLUSIVE + DELETE', settings: 'PRAGMA locking_mode = EXCLUSIVE;', durability: 'as the default (the journal is kept and zeroed)' },
  { name: 'EXCLUSIVE + TRUNCATE', settings: 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE;', durability: 'as the default' },
  { name: 'EXCLUSIVE + PERSIST', settings: 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = PERSIST;', durability: 'as the default' },
  {
    name: 'EXCLUSIVE + WAL + sync NORMAL',
    settings: `${OPEN_SETTINGS} PRAGMA synchronous = NORMAL;`,
    durability: 'survives crash and closed tab; a power loss may undo the last commits (not used)',
  },
  {
    name: 'EXCLUSIVE + MEMORY journal',
    settings: 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = MEMORY;',
    durability: 'a crash in a commit can corrupt the database (never used)',
  },
];

/**
 * Writes on OPFS under each mode, side by side in one run. A persistent profile on disk: a
 * Playwright context of its own is off the record, and Chromium keeps its OPFS in memory then.
 */
async function writesOnOpfs(origin: string, analyses: string[], rounds: number): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'tolvane-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: BROWSER_ARGS, viewport: { width: 390, height: 844 } });
  try {
    context.setDefaultTimeout(300_000);
    const page = await context.newPage();
    await page.goto(origin + STORE_PAGE);
    await page.getByText('bench ready').waitFor();
    const { best, journal } = (await page.evaluate(
      ([a, modes, n]) =>
        (globalThis as unknown as { storeBench: { writes(a: string[], m: string[], rows: number, r: number, c: number): unknown } }).storeBench.writes(a, modes, 1_000, n, 30),
      [analyses, MODES.map((m) => m.settings), rounds] as const,
    )) as { best: WriteFigures[]; journal: string[] };
    console.log('\nwrites on OPFS, on disk (expo-sqlite in Chromium), µs per write, best of rounds; ratio to the default');
    console.log(['mode'.padEnd(30), 'journal'.padEnd(9), ...WRITE_KINDS.map((k) => k.padStart(16)), '  durability'].join(''));
    for (const [i, mode] of MODES.entries()) {
      const cells = WRITE_KINDS.map((k) => `${best[i]![k].toFixed(0)} ${(best[i]![k] / best[0]![k]).toFixed(2)}×`.padStart(16));
      console.log([mode.name.padEnd(30), journal[i]!.padEnd(9), ...cells, `  ${mode.durability}`].join(''));
    }
    console.log('');
    const adopted = WRITE_KINDS.map((k) => best[1]![k] / best[0]![k]);
    check('writes on OPFS, app settings / default, worst of answer, attempt, collect, download', Math.max(...adopted), { max: 0.6 },
      `(${WRITE_KINDS.map((k, i) => `${k} ${adopted[i]!.toFixed(2)}`).join(', ')}; journal mode ${journal[1]})`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

interface Sample {
  heap: number;
  nodes: number;
}

async function sample(page: Page): Promise<Sample> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

const WARM_PAGES = 10;

async function reviewList(browser: Browser, origin: string, analyses: string[], rows: number): Promise<void> {
  const { context, page: filler } = await storePage(browser, origin, agreed);
  await filler.evaluate(
    ([a, n]) => (globalThis as unknown as { storeBench: { answered(a: string[], n: number): Promise<void> } }).storeBench.answered(a, n),
    [analyses, rows] as const,
  );
  // The filler's worker must let go of the database file before the app opens it.
  await filler.close();
  const page = await context.newPage();
  await page.goto(`${origin}/list?title=${encodeURIComponent('答题记录')}&listType=answered`);
  const list = page.getByTestId('paper-list');
  await page.getByTestId(/^paper-row-/).first().waitFor();
  const opened = await sample(page);

  const more = page.getByRole('button', { name: '加载更多', exact: true });
  // The lowest and highest ids among the rows drawn: the list draws only a window of its rows.
  const drawn = () =>
    list.evaluate((el) => {
      const ids = [...el.querySelectorAll('[data-testid^="paper-row-"]')].map((r) => Number(r.getAttribute('data-testid')!.slice(10)));
      return { low: Math.min(...ids), high: Math.max(...ids), rows: ids.length, top: el.scrollTop };
    });
  const top = (await drawn()).high;
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Scrolls with the wheel, as a candidate does, until `done`; the list only draws rows it is scrolled to.
  const scrollUntil = async (dy: number, done: (d: { low: number; high: number; top: number }) => boolean) => {
    const started = Date.now();
    for (let d = await drawn(); !done(d); d = await drawn()) {
      if (Date.now() - started > 30_000) throw new Error(`the review list stopped at rows ${d.low}–${d.high}`);
      await page.mouse.wheel(0, dy);
      await page.waitForTimeout(30);
    }
  };
  let pages = 1;
  let peakRows = 0;
  /** Loads the next page and scrolls down to its last row; false at the end of the list. */
  const nextPage = async () => {
    const { low } = await drawn();
    if (low <= 1 || (await more.count()) === 0) return false;
    // The list is still drawing rows, so the button never holds still for a pointer click.
    await more.evaluate((el) => (el as HTMLElement).click());
    // Every row of the filled store is answered: ids 1 to `rows`, 30 a page.
    await scrollUntil(4000, (d) => d.low <= Math.max(1, low - 30));
    pages += 1;
    peakRows = Math.max(peakRows, (await drawn()).rows);
    return true;
  };
  // Back at the top (the list may keep its first rows drawn all the way), until what it draws no
  // longer changes.
  const backToTop = async () => {
    await scrollUntil(-8000, (d) => d.high === top && d.top === 0);
    for (let last = '', now = JSON.stringify(await drawn()); now !== last; now = JSON.stringify(await drawn())) {
      last = now;
      await page.waitForTimeout(500);
    }
  };
  // The figure to compare with is taken once the page's code is warm: a few pages scrolled and back
  // at the top. Against the list as first opened, the engine's compiled code counts too.
  for (let i = 0; i < WARM_PAGES; i++) await nextPage();
  await backToTop();
  const before = await sample(page);
  let peakNodes = before.nodes;
  const started = Date.now();
  while (await nextPage()) if (pages % 50 === 0) peakNodes = Math.max(peakNodes, (await sample(page)).nodes);
  const atBottom = await sample(page);
  peakNodes = Math.max(peakNodes, atBottom.nodes);
  await backToTop();
  const after = await sample(page);
  await context.close();

  const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
  console.log(`review list: ${pages} pages (${pages * 30} rows) loaded and scrolled in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  check('review list, heap back at the top / heap before scrolling', ratio(after.heap, before.heap), { max: 1.1 },
    `(${mb(after.heap)} vs ${mb(before.heap)} after ${WARM_PAGES} pages; at the bottom ${mb(atBottom.heap)})`);
  check('review list, DOM nodes back at the top / before scrolling', ratio(after.nodes, before.nodes), { max: 1.1 },
    `(${after.nodes} vs ${before.nodes}; most while scrolling ${peakNodes}, at most ${peakRows} rows drawn)`);
  note('review list back at the top / as first opened', `heap ${ratio(after.heap, opened.heap).toFixed(2)} (${mb(after.heap)} vs ${mb(opened.heap)}), DOM nodes ${ratio(after.nodes, opened.nodes).toFixed(2)} (${after.nodes} vs ${opened.nodes})`);
}

// ---------------------------------------------------------------------------------------------

export default async function run(): Promise<void> {
  const appDir = join(out, 'app');
  const floorDir = join(out, 'floor');
  const storeDir = join(out, 'store');
  exportWeb(root, appDir);
  exportWeb(join(root, 'bench', 'floor-app'), floorDir);
  exportWeb(join(root, 'bench', 'store-app'), storeDir);
  // The store page is served beside the app, on its origin, so it reaches the app's own database.
  const servedDir = join(out, 'served');
  rmSync(servedDir, { recursive: true, force: true });
  cpSync(storeDir, servedDir, { recursive: true });
  renameSync(join(servedDir, 'index.html'), join(servedDir, STORE_PAGE.slice(1)));
  cpSync(appDir, servedDir, { recursive: true });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  const appServer = await serve(servedDir);
  const floorServer = await serve(floorDir);
  const analyses = encipheredAnalyses();
  // WEB_BENCH=review (or sizes, start, next, store, writes) runs only the parts named.
  const parts = process.env.WEB_BENCH?.split(',');
  const wanted = (part: string) => !parts || parts.includes(part);
  const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
  try {
    if (wanted('sizes')) await sizes(browser, appServer.url, servedDir, appDir, floorServer.url, floorDir);
    console.log('');
    if (wanted('start')) await coldStarts(browser, appServer.url, floorServer.url, rounds);
    console.log('');
    if (wanted('next')) await nextQuestion(browser, servedDir, appServer.url, rounds);
    if (wanted('store')) await storeOnOpfs(browser, appServer.url, analyses);
    if (wanted('writes')) await writesOnOpfs(appServer.url, analyses, rounds);
    console.log('');
    if (wanted('review')) await reviewList(browser, appServer.url, analyses, 10_000);
  } finally {
    await browser.close();
    await appServer.app.close();
    await floorServer.app.close();
  }
}
