import type { Page } from '@playwright/test';

import {
  EXAM_SUBJECT,
  answerExamQuestion,
  bankByTitle,
  button,
  examPosition,
  examTitle,
  expect,
  goBack,
  openExamSetup,
  secondsLeft,
  test,
  toastWith,
  type AppFixture,
  type BankEntry,
  type DevServer,
} from './pages';

const START = new Date(2026, 2, 2, 9, 0, 0);

const sheet = (page: Page) => page.getByTestId('exam-sheet');

const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Opens the app on a clock of its own and starts a 20-question exam; gives the bank by title and
 * the page's clock just before and just after the exam started.
 */
async function startExam(page: Page, app: AppFixture, server: DevServer) {
  await page.clock.install({ time: START });
  await app.openAgreed();
  const bank = bankByTitle(server.bankPath);
  await openExamSetup(page, EXAM_SUBJECT);
  await expect(page.getByTestId('exam-time-allowed')).toHaveText('20 分钟');
  const before = await pageNow(page);
  await button(page, '开始考试').click();
  await expect(examPosition(page)).toContainText('第 1 / 20 题【');
  return { bank, before, after: await pageNow(page) };
}

/** The report's time used, in seconds. */
async function timeUsed(page: Page): Promise<number> {
  const text = (await page.getByTestId('exam-time-used').textContent()) ?? '';
  const [, m, s] = /用时 (\d+)分(\d+)秒/.exec(text) ?? [];
  return Number(m) * 60 + Number(s);
}

async function next(page: Page, to: number) {
  await button(page, '下一题').click();
  await expect(examPosition(page)).toContainText(`第 ${to} / 20 题`);
}

/** Answers questions 1..plan.length in order (true right, false wrong, null left unanswered); ends on the last. */
async function answerInOrder(page: Page, bank: Map<string, BankEntry>, plan: (boolean | null)[]) {
  const titles: string[] = [];
  const answers: (string | null)[] = [];
  for (const [i, how] of plan.entries()) {
    if (i > 0) await next(page, i + 1);
    titles.push(await examTitle(page));
    answers.push(how === null ? null : await answerExamQuestion(page, bank, how));
  }
  return { titles, answers };
}

async function openSheet(page: Page) {
  await button(page, '答题卡').click();
  await expect(sheet(page)).toBeVisible();
}

