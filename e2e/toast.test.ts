/*
 * Checks that toasts neither cover the controls around them nor get covered by modals. Layout is
 * compared through bounding boxes once a toast has stopped moving, and stacking through real
 * clicks, which Playwright completes only when the target itself receives the pointer. Both tests
 * finish by requiring that the app recorded no errors.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED, button, chooser, expect, goBack, openCategory, option, test, toastWith } from './pages';

/** The toast on screen once it has slid in and stopped. */
async function settledToast(page: Page, text: string | RegExp): Promise<Locator> {
  const shown = toastWith(page, text);
  await expect(shown).toBeVisible();
  // Playwright counts an element at opacity 0 as visible, so the parent's computed opacity is
  // polled until the fade ends.
  await expect.poll(() => shown.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1');
  return shown;
}

/**
 * Boxes that only share an edge do not overlap: a toast ending at y 60 leaves a button starting at
 * y 60 free. A missing box throws, since returning false would pass as "no overlap".
 */
async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  if (!p || !q) throw new Error('not laid out');
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

test('on a phone the answer toast leaves "收藏", "纠错" and the back button free to tap', async ({ page, app }) => {
  await app.openAgreed();
  await openCategory(page, SEED.small);
  await option(page, 'A').click();
  const shown = await settledToast(page, /答对了|答错了/);
  const controls = [page.getByTestId('collect-button'), button(page, '纠错'), page.getByRole('link', { name: '返回' })];
  for (const control of controls) expect(await overlaps(shown, control)).toBe(false);

  await page.getByTestId('collect-button').click({ timeout: 5000 });
  await expect(button(page, '已收藏')).toBeVisible();
  await button(page, '纠错').click({ timeout: 5000 });
  await expect(page.getByRole('heading', { name: '纠错' })).toBeVisible();
  await goBack(page);
  expect(app.errors).toEqual([]);
});

test('a toast lies above the province chooser and above the login modal', async ({ page, app, server }) => {
  // First start: the chooser opens by itself together with its reminder, which must be seen and closed.
  await app.openAgreed();
  await expect(chooser(page)).toBeVisible();
  await toastWith(page, '请先选择省份！').getByRole('button', { name: 'OK' }).click({ timeout: 5000 });
  await chooser(page).getByRole('button', { name: '河北', exact: true }).click();
  await expect(chooser(page)).toBeHidden();

  // A sign-in that fails says so over the login modal.
  await server.fault('/api/appconfig', 'expired');
  await page.reload();
  await expect(page.getByText('请登录后继续操作')).toBeVisible();
  await button(page, '微信登录').click();
  // Cancelling makes the sign-in fail, which raises the toast while the login modal stays open.
  await button(page, '取消').click();
  await toastWith(page, '登录失败').getByRole('button', { name: 'OK' }).click({ timeout: 5000 });
  await expect(page.getByText('请登录后继续操作')).toBeVisible();
  expect(app.errors).toEqual([]);
});
