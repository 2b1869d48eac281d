/*
 * Drives the app in a browser to check that the night mode and text size picked on the 我的 page
 * really change what is drawn. Each test opens the app with the agreement accepted, sets a choice
 * through the radios, then reads computed styles or box geometry instead of trusting the radio's
 * state. The last test also answers questions first, because the home row it measures needs an
 * accuracy to show.
 */
import type { Page } from '@playwright/test';

import { answerInOrder, bankQuestions, button, chooseProvince, expect, goBack, openCategory, SEED, test } from './pages';

const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/**
 * Reads the root element's computed colour once and does not wait, so callers wrap it in
 * expect.poll to let a theme change land.
 */
const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);

test('night mode and 特大 apply at once, survive a reload and reach the practice screen', async ({
  page,
  app,
}, testInfo) => {
  await app.openAgreed();
  // The chooser opens by itself for a first province; choose one so it stays shut.
  await chooseProvince(page, SEED.small.province);
  await button(page, '我的').click();
  await expect(radio(page, '跟随系统')).toBeChecked();
  await expect(radio(page, '标准')).toBeChecked();

  await radio(page, '开启').click();
  await radio(page, '特大').click();
  await expect(radio(page, '开启')).toBeChecked();
  await expect.poll(() => pageBackground(page)).toBe('rgb(18, 18, 18)');

  // The reload stays on the same page, so the radios can be checked straight away without opening
  // 我的 again.
  await page.reload();
  await expect(radio(page, '开启')).toBeChecked();
  await expect(radio(page, '特大')).toBeChecked();
  await expect.poll(() => pageBackground(page)).toBe('rgb(18, 18, 18)');

  await goBack(page);
  await openCategory(page, SEED.small);
  // 17 × 1.3 is 22.1, while the expected size is a whole 22px.
  const title = page.getByTestId('question-title');
  await expect(title).toBeVisible();
  // 17 at the standard size, 1.3 times that at 特大; light text on the night background.
  await expect(title).toHaveCSS('font-size', '22px');
  await expect(title).toHaveCSS('color', 'rgb(242, 242, 242)');
  await page.screenshot({ path: testInfo.outputPath('practice-night-xlarge.png') });
  expect(app.errors).toEqual([]);
});

// The system scheme is set to dark before the app opens, so the first background seen must already
// follow it. 关闭 then has to win over a system that is still dark, and after 跟随系统 a switch to light
// must show without a reload.
test('follows the system scheme until the user chooses', async ({ page, app }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.openAgreed();
  await expect.poll(() => pageBackground(page)).toBe('rgb(18, 18, 18)');
  await chooseProvince(page, SEED.small.province);
  await button(page, '我的').click();
  await radio(page, '关闭').click();
  await expect.poll(() => pageBackground(page)).toBe('rgb(255, 255, 255)');
  await radio(page, '跟随系统').click();
  await expect.poll(() => pageBackground(page)).toBe('rgb(18, 18, 18)');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => pageBackground(page)).toBe('rgb(255, 255, 255)');
});

/** How many line boxes an element's text takes: 1 while it is not broken inside. */
const lineBoxes = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.getClientRects().length);

test('at 特大 a home row moves its accuracy below the count rather than break either', async ({ page, app, server }, testInfo) => {
  const { id } = SEED.large;
  await app.openAgreed();
  await openCategory(page, SEED.large);
  // Only index 1 is answered wrong, so 2 of 3 are right: 66.7%, shown as 67%.
  await answerInOrder(page, bankQuestions(server.bankPath, id).slice(0, 3), (i) => ({ wrong: i === 1, collect: false }));
  await goBack(page);
  await button(page, '我的').click();
  await radio(page, '特大').click();
  await goBack(page);
  const accuracy = page.getByTestId(`accuracy-${id}`);
  await expect(accuracy).toHaveText('正确率 67%');
  const count = page.getByTestId(`count-${id}`);
  expect(await lineBoxes(page, `accuracy-${id}`)).toBe(1);
  expect(await lineBoxes(page, `count-${id}`)).toBe(1);
  // On a phone the row is too narrow for both: the accuracy takes the next line.
  const [countBox, accuracyBox] = [await count.boundingBox(), await accuracy.boundingBox()];
  // The 1 pixel of slack allows for fractional layout: a count at y 100 and 30 high needs the
  // accuracy at 129 or lower down the page.
  expect(accuracyBox!.y).toBeGreaterThanOrEqual(countBox!.y + countBox!.height - 1);
  await page.screenshot({ path: testInfo.outputPath('home-xlarge.png') });
  expect(app.errors).toEqual([]);
});
