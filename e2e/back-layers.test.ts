/*
 * Drives the app in a browser and checks what one step back does while something lies over the
 * current screen. Each test brings the app to a known state, opens a layer, goes back, and then
 * checks both that the layer is gone and that the path is still that of the screen beneath. The
 * checks build on each other within a test, because history entries, the stored answer and the
 * chosen province carry over from step to step. Two tests end by requiring that the app recorded
 * no errors.
 */
import type { Page } from '@playwright/test';

import {
  SEED,
  browserBack,
  button,
  chooser,
  chooseProvince,
  expect,
  goBack,
  openCategory,
  positionLine,
  test,
  toastWith,
  remember,
} from './pages';

/**
 * Only the opening words are needed, since getByText matches a part of an element's text.
 */
const AGREEMENT_START = '请你务必认真阅读，充分理解《用户协议》及《隐私政策》各条款';
const agreement = (page: Page) => page.getByText(AGREEMENT_START);
/**
 * Drops the origin and the query, so the assertions don't depend on the port the server runs on.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test('the browser back button closes the top layer first: document, chooser, zoom, dialog', async ({
  page,
  app,
}) => {
  await app.openFresh();
  await expect(agreement(page)).toBeVisible();

  // A document inside the agreement modal, then the agreement itself, which back cannot close.
  await page.getByRole('link', { name: '《用户协议》' }).click();
  await expect(page.getByRole('heading', { name: '《用户协议》' })).toBeVisible();
  await page.goBack();
  await expect(agreement(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  // With the document closed, this back has only the agreement to act on. It must still be there
  // afterwards, and the path must still be "/".
  await page.goBack();
  await expect(agreement(page)).toBeVisible();
  expect(path(page)).toBe('/');

  // The province chooser that opens after agreeing.
  await button(page, '同意并继续').click();
  await expect(chooser(page)).toBeVisible();
  await page.goBack();
  await expect(chooser(page)).toBeHidden();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The picture zoom view closes, the practice screen stays.
  await openCategory(page, SEED.large);
  await page.getByLabel('图片，点击查看大图').first().click();
  await expect(button(page, '关闭大图')).toBeVisible();
  await page.goBack();
  await expect(button(page, '关闭大图')).toHaveCount(0);
  await expect(positionLine(page)).toBeVisible();
  expect(path(page)).toBe('/paper');
  // This one answer is what the count of 1 on the home screen rests on below, both before and
  // after the restart dialog.
  await page.getByRole('button', { name: /^A\. / }).click();
  await expect(button(page, '下一题')).toBeEnabled();

  // The restart dialog: back dismisses it like "取消", and nothing is wiped.
  await page.goBack();
  // The baseline. The same count is read again after the dialog was dismissed, so a wipe would
  // show as a different number.
  await expect(page.getByTestId(`count-${SEED.large.id}`)).toHaveText('1');
  await button(page, '我的').click();
  await button(page, '清空已答重新答题').click();
  await expect(page.getByRole('dialog').getByText('此操作将删除之前的答题记录')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('此操作将删除之前的答题记录')).toBeHidden();
  expect(path(page)).toBe('/mine');
  await expect(button(page, '确认')).toHaveCount(0);
  // The absent success message shows that back didn't count as a confirmation, and the unchanged
  // count shows it for the stored answers.
  await expect(toastWith(page, '清空成功')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId(`count-${SEED.large.id}`)).toHaveText('1');

  // Closing a layer by its own button leaves the history as it was: one back leaves the screen.
  await button(page, '我的').click();
  await button(page, '清空已答重新答题').click();
  await button(page, '取消').click();
  await expect(page.getByText('此操作将删除之前的答题记录')).toBeHidden();
  // If the cancel button left the dialog's history entry behind, this back would use that entry up
  // and the mine page would stay on screen.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(app.errors).toEqual([]);
});

test('back closes the login modal and stays on the mine page', async ({ page, app, server }) => {
  await remember(page, { selectedCity: { key: 'hebei', name: '河北' } });
  // Set before the app opens, because the login modal is expected on arrival with no click to
  // provoke it.
  await server.fault('/api/appconfig', 'expired');
  await app.openAgreed('/mine');
  await expect(page.getByText('请登录后继续操作')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('请登录后继续操作')).toBeHidden();
  expect(path(page)).toBe('/mine');
  await expect(button(page, '清空已答重新答题')).toBeVisible();
});

test('用户设置 survives a reload; opened signed out it gives way to the mine page', async ({ page, app }) => {
  // Token and user info are both in place before /user is opened, since without them the screen
  // gives way to the mine page, as the second half shows.
  await remember(page, {
    selectedCity: { key: 'hebei', name: '河北' },
    authToken: 'token-1',
    userInfo: { nickname: '小林', user_id: 42 },
  });
  await app.openAgreed('/user');
  await expect(page.getByText('小林')).toBeVisible();
  await page.reload();
  await expect(page.getByText('小林')).toBeVisible();
  // Exact, because a plain text match would also accept a longer number or sentence containing 42.
  await expect(page.getByText('42', { exact: true })).toBeVisible();

  await page.evaluate(() => {
    window.localStorage.removeItem('tolvane:userInfo');
    window.localStorage.removeItem('tolvane:authToken');
  });
  // The evaluate call clears the keys in the running page. An init script runs before the page's
  // own scripts on each later load, so the app starts signed out even if the keys were written
  // again before the reload.
  await page.addInitScript(() => {
    window.localStorage.removeItem('tolvane:userInfo');
    window.localStorage.removeItem('tolvane:authToken');
  });
  await page.reload();
  await expect(button(page, '清空已答重新答题')).toBeVisible();
  expect(path(page)).toBe('/mine');
  // One step through the header must reach home. Landing on /user again would send the user
  // straight back to the mine page.
  await goBack(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await chooseProvince(page, '河北');
});

test('back on the web page screen closes it, also after the page moved on inside its frame', async ({
  page,
  app,
}) => {
  // A frame locator is resolved anew at each use, so this one serves for each iframe opened later
  // in the test.
  const frame = page.frameLocator('iframe');
  const frameHeading = (name: string) => frame.getByRole('heading', { name });
  const agreementPage = 'Tolvane 用户协议';
  const privacyPage = 'Tolvane 隐私政策';

  // The agreement modal: back from a document that followed a link returns to the agreement view.
  await app.openFresh();
  await page.getByRole('link', { name: '《用户协议》' }).click();
  await expect(frameHeading(agreementPage)).toBeVisible();
  await frame.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(frameHeading(privacyPage)).toBeVisible();
  // Following a link inside an iframe adds an entry to the browser's shared history. A plain
  // single step would only take the frame back to the first document, yet here the whole document
  // view has to close.
  await browserBack(page);
  await expect(agreement(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await browserBack(page);
  await expect(agreement(page)).toBeVisible();
  await button(page, '同意并继续').click();
  // The chooser lies over the home screen after agreeing. Picking a province clears it, so the
  // loop can start from home.
  await page.getByRole('dialog').getByRole('button', { name: '北京', exact: true }).click();

  // The mine page's rows: one back closes the screen however far the page went inside its frame,
  // and the header's back button leaves the history as clean as the browser's.
  const cases: { row: string; first: string; follow: string[]; close: 'browser' | 'header' }[] = [
    { row: '用户协议', first: agreementPage, follow: [], close: 'browser' },
    { row: '用户协议', first: agreementPage, follow: ['《隐私政策》'], close: 'browser' },
    { row: '用户协议', first: agreementPage, follow: ['《隐私政策》', '《用户协议》'], close: 'browser' },
    { row: '意见反馈', first: '意见反馈', follow: ['submit'], close: 'browser' },
    { row: '用户协议', first: agreementPage, follow: ['《隐私政策》', '《用户协议》'], close: 'header' },
  ];
  // Each pass starts and ends on the home screen, so the cases can run in sequence on one page and
  // leftover history from one would upset the next.
  for (const { row, first, follow, close } of cases) {
    await button(page, '我的').click();
    await button(page, row).click();
    await expect(frameHeading(first)).toBeVisible();
    for (const step of follow) {
      if (step === 'submit') {
        await frame.getByLabel('您的意见或建议').fill('希望增加夜间模式');
        await frame.getByRole('button', { name: '提交反馈' }).click();
        await expect(frameHeading('提交成功')).toBeVisible();
      } else {
        await frame.getByRole('link', { name: step }).click();
        // Link text and page heading differ: 《隐私政策》 leads to the heading "Tolvane 隐私政策".
        await expect(frameHeading(step === '《隐私政策》' ? privacyPage : agreementPage)).toBeVisible();
      }
    }
    await (close === 'browser' ? browserBack(page) : goBack(page));
    await expect(button(page, '清空已答重新答题')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // Polled, because the address may settle later than the screen. The message names the failing
    // case, such as "用户协议 after nothing" when no link was followed.
    await expect.poll(() => path(page), `${row} after ${follow.join(', ') || 'nothing'}`).toBe('/mine');
    // The history is the app's again: the next back leaves the mine page for home.
    await browserBack(page);
    await expect(button(page, '清空已答重新答题')).toBeHidden();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(path(page)).toBe('/');
  }
  expect(app.errors).toEqual([]);
});
