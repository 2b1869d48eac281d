/** @jest-environment node */
import { decipherAnalysis, DEV_ANALYSIS_IV, DEV_ANALYSIS_KEY, encipherAnalysis } from '../cipher';
import { SEED_IDS } from '../seed';
import { startServer } from '../testing';

type Server = Awaited<ReturnType<typeof startServer>>;
/**
 * A question as it is sent. Options, pictures and materials are JSON text inside string fields, so
 * the tests parse them a second time.
 */
type Wire = {
  id: number;
  new_title: string;
  title: string;
  new_shift_analysis: string;
  shift_analysis: string;
  options: string;
  correct: string;
  type: string;
  category_id: number;
  title_imgs: string;
  analysis_imgs: string;
  paper_materials_content: string;
};

/**
 * The server under test is started without keys of its own, so the development pair must decipher
 * its answers.
 */
const keys = { key: DEV_ANALYSIS_KEY, iv: DEV_ANALYSIS_IV };

// The app's own decipherer when it loads here; otherwise the same scheme with node crypto.
let appDecrypt: ((text: string) => string) | null = null;
// The require sits in a try because the app module may not load under node; the tests then go on
// with the server's decipherer.
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  appDecrypt = require('../../src/data/decode').decryptServer;
} catch {
  appDecrypt = null;
}
/**
 * Null means the text could not be deciphered, and the match on Chinese text below then fails.
 */
const decipher = (text: string): string | null =>
  appDecrypt ? appDecrypt(text) : decipherAnalysis(text, keys);

