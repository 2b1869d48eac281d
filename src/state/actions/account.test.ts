/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';
import Toast from 'react-native-toast-message';

import { createServer } from '../../../server/app';
import { KEYS } from '../../data/keys';
import { signInKits, type SignInKits } from '../../platform/signInKits';
import { createDevKits } from '../../platform/signInKits.web';
import * as endpoints from '../../remote/endpoints';
import { until } from '../../remote/testing';
import { storage } from '../../data/appStorage';
import { settings } from '../../shell/settings';
import { createAppStore, store as appStore } from '../store';
import { getUserInfo, logOut, qqLogin, wxLogin } from './account';
import { paperActions } from '../paperActions';

// The Expo preset swaps Node's fetch for the phone's native one, a stub under Jest; it keeps Node's
// as "originalfetch" (sic). These tests talk to a real server on a loopback port, so take Node's back.
const nodeFetch = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
globalThis.fetch = nodeFetch.originalFetch ?? nodeFetch.originalfetch ?? globalThis.fetch;

let server: FastifyInstance;
const posts: { path: string; body: Record<string, unknown> }[] = [];
let approve = true;
// What the store said while the kit was asking the user.
let duringKit: { store: ReturnType<typeof createAppStore> | null; loading?: boolean } = { store: null };
const devKits = createDevKits({
  confirm: async () => {
    duringKit.loading = duringKit.store?.getState().Paper.isLoadinLogin;
    return approve;
  },
  baseUrl: () => settings.accountBaseUrl,
});
const phoneKits: SignInKits = { ...signInKits };
let toasts: string[] = [];

beforeAll(async () => {
  server = await createServer({ faults: true, logger: false });
  server.addHook('preHandler', async (request) => {
    if (request.method === 'POST' && request.url.startsWith('/api/common/')) {
      posts.push({ path: request.url, body: request.body as Record<string, unknown> });
    }
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  settings.accountBaseUrl = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  approve = true;
  posts.length = 0;
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((options) => void toasts.push(String(options?.text1)));
  signInKits.wechat = devKits.wechat;
  signInKits.qq = devKits.qq;
  await storage.remove({ key: KEYS.authToken });
  await storage.remove({ key: KEYS.userInfo });
  await fetch(`${settings.accountBaseUrl}/__test/faults`, { method: 'DELETE' });
});

afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(signInKits, phoneKits);
});

async function stored(key: string): Promise<unknown> {
  return storage.load({ key }).catch((e: Error) => e.name);
}

/** A store with the login modal open, as the request wrapper leaves it after an expired sign-in. */
function openModalStore() {
  const store = createAppStore();
  duringKit = { store };
  store.dispatch(paperActions.setData({ isShowLoginModal: true, userInfo: {} }));
  return store;
}

const ways = [
  { name: 'WeChat', signIn: wxLogin, path: '/api/common/wx_login', nickname: '微信用户' },
  { name: 'QQ', signIn: qqLogin, path: '/api/common/qq_login', nickname: 'QQ用户' },
];

describe.each(ways)('$name sign-in', ({ signIn, path, nickname }) => {
  it('stores the user record with user_id and the token, closes the modal, and the next POST carries the token', async () => {
    const store = openModalStore();
    await store.dispatch(signIn());
    expect(duringKit.loading).toBe(true);

    const { userInfo, isShowLoginModal, isLoadinLogin } = store.getState().Paper;
    expect({ isShowLoginModal, isLoadinLogin }).toEqual({ isShowLoginModal: false, isLoadinLogin: false });
    expect(userInfo).toEqual({ nickname, headimgurl: '', is_tourist: 0, user_id: expect.any(Number) });
    expect(await stored(KEYS.userInfo)).toEqual(userInfo);
    const token = await stored(KEYS.authToken);
    expect(typeof token).toBe('string');
    expect(toasts).toEqual([]);
    expect(posts.map((p) => p.path)).toEqual([path]);
    expect(posts[0]?.body.auth_token).toBeNull();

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
    expect(posts).toEqual([]);
    expect(await stored(KEYS.authToken)).toBe('NotFoundError');
  });

  it('the user refusing the development authorisation counts as cancelled', async () => {
    approve = false;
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
    await fetch(`${settings.accountBaseUrl}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, fault: c.fault }),
    });
    const store = openModalStore();
    await store.dispatch(signIn());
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
      appStore.dispatch(paperActions.setData({ isShowLoginModal: false }));
    }
  });
});

describe('account server answers', () => {
  // An account server that answers success without all of its parts.
  let odd: FastifyInstance;
  let answer: unknown;
  beforeAll(async () => {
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
    answer = { code: 0, msg: '', data };
    const address = odd.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    const realBase = settings.accountBaseUrl;
    settings.accountBaseUrl = `http://127.0.0.1:${address.port}`;
    try {
      signInKits.wechat = { ...devKits.wechat, sendAuthRequest: async () => ({ errCode: 0, code: 'c' }) };
      const store = openModalStore();
      await store.dispatch(wxLogin());
      expect(toasts).toEqual(['登录失败']);
      expect(store.getState().Paper).toMatchObject({ isShowLoginModal: false, userInfo: {} });
      expect(await stored(KEYS.authToken)).toBe('NotFoundError');
      expect(await stored(KEYS.userInfo)).toBe('NotFoundError');
    } finally {
      settings.accountBaseUrl = realBase;
    }
  });

  it('a second use of the same WeChat code is refused by the account server', async () => {
    const answer = await devKits.wechat.sendAuthRequest('snsapi_userinfo', 'wx_get_user_info');
    signInKits.wechat = { ...devKits.wechat, sendAuthRequest: async () => answer };
    const store = openModalStore();
    await store.dispatch(wxLogin());
    expect(store.getState().Paper.userInfo).toHaveProperty('user_id');
    await store.dispatch(logOut());
    toasts = [];
    await store.dispatch(wxLogin());
    expect(toasts).toContain('登录失败');
    expect(store.getState().Paper.userInfo).toEqual({});
  });
});

describe('the WeChat kit', () => {
  it('is registered with the app id once, before its first request', async () => {
    const calls: string[] = [];
    signInKits.wechat = {
      registerApp: async (id) => {
        calls.push(`register ${id}`);
        return true;
      },
      isWXAppInstalled: async () => true,
      sendAuthRequest: async (scope, state) => {
        calls.push(`auth ${scope} ${state}`);
        return { errCode: -2 };
      },
    };
    const store = openModalStore();
    await store.dispatch(wxLogin());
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
    expect(store.getState()).toBe(before);
  });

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
    if (value !== undefined) void storage.save({ key: KEYS.userInfo, data: value });
    const store = createAppStore();
    await store.dispatch(getUserInfo());
    expect(store.getState().Paper.userInfo).toEqual(expected);
  });
});

describe('logOut', () => {
  it('removes the token and user only; the next POST carries no token', async () => {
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
    expect(await stored(KEYS.authToken)).toEqual(expect.any(String));

    await store.dispatch(logOut());
    expect(store.getState().Paper.userInfo).toEqual({});
    expect(await stored(KEYS.authToken)).toBe('NotFoundError');
    expect(await stored(KEYS.userInfo)).toBe('NotFoundError');
    for (const [key, data] of Object.entries(kept)) expect(await stored(key)).toEqual(data);

    posts.length = 0;
    await endpoints.qqLogin({});
    expect(posts[0]?.body).toMatchObject({ app_name: 'velmark_paper', auth_token: null });
  });
});
