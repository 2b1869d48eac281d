/** @jest-environment node */
import { startServer } from './testing';

/**
 * Derived from startServer, so the type follows whatever that helper returns.
 */
type Server = Awaited<ReturnType<typeof startServer>>;

// Bad input gets each server's own answer: the app reads `status`/`code` and `msg`, never a framework's shape.

let s: Server;
// One server serves every case below, so a case must not depend on state left by another.
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

/**
 * Takes the body as raw text, so a case can send JSON of the wrong kind, such as null or a list.
 */
const post = (path: string, body: string, type = 'application/json') =>
  s.fetch(path, { method: 'POST', headers: { 'content-type': type }, body });

/**
 * toEqual compares the whole object, so a failure that also carried a data field would not match.
 */
const content = { status: 0, msg: expect.any(String) };
/**
 * The alternatives pin down which failures are acceptable: a rate-limit answer, for example, has
 * code 1 too but would not match.
 */
const account = { code: 1, msg: expect.stringMatching(/登录失败|请求格式错误|接口不存在/) };

// Three outcomes are covered: refused input keeps HTTP 200, while an oversized body and an unknown
// path keep 413 and 404. Requests are wrapped in functions because this table is built before
// beforeAll has assigned the server.
it.each([
  [
    'qq_login with an object errCode',
    () => post('/api/common/qq_login', '{"errCode":{"toString":1}}'),
    200,
    account,
  ],
  [
    'qq_login with a list errCode',
    () => post('/api/common/qq_login', '{"errCode":[],"openid":"a","access_token":"b"}'),
    200,
    account,
  ],
  ['wx_login with a list body', () => post('/api/common/wx_login', '[1]'), 200, account],
  ['wx_login with a null body', () => post('/api/common/wx_login', 'null'), 200, account],
  ['wx_login with a text body', () => post('/api/common/wx_login', 'code=1', 'text/plain'), 200, account],
  [
    'wx_login with a body past the limit',
    () => post('/api/common/wx_login', JSON.stringify({ code: 'x'.repeat(70000) })),
    413,
    account,
  ],
  ['an unknown account path', () => post('/api/common/nothing', '{}'), 404, account],
  [
    'getpaper with an id in exponent form',
    () => s.fetch('/api/kopaper/getpaper?category_id=1014&id=1e3'),
    200,
    content,
  ],
  [
    'getpaper with a 13-digit id',
    () => s.fetch('/api/kopaper/getpaper?category_id=1014&id=1234567890123'),
    200,
    content,
  ],
  [
    'getpaper with an unknown isNextPaper',
    () => s.fetch('/api/kopaper/getpaper?category_id=1014&isNextPaper=yes'),
    200,
    content,
  ],
  ['appconfig with a repeated app_name', () => s.fetch('/api/appconfig?app_name=a&app_name=b'), 200, content],
  ['a POST to a content path', () => post('/api/kopaper/areas', '{}'), 404, content],
  ['an unknown content path', () => s.fetch('/api/kopaper/nothing'), 404, content],
])('%s answers in the route’s envelope', async (_name, send, status, envelope) => {
  const res = await send();
  expect(res.status).toBe(status);
  expect(await res.json()).toEqual(envelope);
});

// The kit routes differ from both envelopes above: status 400 with errCode and errStr.
it.each([
  ['a bad openid', { openid: 'a b' }],
  ['a long nickname', { nickname: '名'.repeat(40) }],
  ['a list body', [1]],
])('the development kit answers %s like a kit failure', async (_name, body) => {
  const res = await post('/api/dev/qq/authorize', JSON.stringify(body));
  expect(res.status).toBe(400);
  expect(await res.json()).toEqual({ errCode: -1, errStr: expect.any(String) });
});
