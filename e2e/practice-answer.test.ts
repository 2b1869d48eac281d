import {
  SEED,
  box,
  button,
  chooseProvince,
  chooseSubject,
  expect,
  expectPosition,
  goBack,
  nextButton,
  openCategory,
  option,
  positionLine,
  serverId,
  test,
  toastWith,
  categoryRow,
} from './pages';

test('answers a single, a true/false and a multiple-choice question, collects and reports one', async ({ page, app }) => {
  await app.openAgreed();
  await openCategory(page, SEED.small);
  await expect(page.getByText('时事政治(公共基础知识)').first()).toBeVisible();

  // Single choice, answered right.
  await expectPosition(page, 1, 4, '单选题');
  await expect(nextButton(page)).toBeDisabled();
  await expect(button(page, '提交答案')).toHaveCount(0);
  await option(page, 'B').click();
  await expect(toastWith(page, '答对了')).toBeVisible();
  await expect(option(page, 'B')).toHaveAccessibleName(/正确答案，你的选择/);
  await expect(page.getByTestId('mark-right')).toHaveCount(1);
  await expect(page.getByTestId('mark-wrong')).toHaveCount(0);
  await expect(page.getByText('我的选项：B')).toBeVisible();
  // An answer is final.
  await expect(option(page, 'A')).toBeDisabled();
  await nextButton(page).click();

  // True/false, answered wrong: no letters, 对/错 in the answer line.
  await expectPosition(page, 2, 4, '判断题');
  await page.getByRole('button', { name: '错误', exact: true }).click();
  await expect(toastWith(page, '答错了')).toBeVisible();
  await expect(page.getByTestId('mark-wrong')).toHaveCount(1);
  await expect(page.getByTestId('mark-right')).toHaveCount(1);
  await expect(page.getByText('我的选项：错')).toBeVisible();
  await expect(page.getByText('正确选项：对')).toBeVisible();
  await nextButton(page).click();

  // Multiple choice: nothing picked, then C and A, stored as A,C.
  await expectPosition(page, 3, 4, '多选题');
  await button(page, '提交答案').click();
  await expect(toastWith(page, '请选择选项！')).toBeVisible();
  await expect(nextButton(page)).toBeDisabled();
  await box(page, 'C').click();
  await box(page, 'A').click();
  await expect(box(page, 'A')).toBeChecked();
  await expect(box(page, 'C')).toBeChecked();
  await expect(box(page, 'B')).not.toBeChecked();
  await button(page, '提交答案').click();
  await expect(toastWith(page, '答错了')).toBeVisible();
  await expect(page.getByText('我的选项：A,C')).toBeVisible();
  await expect(page.getByText('正确选项：A,B,C,D')).toBeVisible();
  await expect(button(page, '提交答案')).toHaveCount(0);
  await expect(nextButton(page)).toBeEnabled();

  // Collect with the button, uncollect with the "解析" heading, collect again.
  await button(page, '收藏').click();
  await expect(button(page, '已收藏')).toBeVisible();
  await button(page, '解析').click();
  await expect(button(page, '收藏')).toBeVisible();
  await button(page, '收藏').click();
  await expect(button(page, '已收藏')).toBeVisible();

  // Error report: the web page screen with the question's server id.
  await button(page, '纠错').click();
  await expect(page.getByRole('heading', { name: '纠错' })).toBeVisible();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', new RegExp(`/paper/errorCorrection\\?id=${serverId(SEED.small.id, 3)}&appid=12$`));
  await goBack(page);

  // Back on the same question, with its answer and mark.
  await expectPosition(page, 3, 4, '多选题');
  await expect(button(page, '已收藏')).toBeVisible();
  await expect(page.getByText('我的选项：A,C')).toBeVisible();
  expect(app.errors).toEqual([]);
});

test('short answers open their analysis; a long question scrolls to its analysis', async ({ page, app }) => {
  await app.openAgreed();
  await openCategory(page, SEED.short);
  await expect(page.getByText('归纳概括(申论)').first()).toBeVisible();
  await expectPosition(page, 1, 2, '简述题');
  await expect(page.getByTestId('analysis-body')).toHaveCount(0);
  await expect(nextButton(page)).toBeDisabled();
  await button(page, '查看解析').click();
  await expect(page.getByTestId('analysis-body')).toContainText('参考答案');
  await expect(button(page, '查看解析')).toHaveCount(0);
  await expect(nextButton(page)).toBeEnabled();
  await goBack(page);

  // 资料分析 with its material in full: the analysis opens below the fold.
  await chooseProvince(page, SEED.large.province);
  await chooseSubject(page, SEED.large.subject);
  await categoryRow(page, SEED.large.category).click();
  await expectPosition(page, 1, SEED.large.total);
  await button(page, '显示更多资料').click();
  await expect(page.getByTestId('material-full').first()).toBeVisible();
  await option(page, 'A').click();
  await expect(nextButton(page)).toBeEnabled();
  const body = page.getByTestId('analysis-body');
  await expect(body).toBeInViewport();
  // The page really moved: the position line at its top is scrolled away.
  await expect(positionLine(page)).not.toBeInViewport();

  // The next question starts at the top, its long material cut again.
  await nextButton(page).click();
  await expectPosition(page, 2, SEED.large.total);
  await expect(positionLine(page)).toBeInViewport();
  await expect(page.getByTestId('material-cut').first()).toBeVisible();
  await expect(button(page, '显示更多资料')).toBeVisible();
  expect(app.errors).toEqual([]);
});