test('a 20-question exam answered partly survives a reload and is handed in early; the report counts it', async ({
  page,
  app,
  server,
}) => {
  test.setTimeout(120_000);
  const started = await startExam(page, app, server);
  const { bank } = started;

  // Right, right, wrong, right, unanswered, wrong, right; the rest left unanswered.
  const plan = [true, true, false, true, null, false, true];
  const { titles, answers } = await answerInOrder(page, bank, plan);
  const given = plan.filter((p) => p !== null).length;
  await button(page, '标记').click();
  await expect(button(page, '已标记')).toBeVisible();
  // Nothing tells right from wrong during the exam.
  await expect(page.getByTestId('mark-right')).toHaveCount(0);
  await expect(page.getByTestId('analysis-body')).toHaveCount(0);

  await page.clock.fastForward('03:00');
  await expect.poll(() => secondsLeft(page)).toBeLessThanOrEqual(17 * 60);
  const before = await secondsLeft(page);

  await page.reload();
  await expect(examPosition(page)).toContainText('第 7 / 20 题');
  expect(await examTitle(page)).toBe(titles[6]);
  await expect(button(page, '已标记')).toBeVisible();
  expect(await secondsLeft(page)).toBeLessThanOrEqual(before);
  await page.clock.fastForward('00:30');
  await expect.poll(() => secondsLeft(page)).toBeLessThan(before);

  // The same paper: the same questions with the same answers, by the answer sheet.
  await openSheet(page);
  await expect(page.getByTestId('exam-sheet-count')).toHaveText(`已答 ${given} / 20`);
  await expect(sheet(page).getByRole('button', { name: '第7题 已答 已标记 当前' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: '第5题 未答' })).toBeVisible();
  await sheet(page).getByTestId('exam-cell-1').click();
  await expect(sheet(page)).toBeHidden();
  await expect(examPosition(page)).toContainText('第 1 / 20 题');
  expect(await examTitle(page)).toBe(titles[0]);
  const firstPicked = page.getByTestId('exam-paper').locator('[aria-pressed="true"], [aria-checked="true"]');
  await expect(firstPicked.first()).toBeVisible();

  // Handing in early names what is left; "继续答题" keeps the paper.
  await button(page, '交卷').click();
  await expect(page.getByRole('dialog').getByText(`还有 ${20 - given} 题未答，确定交卷吗？`)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '继续答题' }).click();
  await expect(examPosition(page)).toContainText('第 1 / 20 题');
  await button(page, '交卷').click();
  const submitting = await pageNow(page);
  await page.getByRole('dialog').getByRole('button', { name: '交卷' }).click();

  const right = plan.filter((p) => p === true).length;
  await expect(page.getByTestId('exam-right')).toHaveText(`答对 ${right} / 20 题`);
  await expect(page.getByTestId('exam-score')).toHaveText(`${Math.round((right / 20) * 100)}%`);
  // From the start to the hand-in, by the page's own clock (moved on 3.5 minutes on top of the run).
  await expect(page.getByTestId('exam-time-used')).toContainText('（限时 20分00秒）');
  const used = await timeUsed(page);
  expect(used).toBeGreaterThanOrEqual(Math.floor((submitting - started.after) / 1000));
  expect(used).toBeLessThanOrEqual(Math.ceil(((await pageNow(page)) - started.before) / 1000));
  expect(used).toBeGreaterThanOrEqual(210);
  // Every question not answered right is listed, wrong and unanswered alike.
  await expect(page.locator('[data-testid^="exam-wrong-"]')).toHaveCount(20 - right);
  await expect(page.getByTestId('exam-wrong-3')).toContainText('答错');
  await expect(page.getByTestId('exam-wrong-5')).toContainText('未作答');
  // The categories add up to the paper.
  const counts = await page.getByTestId('exam-category-count').allTextContents();
  const sums = counts.map((t) => t.split(' / ').map(Number));
  expect(sums.length).toBeGreaterThan(1);
  expect(sums.reduce((n, [r]) => n + r!, 0)).toBe(right);
  expect(sums.reduce((n, [, t]) => n + t!, 0)).toBe(20);

  // A wrong one opens with its analysis and the answer given.
  await page.getByTestId('exam-wrong-3').click();
  const review = page.getByTestId('exam-review');
  await expect(review.getByTestId('analysis-body')).toBeVisible();
  const q = bank.get(titles[2]!)!;
  await expect(review.getByTestId('answer-line')).toContainText(`我的选项：${markValue(answers[2]!)}`);
  await expect(review.getByTestId('answer-line')).toContainText(`正确选项：${markValue(q.correct)}`);

  // The two answered wrong are in the redo set, and 错题重做 drills exactly them.
  await button(page, '错题重做').click();
  await expect(page.getByTestId('position-line')).toContainText('错题重练 1 / 2');
  await page.goBack();
  await expect(page.getByTestId('exam-report')).toBeVisible();
  await button(page, '返回首页').click();
  await button(page, '我的').click();
  await expect(page.getByTestId('redo-due')).toHaveText('今日待练 0 题 · 共 2 题');
  // The statistics count the exam's answers as the day's, in tiles of their own apart from practice.
  await button(page, '学习统计').click();
  await expect(page.getByTestId('stats-today')).toHaveAccessibleName(`今日答题 ${given} 题`);
  await expect(page.getByTestId('stats-exams')).toHaveAccessibleName('模考交卷 1 次');
  await expect(page.getByTestId('stats-exam-answered')).toHaveAccessibleName(`模考答题 ${given} 题`);
  await expect(page.getByTestId('stats-exam-right')).toHaveAccessibleName(`模考答对 ${right} 题`);
  await expect(page.getByTestId('stats-answered')).toHaveAccessibleName('练习已答 0 题');
  await expect(page.getByTestId('stats-accuracy')).toHaveAccessibleName('练习正确率 —');
  await page.goBack();
  await page.goBack();

  // The subject's history lists the exam; its row opens the same report.
  await button(page, '模拟考试').click();
  const history = page.locator('[data-testid^="exam-history-"]');
  await expect(history).toHaveCount(1);
  await expect(history.first()).toContainText(`答对 ${right} / 20 题`);
  await expect(page.getByTestId('exam-unfinished')).toHaveCount(0);
  await history.first().click();
  await expect(page.getByTestId('exam-right')).toHaveText(`答对 ${right} / 20 题`);
});

const markValue = (answer: string) => (answer === 't' ? '对' : answer === 'f' ? '错' : answer);

