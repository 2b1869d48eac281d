/** @jest-environment node */
import { startServer } from '../testing';

type Server = Awaited<ReturnType<typeof startServer>>;

describe('account API', () => {
  let s: Server;
  // One server serves all tests of this block, so accounts and tokens from earlier tests are still
  // there in later ones.
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  it('signs in once with an issued WeChat code and refuses it the second time', async () => {
    const auth = await s.postJson('/api/dev/wechat/authorize', {});
    // The kit answer has its own errCode, unlike the code field of the account API; 0 means
    // success in both.
    expect(auth.errCode).toBe(0);
    const first = await s.postJson('/api/common/wx_login', {
      app_name: 'velmark_paper',
      auth_token: null,
      code: auth.code,
    });
    expect(first.code).toBe(0);
    // The token is 64 lowercase hex digits, which is 32 bytes.
    expect(first.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(first.data.user_info).toEqual({ nickname: '微信用户', headimgurl: '', is_tourist: 0 });
    expect(typeof first.data.user_id).toBe('number');
    // The request repeats the first one exactly, so only the used-up code can explain the refusal.
    const again = await s.postJson('/api/common/wx_login', {
      app_name: 'velmark_paper',
      auth_token: null,
      code: auth.code,
    });
    expect(again.code).not.toBe(0);
    expect(again.msg).toMatch(/登录失败/);
    // The same dev user comes back as the same account, with a new token.
    const auth2 = await s.postJson('/api/dev/wechat/authorize', {});
    // app_name and auth_token are left out here: the code alone is enough to sign in.
    const second = await s.postJson('/api/common/wx_login', { code: auth2.code });
    expect(second.data.user_id).toBe(first.data.user_id);
    expect(second.data.token).not.toBe(first.data.token);
  });

  it('keeps only hashes of tokens and codes', async () => {
    const auth = await s.postJson('/api/dev/wechat/authorize', {});
    const res = await s.postJson('/api/common/wx_login', { code: auth.code });
    const db = s.app.bank.db;
    // Both tables are dumped whole, so a plain token or code would be found in whichever column it
    // was stored.
    const dump = JSON.stringify([
      db.prepare('select * from tokens').all(),
      db.prepare('select * from signin_codes').all(),
    ]);
    expect(dump).not.toContain(res.data.token);
    expect(dump).not.toContain(auth.code);
    // The plain token must still lead to its user, which shows that the lookup works without a
    // stored copy.
    expect(s.app.bank.accounts.userForToken(res.data.token)?.user_id).toBe(res.data.user_id);
  });

  it('signs in with the QQ kit result and checks the openid', async () => {
    const kit = await s.postJson('/api/dev/qq/authorize', { nickname: '小明' });
    expect(kit).toEqual({
      errCode: 0,
      openid: expect.any(String),
      access_token: expect.any(String),
      expires_in: expect.any(Number),
    });
    // The access token is genuine and only the openid is changed, so this tests that the two are
    // checked as a pair.
    const wrongOpenid = await s.postJson('/api/common/qq_login', { ...kit, openid: 'someone-else' });
    expect(wrongOpenid.code).not.toBe(0);
    // The same kit result is sent again: a refused attempt with a wrong openid must not use up the
    // access token.
    const ok = await s.postJson('/api/common/qq_login', {
      app_name: 'velmark_paper',
      auth_token: null,
      ...kit,
    });
    expect(ok.code).toBe(0);
    expect(ok.data.user_info.nickname).toBe('小明');
  });

  // The cases cover both ways to fail: values the body schema refuses, such as an object as code,
  // and well-formed values that match no issued secret. Both must give the same kind of message.
  it.each([
    ['unknown code', '/api/common/wx_login', { code: 'deadbeef' }],
    ['no code', '/api/common/wx_login', {}],
    ['code of another kind', '/api/common/wx_login', { code: { $ne: 1 } }],
    ['unknown QQ token', '/api/common/qq_login', { errCode: 0, openid: 'dev-qq-user', access_token: 'nope' }],
    ['QQ kit failure', '/api/common/qq_login', { errCode: -2 }],
  ])('refuses a sign-in with %s', async (_name, path, body) => {
    const res = await s.postJson(path, body);
    expect(res.code).not.toBe(0);
    expect(res.msg).toMatch(/登录失败/);
  });

  it('answers a body that is not JSON with an account failure, not a crash', async () => {
    // The JSON text breaks off after the colon, so parsing fails before the route handler runs.
    // The answer must still be an account envelope with code 1, here with HTTP status 400.
    const res = await s.fetch('/api/common/wx_login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"code":',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe(1);
  });
});
