import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import {
  SEED,
  answerWithFirstOption,
  button,
  cityButton,
  expect,
  expectPosition,
  goBack,
  nextButton,
  openCategory,
  test,
  toastWith,
  waitForServiceWorker,
  watchErrors,
} from './pages';

const webRoot = resolve(__dirname, '..', process.env.TOLVANE_WEB_ROOT ?? 'dist');
const shots = resolve(__dirname, '..', 'test-results', 'offline');

test('with the server stopped a reload opens the app, stored questions practise, and the answers outlive it', async ({
  page,
  app,
  server,
}) => {
  const { id, total } = SEED.small;
  await app.openAgreed();
  await openCategory(page, SEED.small);
  await answerWithFirstOption(page);
  await nextButton(page).click();
  await expectPosition(page, 2, total, '判断题');
  await waitForServiceWorker(page);

  await server.stop();
  await page.reload();
  // The practice screen again, from the kept build and the stored questions: the open question, answerable.
  await expectPosition(page, 2, total, '判断题');
  await answerWithFirstOption(page);
  await expect(page.getByText('我的选项：对')).toBeVisible();
  await page.screenshot({ path: join(shots, 'practice-offline-390.png') });
  await goBack(page);
  await expect(page.getByTestId(`count-${id}`)).toHaveText('2');
  // A start on the home screen: the stored catalogue, and a toast that the network is not there.
  await page.reload();
  await expect(toastWith(page, '网络错误！')).toBeVisible();
  await expect(cityButton(page)).toContainText(SEED.small.province);
  await expect(page.getByTestId(`count-${id}`)).toHaveText('2');
  await page.screenshot({ path: join(shots, 'home-offline-390.png') });
  // A category never downloaded cannot open: the download fails as it does on a phone without network.
  await button(page, /^经济常识 已答：/).click();
  await expect(toastWith(page, '网络错误！')).toBeVisible();
  await expect(button(page, '获取最新题目')).toBeVisible();
  await page.screenshot({ path: join(shots, 'download-offline-390.png') });
  await goBack(page);

  await server.restart();
  await page.reload();
  await expect(page.getByTestId(`count-${id}`)).toHaveText('2');
  await page.getByTestId(`category-${id}`).click();
  await expectPosition(page, 3, total, '多选题');
  await button(page, '上一题').click();
  await expectPosition(page, 2, total, '判断题');
  await expect(page.getByText('我的选项：对')).toBeVisible();
  expect(app.errors).toEqual([]);
});

test('installable: the manifest from the app config, its icons, and no installability error', async ({
  page,
  app,
}) => {
  await app.openAgreed();
  await waitForServiceWorker(page);
  const manifest = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
    const res = await fetch(href);
    return { type: res.headers.get('content-type'), body: (await res.json()) as Record<string, unknown> };
  });
  expect(manifest.type).toMatch(/^application\/manifest\+json/);
  expect(manifest.body).toMatchObject({
    name: 'Tolvane',
    short_name: 'Tolvane',
    lang: 'zh-CN',
    start_url: '/',
    display: 'standalone',
    theme_color: '#1682fb',
    background_color: '#ffffff',
  });
  const icons = manifest.body.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const status = await page.evaluate(async (src) => (await fetch(src)).status, icon.src);
    expect(status, icon.src).toBe(200);
  }
  // What the browser itself reads from the page.
  const cdp = await page.context().newCDPSession(page);
  const parsed = await cdp.send('Page.getAppManifest');
  expect(parsed.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test profile is off the record, where nothing installs; that is the only objection.
  expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
  expect(app.errors).toEqual([]);
});

/**
 * Another build of the same app: every chunk with new contents under a new name (the main bundle marks
 * the page), the other files as they were, the service worker made anew for it.
 */
function nextBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-next-build-'));
  cpSync(webRoot, dir, { recursive: true });
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(js);
  const renamed = new Map(
    chunks.map((n) => [n, n.replace(/[0-9a-f]{32}/, createHash('md5').update(`next ${n}`).digest('hex'))]),
  );
  const rename = (text: string) => [...renamed].reduce((t, [from, to]) => t.replaceAll(from, to), text);
  for (const name of chunks) {
    const addition = name.startsWith('index-')
      ? ";document.documentElement.dataset.build = 'next';"
      : '// next build';
    writeFileSync(
      join(js, renamed.get(name)!),
      `${rename(readFileSync(join(js, name), 'utf8'))}\n${addition}\n`,
    );
    rmSync(join(js, name));
  }
  const html = join(dir, 'index.html');
  writeFileSync(html, rename(readFileSync(html, 'utf8')));
  const sw = spawnSync(process.execPath, [resolve(__dirname, '..', 'scripts', 'webApp.mjs'), dir], {
    encoding: 'utf8',
  });
  if (sw.status !== 0) throw new Error(`service worker for the next build: ${sw.stderr}`);
  return dir;
}

/** Every service worker version the browser holds for the profile, kept current from its own events. */
async function workerVersions(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const status = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const v of versions) status.set(v.versionId, v.status);
  });
  await cdp.send('ServiceWorker.enable');
  // The versions not thrown away, as "id status", in the order the browser made them.
  return () =>
    [...status]
      .filter(([, s]) => s !== 'redundant')
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([id, s]) => `${id} ${s}`);
}

const picture = (page: Page) => page.getByLabel('图片，点击查看大图').first();

async function zoomOpensAndCloses(page: Page) {
  await picture(page).click();
  const zoomed = page.getByRole('button', { name: '关闭大图' });
  await expect(zoomed).toBeVisible();
  await zoomed.click();
  await expect(zoomed).toBeHidden();
}

test('a new build waits while the old one runs with its own chunks, and replaces it at the next start', async ({
  page,
  app,
  server,
}) => {
  const next = nextBuild();
  try {
    await app.openAgreed();
    await openCategory(page, SEED.large);
    await expect(picture(page)).toBeVisible();
    await waitForServiceWorker(page);

    // The server now has the next build only, and the app finds it.
    await server.restart({ webRoot: next });
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
    });
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    );
    // This run goes on with its own build: the zoom chunk it has not loaded yet comes from its own kept files.
    await expect(page.locator('html[data-build]')).toHaveCount(0);
    await zoomOpensAndCloses(page);
    expect(app.errors).toEqual([]);

    // The app closed and started again: the new build, all of it.
    const address = page.url();
    // A blank tab is no client of the app, so the old build's window is the last one; from it the browser's
    // own view of every worker version, stopped ones included (the running-workers list loses idle ones).
    const started = await page.context().newPage();
    const versions = await workerVersions(started);
    await expect.poll(() => versions().map((v) => v.split(' ')[1])).toEqual(['activated', 'installed']);
    const [waiting] = versions()[1]!.split(' ');
    await page.close();
    // With no window left, the browser moves the new build in once the old worker has finished its work.
    await expect.poll(versions, { timeout: 60_000 }).toEqual([`${waiting} activated`]);
    const errors: string[] = [];
    watchErrors(started, errors);
    await started.goto(address);
    await expect(started.locator('html[data-build="next"]')).toHaveCount(1);
    await expectPosition(started, 1, SEED.large.total);
    await zoomOpensAndCloses(started);
    const scripts = await started.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    );
    const nextFiles = readdirSync(join(next, '_expo', 'static', 'js', 'web')).map(
      (n) => `/_expo/static/js/web/${n}`,
    );
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) expect(nextFiles).toContain(script);
    expect(errors).toEqual([]);
  } finally {
    rmSync(next, { recursive: true, force: true });
  }
});
