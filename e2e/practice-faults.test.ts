import type { Page } from '@playwright/test';

import {
  SEED,
  answerThrough,
  button,
  chooseProvince,
  chooseSubject,
  expect,
  expectPosition,
  nextButton,
  openCategory,
  test,
  toastWith,
  categoryRow,
} from './pages';

test('a download that times out leaves the empty state, which fetches again', async ({ page, app, server }) => {
  // The request gives up after 10 s; the server would answer after 11 s.
  test.setTimeout(60_000);
  await server.fault('/api/kopaper/getpaper', 'delay', { count: 1 });
  await app.openAgreed();
  await openCategoryWithoutQuestion(page);
  // While the download is under way the screen shows no empty state.
  await expect(page.getByTestId('paper-loading')).toBeVisible();
  await expect(button(page, '获取最新题目')).toHaveCount(0);

  await expect(toastWith(page, '网络错误！')).toBeVisible({ timeout: 20_000 });
  await expect(button(page, '获取最新题目')).toBeVisible();
  // Not the end of the category: the restart is not offered.
  await expect(button(page, '清空已答重新答题')).toHaveCount(0);
  await expect(page.getByText(' 该分类题目似乎已经答完 其他选择')).toHaveCount(0);

  await button(page, '获取最新题目').click();
  await expectPosition(page, 1, SEED.small.total, '单选题');
  expect(app.errors).toEqual([]);
});

test('a server error in the middle of a category is survived', async ({ page, app, server }) => {
  await app.openAgreed();
  await openCategory(page, SEED.large);
  const { total } = SEED.large;
  await answerThrough(page, 1, 10, total);

  await server.fault('/api/kopaper/getpaper', 'http500', { count: 1 });
  await nextButton(page).click();
  await expect(toastWith(page, '网络错误！')).toBeVisible();
  await expect(button(page, '获取最新题目')).toBeVisible();
  await expect(button(page, '清空已答重新答题')).toHaveCount(0);

  // The server is back: the opening load picks up after the ten answered questions.
  await button(page, '获取最新题目').click();
  await expectPosition(page, 11, total);
  await button(page, '上一题').click();
  await expectPosition(page, 10, total);
  await expect(page.getByText(/^我的选项：/)).toBeVisible();
  expect(app.errors).toEqual([]);
});

/** Opens the small category while its first download is held up: no question can show yet. */
async function openCategoryWithoutQuestion(page: Page) {
  await chooseProvince(page, SEED.small.province);
  await chooseSubject(page, SEED.small.subject);
  await categoryRow(page, SEED.small.category).click();
  await expect(page.getByText('时事政治(公共基础知识)').first()).toBeVisible();
}
