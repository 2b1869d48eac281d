/*
 * Measures the layout at two window widths. A shared helper reads an element's left edge and
 * width, which the tests compare with fixed numbers and between screens. The wide test also saves
 * screenshots to the test's output folder.
 */
import type { Page } from '@playwright/test';

import { SEED, chooseProvince, expect, goBack, openCategory, test } from './pages';

/**
 * Rounded to whole pixels, so fractional layout values can't break the exact comparisons.
 */
const box = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: Math.round(r.left), width: Math.round(r.width) };
  });

test('a wide window shows a centred column; desktop screenshots of home and practice', async ({
  page,
  app,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await app.openAgreed();
  await chooseProvince(page, SEED.small.province);
  const home = await box(page, 'home-screen');
  expect(home.width).toBe(720);
  // (1280 - 720) / 2 = 280, equal margins on both sides.
  expect(home.left).toBe((1280 - 720) / 2);
  await page.screenshot({ path: testInfo.outputPath('desktop-home.png') });

  await openCategory(page, SEED.large);
  const practice = await box(page, 'paper-content');
  // The practice column must have the same edge and width as home, so nothing shifts between
  // screens.
  expect(practice).toEqual(home);
  // Pictures fit the column, not the window.
  const picture = await page.getByLabel('图片，点击查看大图').first().boundingBox();
  expect(picture!.x).toBeGreaterThanOrEqual(home.left);
  // The right edge may be at most 280 + 720 = 1000.
  expect(picture!.x + picture!.width).toBeLessThanOrEqual(home.left + home.width);
  await page.screenshot({ path: testInfo.outputPath('desktop-practice.png') });
  await goBack(page);
});

test('a phone-sized window keeps the full width', async ({ page, app }) => {
  await app.openAgreed();
  await chooseProvince(page, SEED.small.province);
  // No viewport is set here, so the 390 comes from the test setup's default size.
  expect(await box(page, 'home-screen')).toEqual({ left: 0, width: 390 });
});
