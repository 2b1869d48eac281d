/** @jest-environment node */
import { createServer as createHttpServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { KEYS } from '../data/keys';
import { storage } from '../data/appStorage';
import { sendRequest, setRequestTimeout } from './request';
import { installNodeFetch, requestFixtures, startEnvelopeServer, type Scripted } from './testing';

installNodeFetch();

/**
 * Shared by all groups below: `envelopes` answers as scripted, `dev` is the development server
 * with switchable faults, and `toasts` records what was shown.
 */
const fx = requestFixtures();

describe('outcomes of an answer', () => {
  // Status 0 alone is a failure, as a case below shows, so this envelope proves that code 0 is
  // enough by itself.
  const success = { code: 0, status: 0, msg: '', data: { x: 1 } };
  // Two kinds of failure are kept apart. An HTTP status other than 200 gives undefined and a fixed
  // toast, even when the body says success, as with 201 and status 1. A failed envelope under HTTP
  // 200 gives an empty record, or the whole envelope when the address holds ".json", and toasts
  // only a message that is not empty.
  const cases: { name: string; path?: string; query?: string; answer: Scripted; result: unknown; toasts: string[] }[] = [
    { name: 'code 0 with status 0 is a success', answer: { body: success }, result: success, toasts: [] },
    { name: 'status 1 without code is a success', answer: { body: { status: 1, data: [] } }, result: { status: 1, data: [] }, toasts: [] },
    { name: 'code "0" as text is a success', answer: { body: { code: '0', msg: 'm' } }, result: { code: '0', msg: 'm' }, toasts: [] },
    { name: 'status "1" as text is a success', answer: { body: { status: '1' } }, result: { status: '1' }, toasts: [] },
    { name: 'code 3 with a message: toast and an empty record', answer: { body: { code: 3, msg: '余额不足' } }, result: {}, toasts: ['余额不足'] },
    { name: 'code 3 with an empty message: no toast', answer: { body: { code: 3, msg: '' } }, result: {}, toasts: [] },
    { name: 'status 0 without message: no toast', answer: { body: { status: 0 } }, result: {}, toasts: [] },
    {
      name: 'a failed envelope comes back whole when the address holds ".json"',
      path: '/static/list.json',
      answer: { body: { code: 3, msg: '失败' } },
      result: { code: 3, msg: '失败' },
      toasts: ['失败'],
    },
    {
      name: '".json" counts anywhere in the address, the query included',
      path: '/plain',
      query: '?file=a.json',
      answer: { body: { status: 0, data: 7 } },
      result: { status: 0, data: 7 },
      toasts: [],
    },
    { name: 'a body that is not JSON is an envelope without fields', answer: { body: '<html>502</html>', contentType: 'text/html' }, result: {}, toasts: [] },
    { name: 'a JSON list is an envelope without fields', answer: { body: [{ status: 1 }] }, result: {}, toasts: [] },
    { name: 'JSON null is an envelope without fields', answer: { body: 'null' }, result: {}, toasts: [] },
    { name: 'HTTP 500', answer: { status: 500, body: { status: 1 } }, result: undefined, toasts: ['网络错误！'] },
    { name: 'HTTP 404', answer: { status: 404, body: { status: 1 } }, result: undefined, toasts: ['网络错误！'] },
    { name: 'HTTP 204', answer: { status: 204 }, result: undefined, toasts: ['请求错误！'] },
    { name: 'HTTP 201 with a success envelope', answer: { status: 201, body: { status: 1 } }, result: undefined, toasts: ['请求错误！'] },
  ];

  it.each(cases)('$name', async ({ path = '/api/case', query = '', answer, result, toasts: expected }) => {
    // The answer is registered for the path alone; the query is added only to the address
    // requested.
    fx.envelopes.answer(path, answer);
    await expect(sendRequest(fx.envelopes.url(path + query))).resolves.toEqual(result);
    // The full list is compared, so an unexpected or repeated toast fails the case too.
    expect(fx.toasts.texts()).toEqual(expected);
  });

  it('shows fx.toasts at the top for 2000 ms', async () => {
    fx.envelopes.answer('/api/case', { body: { code: 3, msg: '失败' } });
    await sendRequest(fx.envelopes.url('/api/case'));
    expect(fx.toasts.toasts()).toEqual([{ text: '失败', kind: 'plain', duration: 2000 }]);
  });
});

describe('failures of the development server', () => {
  // The same outcomes as above, now produced by the development server, plus a connection cut
  // before any HTTP status arrives, which counts as a network error.
  const cases: { name: string; fault: 'http500' | 'http204' | 'nonjson' | 'status0' | 'reset'; result: unknown; toasts: string[] }[] = [
    { name: 'HTTP 500', fault: 'http500', result: undefined, toasts: ['网络错误！'] },
    { name: 'HTTP 204', fault: 'http204', result: undefined, toasts: ['请求错误！'] },
    { name: 'a page instead of JSON', fault: 'nonjson', result: {}, toasts: [] },
    { name: 'a failure status with a message', fault: 'status0', result: {}, toasts: ['服务器维护中'] },
    { name: 'a connection cut before the answer', fault: 'reset', result: undefined, toasts: ['网络错误！'] },
  ];

  it.each(cases)('$name', async ({ fault, result, toasts: expected }) => {
    // The fault has to be in place before the request goes out, hence the await.
    await fx.dev.fault('/api/kopaper/configVersion', fault);
    await expect(sendRequest(`${fx.dev.base}/api/kopaper/configVersion`)).resolves.toEqual(result);
    expect(fx.toasts.texts()).toEqual(expected);
  });

  it('an answer slower than the time-out is no answer', async () => {
    // 150 ms runs out long before the delayed answer at 2000 ms. The next test counts on the 10 s
    // being in force again.
    setRequestTimeout(150);
    await fx.dev.fault('/api/kopaper/configVersion', 'delay', { delayMs: 2000 });
    const started = Date.now();
    await expect(sendRequest(`${fx.dev.base}/api/kopaper/configVersion`)).resolves.toBeUndefined();
    // The bound lies between the two times: a request that waited for the answer would take at
    // least 2000 ms, and 1500 leaves a slow machine room over the 150.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(fx.toasts.texts()).toEqual(['网络错误！']);
  });

  it('gives up on a silent server after exactly 10 s', async () => {
    // The responses are kept and never ended, so the client stays connected without getting an
    // answer.
    const held: ServerResponse[] = [];
    const silent = createHttpServer((_req, res) => void held.push(res));
    // Port 0 lets the system pick a free port, which is read back from the address below.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    // Real I/O goes on under fake timers; only the app's own clock is driven by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let settled = false;
      // Called after the fake timers are installed, so that its time-out runs on the clock the
      // test moves. `settled` shows from outside whether the promise has ended.
      const result = sendRequest(`http://127.0.0.1:${port}/api/kopaper/areas`).finally(() => (settled = true));
      // Waits until the request has really reached the server. `setImmediate` is not faked, so
      // each turn lets network I/O proceed while the app's clock stands still.
      while (held.length === 0) await new Promise((r) => setImmediate(r));
      // 9999 ms must leave the request open and one more must end it: 9999 + 1 = 10000, the exact
      // limit.
      await jest.advanceTimersByTimeAsync(9999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // Ending the request may take some real turns of the event loop after the timer fires. The
      // cap of 100 makes a request that never settles fail at the next check and not loop on.
      for (let turn = 0; turn < 100 && !settled; turn++) await new Promise((r) => setImmediate(r));
      expect(settled).toBe(true);
      await expect(result).resolves.toBeUndefined();
      expect(fx.toasts.texts()).toEqual(['网络错误！']);
    } finally {
      // Restored even when a check fails, or later tests would run on a clock that stands still.
      jest.useRealTimers();
      // `close` waits for open connections, and the held response would keep one open, so they are
      // cut first.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('no server listening is no answer', async () => {
    // Starting and closing a server yields an address that was just in use and now has no
    // listener, so the connection fails without a time-out.
    const gone = await startEnvelopeServer();
    const url = gone.url('/api/kopaper/areas');
    await gone.close();
    await expect(sendRequest(url)).resolves.toBeUndefined();
    expect(fx.toasts.texts()).toEqual(['网络错误！']);
  });
});

describe('the request as sent', () => {
  beforeEach(() => fx.envelopes.answer('/api/echo', { body: { status: 1 } }));
  // Takes the newest request; the `!` holds only after a request has been awaited.
  const last = () => fx.envelopes.received[fx.envelopes.received.length - 1]!;

  it('GET sends the fields that have a value, true as "true", and no token', async () => {
    // A token is stored on purpose: the exact comparison of the query below would show it if GET
    // sent it along.
    void storage.save({ key: KEYS.authToken, data: 'tok-1' });
    await sendRequest(fx.envelopes.url('/api/echo'), {
      body: { category_id: 12, isNextPaper: true, missing: undefined, none: null, name: '中 文&x=1', off: false },
    });
    const url = new URL(last().url, fx.envelopes.base);
    expect(last().method).toBe('GET');
    // Undefined and null fields are left out, but false is a value and goes as "false". The name
    // with a space, "&" and "=" comes back whole only if it was encoded.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      category_id: '12',
      isNextPaper: 'true',
      name: '中 文&x=1',
      off: 'false',
    });
    expect(last().body).toBeUndefined();
  });

  it('POST without fields sends exactly app_name and a null token', async () => {
    await sendRequest(fx.envelopes.url('/api/echo'), { method: 'post' });
    expect(last().method).toBe('POST');
    // The null token relies on storage being empty here, although the test before saved one.
    expect(last().body).toEqual({ app_name: 'velmark_paper', auth_token: null });
    // `toEqual` ignores the order of keys, so this line fixes it: `app_name` first, then
    // `auth_token`.
    expect(Object.keys(last().body as object)).toEqual(['app_name', 'auth_token']);
  });

  it("the caller's fields replace app_name and auth_token", async () => {
    // With a token in storage, the result shows that the caller's value wins over a stored one and
    // not merely over null.
    void storage.save({ key: KEYS.authToken, data: 'tok' });
    await sendRequest(fx.envelopes.url('/api/echo'), { method: 'post', params: { app_name: 'other', auth_token: 'mine' } });
    expect(last().body).toEqual({ app_name: 'other', auth_token: 'mine' });
  });

  it('a token that is not a text counts as none', async () => {
    // A stored object must not reach the server as a token; the request goes out with null, as if
    // nothing were stored.
    void storage.save({ key: KEYS.authToken, data: { nested: true } });
    await sendRequest(fx.envelopes.url('/api/echo'), { method: 'post' });
    expect(last().body).toEqual({ app_name: 'velmark_paper', auth_token: null });
  });

  it('another method sends neither query nor body', async () => {
    // Both `body` and `params` are filled, so the bare address and the undefined body below show
    // that neither is used for PUT.
    await sendRequest(fx.envelopes.url('/api/echo'), { method: 'put', body: { a: 1 }, params: { b: 2 } });
    expect(last()).toEqual({ method: 'PUT', url: '/api/echo', body: undefined });
  });
});
