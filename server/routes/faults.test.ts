/** @jest-environment node */
import { SEED_IDS } from '../seed';
import { startServer } from '../testing';

type Server = Awaited<ReturnType<typeof startServer>>;

const PAPER = '/api/kopaper/getpaper';
/**
 * Sends the category under both names, as getpaper refuses a request in which they differ.
 */
const paperUrl = (id: number) =>
  `${PAPER}?category_id=${SEED_IDS.largeCategory}&id=${id}&category=${SEED_IDS.largeCategory}`;
/**
 * Returns the raw response so that a test can check a refusal. Left out, `count` defaults to 1 and
 * `delayMs` to 11000.
 */
const arm = (s: Server, body: Record<string, unknown>) =>
  s.fetch('/__test/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('fault switches without the flag', () => {
  // Without the flag the control routes are not registered, hence 404 for both methods; the
  // getpaper call then shows that the refused switch had no effect.
  it('do not exist, and a request to arm one changes nothing', async () => {
    const s = await startServer();
    try {
      expect((await arm(s, { path: PAPER, fault: 'http500' })).status).toBe(404);
      expect((await s.fetch('/__test/faults', { method: 'DELETE' })).status).toBe(404);
      const res = await s.fetch(paperUrl(0));
      expect(res.status).toBe(200);
      expect((await res.json()).status).toBe(1);
    } finally {
      await s.close();
    }
  });
});

