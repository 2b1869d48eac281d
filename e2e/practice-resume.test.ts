/*
 * Answers part of a category, reloads the page and checks that practice resumes at the first
 * question not yet done, with earlier answers still readable through the previous button. Both
 * tests wait for the next button to be enabled before reloading, because that marks the answer as
 * taken. Each then steps back over the done questions to compare them with what was entered.
 */
import {
  SEED,
  answerThrough,
  button,
  expect,
  expectPosition,
  goBack,
  nextButton,
  openCategory,
  option,
  test,
} from './pages';

test('a reload in the middle of a category resumes at the first open question and keeps every answer', async ({ page, app }) => {
  await app.openAgreed();
  await openCategory(page, SEED.small);
  const { total, id } = SEED.small;
  // The helper stays on question 2 after answering it, so the click below is what opens question
  // 3.
  await answerThrough(page, 1, 2, total);
  await nextButton(page).click();
  await expectPosition(page, 3, total, '多选题');

  await page.reload();
  await expect(page.getByText('时事政治(公共基础知识)').first()).toBeVisible();
  await expectPosition(page, 3, total, '多选题');
  await expect(nextButton(page)).toBeDisabled();

  // Going back shows the earlier answers as they were stored.
  await button(page, '上一题').click();
  await expectPosition(page, 2, total, '判断题');
  // The helper pressed the row named 正确; the stored answer is worded 对.
  await expect(page.getByText('我的选项：对')).toBeVisible();
  await button(page, '上一题').click();
  await expectPosition(page, 1, total, '单选题');
  await expect(page.getByText('我的选项：A')).toBeVisible();
  await expect(option(page, 'A')).toBeDisabled();

  // Home counts them too.
  await goBack(page);
  // Question 3 was shown twice but never answered, so it adds nothing to the count.
  await expect(page.getByTestId(`count-${id}`)).toHaveText('2');
  expect(app.errors).toEqual([]);
});

test('an opened analysis counts as done: a reload moves on past it', async ({ page, app }) => {
  await app.openAgreed();
  await openCategory(page, SEED.short);
  await expectPosition(page, 1, SEED.short.total, '简述题');
  await button(page, '查看解析').click();
  await expect(nextButton(page)).toBeEnabled();

  await page.reload();
  await expectPosition(page, 2, SEED.short.total, '简述题');
  await expect(button(page, '查看解析')).toBeVisible();
  await button(page, '上一题').click();
  await expectPosition(page, 1, SEED.short.total, '简述题');
  await expect(button(page, '查看解析')).toHaveCount(0);
  await expect(page.getByTestId('analysis-body')).toContainText('参考答案');
  expect(app.errors).toEqual([]);
});
