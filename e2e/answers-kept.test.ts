// Every committed answer is still there however the app comes back: after a reload, after the
// browser is closed and started again on its profile, and in another tab that took the database
// over, answered and was reloaded. The browser here keeps its profile on disk, as a candidate's does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { SEED, answerThrough, answerWithFirstOption, button, expect, expectPosition, launchProfile, nextButton, openCategory, test } from './pages';

const { total } = SEED.small;

interface Browsing {
  context: BrowserContext;
  page: Page;
  /** Closes the browser and launches it again on the same profile. */
  restart(): Promise<BrowserContext>;
  origin: string;
}

const WAYS: { name: string; comeBack(b: Browsing): Promise<{ page: Page; answered: number }> }[] = [
  {
    name: 'a reload',
    comeBack: async ({ page }) => {
      await page.reload();
      return { page, answered: 2 };
    },
  },
  {
    name: 'closing the browser and starting it again',
    comeBack: async ({ page, restart }) => {
      const address = page.url();
      const context = await restart();
      const again = await context.newPage();
      await again.goto(address);
      return { page: again, answered: 2 };
    },
  },
  {
    name: 'another tab taking over, answering there, then reloading that tab',
    comeBack: async ({ context, page, origin }) => {
      const second = await context.newPage();
      await second.goto(origin + '/');
      await button(second, '在此标签页中使用').click();
      await expect(page.getByTestId('open-elsewhere')).toBeVisible();
      await openCategory(second, SEED.small);
      await expectPosition(second, 3, total);
      await answerWithFirstOption(second);
      await second.reload();
      return { page: second, answered: 3 };
    },
  },
];

for (const way of WAYS) {
  test(`answers are kept after ${way.name}`, async ({ server }, testInfo) => {
    test.setTimeout(120_000);
    const profile = mkdtempSync(join(tmpdir(), 'tolvane-profile-'));
    const errors: string[] = [];
    const launch = () => launchProfile(profile, testInfo.project.use.launchOptions, errors);
    let context = await launch();
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.url + '/');
      await openCategory(page, SEED.small);
      await answerThrough(page, 1, 2, total);
      await nextButton(page).click();
      await expectPosition(page, 3, total);

      const restart = async () => {
        await context.close();
        context = await launch();
        return context;
      };
      const { page: back, answered } = await way.comeBack({ context, page, restart, origin: server.url });

      // The practice screen opens again at the first question without an answer, and every one
      // before it shows the answer given.
      await expectPosition(back, answered + 1, total);
      for (let n = answered; n >= 1; n -= 1) {
        await button(back, '上一题').click();
        await expectPosition(back, n, total);
        await expect(back.getByText(/^我的选项：/)).toBeVisible();
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}