describe('fault switches with the flag', () => {
  // One server serves the whole group, so a switch armed in one test would be met by the next
  // unless it is cleared.
  let s: Server;
  beforeAll(async () => {
    s = await startServer({ faults: true });
  });
  afterAll(() => s.close());
  // Needed above all after a failed test: `down` never runs out by itself, and a switch that no
  // request has used stays armed.
  afterEach(async () => {
    await s.fetch('/__test/faults', { method: 'DELETE' });
  });

  // Columns are the fault, its status and the expected body: null leaves the body unchecked, ''
  // demands an empty one, 'not json' demands that parsing fails, and an object must match exactly.
  it.each([
    ['http500', 500, null],
    ['http204', 204, ''],
    ['nonjson', 200, 'not json'],
    ['expired', 200, { code: -1001, msg: '登录失效' }],
    ['status0', 200, { status: 0, msg: '服务器维护中' }],
    ['empty', 200, { status: 1, msg: '', data: [] }],
  ])(
    '%s answers the next request with its fault, then the normal answer',
    async (fault, status, expected) => {
      expect((await arm(s, { path: PAPER, fault })).status).toBe(200);
      const res = await s.fetch(paperUrl(0));
      expect(res.status).toBe(status);
      const text = await res.text();
      if (expected === 'not json') expect(() => JSON.parse(text)).toThrow();
      else if (expected === '') expect(text).toBe('');
      else if (expected !== null) expect(JSON.parse(text)).toEqual(expected);
      // The count was 1, so the first request removed the switch and this one reaches the route.
      const after = await s.getJson(paperUrl(0));
      expect(after.status).toBe(1);
      expect(after.data.length).toBeGreaterThan(0);
    },
  );

  it('counts requests and matches the exact path only', async () => {
    // The areas request has another path and uses up nothing. The query is cut off before
    // matching, so id=0 and id=10 both count: 2, 1, 0, and the third getpaper is normal.
    await arm(s, { path: PAPER, fault: 'status0', count: 2 });
    expect((await s.getJson('/api/kopaper/areas')).status).toBe(1);
    expect((await s.getJson(paperUrl(0))).status).toBe(0);
    expect((await s.getJson(paperUrl(10))).status).toBe(0);
    expect((await s.getJson(paperUrl(0))).status).toBe(1);
  });

  it('stale answers the first questions of the category whatever id is asked', async () => {
    const first = (await s.getJson(paperUrl(0))).data.map((q: { id: number }) => q.id);
    const last = first[first.length - 1];
    await arm(s, { path: PAPER, fault: 'stale' });
    // Asks for what follows the last question but gets the first batch again, because the route
    // sets its starting point to 0. The request after that shows real paging, which needs a
    // category larger than one batch.
    const stale = (await s.getJson(paperUrl(last))).data.map((q: { id: number }) => q.id);
    expect(stale).toEqual(first);
    const next = (await s.getJson(paperUrl(last))).data.map((q: { id: number }) => q.id);
    expect(next[0]).toBeGreaterThan(last);
  });

  it('badOptions sends the second question of the batch with options that are no list, the others whole', async () => {
    const normal = (await s.getJson(paperUrl(0))).data;
    await arm(s, { path: PAPER, fault: 'badOptions' });
    const bad = (await s.getJson(paperUrl(0))).data;
    expect(bad[1].options).toBe('');
    expect(bad.map((q: { id: number }) => q.id)).toEqual(normal.map((q: { id: number }) => q.id));
    // Index 1 is left out of the comparison, since its options differ on purpose; everything
    // around it must be unchanged.
    expect([bad[0], ...bad.slice(2)]).toEqual([normal[0], ...normal.slice(2)]);
  });

  it('delay answers normally after the delay', async () => {
    await arm(s, { path: '/api/kopaper/configVersion', fault: 'delay', delayMs: 300 });
    const started = Date.now();
    const env = await s.getJson('/api/kopaper/configVersion');
    // Allows 10 ms below the armed 300 for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(env.status).toBe(1);
  });

  it('reset drops the connection once; down keeps dropping it until cleared', async () => {
    await arm(s, { path: PAPER, fault: 'reset' });
    await expect(s.fetch(paperUrl(0))).rejects.toThrow();
    expect((await s.fetch(paperUrl(0))).status).toBe(200);
    // The count of 1 is ignored for `down`, whose remaining count is set to Infinity, so the
    // second request is dropped as well.
    await arm(s, { path: PAPER, fault: 'down', count: 1 });
    await expect(s.fetch(paperUrl(0))).rejects.toThrow();
    await expect(s.fetch(paperUrl(0))).rejects.toThrow();
    await s.fetch('/__test/faults', { method: 'DELETE' });
    expect((await s.fetch(paperUrl(0))).status).toBe(200);
  });

  it('works on a picture path', async () => {
    // The fault hook covers the whole server, not just the API, so a static file can be made to
    // fail too.
    const pic = `/uploads/seed/bj-data-1.svg`;
    expect((await s.fetch(pic)).status).toBe(200);
    await arm(s, { path: pic, fault: 'http500' });
    expect((await s.fetch(pic)).status).toBe(500);
    expect((await s.fetch(pic)).status).toBe(200);
  });

  // Each row breaks one rule of the switch schema: no leading slash, an unknown fault, a count
  // below 1, a negative delay, and the control path itself. The last matters because a fault there
  // could block the request that clears it.
  it.each([
    [{ path: 'api/x', fault: 'http500' }],
    [{ path: PAPER, fault: 'explode' }],
    [{ path: PAPER, fault: 'http500', count: 0 }],
    [{ path: PAPER, fault: 'delay', delayMs: -1 }],
    [{ path: '/__test/faults', fault: 'reset' }],
  ])('refuses a malformed switch %j', async (body) => {
    expect((await arm(s, body)).status).toBe(400);
    expect((await s.fetch(paperUrl(0))).status).toBe(200);
  });
});

describe('closing a server with a delayed request pending', () => {
  it('does not wait for the delay', async () => {
    const s = await startServer({ faults: true });
    await arm(s, { path: PAPER, fault: 'delay', delayMs: 60000 });
    // Left unawaited so the delay is still running at close. The catch is attached at once,
    // turning the later rejection into a value instead of an unhandled error.
    const pending = s.fetch(paperUrl(0)).catch((err: Error) => err);
    // The request has reached the server once the fault was consumed: a second request is normal.
    expect((await s.fetch(paperUrl(0))).status).toBe(200);
    await s.close();
    // Only an error carries a `message`; a normal response would fail here. The 60-second delay is
    // far longer than the test should take, so waiting for it would show as a timeout.
    expect(await pending).toMatchObject({ message: expect.any(String) });
  });
});
