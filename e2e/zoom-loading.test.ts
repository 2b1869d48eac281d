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
