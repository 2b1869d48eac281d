import type { Route } from '@playwright/test';

import { SEED, button, expect, openCategory, test } from './pages';

// The zoom viewer's code is a chunk of its own, fetched at the first tap on a picture.
const ZOOM_CHUNK = /\/_expo\/static\/js\/web\/zoomViewerImpl-[^/]*\.js$/;

// As on a first visit, before the service worker keeps the chunk: fetched from the server (which the
// routes below stand in for; they do not see what a service worker fetches).
test.use({ serviceWorkers: 'block' });

test('the zoom viewer loads at the first tap: a loading state, a failure that retries, then the picture', async ({
  page,
  app,
}) => {
  const fetched: string[] = [];
  let held: Route | undefined;
  let attempts = 0;
  await page.route(ZOOM_CHUNK, async (route) => {
    fetched.push(route.request().url());
    attempts += 1;
    if (attempts === 1) await route.abort('internetdisconnected');
    else held = route;
  });

  await app.openAgreed();
  await openCategory(page, SEED.large);
  const picture = page.getByLabel('图片，点击查看大图').first();
  await expect(picture).toBeVisible();
  // The first question is on screen without the zoom code (nor the animation library inside it).
  expect(fetched).toEqual([]);

  await picture.click();
  const retry = button(page, '大图加载失败，点击重试');
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(page.getByRole('progressbar', { name: '大图加载中' })).toBeVisible();
  await expect.poll(() => held !== undefined).toBe(true);
  await held!.continue();

  const zoomed = page.getByRole('button', { name: '关闭大图' });
  await expect(zoomed).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '大图加载中' })).toBeHidden();
  // Zooming works in the loaded chunk: the mouse wheel enlarges the picture.
  const before = (await zoomed.boundingBox())!;
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => (await zoomed.boundingBox())!.width).toBeGreaterThan(before.width * 1.1);
  await zoomed.click();
  await expect(zoomed).toBeHidden();

  // Loaded once, it opens at once the next time.
  await picture.click();
  await expect(zoomed).toBeVisible();
  expect(fetched).toHaveLength(2);
  expect(app.errors).toEqual([]);
});

test.describe('zoom gestures', () => {
  test.use({ hasTouch: true });

  test('a double tap zooms in at the point and out again, a drag stays within the edges, two fingers pinch', async ({
    page,
    app,
  }) => {
    await app.openAgreed();
    await openCategory(page, SEED.large);
    await page.getByLabel('图片，点击查看大图').first().click();
    const zoomed = page.getByRole('button', { name: '关闭大图' });
    await expect(zoomed).toBeVisible();
    const fit = (await zoomed.boundingBox())!;
    const box = async () => (await zoomed.boundingBox())!;
    const window = page.viewportSize()!;

    // Double tap left of the centre: 6×, and the tapped point stays where it was.
    const tap = { x: fit.x + fit.width * 0.3, y: fit.y + fit.height / 2 };
    await page.mouse.dblclick(tap.x, tap.y);
    await expect.poll(async () => Math.round((await box()).width / fit.width)).toBe(6);
    const big = await box();
    expect(Math.abs(big.x + (tap.x - fit.x) * 6 - tap.x)).toBeLessThan(2);

    // A long drag to the right stops with the picture's left edge at the window's.
    await page.mouse.move(window.width / 2, window.height / 2);
    await page.mouse.down();
    await page.mouse.move(window.width / 2 + 2000, window.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => Math.round((await box()).x)).toBe(0);
    await expect(zoomed).toBeVisible();

    // A second double tap returns to the fitted size.
    await page.mouse.dblclick(window.width / 2, window.height / 2);
    await expect.poll(async () => Math.round((await box()).width)).toBe(Math.round(fit.width));

    // Two fingers spreading to twice their distance double the size.
    const cdp = await page.context().newCDPSession(page);
    const cx = fit.x + fit.width / 2;
    const cy = fit.y + fit.height / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - d, y: cy, id: 1 },
                { x: cx + d, y: cy, id: 2 },
              ],
      });
    await touch('touchStart', 40);
    for (const d of [50, 60, 70, 80]) await touch('touchMove', d);
    await touch('touchEnd', 0);
    await expect.poll(async () => Math.round(((await box()).width / fit.width) * 10) / 10).toBe(2);
    await expect(zoomed).toBeVisible();

    // A tap closes.
    await zoomed.click();
    await expect(zoomed).toBeHidden();
    expect(app.errors).toEqual([]);
  });
});
