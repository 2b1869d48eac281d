import type { Page } from '@playwright/test';

import {
  SEED,
  answerInOrder,
  bankQuestions,
  expect,
  openCategory,
  reviewRows,
  test,
  toastWith,
} from './pages';

const CATEGORY = SEED.large.id;
const LISTS = ['我的收藏', '已答题目', '错题集'] as const;

/** Opens each review list and checks how many rows its first page shows. */
async function expectListCounts(page: Page, expected: number[]) {
  for (const [i, title] of LISTS.entries()) {
    await page.getByRole('button', { name: title }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(reviewRows(page)).toHaveCount(expected[i] ?? 0);
    if (!expected[i]) await expect(page.getByText('没有数据')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: '清空已答重新答题' })).toBeVisible();
  }
}

test('"清空已答重新答题" wipes every answer and mark after confirming, and only then', async ({
  page,
  app,
  server,
}) => {
  await app.openAgreed();
  const questions = bankQuestions(server.bankPath, CATEGORY).slice(0, 3);
  await openCategory(page, SEED.large);
  // One right and collected, two wrong.
  await answerInOrder(page, questions, (i) => ({ wrong: i > 0, collect: i === 0 }));
  await page.goBack();
  await expect(page.getByTestId(`count-${CATEGORY}`)).toHaveText('3');
  await page.getByRole('button', { name: '我的' }).click();
  await expectListCounts(page, [1, 3, 2]);

  const restart = page.getByRole('button', { name: '清空已答重新答题' });
  await restart.click();
  await expect(page.getByText('此操作将删除之前的答题记录')).toBeVisible();
  await expect(page.getByText('提示', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('此操作将删除之前的答题记录')).toBeHidden();
  // Dismissed by the back key (Escape) as well.
  await restart.click();
  // The dialog takes the back key once it has faded in and become the active one.
  await expect(page.getByRole('dialog').getByText('此操作将删除之前的答题记录')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('此操作将删除之前的答题记录')).toBeHidden();
  await expectListCounts(page, [1, 3, 2]);

  await restart.click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toastWith(page, '清空成功')).toBeVisible();
  await expectListCounts(page, [0, 0, 0]);

  await page.goBack();
  await expect(page.getByTestId(`count-${CATEGORY}`)).toHaveText('0');
  // The category starts again from its first question, fetched anew.
  await page.getByTestId(`category-${CATEGORY}`).click();
  await expect(page.getByTestId('position-line')).toContainText('#1【');
  await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  expect(app.errors).toEqual([]);
});
