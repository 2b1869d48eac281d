/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import { startServer } from './testing';

describe('request log', () => {
  it('names method, address and status, but never bodies, tokens or codes', async () => {
    const lines: string[] = [];
    // Collects the log in memory. Without the done call the stream would hold back every later
    // write.
    const logStream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const s = await startServer({ logger: true, logStream });
    try {
      const auth = await s.postJson('/api/dev/wechat/authorize', {});
      // Puts one secret in a request body; the request after it puts another in the query string,
      // which could leak along with the logged address.
      const res = await s.postJson('/api/common/wx_login', {
        app_name: 'velmark_paper',
        auth_token: 'secret-token-1',
        code: auth.code,
      });
      await s.fetch('/api/kopaper/configVersion?auth_token=secret-token-2&code=abc');
      const log = lines.join('');
      // These two checks show that logging really took place; on an empty log the not.toContain
      // checks below would pass without proving anything.
      expect(log).toContain('/api/common/wx_login');
      expect(log).toContain('"statusCode":200');
      for (const secret of [auth.code, res.data.token, 'secret-token-1', 'secret-token-2'])
        expect(log).not.toContain(secret);
    } finally {
      await s.close();
    }
  });
});

describe('web app and bank file', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tolvane-web-'));
    // The id="root" in this page is how the tests below tell the page from any other answer.
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>app</title><div id="root"></div>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves the web build with a fallback to index.html, but not for API paths', async () => {
    const s = await startServer({ webRoot: dir });
    try {
      expect(await (await s.fetch('/')).text()).toContain('id="root"');
      expect((await s.fetch('/main.js')).headers.get('content-type')).toMatch(/javascript/);
      // No such file exists in the folder: this is a route of the app itself, so a reload or
      // shared link must still get the page.
      const deep = await s.fetch('/PaperContent?category_id=1014');
      expect(deep.status).toBe(200);
      expect(await deep.text()).toContain('id="root"');
      // An unknown API path has to answer with a JSON error, since a caller parsing the page as
      // JSON would break.
      const api = await s.fetch('/api/kopaper/nothing');
      expect(api.status).toBe(404);
      expect((await api.json()).status).toBe(0);
      expect((await s.fetch('/uploads/seed/none.svg')).status).toBe(404);
      // A chunk of an older build asked for by a page still running it: a 404, never the page as script.
      expect((await s.fetch('/_expo/static/js/web/zoomViewerImpl-00000000000000000000000000000000.js')).status).toBe(404);
      expect((await s.fetch('/assets/node_modules/x/gone.00000000000000000000000000000000.wasm')).status).toBe(404);
    } finally {
      await s.close();
    }
  });

  it('keeps a bank file across restarts and seeds it only once', async () => {
    const bankPath = join(dir, 'bank.sqlite');
    const a = await startServer({ bankPath });
    const auth = await a.postJson('/api/dev/wechat/authorize', {});
    // Closed before the second start, so that the two servers never hold the same file open
    // together.
    await a.close();
    const b = await startServer({ bankPath });
    try {
      // The code was issued by the first server and is redeemed at the second.
      expect((await b.postJson('/api/common/wx_login', { code: auth.code })).code).toBe(0);
      const areas = await b.getJson('/api/kopaper/areas');
      const ids = areas.data.categorys.map((c: { category_id: number }) => c.category_id);
      // Seeding again into the same file could list areas twice: ids 1, 2, 1, 2 make a set of 2
      // against a length of 4.
      expect(new Set(ids).size).toBe(ids.length);
    } finally {
      await b.close();
    }
  });
});
