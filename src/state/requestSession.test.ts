/** @jest-environment node */
// The request wrapper together with the store: an expired sign-in opens the login modal, and a
// sign-out takes the token off the next request.
import { storage } from '../data/appStorage';
import { KEYS } from '../data/keys';
import { sendRequest } from '../remote/request';
import { installNodeFetch, requestFixtures, until } from '../remote/testing';
import { logOut } from './actions/account';
import { store } from './store';
import { paperActions } from './paperActions';

installNodeFetch();

const fx = requestFixtures();

describe('sign-out', () => {
  beforeEach(() => fx.envelopes.answer('/api/echo', { body: { status: 1 } }));
  // Looks up the newest request on each call, so it must be called after the request it is meant
  // to inspect.
  const last = () => fx.envelopes.received[fx.envelopes.received.length - 1]!;

  it('POST carries the token saved a moment ago, and null once signed out', async () => {
    // Not awaited on purpose: the request that follows must already carry the token, even if the
    // save has not finished.
    void storage.save({ key: KEYS.authToken, data: 'tok-after-sign-in' });
    await sendRequest(fx.envelopes.url('/api/echo'), { method: 'POST', params: { code: 'c1' } });
    expect(last().body).toEqual({ app_name: 'velmark_paper', auth_token: 'tok-after-sign-in', code: 'c1' });

    // The sign-out is still pending when the next request goes out, so the null below shows that
    // the token is dropped without waiting for the thunk to complete. The request also spells its
    // method 'Post', and the common fields are still added.
    const signingOut = store.dispatch(logOut());
    await sendRequest(fx.envelopes.url('/api/echo'), { method: 'Post' });
    expect(last().body).toEqual({ app_name: 'velmark_paper', auth_token: null });
    // Lets the sign-out finish inside this test, so that its remaining work does not run into the
    // next one.
    await signingOut;
  });
});

describe('expired sign-in', () => {
  // The login modal flags, recorded at every change of the state.
  function watchModal() {
    // Subscribers run after every dispatch, so the flags are compared with the previous slice and
    // only real changes are recorded. Two dispatches in a row give two entries, which makes their
    // order visible.
    const changes: { at: number; errorModal: unknown; loginModal: unknown }[] = [];
    let prev = store.getState().Paper;
    const unsubscribe = store.subscribe(() => {
      const next = store.getState().Paper;
      if (next.isShowErrorCorrectionModal !== prev.isShowErrorCorrectionModal || next.isShowLoginModal !== prev.isShowLoginModal) {
        changes.push({ at: Date.now(), errorModal: next.isShowErrorCorrectionModal, loginModal: next.isShowLoginModal });
      }
      prev = next;
    });
    return { changes, unsubscribe };
  }

  beforeEach(() => {
    // The store is shared by the whole file, so both flags are reset each time. The
    // error-correction flag starts as true so that closing it counts as a change.
    store.dispatch(paperActions.setData({ isShowLoginModal: false, isShowErrorCorrectionModal: true }));
  });

  it('toasts at once, returns the envelope, and opens the login modal 300 ms later after clearing the other modal', async () => {
    await fx.dev.fault('/api/common/wx_login', 'expired');
    const watch = watchModal();
    const result = await sendRequest(`${fx.dev.base}/api/common/wx_login`, { method: 'post', params: { code: 'x' } });
    const answeredAt = Date.now();
    expect(result).toEqual({ code: -1001, msg: '登录失效' });
    expect(fx.toasts.texts()).toEqual(['登录失效，请重新登录']);
    expect(store.getState().Paper.isShowLoginModal).toBe(false);

    await until(() => store.getState().Paper.isShowLoginModal === true);
    watch.unsubscribe();
    // The store's handler dispatches hideAllModal before setLoginModal(true), hence a first entry
    // with both flags false and a second with only the login modal open.
    expect(watch.changes.map(({ errorModal, loginModal }) => ({ errorModal, loginModal }))).toEqual([
      { errorModal: false, loginModal: false },
      { errorModal: false, loginModal: true },
    ]);
    // The bound is below 300 because `answeredAt` is read after the request has returned, when the
    // timer may already have been running for a moment.
    expect(watch.changes[1]!.at - answeredAt).toBeGreaterThanOrEqual(250);
  });

  it('showLoginForm false in the POST fields: no toast and no modal timer', async () => {
    fx.envelopes.answer('/api/expired', { body: { code: '-1001' } });
    const timers = jest.spyOn(global, 'setTimeout');
    // Counts only timers of exactly 300 ms, so those set for other purposes do not disturb the
    // result.
    const loginTimers = () => timers.mock.calls.filter(([, ms]) => ms === 300).length;
    const quiet = await sendRequest(fx.envelopes.url('/api/expired'), { method: 'post', params: { showLoginForm: false } });
    expect(quiet).toEqual({ code: '-1001' });
    expect(fx.toasts.texts()).toEqual([]);
    expect(loginTimers()).toBe(0);

    // The same request with the flag set to true gives the toast and the timer, which shows that
    // the silence above came from the flag and not from the text code '-1001'.
    await sendRequest(fx.envelopes.url('/api/expired'), { method: 'post', params: { showLoginForm: true } });
    expect(fx.toasts.texts()).toEqual(['登录失效，请重新登录']);
    expect(loginTimers()).toBe(1);
    // Waits for the timer to fire, so that its dispatch does not land in a later test.
    await until(() => store.getState().Paper.isShowLoginModal === true);
  });

  it('showLoginForm in a GET query suppresses nothing', async () => {
    fx.envelopes.answer('/api/expired', { body: { code: -1001 } });
    // No method is given, so `showLoginForm` travels in the query, where it has no say over the
    // toast or the modal.
    await sendRequest(fx.envelopes.url('/api/expired'), { body: { showLoginForm: false } });
    expect(fx.toasts.texts()).toEqual(['登录失效，请重新登录']);
    await until(() => store.getState().Paper.isShowLoginModal === true);
  });
});
