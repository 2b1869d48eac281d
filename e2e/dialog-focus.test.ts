import type { Locator, Page } from '@playwright/test';

import {
  SEED,
  answerWithFirstOption,
  button,
  chooser,
  cityButton,
  expect,
  openCategory,
  test,
} from './pages';

/** Text naming the element that has focus, or where it is when nothing in the app has it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '(page)';
    return el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName;
  });

/**
 * Tab and Shift+Tab each go round the dialog's controls and come back to where they started, never
 * leaving it. Returns the controls seen, in Tab order.
 */
async function expectFocusTrapped(page: Page, dialog: Locator): Promise<string[]> {
  const inside = () => dialog.evaluate((d) => d.contains(document.activeElement));
  const seen: string[] = [];
  await page.keyboard.press('Tab');
  const first = await focused(page);
  for (let i = 0; i < 40; i++) {
    expect(await inside(), `Tab ${i + 1} stays inside (on ${await focused(page)})`).toBe(true);
    seen.push(await focused(page));
    await page.keyboard.press('Tab');
    if ((await focused(page)) === first) break;
  }
  expect(await focused(page), 'Tab comes round to the first control again').toBe(first);
  const back: string[] = [];
  for (let i = 0; i < seen.length; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await inside(), `Shift+Tab ${i + 1} stays inside`).toBe(true);
    back.push(await focused(page));
  }
  // Shift+Tab walks the same ring the other way round.
  expect(back).toEqual([...seen.slice(1).reverse(), seen[0]]);
  return seen;
}

/** A toast on screen is a stop of the ring too; the rings are taken without one. */
const noToast = (page: Page) =>
  expect(page.locator('[data-testid="toast"]:not([aria-hidden="true"])')).toHaveCount(0);

const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name });

test('dialogs keep focus inside while open and give it back to the control that opened them', async ({
  page,
  app,
  server,
}) => {
  test.setTimeout(180_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });

  // The agreement opens by itself at start: focus stays in it; nothing opened it, nothing to return to.
  await app.openFresh();
  const agreement = dialogNamed(page, '用户协议与隐私政策');
  await expect(agreement).toBeVisible();
  expect((await expectFocusTrapped(page, agreement)).sort()).toEqual(
    ['《用户协议》', '《隐私政策》', '不同意', '同意并继续'].sort(),
  );
  await button(page, '同意并继续').click();
  await expect(chooser(page)).toBeVisible();
  await button(page, SEED.small.province).click();
  await expect(chooser(page)).toBeHidden();

  // Each dialog opened from the keyboard: focus on the opener, Enter, the ring, close, focus back.
  const cases: {
    name: string;
    goTo: () => Promise<void>;
    opener: () => Locator;
    initial: string;
    ring: string[];
    close: string;
  }[] = [
    {
      name: '省份选择',
      goTo: async () => undefined,
      opener: () => cityButton(page),
      initial: '关闭',
      ring: ['关闭', '北京', '河北', '江苏', '浙江'],
      close: 'Escape',
    },
    {
      name: '答题卡',
      goTo: async () => {
        await openCategory(page, SEED.small);
        await answerWithFirstOption(page);
      },
      opener: () => button(page, /答题卡$/),
      initial: '关闭',
      ring: [
        '关闭',
        '全部',
        '只看错题',
        '只看收藏',
        '第1题 答错 当前',
        '第2题 未答',
        '第3题 未答',
        '第4题 未答',
      ],
      close: '关闭',
    },
    {
      name: '提示',
      goTo: async () => {
        await page.goBack();
        await button(page, '我的').click();
      },
      opener: () => button(page, '清空已答重新答题'),
      // A stray Enter cancels.
      initial: '取消',
      ring: ['确认', '取消'],
      close: '取消',
    },
    {
      name: '选择分类',
      goTo: async () => {
        await button(page, '已答题目').click();
        await expect(page.locator('[data-testid^="paper-row-"]').first()).toBeVisible();
      },
      opener: () => page.getByTestId('list-scope'),
      initial: '关闭',
      ring: [
        '关闭',
        '全部分类',
        '法律常识 · 宪法',
        '法律常识 · 民法典与行政法',
        '时事政治',
        '经济常识',
        '数量关系',
        '资料分析',
      ],
      close: 'Escape',
    },
  ];
  for (const { name, goTo, opener, initial, ring, close } of cases) {
    await goTo();
    await noToast(page);
    await opener().focus();
    const openerName = await focused(page);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog').last();
    await expect(dialog).toBeVisible();
    await expect.poll(() => focused(page), `${name}: focus starts inside`).toBe(initial);
    expect((await expectFocusTrapped(page, dialog)).sort(), name).toEqual([...ring].sort());
    if (close === 'Escape') await page.keyboard.press('Escape');
    else await dialog.getByRole('button', { name: close, exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => focused(page), `${name}: focus back on the opener`).toBe(openerName);
  }

  // The login modal opens when the server turns the sign-in down: trapped likewise.
  await server.fault('/api/appconfig', 'expired');
  await page.reload();
  const login = dialogNamed(page, '请登录后继续操作');
  await expect(login).toBeVisible();
  await noToast(page);
  expect((await expectFocusTrapped(page, login)).sort()).toEqual(['关闭', '微信登录', 'QQ登录'].sort());
  await page.keyboard.press('Escape');
  await expect(login).toBeHidden();
  expect(app.errors).toEqual([]);
});
