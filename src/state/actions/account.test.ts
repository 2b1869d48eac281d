/** @jest-environment node */
import { KEYS } from '../../data/keys';
import { signInKits } from '../../platform/signInKits';
import * as endpoints from '../../remote/endpoints';
import { until } from '../../remote/testing';
import { settings } from '../../shell/settings';
import { paperActions } from '../paperActions';
import { store as appStore } from '../store';
import { qqLogin, wxLogin } from './account';
import {
  devKits,
  duringKit,
  openModalStore,
  posts,
  server,
  setApprove,
  stored,
  toasts,
  withAccountHarness,
} from './accountTesting';

// Called while the file loads, because it registers the hooks for the shared server and the clean
// slate. Its hooks put the development kits back around each test, so a case below may overwrite
// signInKits without undoing it.
withAccountHarness();

/**
 * Both ways go through the same cases; nickname is the name the stored user record must end up
 * with after a successful sign-in.
 */
const ways = [
  { name: 'WeChat', signIn: wxLogin, path: '/api/common/wx_login', nickname: '微信用户' },
  { name: 'QQ', signIn: qqLogin, path: '/api/common/qq_login', nickname: 'QQ用户' },
];

describe.each(ways)('$name sign-in', ({ signIn, path, nickname }) => {
  it('stores the user record with user_id and the token, closes the modal, and the next POST carries the token', async () => {
    const store = openModalStore();
    await store.dispatch(signIn());
    // The flag was sampled inside the kit's confirm callback, so this proves loading was raised
    // before the user was asked, not merely at some point during the sign-in.
    expect(duringKit.loading).toBe(true);

    const { userInfo, isShowLoginModal, isLoadinLogin } = store.getState().Paper;
    expect({ isShowLoginModal, isLoadinLogin }).toEqual({ isShowLoginModal: false, isLoadinLogin: false });
    expect(userInfo).toEqual({ nickname, headimgurl: '', is_tourist: 0, user_id: expect.any(Number) });
    expect(await stored(KEYS.userInfo)).toEqual(userInfo);
    const token = await stored(KEYS.authToken);
    expect(typeof token).toBe('string');
    expect(toasts).toEqual([]);
    expect(posts.map((p) => p.path)).toEqual([path]);
    // The harness removes the stored token before each test, so the first POST has none to carry.
    expect(posts[0]?.body.auth_token).toBeNull();

    // Whether this sign-in succeeds does not matter: the server's hook records the request body,
    // and only the token in it is checked.
    await endpoints.wxLogin({ code: 'unknown-code' });
    const carried = posts[1]?.body.auth_token;
    expect(carried).toBe(token);
    // The account server knows the token as the user just stored.
    expect(server.bank.accounts.userForToken(String(carried))?.user_id).toBe(userInfo?.user_id);
  });

  it.each([
    { kit: 'cancelled', answer: () => ({ errCode: -2 }) },
    { kit: 'without an answer', answer: () => null },
    {
      kit: 'throwing',
      // Thrown inside the async stub, so the action sees a rejected promise. settle turns that
      // into null, the same as a kit that gave no answer.
      answer: () => {
        throw new Error('kit crashed');
      },
    },
  ])('a kit $kit shows 登录失败, keeps the modal open and stores nothing', async ({ answer }) => {
    signInKits.wechat = { ...devKits.wechat, sendAuthRequest: async () => answer() };
    signInKits.qq = { ...devKits.qq, login: async () => answer() };
    const store = openModalStore();
    await store.dispatch(signIn());
    expect(toasts).toEqual(['登录失败']);
    expect(store.getState().Paper).toMatchObject({
      isShowLoginModal: true,
      isLoadinLogin: false,
      userInfo: {},
    });
    // A kit failure ends the action before the endpoint is called. That is also why the modal
    // stays open: only an answer from the account server closes it.
    expect(posts).toEqual([]);
    // stored gives back the name of the load error instead of rejecting, so this text means that
    // nothing is kept under the key.
    expect(await stored(KEYS.authToken)).toBe('NotFoundError');
  });

  it('the user refusing the development authorisation counts as cancelled', async () => {
    // Holds for this test only, as the harness sets approval back to true before the next one.
    setApprove(false);
    const store = openModalStore();
    await store.dispatch(signIn());
    expect(toasts).toEqual(['登录失败']);
    expect(store.getState().Paper.isShowLoginModal).toBe(true);
    expect(posts).toEqual([]);
  });

  it.each([
    { answer: 'code 1', fault: 'status0', toasts: ['服务器维护中', '登录失败'] },
    { answer: 'no connection', fault: 'reset', toasts: ['网络错误！', '登录失败'] },
    { answer: 'an expired sign-in', fault: 'expired', toasts: ['登录失效，请重新登录', '登录失败'] },
  ])('an account server answering $answer closes the modal with 登录失败 and stores nothing', async (c) => {
    // The fault is set for the path of the current way, so the kit still succeeds and the failure
    // comes from the account server.
    await fetch(`${settings.accountBaseUrl}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, fault: c.fault }),
    });
    const store = openModalStore();
    await store.dispatch(signIn());
    // The order counts: finishSignIn adds 登录失败 only after the endpoint call has completed, so the
    // more specific message comes first.
    expect(toasts).toEqual(c.toasts);
    expect(store.getState().Paper).toMatchObject({
      isShowLoginModal: false,
      isLoadinLogin: false,
      userInfo: {},
    });
    expect(await stored(KEYS.authToken)).toBe('NotFoundError');
    expect(await stored(KEYS.userInfo)).toBe('NotFoundError');
    if (c.fault === 'expired') {
      // The request wrapper reopens the app's own modal 300 ms later; let that happen inside this test.
      await until(() => appStore.getState().Paper.isShowLoginModal === true);
      // appStore is shared by the whole module, unlike the store made for this test, so the
      // reopened modal has to be closed by hand.
      appStore.dispatch(paperActions.setData({ isShowLoginModal: false }));
    }
  });
});
