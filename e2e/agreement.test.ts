import type { Page } from '@playwright/test';

import { expect, test, toastWith } from './pages';

const AGREEMENT_START = '请你务必认真阅读，充分理解《用户协议》及《隐私政策》各条款';
const ACCEPT_KEY = 'tolvane:userAcceptAgreement';

const agreement = (page: Page) => page.getByText(AGREEMENT_START);
const stored = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), ACCEPT_KEY);

test('first start: the agreement covers the app, its documents open inside it, agreeing lets the app go on', async ({
  page,
  app,
}) => {
  await app.openFresh();
  await expect(agreement(page)).toBeVisible();
  await expect(page.getByText('如你同意，请点击“同意并继续”按钮接受我们的服务')).toBeVisible();
  await expect(page.getByRole('button', { name: '不同意' })).toBeVisible();
  // The province is restored (and asked for) only after agreeing.
  await expect(page.getByText('省份选择')).toHaveCount(0);

  for (const [title, path] of [
    ['《用户协议》', '/app/velmark/html/user_agreement3.html'],
    ['《隐私政策》', '/app/velmark/html/privacy_policy3.html'],
  ] as const) {
    await page.getByRole('link', { name: title }).click();
    // The header carries the title with its brackets; the page itself is in a frame.
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('src', new RegExp(`${path.replace(/\./g, '\\.')}$`));
    await expect(agreement(page)).toBeHidden();
    // The modal's own stack leaves the browser tab's title alone.
    await expect(page).toHaveTitle('Tolvane');
    // The back key (Escape in the browser) returns to the agreement view.
    await page.keyboard.press('Escape');
    await expect(agreement(page)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  }

  // The header's back button does the same.
  await page.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page.getByRole('heading', { name: '《隐私政策》' })).toBeVisible();
  await page.getByRole('link', { name: '返回' }).click();
  await expect(agreement(page)).toBeVisible();

  // On the agreement view the back key changes nothing.
  await page.keyboard.press('Escape');
  await expect(agreement(page)).toBeVisible();
  expect(await stored(page)).toBeNull();

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(agreement(page)).toBeHidden();
  // No province chosen yet: the home screen asks for one.
  await expect(page.getByText('省份选择')).toBeVisible();
  await expect(toastWith(page, '请先选择省份！')).toBeVisible();
  expect(JSON.parse((await stored(page)) ?? 'null')).toEqual({ rawData: true });

  await page.reload();
  await expect(page.getByText('省份选择')).toBeVisible();
  await expect(agreement(page)).toHaveCount(0);
  expect(app.errors).toEqual([]);
});

test('declining closes the app and keeps nothing, so the next start asks again', async ({ page, app }) => {
  await app.openFresh();
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('您未同意用户协议及隐私政策，应用已关闭。')).toBeVisible();
  await expect(agreement(page)).toBeHidden();
  await expect(page.getByText('省份选择')).toHaveCount(0);
  expect(await stored(page)).toBeNull();

  await page.reload();
  await expect(agreement(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
  expect(app.errors).toEqual([]);
});
