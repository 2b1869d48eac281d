/*
 * Checks that a failed, late or unreadable download leaves the user with a way on. Each test
 * registers a fault for a server path before the app asks for it, opens the app, and follows the
 * messages and buttons shown. The checks cover what must appear and also what must not, such as
 * the end-of-category texts after a mere failure. Two groups of tests are generated from small
 * tables that pair a fault with the message it should cause.
 */
import {
  SEED,
  answerWithFirstOption,
  button,
  chooseProvince,
  chooseSubject,
  expect,
  expectPosition,
  goBack,
  nextButton,
  openCategory,
  positionLine,
  test,
  toastWith,
  categoryRow,
} from './pages';

const UNREADABLE = '本题内容有误，无法显示。请继续下一题，或点击“纠错”反馈。';

test('a stored question that cannot be decoded says so and is stepped past both ways; counts stay right', async ({
  page,
  app,
  server,
}) => {
  // The id is used for the home screen's count, the total for the position line.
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
  // No option is picked here, so the next button has to work on a question that can't be answered.
  await nextButton(page).click();
  await expectPosition(page, 3, total);
  await expect(page.getByText(UNREADABLE)).toHaveCount(0);

  await button(page, '上一题').click();
  await expect(page.getByText(UNREADABLE)).toBeVisible();
  await button(page, '上一题').click();
  await expectPosition(page, 1, total);
  // Question 1 still shows the stored choice after walking over the unreadable question in both
  // directions.
  await expect(page.getByText(/^我的选项：/)).toBeVisible();

  // Opening the category again lands on the question it cannot show, and steps on from it.
  await goBack(page);
  // Only question 1 was answered. Passing question 2 and looking at question 3 must not add to the
  // count.
  await expect(page.getByTestId(`count-${id}`)).toHaveText('1');
  await categoryRow(page, SEED.small.category).click();
  // Question 2 is the first one without an answer, which is why the category opens there and not
  // at question 3.
  await expect(page.getByText(UNREADABLE)).toBeVisible();
  await nextButton(page).click();
  await expect(positionLine(page)).toContainText('#3【');
  expect(app.errors).toEqual([]);
});

for (const { fault, says } of [
  { fault: 'status0', says: '服务器维护中' },
  { fault: 'nonjson', says: '网络错误！' },
  { fault: 'expired', says: '登录失效，请重新登录' },
]) {
  test(`a question download answered with a failure (${fault}) says so and is not the end of the category`, async ({
    page,
    app,
    server,
  }) => {
    // There is no clearFaults before the second request at the end, so the test relies on this
    // fault affecting just the first download.
    await server.fault('/api/kopaper/getpaper', fault);
    await app.openAgreed();
    await chooseProvince(page, SEED.small.province);
    await chooseSubject(page, SEED.small.subject);
    await categoryRow(page, SEED.small.category).click();
    await expect(toastWith(page, says)).toBeVisible();
    // This fault also raises the login modal, which has to be closed before the button beneath it
    // can be clicked.
    if (fault === 'expired') {
      await expect(page.getByText('请登录后继续操作')).toBeVisible();
      await button(page, '关闭').click();
      await expect(page.getByText('请登录后继续操作')).toBeHidden();
    }
    await expect(button(page, '获取最新题目')).toBeVisible();
    await expect(button(page, '清空已答重新答题')).toHaveCount(0);
    await expect(page.getByText(' 该分类题目似乎已经答完 其他选择')).toHaveCount(0);
    await expect(toastWith(page, '没有更多题目了，等待管理员添加中…')).toHaveCount(0);

    await button(page, '获取最新题目').click();
    await expectPosition(page, 1, SEED.small.total);
    expect(app.errors).toEqual([]);
  });
}

test('a download that arrives after the user moved to another category stays off that category', async ({
  page,
  app,
  server,
}) => {
  test.setTimeout(60_000);
  // Answered after the loading overlay has hidden itself (8 s) and before the time-out (10 s).
  await server.fault('/api/kopaper/getpaper', 'delay', { delayMs: 9000 });
  await app.openAgreed();
  await chooseProvince(page, SEED.small.province);
  await chooseSubject(page, SEED.small.subject);
  // Waiting starts before the click, so the response can't be missed. The category filter keeps
  // the other category's download from ending the wait, and 20 s leaves room for the 9 s delay.
  const late = page.waitForResponse((r) => r.url().includes('/api/kopaper/getpaper') && r.url().includes('category=2012'), {
    timeout: 20_000,
  });
  await categoryRow(page, SEED.small.category).click();
  await expect(page.getByTestId('loading-indicator')).toBeVisible();
  await expect(page.getByTestId('loading-indicator')).toBeHidden({ timeout: 15_000 });
  // The overlay hides at about 8 s and the answer comes at 9 s, so the user leaves while the
  // download is still under way.
  await goBack(page);

  await button(page, '法律常识').click();
  await button(page, /^宪法 已答：/).click();
  await expect(page.getByText('宪法(公共基础知识)').first()).toBeVisible();
  await expect(positionLine(page)).toContainText('#1【');
  // Taken before the late answer arrives and compared afterwards, to show that the question on
  // screen wasn't replaced.
  const title = await page.getByTestId('question-title').textContent();
  await late;
  // The answer queues behind whatever the late download does on the device.
  await answerWithFirstOption(page);
  await expect(page.getByTestId('question-title')).toHaveText(title ?? '');
  await expect(page.getByText('宪法(公共基础知识)').first()).toBeVisible();
  await nextButton(page).click();
  await expect(positionLine(page)).toContainText('#2【');
  await expect(button(page, '清空已答重新答题')).toHaveCount(0);

  // The late download was kept: 时事政治 opens without asking the server again.
  await goBack(page);
  const asked: string[] = [];
  // Attached only now, so earlier downloads aren't counted. The void discards the number that push
  // returns.
  page.on('request', (r) => void (r.url().includes('/api/kopaper/getpaper') && asked.push(r.url())));
  await categoryRow(page, SEED.small.category).click();
  await expectPosition(page, 1, SEED.small.total);
  expect(asked).toEqual([]);
  expect(app.errors).toEqual([]);
});

for (const { fault, says } of [
  { fault: 'status0', says: '服务器维护中' },
  { fault: 'nonjson', says: null },
]) {
  test(`a first catalogue that fails (${fault}) shows the error panel with its reload`, async ({
    page,
    app,
    server,
  }) => {
    await server.fault('/api/kopaper/areas', fault);
    await app.openAgreed();
    const panel = page.getByTestId('network-error');
    await expect(panel.getByText('网络错误', { exact: true })).toBeVisible();
    // The table gives null for nonjson, so no toast is checked in that case.
    if (says) await expect(toastWith(page, says)).toBeVisible();
    // Without a catalogue there is nothing to choose from, so the prompt for a province must not
    // stand in for the error.
    await expect(button(page, '请先选择省份')).toHaveCount(0);
    await expect(button(page, '重新加载')).toBeVisible();
    // (The reload's recovery is the same as after a network error, and covered there.)
    expect(app.errors).toEqual([]);
  });
}
