import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { createServer } from '../server/app';

export interface DevServer {
  /** Origin of the development server that serves the app and the content, e.g. http://127.0.0.1:43117 */
  url: string;
  /** Path of this test's own bank file. */
  bankPath: string;
  /** Arms a test-only fault for the next `count` requests to `path`. */
  fault(path: string, fault: string, options?: { count?: number; delayMs?: number }): Promise<void>;
  clearFaults(): Promise<void>;
}

export interface AppFixture {
  /** Opens the app with the agreement already accepted (a returning user). */
  openAgreed(path?: string): Promise<void>;
  /** Opens the app as on a first start. */
  openFresh(path?: string): Promise<void>;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
}

// Helpers building in parallel export to their own folders; CI uses dist/.
const webRoot = resolve(__dirname, '..', process.env.TOLVANE_WEB_ROOT ?? 'dist');

export const test = base.extend<{ server: DevServer; app: AppFixture }>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'tolvane-e2e-'));
    const bankPath = join(dir, 'bank.sqlite');
    const app = await createServer({ bankPath, webRoot, faults: true, logger: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('server has no port');
    const url = `http://127.0.0.1:${address.port}`;
    const post = async (method: string, body?: unknown) => {
      const res = await fetch(`${url}/__test/faults`, {
        method,
        headers: body ? { 'content-type': 'application/json' } : {},
        body: body ? JSON.stringify(body) : undefined,
      });
      if (!res.ok) throw new Error(`fault switch answered ${res.status}`);
    };
    await use({
      url,
      bankPath,
      fault: (path, fault, options = {}) => post('POST', { path, fault, ...options }),
      clearFaults: () => post('DELETE'),
    });
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  },
  app: async ({ page, server }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      // A picture or page the test makes unreachable on purpose is reported by the browser, not the app.
      if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
    });
    const open = async (path: string) => {
      await page.goto(server.url + path);
    };
    await use({
      errors,
      openFresh: (path = '/') => open(path),
      openAgreed: async (path = '/') => {
        await page.addInitScript(() => {
          window.localStorage.setItem('tolvane:userAcceptAgreement', JSON.stringify({ rawData: true }));
        });
        await open(path);
      },
    });
  },
});

export { expect };

/** The toast currently on screen with this text. */
export function toastWith(page: Page, text: string | RegExp) {
  return page.getByTestId('toast').filter({ hasText: text });
}
