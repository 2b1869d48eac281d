import {
  SEED,
  answerInOrder,
  bankQuestions,
  button,
  categoryRow,
  expect,
  goBack,
  openCategory,
  remember,
  test,
} from './pages';

/** A returning candidate with a province, so the home screen under a page opened by its address asks nothing. */
const returning = { selectedCity: { key: 'hebei', name: '河北' } };

const LARGE = SEED.large;

// Chunks come from the server here, as before the service worker keeps them: the route below stands
// in for a failed fetch, and routes do not see what a service worker fetches.
test.use({ serviceWorkers: 'block' });

const SHOTS = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

test('answers show as accuracy on the home row and on the statistics page, which loads on first use', async ({
  page,
  app,
  server,
}, testInfo) => {
  await page.clock.install({ time: new Date(2026, 2, 2, 9, 0, 0) });
  const scripts = new Set<string>();
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
  });
  await app.openAgreed();
  const questions = bankQuestions(server.bankPath, LARGE.id).slice(0, 5);
  await openCategory(page, LARGE);
  // Four of five right: 80%.
  await answerInOrder(page, questions, (i) => ({ wrong: i === 1, collect: false }));
  await goBack(page);
  await expect(page.getByTestId(`accuracy-${LARGE.id}`)).toHaveText('正确率 80%');
  await expect(categoryRow(page, LARGE.category)).toHaveAccessibleName(`${LARGE.category} 已答：5 / ${LARGE.total}，正确率 80%`);
  // Categories without answers show none.
  await expect(page.locator('[data-testid^="accuracy-"]')).toHaveCount(1);

  const atStart = new Set(scripts);
  await button(page, '我的').click();
  await button(page, '学习统计').click();
  await expect(page.getByTestId('stats-today')).toHaveAccessibleName('今日答题 5 题');
  // The page and its charts came in a script of their own.
  expect([...scripts].filter((s) => !atStart.has(s)).length).toBeGreaterThan(0);
  await expect(page.getByTestId('stats-streak')).toHaveAccessibleName('连续学习 1 天');
  await expect(page.getByTestId('stats-days')).toHaveAccessibleName('学习天数 1 天');
  await expect(page.getByTestId('stats-answered')).toHaveAccessibleName('练习已答 5 题');
  await expect(page.getByTestId('stats-right')).toHaveAccessibleName('练习答对 4 题');
  await expect(page.getByTestId('stats-accuracy')).toHaveAccessibleName('练习正确率 80 %');
  await expect(page.getByTestId('stats-exam-answered')).toHaveAccessibleName('模考答题 0 题');
  // Each chart is read out as its values.
  await expect(page.getByRole('img', { name: /^近30天每日答题数：3月2日 5 题，其余日子 0 题$/ })).toBeVisible();
  await expect(page.getByRole('img', { name: /^行政职业能力测验 各分类正确率：/ })).toHaveAccessibleName(
    new RegExp(`${LARGE.category} 正确率 80%（答对 4 / 5）`),
  );
  await expect(page.getByText('本科目还没有练习答题').first()).toBeVisible();

  // The next day the streak still runs; the day after that it is broken.
  await page.clock.setSystemTime(new Date(2026, 2, 3, 9, 0, 0));
  await page.reload();
  await expect(page.getByTestId('stats-streak')).toHaveAccessibleName('连续学习 1 天');
  await expect(page.getByTestId('stats-today')).toHaveAccessibleName('今日答题 0 题');
  await page.clock.setSystemTime(new Date(2026, 2, 4, 9, 0, 0));
  await page.reload();
  await expect(page.getByTestId('stats-streak')).toHaveAccessibleName('连续学习 0 天');
  await expect(page.getByTestId('stats-days')).toHaveAccessibleName('学习天数 1 天');

  await page.clock.setSystemTime(new Date(2026, 2, 2, 21, 0, 0));
  for (const { size, viewport } of SHOTS) {
    for (const scheme of ['light', 'dark'] as const) {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      await page.reload();
      await expect(page.getByTestId('stats-today')).toHaveAccessibleName('今日答题 5 题');
      await page.screenshot({ path: testInfo.outputPath(`stats-${size}-${scheme}.png`), fullPage: true });
    }
  }
  expect(app.errors).toEqual([]);
});

test('the statistics page says plainly that nothing was answered yet', async ({ page, app }) => {
  await remember(page, returning);
  await app.openAgreed('/stats');
  await expect(page.getByTestId('stats-empty')).toHaveText(/^还没有答题记录。/);
  await expect(page.getByTestId('stats-streak')).toHaveAccessibleName('连续学习 0 天');
  await expect(page.getByTestId('stats-accuracy')).toHaveAccessibleName('练习正确率 —');
  await expect(page.getByRole('img')).toHaveCount(0);
  expect(app.errors).toEqual([]);
});

test('a statistics chunk that fails to load offers a retry that opens the page', async ({ page, app }) => {
  const chunk = /\/StatsScreen-[^/]*\.js$/;
  await page.route(chunk, (route) => route.abort());
  await remember(page, returning);
  await app.openAgreed('/stats');
  const retry = button(page, '统计页加载失败，点击重试');
  await expect(retry).toBeVisible();
  await page.unroute(chunk);
  await retry.click();
  await expect(page.getByTestId('stats-empty')).toBeVisible();
});
