/** @jest-environment node */
import { SEED_IDS } from '../seed';
import { startServer } from '../testing';

type Server = Awaited<ReturnType<typeof startServer>>;

describe('error-report and feedback pages', () => {
  let s: Server;
  // The tests in this block share one server, so rows stay in the bank from one test to the next.
  // The exact one-row checks hold because no other test here stores a row in the same table first.
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  // A browser posting the form from the page itself sends the page's origin.
  const form = (path: string, fields: Record<string, string>) =>
    s.fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: s.url('') },
      body: new URLSearchParams(fields).toString(),
    });
  // Relies on the seed numbering a category's questions from category × 1000 + 1; without such a
  // question the form would answer 400.
  const firstId = SEED_IDS.smallCategory * 1000 + 1;
  // Closes an attribute value and its tag before opening the script, so missing escaping shows in
  // attributes and in text alike. At 27 characters it fits the limits of 32 on appid and 64 on id,
  // so it passes the schema and reaches the pages that echo it.
  const evil = '"><script>alert(1)</script>';

  it('shows the error form for a question and stores a report', async () => {
    const res = await s.fetch(`/paper/errorCorrection?id=${firstId}&appid=12`);
    expect(res.status).toBe(200);
    const body = await res.text();
    expect(body).toContain('题目纠错');
    expect(body).toContain(`value="${firstId}"`);
    const done = await form('/paper/errorCorrection', {
      id: String(firstId),
      appid: '12',
      kind: '答案有误',
      content: `答案应为C ${evil}`,
      contact: 'qq 10001',
    });
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('提交成功');
    const rows = s.app.bank.db.prepare('select * from error_reports').all() as {
      question_id: number;
      kind: string;
      content: string;
    }[];
    // The markup is expected back exactly as sent: escaping is done when a page shows a text, not
    // when the bank stores it.
    expect(rows).toEqual([
      expect.objectContaining({ question_id: firstId, kind: '答案有误', content: `答案应为C ${evil}` }),
    ]);
  });

  it('escapes what the pages echo', async () => {
    const bad = await s.fetch(`/paper/errorCorrection?id=${encodeURIComponent(evil)}&appid=12`);
    expect(bad.status).toBe(400);
    const badBody = await bad.text();
    expect(badBody).not.toContain('<script>');
    expect(badBody).toContain('&lt;script&gt;');
    const fb = await (
      await s.fetch(`/app/feedback?appid=${encodeURIComponent(evil)}&platform=android`)
    ).text();
    expect(fb).not.toContain('<script>');
    expect(fb).toContain('&quot;&gt;&lt;script&gt;');
    // An empty kind passes the schema but is not in the handler's list of kinds, so the form comes
    // back with the typed content in it, and that echo is what is checked.
    const refused = await form('/paper/errorCorrection', {
      id: String(firstId),
      appid: '12',
      kind: '',
      content: evil,
    });
    expect(refused.status).toBe(400);
    const refusedBody = await refused.text();
    expect(refusedBody).toContain('请选择错误类型');
    expect(refusedBody).not.toContain('<script>');
  });

  it('stores feedback and refuses an empty one', async () => {
    // The two spaces are trimmed to an empty string before the check, so blank text counts as no
    // feedback.
    const empty = await form('/app/feedback', { appid: '12', platform: 'android', content: '  ' });
    expect(empty.status).toBe(400);
    expect(await empty.text()).toContain('请填写反馈内容');
    const done = await form('/app/feedback', {
      appid: '12',
      platform: 'android',
      content: '希望增加夜间模式',
      contact: '',
    });
    expect(await done.text()).toContain('提交成功');
    const rows = s.app.bank.db.prepare('select appid, platform, content from feedback').all();
    expect(rows).toEqual([{ appid: '12', platform: 'android', content: '希望增加夜间模式' }]);
  });
});

/**
 * Worked out at module level because describe.each reads its table while the tests are being
 * collected, before hooks run.
 */
const questionId = String(SEED_IDS.smallCategory * 1000 + 1);
const forms = [
  [
    '/paper/errorCorrection',
    { id: questionId, appid: '12', kind: '答案有误', content: '答案应为C' },
    'error_reports',
  ],
  ['/app/feedback', { appid: '12', platform: 'android', content: '希望增加夜间模式' }, 'feedback'],
] as const;

/**
 * Unlike `form` above, this adds no origin of its own, so each case decides what the server learns
 * about the sender.
 */
const post = (s: Server, path: string, fields: Record<string, string>, headers: Record<string, string>) =>
  s.fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
/**
 * A table name cannot be a bound SQL parameter, hence the interpolation; the names come from the
 * constant `forms`.
 */
const stored = (s: Server, table: string) =>
  (s.app.bank.db.prepare(`select count(*) as n from ${table}`).get() as { n: number }).n;

describe.each(forms)('the form at %s', (path, fields, table) => {
  let s: Server;
  // A fresh server for each test starts the post counter and the tables at zero. The one-minute
  // window is long enough not to reset halfway through a test.
  beforeEach(async () => {
    s = await startServer({ postLimit: { max: 3, windowMs: 60_000 } });
  });
  afterEach(() => s.close());

  it.each([
    ['another site', { origin: 'https://spam.example' }],
    ['another site by its referrer', { referer: 'https://spam.example/form' }],
    ['a page without an origin (a script)', {} as Record<string, string>],
    ['an opaque origin', { origin: 'null' }],
  ])('refuses a post from %s and stores nothing', async (_name, headers) => {
    const res = await post(s, path, fields, headers);
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('请从本站页面提交');
    expect(stored(s, table)).toBe(0);
  });

  it('accepts posts from its own page, by origin or referrer, up to the limit per address', async () => {
    const own = s.url('');
    const answers = [];
    // With a limit of 3, the fourth post is the first to be refused. The second one has only a
    // referrer, which shows that it is used when the origin is absent.
    const sources: Record<string, string>[] = [
      { origin: own },
      { referer: `${own}${path}` },
      { origin: own },
      { origin: own },
    ];
    for (const headers of sources) answers.push((await post(s, path, fields, headers)).status);
    expect(answers).toEqual([200, 200, 200, 429]);
    // The loop kept only the statuses, so one more refused post is needed to read the message.
    const limited = await post(s, path, fields, { origin: own });
    expect(await limited.text()).toContain('提交过于频繁');
    expect(stored(s, table)).toBe(3);
    // Reading the form is not limited.
    expect((await s.fetch(`${path}?id=${questionId}&appid=12`)).status).toBe(200);
  });
});
