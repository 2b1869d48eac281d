/** @jest-environment node */
import { SEED_IDS } from '../seed';
import { startServer } from '../testing';

type Server = Awaited<ReturnType<typeof startServer>>;

const questionId = String(SEED_IDS.smallCategory * 1000 + 1);
const forms = [
  [
    '/paper/errorCorrection',
    { id: questionId, appid: '12', kind: '答案有误', content: '答案应为C' },
    'error_reports',
  ],
  ['/app/feedback', { appid: '12', platform: 'android', content: '希望增加夜间模式' }, 'feedback'],
] as const;

const post = (s: Server, path: string, fields: Record<string, string>, headers: Record<string, string>) =>
  s.fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
const stored = (s: Server, table: string) =>
  (s.app.bank.db.prepare(`select count(*) as n from ${table}`).get() as { n: number }).n;

describe.each(forms)('the form at %s', (path, fields, table) => {
  let s: Server;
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
    const sources: Record<string, string>[] = [
      { origin: own },
      { referer: `${own}${path}` },
      { origin: own },
      { origin: own },
    ];
    for (const headers of sources) answers.push((await post(s, path, fields, headers)).status);
    expect(answers).toEqual([200, 200, 200, 429]);
    const limited = await post(s, path, fields, { origin: own });
    expect(await limited.text()).toContain('提交过于频繁');
    expect(stored(s, table)).toBe(3);
    // Reading the form is not limited.
    expect((await s.fetch(`${path}?id=${questionId}&appid=12`)).status).toBe(200);
  });
});
