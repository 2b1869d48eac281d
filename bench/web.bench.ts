// Web build size and cold start, each against a floor app (one empty screen in the same navigation container
// and root providers) built and measured in the same run; and the time from "下一题" to the next question.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { createServer } from '../server/app';
import { httpFetch } from '../server/testing';

const root = resolve(__dirname, '..');
const out = join(root, 'bench', 'out');
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

function exportWeb(cwd: string, dir: string): void {
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], { cwd, env, stdio: 'pipe' });
  if (res.status !== 0) throw new Error(`export failed in ${cwd}: ${res.stderr.toString().slice(-2000)}`);
}

function jsGzipBytes(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.js')) total += gzipSync(readFileSync(p)).length;
    }
  };
  walk(dir);
  return total;
}

/** Bytes on the wire for every file of a build as the server sends it, with and without compression. */
async function transferBytes(dir: string, url: string): Promise<{ compressed: number; plain: number }> {
  const files: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else files.push(`/${relative(dir, p).split(sep).join('/')}`);
    }
  };
  walk(dir);
  let compressed = 0;
  let plain = 0;
  for (const file of files) {
    compressed += (await httpFetch(url + file, { headers: { 'accept-encoding': 'br, gzip' } })).body.length;
    plain += (await httpFetch(url + file, { headers: { 'accept-encoding': 'identity' } })).body.length;
  }
  return { compressed, plain };
}

async function serve(webRoot: string, batchSize?: number) {
  const bankPath = join(mkdtempSync(join(tmpdir(), 'tolvane-bench-')), 'bank.sqlite');
  const app = await createServer({ bankPath, webRoot, logger: false, batchSize });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { app, url: `http://127.0.0.1:${address.port}` };
}

/** Milliseconds from navigation start until `text` is visible, in a fresh profile each time; the median of `runs`. */
async function timeToText(browser: Browser, url: string, text: string, runs: number, init?: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (init) await context.addInitScript(init);
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(url);
    await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout: 60_000 });
    times.push(Date.now() - started);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const ratio = (a: number, b: number) => (a / b).toFixed(2);

const LARGE_CATEGORY = '1014';
// A returning candidate: agreement accepted and a province chosen, so nothing covers the practice screen.
// Plain source text, as the page lacks the helpers the bundler wraps compiled functions in.
const agreed = `
  window.localStorage.setItem('tolvane:userAcceptAgreement', JSON.stringify({ rawData: true }));
  window.localStorage.setItem('tolvane:selectedCity', JSON.stringify({ rawData: { key: 'beijing', name: '北京' } }));
`;

/**
 * Answers the first question of a fresh category and times "下一题" until the second question shows; also returns
 * the store lookup of that move, which the app records as a User Timing entry.
 */
async function timeNext(browser: Browser, origin: string): Promise<{ nextMs: number; lookupMs: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  context.setDefaultTimeout(30_000);
  await context.addInitScript(agreed);
  const page = await context.newPage();
  await page.goto(`${origin}/paper?title=bench&category_id=${LARGE_CATEGORY}&testNum=70`);
  await page.getByText(' #1', { exact: false }).first().waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: /^A\./ }).first().click();
  const next = page.getByRole('button', { name: '下一题' });
  await next.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await page.evaluate("performance.clearMeasures('tolvane:paper-lookup')");
  const clicked = Date.now();
  await next.click();
  await page.getByText('#2【', { exact: false }).first().waitFor({ timeout: 30_000 });
  const nextMs = Date.now() - clicked;
  const lookupMs = (await page.evaluate(
    "performance.getEntriesByName('tolvane:paper-lookup')[0]?.duration ?? NaN",
  )) as number;
  await context.close();
  return { nextMs, lookupMs };
}

async function medianNext(browser: Browser, origin: string, runs: number) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await timeNext(browser, origin));
  const mid = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  return { nextMs: mid(all.map((r) => r.nextMs)), lookupMs: mid(all.map((r) => r.lookupMs)) };
}

export default async function run(): Promise<void> {
  const appDir = join(out, 'app');
  const floorDir = join(out, 'floor');
  exportWeb(root, appDir);
  exportWeb(join(root, 'bench', 'floor-app'), floorDir);

  const appBytes = jsGzipBytes(appDir);
  const floorBytes = jsGzipBytes(floorDir);
  console.log(`web JS gzip: app/floor = ${ratio(appBytes, floorBytes)} (target <= 2.0; ${(appBytes / 1024).toFixed(0)} KB vs ${(floorBytes / 1024).toFixed(0)} KB)`);

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const appServer = await serve(appDir);
  const floorServer = await serve(floorDir);
  try {
    const wire = await transferBytes(appDir, appServer.url);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    console.log(`web first load on the wire (whole build): compressed/plain = ${ratio(wire.compressed, wire.plain)} (target <= 0.5; ${kb(wire.compressed)} of ${kb(wire.plain)})`);
    const runs = 5;
    // Interleave the two so machine noise hits both alike.
    const floorMs = await timeToText(browser, floorServer.url, 'floor ready', runs);
    const questionUrl = `${appServer.url}/paper?title=bench&category_id=${encodeURIComponent(LARGE_CATEGORY)}&testNum=10`;
    const appMs = await timeToText(browser, questionUrl, '【', runs, agreed);
    const floorMs2 = await timeToText(browser, floorServer.url, 'floor ready', runs);
    const floorMedian = (floorMs + floorMs2) / 2;
    console.log(`cold start to first question / floor first paint = ${ratio(appMs, floorMedian)} (target <= 1.5)`);

    // Batches of one make every "下一题" past the first question a download.
    const downloadServer = await serve(appDir, 1);
    try {
      const stored = await medianNext(browser, appServer.url, runs);
      const downloaded = await medianNext(browser, downloadServer.url, runs);
      console.log(`"下一题" to next question, stored / store lookup = ${ratio(stored.nextMs, stored.lookupMs)}`);
      console.log(`"下一题" to next question, downloaded / store lookup = ${ratio(downloaded.nextMs, stored.lookupMs)}`);
      console.log(`"下一题", downloaded / stored = ${ratio(downloaded.nextMs, stored.nextMs)}`);
    } finally {
      await downloadServer.app.close();
    }
  } finally {
    await browser.close();
    await appServer.app.close();
    await floorServer.app.close();
  }
}
