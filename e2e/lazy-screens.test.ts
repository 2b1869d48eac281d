import type { Route } from '@playwright/test';

import { SEED, button, expect, goBack, openCategory, test } from './pages';

// Screens off the way to the first question are chunks of their own, fetched when first opened.
const SCREEN_CHUNK =
  /\/_expo\/static\/js\/web\/(SettingScreen|UserSettingScreen|PaperAnsweredListScreen|RandomPracticeScreen|RedoDrillScreen|LoginModal)-[^/]*\.js$/;

// As before the service worker keeps the chunks: fetched from the server, which the route below
// stands in for (routes do not see what a service worker fetches).
test.use({ serviceWorkers: 'block' });

test('a screen off the way to the first question loads when opened; a failed load shows a retry', async ({ page, app }) => {
  const fetched: string[] = [];
  let failed = false;
  await page.route(SCREEN_CHUNK, async (route: Route) => {
    const name = SCREEN_CHUNK.exec(route.request().url())![1]!;
    fetched.push(name);
    if (name === 'SettingScreen' && !failed) {
      failed = true;
      await route.abort('internetdisconnected');
    } else await route.continue();
  });

  await app.openAgreed();
  await openCategory(page, SEED.large);
  // Home and the first question came without any of them.
  expect(fetched).toEqual([]);

  await goBack(page);
  await button(page, '我的').click();
  const retry = button(page, '加载失败，点击重试');
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(button(page, '清空已答重新答题')).toBeVisible();
  expect(fetched).toEqual(['SettingScreen', 'SettingScreen']);

  // Loaded once, the page opens again without a fetch.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await button(page, '我的').click();
  await expect(button(page, '清空已答重新答题')).toBeVisible();
  expect(fetched).toEqual(['SettingScreen', 'SettingScreen']);
  expect(app.errors).toEqual([]);
});
