/** @jest-environment node */
import { settings } from '../shell/settings';
import * as endpoints from './endpoints';
import { readCatalogue } from '../data/records';
import { isStatusOk, readQuestions, readVersion } from './serverTypes';
import { recordToasts, startDevServer, startEnvelopeServer, installNodeFetch, type DevServer } from './testing';

installNodeFetch();

// Two servers stand side by side so that each test can also show that the other one received
// nothing.
describe('what each endpoint sends', () => {
  let contentServer: Awaited<ReturnType<typeof startEnvelopeServer>>;
  let accountServer: Awaited<ReturnType<typeof startEnvelopeServer>>;

  beforeAll(async () => {
    contentServer = await startEnvelopeServer();
    accountServer = await startEnvelopeServer();
    // Setting the address after the import is enough, because the endpoints read the settings at
    // each call.
    settings.contentBaseUrl = contentServer.base;
    settings.accountBaseUrl = accountServer.base;
  });
  afterAll(async () => {
    await contentServer.close();
    await accountServer.close();
  });
  beforeEach(() => {
    recordToasts();
    // Emptied in place, since the tests read this same array and expect only their own request in
    // it.
    contentServer.received.length = 0;
    accountServer.received.length = 0;
  });
  afterEach(() => jest.restoreAllMocks());

  // The server records only path and query, and `URL` needs an absolute address, so a dummy host
  // fills the gap. The values come back decoded and as text.
  const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);

  // Each `call` is a function because the table is built before `beforeAll` has started the
  // servers. The expected fields are texts even where the call passes numbers, as a query carries
  // 31 as "31".
  it.each([
    { name: 'getAreas', call: () => endpoints.getAreas(), path: '/api/kopaper/areas', fields: {} },
    { name: 'getConfigVersion', call: () => endpoints.getConfigVersion(), path: '/api/kopaper/configVersion', fields: {} },
    { name: 'getAppConfig', call: () => endpoints.getAppConfig(), path: '/api/appconfig', fields: { app_name: settings.packageId } },
    {
      name: 'getPaper, first request of a category',
      // The id 0 is a real value and has to arrive as "0"; dropping falsy fields would break the
      // first request of a category.
      call: () => endpoints.getPaper({ category_id: 31, id: 0, category: 31 }),
      path: '/api/kopaper/getpaper',
      fields: { category_id: '31', id: '0', category: '31' },
    },
    {
      name: 'getPaper on "下一题"',
      call: () => endpoints.getPaper({ category_id: '31', id: 912, category: '31', isNextPaper: true }),
      path: '/api/kopaper/getpaper',
      fields: { category_id: '31', id: '912', category: '31', isNextPaper: 'true' },
    },
    {
      name: 'getPaper with isNextPaper false leaves it out',
      // The endpoint has to drop the flag itself, because `sendRequest` would put false into the
      // query as "false".
      call: () => endpoints.getPaper({ category_id: 31, id: 5, category: 31, isNextPaper: false }),
      path: '/api/kopaper/getpaper',
      fields: { category_id: '31', id: '5', category: '31' },
    },
  ])('$name: GET to the content server', async ({ call, path, fields }) => {
    // The answer is scripted before the call, and the received list is read only after the call
    // has resolved, when the request is certain to be recorded.
    contentServer.answer(path, { body: { status: 1, data: null } });
    await expect(call()).resolves.toEqual({ status: 1, data: null });
    const [request] = contentServer.received;
    expect(request?.method).toBe('GET');
    expect(request?.url.split('?')[0]).toBe(path);
    // The whole query is compared, so an additional field fails the test as well as a missing one.
    expect(query(request!.url)).toEqual(fields);
    expect(accountServer.received).toHaveLength(0);
  });

  // The callers pass neither `app_name` nor `auth_token`; `sendRequest` adds both, and the token
  // is null as none is stored.
  it.each([
    {
      name: 'wxLogin',
      call: () => endpoints.wxLogin({ code: 'wx-code' }),
      path: '/api/common/wx_login',
      body: { app_name: 'velmark_paper', auth_token: null, code: 'wx-code' },
    },
    {
      name: 'qqLogin passes the kit result unchanged',
      call: () => endpoints.qqLogin({ errCode: 0, openid: 'o1', access_token: 't1', expires_in: 7776000 }),
      path: '/api/common/qq_login',
      body: { app_name: 'velmark_paper', auth_token: null, errCode: 0, openid: 'o1', access_token: 't1', expires_in: 7776000 },
    },
  ])('$name: POST to the account server', async ({ call, path, body }) => {
    accountServer.answer(path, { body: { code: 0, data: {} } });
    await expect(call()).resolves.toEqual({ code: 0, data: {} });
    // Comparing the full list proves that exactly one request went out and that its address
    // carries no query.
    expect(accountServer.received).toEqual([{ method: 'POST', url: path, body }]);
    expect(contentServer.received).toHaveLength(0);
  });
});

describe('against the development server', () => {
  let dev: DevServer;
  beforeAll(async () => {
    dev = await startDevServer();
  });
  afterAll(() => dev.close());

  it('delivers a catalogue, a version and questions the readers accept', async () => {
    const areas = await endpoints.getAreas();
    // The status is checked first, because a failed request resolves to undefined or an empty
    // record and the reads of `data` below rely on an answer.
    expect(isStatusOk(areas)).toBe(true);
    const catalogue = readCatalogue(areas!.data);
    expect(catalogue?.areas.length).toBeGreaterThan(0);

    const version = await endpoints.getConfigVersion();
    expect(readVersion(version!.data)).toEqual(expect.any(Number));

    // A category without children is a leaf of the catalogue, and its id is used for the question
    // request. The id 0 below stands for no stored question.
    const category = catalogue!.categorys.find((c) => c.children.length === 0)!;
    const papers = await endpoints.getPaper({ category_id: category.category_id, id: 0, category: category.category_id });
    expect(readQuestions(papers!.data)?.length).toBeGreaterThan(0);
  });

  it('signs in with a code of the development WeChat kit', async () => {
    // The code comes from the server itself, so the sign-in below runs the full way. Finding the
    // same nickname in the answer ties the code to the user who asked for it.
    const kit = await fetch(`${dev.base}/api/dev/wechat/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ nickname: '小林' }),
    }).then((r) => r.json() as Promise<{ code: string }>);
    const result = await endpoints.wxLogin({ code: kit.code });
    // Only the named fields are compared, and the token may be any text, since it is not known
    // beforehand.
    expect(result).toMatchObject({ code: 0, data: { token: expect.any(String), user_info: { nickname: '小林' } } });
  });
});
