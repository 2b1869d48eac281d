/*
 * Runs WeChat sign-in from the button press to the signed-in store, with only the native module
 * mocked and a real account server behind it. beforeAll starts that server and points the settings
 * at it, issuedCode obtains a code from it, and pressWechat draws the modal and starts the
 * sign-in. Results are read from the store and the recorded toasts. The last group builds the kit
 * directly, for cases where the module is absent or refuses registration.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { createServer } from '../../server/app';
import { LoginModal } from './LoginModal';
import { KEYS } from '../data/keys';
import { storage } from '../data/appStorage';
import { settings } from '../shell/settings';
import { store } from '../state/store';
import { createWechatKit } from '../platform/signInKits';
import type { NativeWechat } from '../platform/wechatNative';
import { paperActions } from '../state/paperActions';

// The native WeChat module, replaced where JavaScript meets it (the kit reads it at import).
jest.mock('../platform/wechatNative', () => {
  // Built inside the factory because Jest hoists jest.mock above the imports; a constant declared
  // outside would not be initialised yet when the factory runs.
  const native = {
    registerApp: jest.fn<boolean, [string, string]>(() => true),
    isWXAppInstalled: jest.fn<boolean, []>(() => true),
    sendAuthRequest: jest.fn<Promise<unknown>, [string, string]>(),
  };
  // loadNativeWechat hands the mock to the kit, while native is exposed so the tests can reach the
  // same object.
  return { native, loadNativeWechat: () => native };
});
/**
 * requireMock returns the module instance the kit imported, so answers set on these functions are
 * the ones the kit receives.
 */
const mockNative = (jest.requireMock('../platform/wechatNative') as { native: { [K in keyof NativeWechat]: jest.Mock } }).native;

// The Expo preset swaps Node's fetch for a stub; the account server here is real, on loopback.
const nodeFetch = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
// Both spellings of the saved property are tried, and the current fetch is kept if neither exists.
globalThis.fetch = nodeFetch.originalFetch ?? nodeFetch.originalfetch ?? globalThis.fetch;

let server: FastifyInstance;
let toasts: string[] = [];