test('at zero the paper hands itself in; leaving asks first and the clock runs on meanwhile', async ({
  page,
  app,
  server,
}) => {
  test.setTimeout(120_000);
  const { bank } = await startExam(page, app, server);
  await answerInOrder(page, bank, [true, true]);

  // The header's back asks; "继续答题" stays on the paper. So does the browser's back, twice.
  await goBack(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(/考试仍在计时/)).toBeVisible();
  await dialog.getByRole('button', { name: '继续答题' }).click();
  await expect(examPosition(page)).toContainText('第 2 / 20 题');
  for (let i = 0; i < 2; i += 1) {
    await page.goBack();
    await expect(dialog.getByText(/考试仍在计时/)).toBeVisible();
    await dialog.getByRole('button', { name: '继续答题' }).click();
    await expect(dialog).toBeHidden();
  }
  await expect(page).toHaveURL(/\/exam\/paper\?/);

  // "退出" leaves; the setup offers the unfinished exam, which goes on where it was.
  await page.goBack();
  await dialog.getByRole('button', { name: '退出' }).click();
  await expect(page.getByTestId('exam-unfinished')).toContainText('共 20 题');
  await expect(page).toHaveURL(/\/exam\?/);
  await page.clock.fastForward('05:00');
  await button(page, '继续考试').click();
  await expect(examPosition(page)).toContainText('第 2 / 20 题');
  await expect.poll(() => secondsLeft(page)).toBeLessThanOrEqual(15 * 60);

  await page.clock.fastForward('15:00');
  await expect(toastWith(page, '考试时间到，已自动交卷')).toBeVisible();
  await expect(page.getByTestId('exam-right')).toHaveText('答对 2 / 20 题');
  await expect(page.getByTestId('exam-score')).toHaveText('10%');
  await expect(page.getByTestId('exam-time-used')).toContainText('用时 20分00秒');
  // The report replaced the paper: back leaves it without asking.
  await expect(page).toHaveURL(/\/exam\/report\?/);
  await page.goBack();
  await expect(page.getByTestId('exam-setup')).toBeVisible();
  await expect(page.getByTestId('exam-unfinished')).toHaveCount(0);
});

test('the keys answer and move; a paper opened again after its time ran out opens its report', async ({ page, app, server }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const { bank } = await startExam(page, app, server);
  // The desktop hint names only the keys the paper takes: a pick is the answer, so no Enter.
  await expect(page.getByTestId('shortcut-hint')).toHaveText(/^快捷键：A–D 或 1–4 选择，← → 上一题 \/ 下一题，Esc 关闭/);
  await expect(page.getByTestId('shortcut-hint')).not.toContainText('回车');
  // The practice shortcuts: → and ← move without an answer; letters and digits pick options.
  await page.keyboard.press('ArrowRight');
  await expect(examPosition(page)).toContainText('第 2 / 20 题');
  await page.keyboard.press('ArrowLeft');
  await expect(examPosition(page)).toContainText('第 1 / 20 题');
  await answerInOrder(page, bank, [false]);
  await page.keyboard.press('ArrowRight');
  await expect(examPosition(page)).toContainText('第 2 / 20 题');
  const second = bank.get(await examTitle(page))!;
  const keys = second.type === 'judge' ? [second.correct === 't' ? '1' : '2'] : second.correct.split(',');
  for (const key of keys) await page.keyboard.press(key.toLowerCase());
  await expect(page.getByTestId('exam-paper').locator('[aria-pressed="true"], [aria-checked="true"]')).toHaveCount(
    keys.length,
  );
  // Away from the page (the app closed) while the deadline passes, then opened again.
  const address = page.url();
  await page.goto('about:blank');
  await page.clock.setSystemTime(new Date(START.getTime() + 21 * 60_000));
  await page.goto(address);
  await expect(page.getByTestId('exam-right')).toHaveText('答对 1 / 20 题');
  await expect(page.getByTestId('exam-wrong-1')).toContainText('答错');
  await expect(page.getByTestId('exam-wrong-2')).toHaveCount(0);

  // An address of an exam that is not there says so and leads home.
  await page.goto(`${server.url}/exam/paper?exam_id=999`);
  await expect(page.getByText('没有找到这场考试，它可能已经交卷或被放弃。')).toBeVisible();
  await page.goto(`${server.url}/exam/report?exam_id=999`);
  await expect(page.getByText('这场考试还没有成绩单。')).toBeVisible();
  await button(page, '返回首页').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
