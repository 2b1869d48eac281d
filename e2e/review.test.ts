import type { Page } from '@playwright/test';

import {
  type Plan,
  SEED,
  answerInOrder,
  bankQuestions,
  expect,
  openCategory,
  reviewRows,
  test,
  toastWith,
} from './pages';

// 北京 / 行政职业能力测验 / 资料分析: the seed bank's large category (70 questions).
const CATEGORY = SEED.large.id;
const ANSWERED = 65;

// Question i (from 0) is stored with local id i + 1. Four in five are answered wrongly, every second is collected.
const plan = (i: number): Plan => ({ wrong: i % 5 !== 4, collect: i % 2 === 0 });

/** Local ids listed by a review list, highest first. */
function expectedIds(pick: (p: Plan) => boolean): number[] {
  const ids: number[] = [];
  for (let i = ANSWERED - 1; i >= 0; i--) if (pick(plan(i))) ids.push(i + 1);
  return ids;
}

const loadMore = (page: Page) => page.getByRole('button', { name: '加载更多' });

/** The list shows exactly these ids, in this order. */
async function expectListed(page: Page, ids: number[]) {
  await expect(reviewRows(page)).toHaveCount(ids.length);
  const shown = await reviewRows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  expect(shown).toEqual(ids.map((id) => `paper-row-${id}`));
}

async function openList(page: Page, title: string) {
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Pages through an open list, 30 rows at a time, to its end. */
async function pageThrough(page: Page, ids: number[]) {
  let shown = Math.min(30, ids.length);
  await expectListed(page, ids.slice(0, shown));
  if (shown < 30) {
    await expect(loadMore(page)).toHaveCount(0);
    return;
  }
  for (;;) {
    await loadMore(page).click();
    if (shown === ids.length) break;
    shown = Math.min(shown + 30, ids.length);
    await expectListed(page, ids.slice(0, shown));
  }
  // The page after the last row is empty: the list ends with the toast.
  await expect(toastWith(page, '没有更多题目了')).toBeVisible();
  await expect(loadMore(page)).toHaveCount(0);
  await expectListed(page, ids);
}

test('answered, wrong and collected questions are listed 30 at a time and open in list mode', async ({
  page,
  app,
  server,
}) => {
  test.setTimeout(240_000);
  await app.openAgreed();
  const questions = bankQuestions(server.bankPath, CATEGORY).slice(0, ANSWERED);
  expect(questions).toHaveLength(ANSWERED);
  await openCategory(page, SEED.large);
  await answerInOrder(page, questions, plan);

  await page.goBack();
  await expect(page.getByTestId(`count-${CATEGORY}`)).toHaveText(String(ANSWERED));
  await page.getByRole('button', { name: '我的' }).click();

  const answered = expectedIds(() => true);
  await openList(page, '已答题目');
  await pageThrough(page, answered);
  expect(answered.length).toBe(ANSWERED); // 30, 30, 5

  // A row opens its question in list mode: kind label only, no footer bar.
  await page.getByTestId('paper-row-40').click();
  await expect(page.getByTestId('position-line')).toHaveText(/^【(单选题|多选题) 】$/);
  await expect(page.getByTestId('practice-footer')).toHaveCount(0);
  await page.goBack();
  // Coming back does not reload the list.
  await expectListed(page, answered);

  // Closing and opening again starts from the first page.
  await page.goBack();
  await openList(page, '已答题目');
  await expectListed(page, answered.slice(0, 30));
  await expect(loadMore(page)).toBeVisible();
  await page.goBack();

  for (const [title, pick] of [
    ['错题集', (p: Plan) => p.wrong],
    ['我的收藏', (p: Plan) => p.collect],
  ] as const) {
    await openList(page, title);
    await pageThrough(page, expectedIds(pick));
    await page.goBack();
  }
  expect(app.errors).toEqual([]);
});

test('the mine page opens the feedback form for Android and the two legal pages', async ({
  page,
  app,
  server,
}) => {
  await app.openAgreed();
  // A first start asks for the province before anything else.
  await page.getByRole('dialog').getByRole('button', { name: '北京', exact: true }).click();
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  // Nobody is signed in: no user block, the page starts with the review rows.
  await expect(page.getByRole('button', { name: '用户设置' })).toHaveCount(0);
  for (const [title, src] of [
    ['意见反馈', `${server.url}/app/feedback?appid=12&platform=android`],
    ['用户协议', `${server.url}/app/velmark/html/user_agreement3.html`],
    ['隐私政策', `${server.url}/app/velmark/html/privacy_policy3.html`],
  ] as const) {
    await page.getByRole('button', { name: title }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute('src', src);
    await page.goBack();
    await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  }
  for (const title of ['更多APP', '去评论APP'])
    await expect(page.getByRole('button', { name: title })).toHaveCount(0);
  expect(app.errors).toEqual([]);
});
