import {
  SEED,
  answerWithFirstOption,
  button,
  expect,
  expectPosition,
  goBack,
  nextButton,
  openCategory,
  positionLine,
  test,
} from './pages';

const UNREADABLE = '本题内容有误，无法显示。请继续下一题，或点击“纠错”反馈。';

test('a stored question that cannot be decoded says so and is stepped past both ways; counts stay right', async ({
  page,
  app,
  server,
}) => {
  const { total, id } = SEED.small;
  // The second question arrives with options that are no list.
  await server.fault('/api/kopaper/getpaper', 'badOptions');
  await app.openAgreed();
  await openCategory(page, SEED.small);
  await expectPosition(page, 1, total);
  await answerWithFirstOption(page);

  await nextButton(page).click();
  await expect(page.getByText(UNREADABLE)).toBeVisible();
  await expectPosition(page, 2, total);
  await expect(button(page, '纠错')).toBeVisible();
  await nextButton(page).click();
  await expectPosition(page, 3, total);
  await expect(page.getByText(UNREADABLE)).toHaveCount(0);

  await button(page, '上一题').click();
  await expect(page.getByText(UNREADABLE)).toBeVisible();
  await button(page, '上一题').click();
  await expectPosition(page, 1, total);
  await expect(page.getByText(/^我的选项：/)).toBeVisible();

  // Opening the category again lands on the question it cannot show, and steps on from it.
  await goBack(page);
  await expect(page.getByTestId(`count-${id}`)).toHaveText('1');
  await button(page, SEED.small.category).click();
  await expect(page.getByText(UNREADABLE)).toBeVisible();
  await nextButton(page).click();
  await expect(positionLine(page)).toContainText('#3【');
  expect(app.errors).toEqual([]);
});