describe('content API', () => {
  let s: Server;
  beforeAll(async () => {
    // The batch size is set explicitly because the paging tests below count on at most 10
    // questions per answer.
    s = await startServer({ batchSize: 10 });
  });
  afterAll(() => s.close());

  // Fetches one batch of questions after the given id and insists on a success envelope, so a
  // failure is not mistaken for an empty list.
  const page = async (category: number, id: number): Promise<Wire[]> => {
    const env = await s.getJson(
      `/api/kopaper/getpaper?category_id=${category}&id=${id}&category=${category}`,
    );
    expect(env.status).toBe(1);
    return env.data as Wire[];
  };

  it('walks the large category in batches after the given id, in server-id order, without repeats', async () => {
    const seen: number[] = [];
    // Starting from 0 fetches from the beginning, as ids are at least 1.
    let last = 0;
    for (;;) {
      const batch = await page(SEED_IDS.largeCategory, last);
      // An empty batch is the only end signal. A short one is not, since an answer may also be cut
      // by its byte limit.
      if (batch.length === 0) break;
      expect(batch.length).toBeLessThanOrEqual(10);
      // Every id must exceed the last one received, which also guarantees that the loop moves
      // forward.
      expect(batch.every((q) => q.id > last && q.category_id === SEED_IDS.largeCategory)).toBe(true);
      seen.push(...batch.map((q) => q.id));
      last = batch[batch.length - 1]!.id;
    }
    // At 10 per batch, 65 questions need at least seven batches, so the walk really crosses batch
    // borders.
    expect(seen.length).toBeGreaterThanOrEqual(65);
    // The sort works on a copy; sorting seen itself would make the comparison pass in any order.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(new Set(seen).size).toBe(seen.length);
    const areas = await s.getJson('/api/kopaper/areas');
    const cat = areas.data.categorys.find(
      (c: { category_id: number }) => c.category_id === SEED_IDS.largeCategory,
    );
    // The count in the catalogue must match what a full walk delivers.
    expect(cat.test_num).toBe(seen.length);
  });

  it('continues right after an id from the middle of an earlier batch', async () => {
    const first = await page(SEED_IDS.largeCategory, 0);
    // The fourth question is the starting point, so the next answer must begin with the fifth,
    // although both came in one batch.
    const from = first[3]!.id;
    const next = await page(SEED_IDS.largeCategory, from);
    expect(next[0]!.id).toBe(first[4]!.id);
  });

  it('honours the batch size setting', async () => {
    // A separate server is needed as the size is fixed at start. The finally block closes it even
    // when an expectation fails.
    const small = await startServer({ batchSize: 3 });
    try {
      const env = await small.getJson(
        `/api/kopaper/getpaper?category_id=${SEED_IDS.largeCategory}&id=0&category=${SEED_IDS.largeCategory}&isNextPaper=true`,
      );
      expect(env.data).toHaveLength(3);
    } finally {
      await small.close();
    }
  });

  it('sends questions in the wire form, with analyses the app can decipher', async () => {
    // Two categories are joined so that the list holds enough variety for the checks after the
    // loop.
    const list = [...(await page(SEED_IDS.largeCategory, 0)), ...(await page(SEED_IDS.smallCategory, 0))];
    let wrapped = 0;
    for (const q of list) {
      // An empty new_title means that the text is in title; the analysis fields follow the same
      // rule.
      const text = q.new_title || q.title;
      expect(text.length).toBeGreaterThan(0);
      const cipherText = q.new_shift_analysis || q.shift_analysis;
      if (cipherText.includes('\n')) {
        wrapped += 1;
        // 76 characters is the usual line length of MIME base64.
        expect(cipherText.split('\n').every((l) => l.length <= 76)).toBe(true);
      }
      const plain = decipher(cipherText);
      expect(plain).toMatch(/[\u4e00-\u9fa5]/);
      // Zero padding must be gone after deciphering, so no NUL character may remain.
      expect(plain).not.toContain('\u0000');
      expect(Array.isArray(JSON.parse(q.options))).toBe(true);
      for (const f of [q.title_imgs, q.analysis_imgs, q.paper_materials_content])
        expect(Array.isArray(JSON.parse(f))).toBe(true);
    }
    // The line-length check runs only for wrapped texts; this count makes sure that there was at
    // least one.
    expect(wrapped).toBeGreaterThan(0);
    // At least one question must use the older fields, or the fallbacks in the loop would go
    // untested.
    expect(list.some((q) => q.new_title === '' && q.shift_analysis !== '')).toBe(true);
    expect(list.some((q) => JSON.parse(q.paper_materials_content).length > 0)).toBe(true);
  });

  it('enciphers with zero padding, including texts that fill whole blocks', () => {
    // In UTF-8 the first text has 6 bytes and needs padding, the second fills one block of 16, and
    // the third is 20 times 16, so 320 bytes or 20 blocks.
    for (const text of ['解析', 'A'.repeat(16), '故本题选B。'.repeat(20)]) {
      const c = encipherAnalysis(text, keys, true);
      // Line breaks are removed first; the decoded bytes must then be a whole number of 16-byte
      // blocks.
      expect(Buffer.from(c.replace(/\n/g, ''), 'base64').length % 16).toBe(0);
      expect(decipherAnalysis(c, keys)).toBe(text);
    }
    // A wrong key must give null and not garbled text, so that callers can tell a failure from an
    // analysis.
    expect(
      decipherAnalysis(encipherAnalysis('解析', keys), { key: 'WRONGKEY00000000', iv: DEV_ANALYSIS_IV }),
    ).toBeNull();
  });

  it('answers an empty list after the last question and for a category without questions', async () => {
    // The highest batch size is used so that one answer reaches the end of the small category; its
    // last id is then the last question.
    const all = await startServer({ batchSize: 500 });
    try {
      const env = await all.getJson(
        `/api/kopaper/getpaper?category_id=${SEED_IDS.smallCategory}&id=0&category=${SEED_IDS.smallCategory}`,
      );
      const last = env.data[env.data.length - 1].id;
      expect(
        (await all.getJson(`/api/kopaper/getpaper?category_id=${SEED_IDS.smallCategory}&id=${last}`)).data,
      ).toEqual([]);
      // A category that exists but has no questions is a success with an empty list, unlike an
      // unknown category, which is refused in the cases below.
      expect(
        (await all.getJson(`/api/kopaper/getpaper?category_id=${SEED_IDS.emptyCategory}&id=0`)).data,
      ).toEqual([]);
    } finally {
      await all.close();
    }
  });

  // The repeated and contradictory parameters matter because a server that silently picked one
  // value could answer for the wrong category or position.
  it.each([
    ['missing category', '/api/kopaper/getpaper?id=0'],
    ['text category', '/api/kopaper/getpaper?category_id=abc&id=0'],
    ['SQL in category', '/api/kopaper/getpaper?category_id=1014%20OR%201%3D1&id=0'],
    ['negative id', '/api/kopaper/getpaper?category_id=1014&id=-5'],
    ['repeated id', '/api/kopaper/getpaper?category_id=1014&id=1&id=2'],
    ['repeated category_id', '/api/kopaper/getpaper?category_id=1014&category_id=2012&category=1014&id=0'],
    ['category and category_id differ', '/api/kopaper/getpaper?category_id=1014&category=2012&id=0'],
    ['unknown category', '/api/kopaper/getpaper?category_id=999999&id=0'],
    ['missing app_name', '/api/appconfig'],
    ['bad app_name', "/api/appconfig?app_name=x'%3Bdrop"],
  ])('rejects bad input (%s) with a failure envelope', async (_name, path) => {
    const res = await s.fetch(path);
    // The content API reports bad input inside the envelope: HTTP status 200 with status 0 and a
    // message. The account API differs, with its code field and 400 for broken JSON.
    expect(res.status).toBe(200);
    const env = await res.json();
    expect(env.status).toBe(0);
    expect(typeof env.msg).toBe('string');
    expect(env.msg.length).toBeGreaterThan(0);
  });

  it('sends the catalogue with region groups, subjects and both forms of sub-category lists', async () => {
    const env = await s.getJson('/api/kopaper/areas');
    expect(env.status).toBe(1);
    const { areas, subjects, categorys } = env.data;
    expect(areas.length).toBeGreaterThanOrEqual(2);
    // Provinces are nested as children of the region groups, so their keys are flattened before
    // subjects are compared with them.
    const keysOf = areas.flatMap((a: { children: { key: string }[] }) => a.children.map((p) => p.key));
    expect(keysOf.length).toBeGreaterThanOrEqual(3);
    // A subject whose city_key matches no province would have no place in the catalogue.
    for (const sub of subjects) expect(keysOf).toContain(sub.city_key);
    const mixed = subjects
      .filter((x: { city_key: string }) => x.city_key === SEED_IDS.mixedProvince)
      .map((x: { subject_id: number }) => x.subject_id);
    // One province is used for both checks below, so it must hold categories with sub-categories
    // beside categories without.
    const mine = categorys.filter((c: { subject_id: number }) => mixed.includes(c.subject_id));
    // Brings the forms of children to one list: JSON text is parsed, an array is used as it is,
    // and a missing field counts as empty.
    const subsOf = (c: { children?: unknown }) =>
      typeof c.children === 'string' ? JSON.parse(c.children) : (c.children ?? []);
    expect(mine.some((c: { children?: unknown }) => subsOf(c).length > 0)).toBe(true);
    expect(mine.some((c: { children?: unknown }) => subsOf(c).length === 0)).toBe(true);
    const asText = categorys.find(
      (c: { category_id: number }) => c.category_id === SEED_IDS.textChildrenCategory,
    );
    expect(typeof asText.children).toBe('string');
    const parent = categorys.find((c: { category_id: number }) => c.category_id === SEED_IDS.parentCategory);
    const subs = subsOf(parent);
    expect(subs.map((x: { category_id: number }) => x.category_id)).toContain(SEED_IDS.subCategory);
    // A parent holds no questions itself, so its count is the sum over its sub-categories: two
    // with 5 and 7 would give 12.
    expect(parent.test_num).toBe(subs.reduce((n: number, x: { test_num: number }) => n + x.test_num, 0));
    // An empty list of sub-categories also has two forms, a missing field and the text "[]". Both
    // must occur in the seed data so that clients meet each one.
    expect(categorys.some((c: { children?: unknown }) => c.children === undefined)).toBe(true);
    expect(categorys.some((c: { children?: unknown }) => c.children === '[]')).toBe(true);
  });

  it('sends the catalogue version and the remote configuration', async () => {
    const v = await s.getJson('/api/kopaper/configVersion');
    // The match is exact apart from the number, so an extra field in the envelope would fail too.
    expect(v).toEqual({ status: 1, msg: '', data: { v: expect.any(Number) } });
    const cfg = await s.getJson('/api/appconfig?app_name=com.tolvane.app');
    expect(cfg.status).toBe(1);
    const names = cfg.data.map((e: { key_name: string }) => e.key_name);
    // Only the presence of these keys is required; further entries are allowed.
    for (const k of [
      'ios_show_newkopaper',
      'ios_show_newkopaper_title',
      'ios_show_newkopaper_text',
      'ios_show_newkopaper_id',
      'ios_show_newkopaper_key',
    ]) {
      expect(names).toContain(k);
    }
    // Values are sent as text even when they stand for a number or a switch.
    expect(cfg.data.every((e: { key_value: unknown }) => typeof e.key_value === 'string')).toBe(true);
  });

  it('serves seed pictures as SVG and answers a missing picture with 404', async () => {
    const env = await s.getJson(`/api/kopaper/getpaper?category_id=${SEED_IDS.subCategory}&id=0`);
    // The picture address comes from a question as sent, so this follows the path a client takes
    // from question to file.
    const pic = JSON.parse(env.data[0].title_imgs)[0];
    const res = await s.fetch(pic.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await res.text()).toContain('<svg');
    // Unlike the failures of the content API, a missing file is answered with a real HTTP error
    // status.
    expect((await s.fetch('/uploads/seed/none.svg')).status).toBe(404);
    expect((await s.fetch('/uploads/../bank.ts')).status).toBe(404);
  });

  it('serves the legal pages', async () => {
    // Both pages must be HTML, contain the app's name and set a viewport, which a phone needs to
    // lay them out at its own width.
    for (const p of ['/app/velmark/html/user_agreement3.html', '/app/velmark/html/privacy_policy3.html']) {
      const res = await s.fetch(p);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      const body = await res.text();
      expect(body).toContain('Tolvane');
      expect(body).toContain('name="viewport"');
    }
  });
});
