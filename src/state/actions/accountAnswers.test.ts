/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';

import { storage } from '../../data/appStorage';
import { KEYS } from '../../data/keys';
import { signInKits } from '../../platform/signInKits';
import * as endpoints from '../../remote/endpoints';
import { settings } from '../../shell/settings';
import { createAppStore } from '../store';
import { getUserInfo, logOut, qqLogin, wxLogin } from './account';
import {
  devKits,
  openModalStore,
  phoneKits,
  posts,
  stored,
  toasts,
  withAccountHarness,
} from './accountTesting';

withAccountHarness();

describe('account server answers', () => {
  // An account server that answers success without all of its parts.
  let odd: FastifyInstance;
  // The route handler reads this on each request, so a case can set its own answer after the
  // server has started.
  let answer: unknown;
  beforeAll(async () => {
    // A second server beside the harness's one, because these cases need answers that claim
    // success and yet lack a part. Port 0 lets the system pick a free port.
    odd = Fastify();
    odd.post('/api/common/wx_login', async () => answer);
    await odd.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => odd.close());

  it.each([
    { name: 'code 0 without a token', data: { user_id: 7, user_info: { nickname: 'x' } } },
    { name: 'code 0 without user_info', data: { token: 't', user_id: 7 } },
    { name: 'code 0 with an empty token', data: { token: '', user_id: 7, user_info: {} } },
  ])('$name is a failure: nothing half-stored', async ({ data }) => {
    // Code 0 claims success, so the failure expected below can only come from readSignIn finding
    // the data incomplete.
    answer = { code: 0, msg: '', data };
    const address = odd.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    // settings is one shared object, so the address is put back in the finally block; otherwise a
    // failing assertion would leave later tests talking to the odd server.
    const realBase = settings.accountBaseUrl;
    settings.accountBaseUrl = `http://127.0.0.1:${address.port}`;
    try {
      // The kit always succeeds with a code, which leaves the server's answer to decide the
      // outcome.
      signInKits.wechat = { ...devKits.wechat, sendAuthRequest: async () => ({ errCode: 0, code: 'c' }) };
      const store = openModalStore();
      await store.dispatch(wxLogin());
      expect(toasts).toEqual(['登录失败']);
      // The modal closes although the sign-in failed, because the server did answer.
      expect(store.getState().Paper).toMatchObject({ isShowLoginModal: false, userInfo: {} });
      expect(await stored(KEYS.authToken)).toBe('NotFoundError');
      expect(await stored(KEYS.userInfo)).toBe('NotFoundError');
    } finally {
      settings.accountBaseUrl = realBase;
    }
  });

  it('a second use of the same WeChat code is refused by the account server', async () => {
    // One real kit answer is taken and then replayed by the stub, so both sign-ins below send the
    // same code.
    const answer = await devKits.wechat.sendAuthRequest('snsapi_userinfo', 'wx_get_user_info');
    signInKits.wechat = { ...devKits.wechat, sendAuthRequest: async () => answer };
    const store = openModalStore();
    await store.dispatch(wxLogin());
    expect(store.getState().Paper.userInfo).toHaveProperty('user_id');
    // Signing out empties the user record, so the empty record at the end shows that the second
    // attempt brought nobody in.
    await store.dispatch(logOut());
    // Emptied in place, since an imported binding cannot be assigned from here. What is left
    // afterwards belongs to the second attempt.
    toasts.length = 0;
    await store.dispatch(wxLogin());
    expect(toasts).toContain('登录失败');
    expect(store.getState().Paper.userInfo).toEqual({});
  });
});

describe('the WeChat kit', () => {
  it('is registered with the app id once, before its first request', async () => {
    // Both stubs write to one list, so the assertion covers the order between registering and
    // asking, not just how often each happened.
    const calls: string[] = [];
    signInKits.wechat = {
      registerApp: async (id) => {
        calls.push(`register ${id}`);
        return true;
      },
      isWXAppInstalled: async () => true,
      sendAuthRequest: async (scope, state) => {
        calls.push(`auth ${scope} ${state}`);
        // The cancelled answer ends each attempt at the kit, so no account server is involved.
        return { errCode: -2 };
      },
    };
    const store = openModalStore();
    await store.dispatch(wxLogin());
    // The second sign-in is what shows that registration is not repeated: three entries are
    // expected, not four.
    await store.dispatch(wxLogin());
    expect(calls).toEqual([
      `register ${settings.wechatAppId}`,
      'auth snsapi_userinfo wx_get_user_info',
      'auth snsapi_userinfo wx_get_user_info',
    ]);
  });
});

describe('QQ not installed', () => {
  it('shows 请先安装QQ and submits nothing', async () => {
    signInKits.qq = { ...devKits.qq, isQQInstalled: async () => false };
    const store = openModalStore();
    const before = store.getState();
    await store.dispatch(qqLogin());
    expect(toasts).toEqual(['请先安装QQ']);
    // Compares identity, not content: the state object itself must be the same, so not even the
    // loading flag was raised and lowered again.
    expect(store.getState()).toBe(before);
  });

  // phoneKits was copied when the harness loaded, before any hook swapped in the development kits.
  it('the phone kits report both apps as missing', async () => {
    expect(await phoneKits.qq.isQQInstalled()).toBe(false);
    expect(await phoneKits.wechat.isWXAppInstalled()).toBe(false);
  });
});

describe('getUserInfo', () => {
  it.each([
    { name: 'nothing stored', value: undefined, expected: {} },
    {
      name: 'a stored record',
      value: { nickname: '小林', user_id: 3 },
      expected: { nickname: '小林', user_id: 3 },
    },
    { name: 'a stored value that is not a record', value: '小林', expected: {} },
  ])('$name', async ({ value, expected }) => {
    // In the first case nothing is saved, and the harness has already removed the key, so the load
    // really finds no entry.
    if (value !== undefined) void storage.save({ key: KEYS.userInfo, data: value });
    const store = createAppStore();
    await store.dispatch(getUserInfo());
    expect(store.getState().Paper.userInfo).toEqual(expected);
  });
});

describe('logOut', () => {
  it('removes the token and user only; the next POST carries no token', async () => {
    // Entries that belong to the device rather than to the signed-in user; signing out must leave
    // them as they were.
    const kept = {
      [KEYS.selectedCity]: { key: 'bj', name: '北京' },
      [KEYS.areasData]: { areas: [], subjects: [], categorys: [] },
      [KEYS.configVersion]: 3,
      [KEYS.appConfigLocal]: { ios_show_newkopaper: '0' },
      [KEYS.userAcceptAgreement]: true,
    };
    for (const [key, data] of Object.entries(kept)) void storage.save({ key, data });
    const store = createAppStore();
    await store.dispatch(wxLogin());
    // Makes sure there was a token to remove; without it the checks after signing out would also
    // pass if the sign-in had failed.
    expect(await stored(KEYS.authToken)).toEqual(expect.any(String));

    await store.dispatch(logOut());
    expect(store.getState().Paper.userInfo).toEqual({});
    expect(await stored(KEYS.authToken)).toBe('NotFoundError');
    expect(await stored(KEYS.userInfo)).toBe('NotFoundError');
    for (const [key, data] of Object.entries(kept)) expect(await stored(key)).toEqual(data);

    // Drops the sign-in's own POST, so that index 0 is the request sent after signing out.
    posts.length = 0;
    // Called only to make a request; its empty body shows which fields are added to a POST besides
    // the caller's own.
    await endpoints.qqLogin({});
    expect(posts[0]?.body).toMatchObject({ app_name: 'velmark_paper', auth_token: null });
  });
});
