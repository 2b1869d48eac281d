import {
  SEED,
  answerThrough,
  button,
  expect,
  expectPosition,
  goBack,
  nextButton,
  openCategory,
  recordGetPaper,
  serverId,
  test,
  toastWith,
} from './pages';

const { id, total } = SEED.large;

test('next and previous walk the category across a download, and home counts the answers', async ({ page, app }) => {
  const calls = recordGetPaper(page);
  await app.openAgreed();
  await openCategory(page, SEED.large);

  // The first batch comes from the start of the category.
  await expectPosition(page, 1, total);
  expect(calls).toHaveLength(1);
  expect(calls[0]).toMatchObject({ category_id: String(id), id: '0' });
  expect(calls[0]?.isNextPaper).not.toBe('true');

  // Ten stored questions; the eleventh needs a download after the tenth's server id.
  await answerThrough(page, 1, 10, total);
  await nextButton(page).click();
  await expectPosition(page, 11, total);
  expect(calls).toHaveLength(2);
  expect(calls[1]).toEqual({ category_id: String(id), id: String(serverId(id, 10)), isNextPaper: 'true' });
  await expect(nextButton(page)).toBeDisabled();

  // Previous is answered from the device: the tenth question as answered before.
  await button(page, '上一题').click();
  await expectPosition(page, 10, total);
  await expect(page.getByText(/^我的选项：/)).toBeVisible();
  await expect(nextButton(page)).toBeEnabled();
  // Forward again over a stored question: no download.
  await nextButton(page).click();
  await expectPosition(page, 11, total);
  expect(calls).toHaveLength(2);

  // Back to the first question of the category: the oldest stored question has nothing before it.
  for (let n = 10; n >= 1; n -= 1) {
    await button(page, '上一题').click();
    await expectPosition(page, n, total);
  }
  await button(page, '上一题').click();
  await expect(toastWith(page, '没有上一题了')).toBeVisible();
  await expectPosition(page, 1, total);
  expect(calls).toHaveLength(2);

  // Leaving the screen recounts: ten answered in the category.
  await goBack(page);
  await expect(page.getByTestId(`count-${id}`)).toHaveText('10');
  expect(app.errors).toEqual([]);
});

test('previous on the first question of a later category stays put', async ({ page, app }) => {
  await app.openAgreed();
  // A first category fills the low local ids, so the next one starts above 1.
  await openCategory(page, SEED.small);
  await expectPosition(page, 1, SEED.small.total);
  await goBack(page);
  await openCategory(page, SEED.large);
  await expectPosition(page, 1, total);
  await button(page, '上一题').click();
  await expect(toastWith(page, '没有上一题了')).toBeVisible();
  await expectPosition(page, 1, total);
  await expect(nextButton(page)).toBeDisabled();
  expect(app.errors).toEqual([]);
});
