/*
 * Measures the header back links on four screens, from the agreement document to an embedded web
 * page, once per window size. Each test walks the screens in order, since the agreement must be
 * accepted before a category can open. The helper names the screen in its failure messages.
 */
import type { Page } from '@playwright/test';

import { SEED, button, expect, openCategory, test } from './pages';

const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

/** The header back buttons on screen (the agreement stack's and the app's), each at least 44×44. */
async function expectBackTargets(page: Page, where: string) {
  const backs = page.getByRole('link', { name: /^返回/ });
  await expect(backs.first()).toBeVisible();
  // evaluateAll does not wait, hence the visibility check before it. Links without a size are
  // dropped, and rounding lets 43.6 count as 44.
  const visible = await backs.evaluateAll((links) =>
    links
      .map((l) => l.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ width: Math.round(r.width), height: Math.round(r.height) })),
  );
  // Without this check an empty list would skip the loop and pass.
  expect(visible.length, where).toBeGreaterThan(0);
  for (const target of visible) {
    expect(target.width, `${where}: width`).toBeGreaterThanOrEqual(44);
    expect(target.height, `${where}: height`).toBeGreaterThanOrEqual(44);
  }
}

for (const [size, viewport] of Object.entries(SIZES)) {
  test(`header back buttons are at least 44×44, ${size}`, async ({ page, app }, testInfo) => {
    // The size is set before the app opens, so its first layout already uses it.
    await page.setViewportSize(viewport);
    await app.openFresh();
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expect(page.getByRole('heading', { name: '《用户协议》' })).toBeVisible();
    await expectBackTargets(page, 'agreement document');
    await page.keyboard.press('Escape');
    await button(page, '同意并继续').click();

    await openCategory(page, SEED.large);
    await expectBackTargets(page, 'practice');
    await page.screenshot({ path: testInfo.outputPath(`header-back-${size}.png`) });
    await page.goBack();
    await button(page, '我的').click();
    await expectBackTargets(page, 'mine page');
    await button(page, '用户协议').click();
    await expect(page.locator('iframe')).toBeVisible();
    await expectBackTargets(page, 'web page');
    expect(app.errors).toEqual([]);
  });
}
