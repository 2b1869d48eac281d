/*
 * Drives the development authorisation dialog through its host: askDevAuthorisation hands a
 * request to the mounted SignInKitHost, and a press or an unmount settles the promise it returned.
 * The open request and the host's setter are module state, shared by all cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { askDevAuthorisation, SignInKitHost } from './signInKits.dev';

describe('development authorisation dialog', () => {
  it.each([
    { provider: 'wechat', name: '微信', button: '同意', approved: true },
    { provider: 'qq', name: 'QQ', button: '取消', approved: false },
  ] as const)(
    '$provider: $button answers $approved and closes',
    async ({ provider, name, button, approved }) => {
      await render(<SignInKitHost />);
      // Starts as the opposite of the expected answer, so the check fails unless the dialog's
      // promise replaces it.
      let answer: Promise<boolean> = Promise.resolve(!approved);
      // The request sets state in the host, hence act; its promise is kept, not awaited, because
      // only the press settles it.
      await act(async () => {
        answer = askDevAuthorisation(provider);
      });
      expect(screen.getByText('模拟授权')).toBeTruthy();
      expect(screen.getByText(`Tolvane 开发环境：允许使用${name}账号登录？`)).toBeTruthy();
      await fireEvent.press(screen.getByLabelText(button));
      await expect(answer).resolves.toBe(approved);
      expect(screen.queryByText('模拟授权')).toBeNull();
    },
  );

  it('a tap outside refuses', async () => {
    await render(<SignInKitHost />);
    let answer: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      answer = askDevAuthorisation('wechat');
    });
    await fireEvent.press(screen.getByLabelText('取消授权'));
    await expect(answer).resolves.toBe(false);
  });

  it('refuses when no dialog is mounted, or when it goes away unanswered', async () => {
    await expect(askDevAuthorisation('wechat')).resolves.toBe(false);
    const view = await render(<SignInKitHost />);
    let answer: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      answer = askDevAuthorisation('qq');
    });
    // The host's effect cleanup settles the open question with false.
    await view.unmount();
    await expect(answer).resolves.toBe(false);
  });
});
