/*
 * Exercises sign-in and sign-out against a start-up request that the server answers as expired,
 * comparing what the page shows with what local storage holds. Every test first gets the login
 * modal open, since the provider buttons are pressed from there. One then signs in and out again,
 * one cancels before signing in with the other provider, and one closes the modal without choosing
 * a provider.
 */
import type { Page } from '@playwright/test';

import { expect, test, toastWith } from './pages';

const LOGIN_TITLE = '请登录后继续操作';

const loginModal = (page: Page) => page.getByText(LOGIN_TITLE);
/**
 * Reads one app setting from the browser's storage: authToken is looked up as tolvane:authToken
 * and unwrapped from its rawData field. The key is passed as an argument because the function runs
 * inside the page and cannot see variables of the test. A missing entry gives null. It reads once
 * and does not wait.
 */
const storedValue = (page: Page, key: string) =>
  page.evaluate((name) => {
    const raw = window.localStorage.getItem(`tolvane:${name}`);
    return raw === null ? null : (JSON.parse(raw) as { rawData: unknown }).rawData;
  }, key);

/**
 * Opens the mine page while the start-up configuration request (sent by the home screen under it)
 * answers "sign-in expired". A province is remembered, so the home screen's chooser stays shut.
 */
async function openWithExpiredSignIn(
  page: Page,
  server: { fault: (p: string, f: string) => Promise<void> },
  open: () => Promise<void>,
) {
  // An init script runs before the page's own scripts on each later load, reloads included, so it
  // has to be registered before open is called. Registering it a second time only writes the same
  // province again.
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'tolvane:selectedCity',
      JSON.stringify({ rawData: { key: 'hebei', name: '河北' } }),
    );
  });
  // Set before opening, since the configuration request goes out during start-up and would
  // otherwise get its normal answer.
  await server.fault('/api/appconfig', 'expired');
  await open();
  await expect(toastWith(page, '登录失效，请重新登录')).toBeVisible();
  await expect(loginModal(page)).toBeVisible();
}

/**
 * Presses a provider in the open login modal and answers the simulated consent dialog. It returns
 * when that dialog is hidden, which is not yet the end of the sign-in, so callers wait for the
 * outcome themselves.
 */
async function authorise(page: Page, provider: '微信' | 'QQ', answer: '同意' | '取消') {
  await page.getByRole('button', { name: `${provider}登录`, exact: true }).click();
  await expect(page.getByText('模拟授权')).toBeVisible();
  await expect(page.getByText(`Tolvane 开发环境：允许使用${provider}账号登录？`)).toBeVisible();
  await page.getByRole('button', { name: answer, exact: true }).click();
  await expect(page.getByText('模拟授权')).toBeHidden();
}

test('an expired sign-in opens the login modal; WeChat sign-in shows the user, sign-out forgets them', async ({
  page,
  app,
  server,
}) => {
  await openWithExpiredSignIn(page, server, () => app.openAgreed('/mine'));
  await expect(page.getByText('目前只支持微信和QQ登录。')).toBeVisible();
  expect(await storedValue(page, 'authToken')).toBeNull();

  await authorise(page, '微信', '同意');
  await expect(loginModal(page)).toBeHidden();

  // The mine page shows who signed in.
  const user = page.getByTestId('user-block');
  await expect(user.getByText('微信用户')).toBeVisible();
  await expect(user.getByText(/用户id:/)).toBeVisible();
  // Kept for the check after the cancelled sign-out, which must find this very token and not
  // merely some token.
  const token = await storedValue(page, 'authToken');
  expect(token).toEqual(expect.any(String));
  const record = (await storedValue(page, 'userInfo')) as { user_id?: unknown; nickname?: unknown };
  expect(record).toMatchObject({ nickname: '微信用户', user_id: expect.any(Number) });
  // The id on screen is compared with the stored record, so the page and the storage must agree on
  // who signed in.
  await expect(user.getByText(String(record.user_id), { exact: true })).toBeVisible();

  // The sign-in survives a restart.
  await page.reload();
  await expect(page.getByTestId('user-block').getByText('微信用户')).toBeVisible();

  await page.getByRole('button', { name: '用户设置' }).click();
  const settings = page.getByTestId('user-setting');
  await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible();
  await expect(settings.getByText('微信用户')).toBeVisible();
  await expect(settings.getByText(String(record.user_id), { exact: true })).toBeVisible();

  // Cancelling keeps the user signed in.
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确认退出登录吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(page.getByText('确认退出登录吗？')).toBeHidden();
  expect(await storedValue(page, 'authToken')).toBe(token);

  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确认退出' }).click();
  // Back on the mine page, nobody is signed in.
  await expect(page.getByText('我的收藏')).toBeVisible();
  await expect(page.getByTestId('user-block')).toHaveCount(0);
  // Polled because a single read could come before the token is removed. The user record is read
  // once, after the token is gone.
  await expect.poll(() => storedValue(page, 'authToken')).toBeNull();
  expect(await storedValue(page, 'userInfo')).toBeNull();
  // Signing out forgets the user but must leave the accepted agreement in place.
  expect(await storedValue(page, 'userAcceptAgreement')).toBe(true);
  expect(app.errors).toEqual([]);
});

test('a cancelled authorisation keeps the modal open; QQ then signs in without an old token', async ({
  page,
  app,
  server,
}) => {
  await openWithExpiredSignIn(page, server, () => app.openAgreed('/mine'));

  await authorise(page, '微信', '取消');
  await expect(toastWith(page, '登录失败')).toBeVisible();
  await expect(loginModal(page)).toBeVisible();
  // After a cancelled attempt the button must be usable again, or the user would be stuck in the
  // modal.
  await expect(page.getByRole('button', { name: '微信登录' })).toBeEnabled();
  expect(await storedValue(page, 'authToken')).toBeNull();

  // The wait starts before the button is pressed and is awaited only afterwards; started later, it
  // could miss the request.
  const signIn = page.waitForRequest(
    (r) => r.url().endsWith('/api/common/qq_login') && r.method() === 'POST',
  );
  await authorise(page, 'QQ', '同意');
  // A request without a body becomes an empty object, which then fails the match below.
  const sent = JSON.parse((await signIn).postData() ?? '{}') as Record<string, unknown>;
  expect(sent).toMatchObject({
    app_name: 'velmark_paper',
    auth_token: null,
    errCode: 0,
    openid: expect.any(String),
  });
  await expect(loginModal(page)).toBeHidden();
  await expect(page.getByTestId('user-block').getByText('QQ用户')).toBeVisible();
  expect(app.errors).toEqual([]);
});

test('the close icon and the back key close the login modal without signing in', async ({
  page,
  app,
  server,
}) => {
  await openWithExpiredSignIn(page, server, () => app.openAgreed('/mine'));
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(loginModal(page)).toBeHidden();

  // Reloading starts the app again with the expired answer set anew, so the modal that was just
  // closed comes back. The trailing then drops the response to fit the expected Promise<void>.
  await openWithExpiredSignIn(page, server, () => page.reload().then(() => undefined));
  // The browser's modal takes the key once it has finished showing.
  await expect(page.getByRole('dialog').filter({ hasText: LOGIN_TITLE })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(loginModal(page)).toBeHidden();
  await expect(page.getByTestId('user-block')).toHaveCount(0);
  expect(await storedValue(page, 'authToken')).toBeNull();
});
