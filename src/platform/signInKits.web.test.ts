/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { createServer } from '../../server/app';
import { createDevKits } from './signInKits.web';

// The Expo preset swaps Node's fetch for the phone's native one, a stub under Jest; it keeps Node's
// as "originalfetch" (sic). These tests talk to a real server on a loopback port, so take Node's back.
const nodeFetch = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
// The kits look up the global fetch at each request, so replacing it after the imports have run is
// early enough.
globalThis.fetch = nodeFetch.originalFetch ?? nodeFetch.originalfetch ?? globalThis.fetch;

let server: FastifyInstance;
let base = '';
let approve = true;
const seen: string[] = [];
/**
 * Both options are functions called at each request, so the kits can be built before the server
 * has a port, and a case can change approve afterwards.
 */
const kits = createDevKits({ confirm: async () => approve, baseUrl: () => base });

beforeAll(async () => {
  server = await createServer({ faults: true, logger: false });
  // Records the address of each request, so that a case can prove none was sent.
  server.addHook('onRequest', async (request) => void seen.push(request.url));
  // Port 0 lets the system pick a free port, which is read back below to build the base address.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(() => server.close());

beforeEach(async () => {
  approve = true;
  await fetch(`${base}/__test/faults`, { method: 'DELETE' });
  // Emptied after the DELETE, which passes the hook too; in the other order its address would
  // still be in the list when the refusal case expects none.
  seen.length = 0;
});

const post = async (path: string, body: unknown) =>
  (await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as { code: number; data?: { token?: string } };

const authorise = {
  wechat: () => kits.wechat.sendAuthRequest('snsapi_userinfo', 'wx_get_user_info'),
  qq: () => kits.qq.login(),
};

describe('development sign-in kits', () => {
  it('report their apps as installed', async () => {
    expect(await kits.wechat.isWXAppInstalled()).toBe(true);
    expect(await kits.qq.isQQInstalled()).toBe(true);
  });

  it('WeChat: an approved authorisation yields a one-time code the account server accepts', async () => {
    const answer = await authorise.wechat();
    // The kit copies only errCode and code out of the server's answer, so other fields would not
    // show up here.
    expect(answer).toEqual({ errCode: 0, code: expect.any(String) });
    expect((await post('/api/common/wx_login', { code: answer?.code })).code).toBe(0);
  });

  it('QQ: an approved sign-in yields the fields the account server accepts unchanged', async () => {
    const result = await authorise.qq();
    // Unlike the WeChat kit, login spreads the whole answer into its result, so a field added by
    // the server would fail this comparison.
    expect(result).toEqual({
      errCode: 0,
      openid: expect.any(String),
      access_token: expect.any(String),
      expires_in: expect.any(Number),
    });
    const answer = await post('/api/common/qq_login', result);
    expect(answer.code).toBe(0);
    expect(answer.data?.token).toEqual(expect.any(String));
  });

  it.each(['wechat', 'qq'] as const)('%s: a refusal answers errCode -2 and asks no server', async (kit) => {
    approve = false;
    // With confirm answering false, each kit returns a copy of CANCELLED before it calls
    // authorize, which is why the list of requests stays empty.
    expect(await authorise[kit]()).toEqual({ errCode: -2 });
    expect(seen).toEqual([]);
  });

  it.each([
    { kit: 'wechat', path: '/api/dev/wechat/authorize', fault: 'http500' },
    { kit: 'wechat', path: '/api/dev/wechat/authorize', fault: 'nonjson' },
    { kit: 'qq', path: '/api/dev/qq/authorize', fault: 'reset' },
    { kit: 'qq', path: '/api/dev/qq/authorize', fault: 'status0' },
  ] as const)(
    '$kit: an authorisation server failing with $fault gives no answer',
    async ({ kit, path, fault }) => {
      await fetch(`${base}/__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, fault }),
      });
      // Null, not errCode -2, keeps a failed request apart from a refusal. In authorize a status
      // that is not ok, a body that does not parse and a rejected fetch all end as null, and both
      // kits pass that on.
      expect(await authorise[kit]()).toBeNull();
    },
  );
});
