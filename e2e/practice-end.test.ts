import {
  SEED,
  answerThrough,
  button,
  expect,
  expectPosition,
  nextButton,
  openCategory,
  option,
  recordGetPaper,
  serverId,
  test,
  toastWith,
} from './pages';

const { id, total } = SEED.small;

test('a category that runs out offers its last answer and a restart from the start', async ({ page, app }) => {
  const calls = recordGetPaper(page);
  await app.openAgreed();
  await openCategory(page, SEED.small);

  // Collect the first question, so the restart can be seen to drop the mark.
  await expectPosition(page, 1, total, '单选题');
  await button(page, '收藏').click();
  await expect(button(page, '已收藏')).toBeVisible();
  await answerThrough(page, 1, total, total);

  // After the last stored question the server has nothing more.
  await nextButton(page).click();
  await expect(toastWith(page, '没有更多题目了，等待管理员添加中…')).toBeVisible();
  expect(calls.at(-1)).toMatchObject({ id: String(serverId(id, total)), isNextPaper: 'true' });
  await expect(button(page, '获取最新题目')).toBeVisible();
  await expect(page.getByText(' 该分类题目似乎已经答完 其他选择')).toBeVisible();
  await expect(button(page, '清空已答重新答题')).toBeVisible();
  await expect(page.getByTestId('practice-footer')).toHaveCount(0);

  // "上一题" brings back the last answered question, with its position.
  await button(page, '上一题').click();
  await expectPosition(page, total, total, '单选题');
  await expect(page.getByText(/^我的选项：/)).toBeVisible();

  // Forward again: still nothing new; "获取最新题目" asks once more and finds nothing either.
  await nextButton(page).click();
  await expect(button(page, '清空已答重新答题')).toBeVisible();
  await button(page, '获取最新题目').click();
  await expect(toastWith(page, '没有更多题目了，等待管理员添加中…')).toBeVisible();
  await expect(button(page, '清空已答重新答题')).toBeVisible();

  // The restart asks first; cancelling keeps everything.
  await button(page, '清空已答重新答题').click();
  const dialog = page.getByRole('alert').filter({ hasText: '将清空该分类下的已答题目' });
  await expect(dialog.getByText('提示')).toBeVisible();
  await expect(dialog.getByText('将清空该分类下的已答题目，然后您可以继续答题')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(button(page, '清空已答重新答题')).toBeVisible();

  // Confirmed: the category is fetched again from its start, unanswered and uncollected.
  const before = calls.length;
  await button(page, '清空已答重新答题').click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expectPosition(page, 1, total, '单选题');
  expect(calls.slice(before)).toEqual([expect.objectContaining({ id: '0' })]);
  await expect(button(page, '收藏')).toBeVisible();
  await expect(nextButton(page)).toBeDisabled();
  await expect(option(page, 'A')).toBeEnabled();
  await option(page, 'B').click();
  await expect(toastWith(page, '答对了')).toBeVisible();
  await nextButton(page).click();
  await expectPosition(page, 2, total, '判断题');
  expect(app.errors).toEqual([]);
});