beforeAll(async () => {
  server = await createServer({ faults: true, logger: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  // The port is known only once the server listens, so the address is written into the shared
  // settings here, before any test asks for a code or signs in.
  settings.accountBaseUrl = `http://127.0.0.1:${address.port}`;
});
// Returning the promise makes Jest wait until the server has closed.
afterAll(() => server.close());

beforeEach(async () => {
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((options) => void toasts.push(String(options?.text1)));
  mockNative.registerApp.mockReturnValue(true);
  // Set again for each test because one case switches it to false.
  mockNative.isWXAppInstalled.mockReturnValue(true);
  // Drops both the recorded calls and the answer configured by the previous test, so a case that
  // forgets to set an answer cannot inherit one.
  mockNative.sendAuthRequest.mockReset();
  // A successful sign-in may leave a user in storage, so it is removed before the next test
  // starts.
  await storage.remove({ key: KEYS.userInfo });
  store.dispatch(paperActions.setData({ isShowLoginModal: true, isLoadinLogin: false, userInfo: {} }));
});
afterEach(() => jest.restoreAllMocks());

/** A code as WeChat would hand one over, issued by the development account server. */
async function issuedCode(): Promise<string> {
  // Scope and state are the same values the app passes to sendAuthRequest, so the code belongs to
  // the kind of request the app makes.
  const res = await fetch(`${settings.accountBaseUrl}/api/dev/wechat/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appid: settings.wechatAppId, scope: 'snsapi_userinfo', state: 'wx_get_user_info' }),
  });
  return ((await res.json()) as { code: string }).code;
}

/**
 * Returns once the press is handled, not once the sign-in is done, because the button does not
 * wait for it. Callers therefore use waitFor on the outcome.
 */
async function pressWechat() {
  await render(
    <Provider store={store}>
      <LoginModal />
    </Provider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: '微信登录' }));
}

describe('WeChat sign-in through the native module', () => {
  it('without the WeChat app says so and asks WeChat nothing', async () => {
    mockNative.isWXAppInstalled.mockReturnValue(false);
    await pressWechat();
    await waitFor(() => expect(toasts).toEqual(['请先安装微信！']));
    expect(mockNative.sendAuthRequest).not.toHaveBeenCalled();
    expect(store.getState().Paper).toMatchObject({ isShowLoginModal: true, isLoadinLogin: false });
  });

  it('an approved authorisation signs in with the code WeChat returned', async () => {
    const code = await issuedCode();
    // The code has to be one the server really issued, since the app exchanges it there. Zero with
    // the matching state is the shape of an approved answer.
    mockNative.sendAuthRequest.mockResolvedValue({ errCode: 0, code, state: 'wx_get_user_info' });
    await pressWechat();
    // The modal closing marks the end of a successful sign-in, so it is awaited first and the
    // remaining checks can read settled state.
    await waitFor(() => expect(store.getState().Paper.isShowLoginModal).toBe(false));
    expect(toasts).toEqual([]);
    expect(mockNative.registerApp).toHaveBeenCalledWith(settings.wechatAppId, settings.wechatUniversalLink);
    expect(mockNative.registerApp).toHaveBeenCalledTimes(1);
    expect(mockNative.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'wx_get_user_info');
    // The id comes from the server, so only its type is pinned.
    expect(store.getState().Paper.userInfo).toMatchObject({ nickname: '微信用户', user_id: expect.any(Number) });
  });

  // Six different failures must look alike to the user. The last two do carry a code and still
  // must not sign in: one has the state 'other' instead of 'wx_get_user_info', the other has the
  // string '0' as errCode and no state. Answers are functions so that the rejected promise is
  // created when the kit asks, not while the table is built, where it would go unhandled.
  it.each([
    { name: 'cancelled by the user', answer: async () => ({ errCode: -2, state: 'wx_get_user_info' }) },
    { name: 'refused by WeChat', answer: async () => ({ errCode: -4, state: 'wx_get_user_info' }) },
    { name: 'WeChat could not be opened', answer: async () => null },
    { name: 'the module failed', answer: async () => Promise.reject(new Error('native failure')) },
    { name: 'an answer to another request', answer: async () => ({ errCode: 0, code: 'c', state: 'other' }) },
    { name: 'an answer out of shape', answer: async () => ({ errCode: '0', code: 'c' }) },
  ])('$name: 登录失败, the modal stays open', async ({ answer }) => {
    mockNative.sendAuthRequest.mockImplementation(answer);
    await pressWechat();
    // Exactly one toast is expected, so a failure reported at two levels would fail here too.
    await waitFor(() => expect(toasts).toEqual(['登录失败']));
    expect(store.getState().Paper).toMatchObject({ isShowLoginModal: true, isLoadinLogin: false, userInfo: {} });
  });
});

describe('WeChat kit without a usable module', () => {
  // The second row copies the shared mocks and overrides registration alone, so a request sent
  // through it would still be recorded on mockNative.sendAuthRequest.
  it.each([
    { name: 'no module (Expo Go)', native: null },
    { name: 'registration refused', native: { ...mockNative, registerApp: () => false } },
  ])('$name: never sends a request', async ({ native }) => {
    // The module is passed in as an argument here, so these cases bypass the mocked loader.
    const kit = createWechatKit(native as NativeWechat | null, () => '');
    await kit.registerApp('wx1');
    // The kit answers null instead of throwing, the same value the sign-in test above uses for
    // WeChat not opening, which ends in the ordinary failure toast.
    expect(await kit.sendAuthRequest('snsapi_userinfo', 'wx_get_user_info')).toBeNull();
    expect(mockNative.sendAuthRequest).not.toHaveBeenCalled();
  });
});
