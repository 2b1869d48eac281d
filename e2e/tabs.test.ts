import type { Page } from '@playwright/test';

import { SEED, answerWithFirstOption, button, expect, expectPosition, goBack, openCategory, positionLine, test } from './pages';

const elsewhere = (page: Page) => page.getByTestId('open-elsewhere');
const takeOver = (page: Page) => button(page, '在此标签页中使用');

test('a second tab says the app is open elsewhere and takes it over; the first tab then says so; nothing is lost', async ({
  page,
  app,
  server,
  context,
}) => {
  test.setTimeout(120_000);
  await app.openAgreed();
  await openCategory(page, SEED.small);
  await answerWithFirstOption(page);

  const second = await context.newPage();
  await second.goto(server.url + '/');
  await expect(elsewhere(second)).toBeVisible();
  await expect(second.getByText('已在其他标签页中打开')).toBeVisible();
  // The first tab goes on as before.
  await button(page, '下一题').click();
  await expectPosition(page, 2, SEED.small.total);
  await answerWithFirstOption(page);

  await takeOver(second).click();
  await expect(elsewhere(page)).toBeVisible();
  await expect(elsewhere(second)).toHaveCount(0);
  // Both answers of the first tab are in the database the second tab now holds.
  await openCategory(second, SEED.small);
  await expectPosition(second, 3, SEED.small.total);
  await second.getByRole('button', { name: '上一题' }).click();
  await expect(positionLine(second)).toContainText('#2【');
  await expect(second.getByText(/^我的选项：/)).toBeVisible();
  await goBack(second);

  // And back again.
  await takeOver(page).click();
  await expect(elsewhere(second)).toBeVisible();
  await expect(elsewhere(page)).toHaveCount(0);
  // The first tab had reloaded on the practice screen's address, which opens again where it was.
  await expectPosition(page, 3, SEED.small.total);
  expect(app.errors).toEqual([]);
});
