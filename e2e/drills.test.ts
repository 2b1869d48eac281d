/*
 * Runs the practice modes that go beyond plain question order: redoing wrong questions, jumping by
 * the answer sheet, and random order. Expected answers come from the question bank that the server
 * uses, so the tests can answer right or wrong on purpose. The redo test controls the clock,
 * because its schedule depends on the day. The other two use batches of five and record the
 * download requests, which shows when the app fetches more.
 */
import {
  SEED,
  answerInOrder,
  answerWithFirstOption,
  bankQuestions,
  button,
  expect,
  expectPosition,
  goBack,
  nextButton,
  openCategory,
  option,
  positionLine,
  recordGetPaper,
  reviewRows,
  test,
  toastWith,
  serverId,
  type BankQuestion,
} from './pages';
import type { Page } from '@playwright/test';

const LARGE = SEED.large;

/** The drill's question answered right or wrong; the drill's line shows its place. */
async function redoAnswer(page: Page, q: BankQuestion, place: number, total: number, right: boolean) {
  await expect(positionLine(page)).toContainText(`错题重练 ${place} / ${total}`);
  // Shown unanswered again, although its first answer is stored.
  await expect(nextButton(page)).toBeDisabled();
  // For a right answer "A,C" becomes A and C. For a wrong one a single letter is enough: B if the
  // answer is exactly "A", otherwise A. With "A,C" that gives A alone, which is incomplete and so
  // wrong.
  const letters = right ? q.correct.split(',') : [q.correct === 'A' ? 'B' : 'A'];
  if (q.type === 'multiple') {
    // Several options can be ticked, and the answer counts only after the submit button. Other
    // types are answered by the click on the option itself.
    for (const l of letters) await page.getByRole('checkbox', { name: new RegExp(`^${l}\\. `) }).click();
    await button(page, '提交答案').click();
  } else {
    await option(page, String(letters[0])).click();
  }
  await expect(nextButton(page)).toBeEnabled();
}

async function openRedoFromWrongList(page: Page) {
  await button(page, '错题集').click();
  // Two rows are expected on both days, since redoing a question doesn't change its first answer.
  await expect(reviewRows(page)).toHaveCount(2);
  await page.getByTestId('list-redo').click();
}

const redoDue = (page: Page) => page.getByTestId('redo-due');

test('wrong questions are redone from the wrong-question list; right on two days takes one out', async ({
  page,
  app,
  server,
}) => {
  // Months count from 0, so this is 2 March 2026, 9:00 local time. The clock is installed before
  // the app opens, so its first stored dates already use it.
  await page.clock.install({ time: new Date(2026, 2, 2, 9, 0, 0) });
  await app.openAgreed();
  const questions = bankQuestions(server.bankPath, LARGE.id).slice(0, 5);
  await openCategory(page, LARGE);
  // Indexes 1 and 3 are answered wrong, which are the second and fourth questions.
  await answerInOrder(page, questions, (i) => ({ wrong: i === 1 || i === 3, collect: false }));
  const [second, fourth] = [questions[1]!, questions[3]!];

  await goBack(page);
  await expect(page.getByTestId(`count-${LARGE.id}`)).toHaveText('5');
  // Two questions are in the book but none is due, as both were first missed today.
  await expect(page.getByTestId(`redo-${LARGE.id}`)).toContainText('错题重练 今日 0 / 2');
  await page.getByRole('button', { name: '我的' }).click();
  await expect(redoDue(page)).toHaveText('今日待练 0 题 · 共 2 题');

  // Day 1: the second right, the fourth wrong again.
  await openRedoFromWrongList(page);
  // Nothing is due today, yet the drill started from the list offers both questions.
  await redoAnswer(page, second, 1, 2, true);
  await expect(toastWith(page, '答对了')).toBeVisible();
  await expect(page.getByTestId('redo-status')).toHaveText('答对一次，改天再答对一次即移出错题本');
  await nextButton(page).click();
  await redoAnswer(page, fourth, 2, 2, false);
  await expect(toastWith(page, '答错了')).toBeVisible();
  await nextButton(page).click();
  // One right answer on one day takes nothing out, hence 1 of 2 right and 0 removed.
  await expect(page.getByText('答对 1 / 2 题，移出错题本 0 题')).toBeVisible();
  await button(page, '返回').click();
  // The wrong-question list goes by first answers: both stay listed.
  await expect(reviewRows(page)).toHaveCount(2);
  await goBack(page);

  // Day 2: both are due; the fourth comes first (due since day 2), the second right again leaves.
  await page.clock.setSystemTime(new Date(2026, 2, 3, 9, 0, 0).getTime());
  // The reload lets the app start afresh on the new date.
  await page.reload();
  // The fourth, missed again on day 1, is the one counted as due. The drill from the list still
  // takes both and puts the due one first.
  await expect(redoDue(page)).toHaveText('今日待练 1 题 · 共 2 题');
  await openRedoFromWrongList(page);
  await redoAnswer(page, fourth, 1, 2, false);
  await nextButton(page).click();
  await redoAnswer(page, second, 2, 2, true);
  await expect(toastWith(page, '答对了，已移出错题本')).toBeVisible();
  await expect(page.getByTestId('redo-status')).toHaveText('连续两次答对，已移出错题本');
  await nextButton(page).click();
  await expect(page.getByText('答对 1 / 2 题，移出错题本 1 题')).toBeVisible();
  await button(page, '返回').click();
  await goBack(page);
  // The second has left the book. The fourth was missed again today, so it remains but isn't due
  // until later.
  await expect(redoDue(page)).toHaveText('今日待练 0 题 · 共 1 题');

  // Only the fourth is left to redo.
  await page.getByRole('button', { name: /^错题重练/ }).click();
  await expect(positionLine(page)).toContainText('错题重练 1 / 1');
});

test.describe('with downloads of five', () => {
  test.use({ batchSize: 5 });

  test('the answer sheet jumps to question 7 across a download and marks every answer', async ({
    page,
    app,
    server,
  }) => {
    await app.openAgreed();
    // Attached before the category opens, so the first download is counted as well.
    const downloads = recordGetPaper(page);
    const questions = bankQuestions(server.bankPath, LARGE.id).slice(0, 3);
    await openCategory(page, LARGE);
    await answerInOrder(page, questions, (i) => ({ wrong: i === 1, collect: i === 2 }));
    expect(downloads).toHaveLength(1);

    await button(page, /答题卡$/).click();
    const sheet = page.getByTestId('answer-sheet');
    await expect(sheet.getByRole('button', { name: '第1题 答对' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '第2题 答错' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '第3题 答对 已收藏 当前' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '第4题 未答' })).toBeVisible();
    // The first batch holds questions 1 to 5, so question 4 is stored but unanswered and question
    // 7 isn't on the device yet.
    await expect(sheet.getByRole('button', { name: '第7题 未下载' })).toBeVisible();
    // The sheet has a cell for every question of the category, downloaded or not.
    await expect(sheet.locator('[data-testid^="sheet-cell-"]')).toHaveCount(LARGE.total);

    await sheet.getByRole('tab', { name: '只看错题' }).click();
    await expect(sheet.locator('[data-testid^="sheet-cell-"]')).toHaveCount(1);
    await sheet.getByRole('tab', { name: '只看收藏' }).click();
    await expect(sheet.getByRole('button', { name: /^第3题/ })).toBeVisible();
    await expect(sheet.locator('[data-testid^="sheet-cell-"]')).toHaveCount(1);
    await sheet.getByRole('tab', { name: '全部' }).click();

    await sheet.getByTestId('sheet-cell-7').click();
    await expectPosition(page, 7, LARGE.total);
    await expect(sheet).toBeHidden();
    // The next batch came through the usual download, right after the last stored question.
    expect(downloads).toHaveLength(2);
    // The request names question 5, the last one stored, and the server continues from there.
    // toMatchObject ignores the request's other fields.
    expect(downloads[1]).toMatchObject({ category_id: String(LARGE.id), id: String(serverId(LARGE.id, 5)) });

    // Forward and back walk on from there, and the sheet shows the new batch stored.
    await answerWithFirstOption(page);
    await nextButton(page).click();
    await expectPosition(page, 8, LARGE.total);
    await button(page, /答题卡$/).click();
    // The first option may be right or wrong here, so either mark is accepted.
    await expect(sheet.getByRole('button', { name: /^第7题 答(对|错)$/ })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '第10题 未答' })).toBeVisible();
    // Two batches of five reach question 10, so question 11 is the first one missing.
    await expect(sheet.getByRole('button', { name: '第11题 未下载' })).toBeVisible();
  });

  test('random order answers a category without repeating a question, downloading as it runs out', async ({
    page,
    app,
  }) => {
    await app.openAgreed();
    const downloads = recordGetPaper(page);
    await openCategory(page, LARGE);
    // Opening the category once stores its first batch, which random practice then draws from.
    await goBack(page);
    await button(page, `随机练习 ${LARGE.category}`).click();
    const drawn = 8;
    for (let n = 1; n <= drawn; n += 1) {
      // The number counts draws and isn't the question's place in the category. The leading space
      // is part of the text, as a regular expression is matched without trimming.
      await expect(positionLine(page)).toHaveText(new RegExp(`^ 随机练习 第${n}题【.+ 】/ 共${LARGE.total}题$`));
      // Every question drawn is one not answered yet.
      await expect(nextButton(page)).toBeDisabled();
      await answerWithFirstOption(page);
      // No step follows the eighth answer, so going back once shows the seventh draw.
      if (n < drawn) await nextButton(page).click();
    }
    // Back through the drawn ones, in the order they came.
    await button(page, '上一题').click();
    await expect(positionLine(page)).toContainText(`第${drawn - 1}题`);
    await expect(nextButton(page)).toBeEnabled();
    await goBack(page);
    // Eight answers must give a count of 8; a question drawn twice would leave it lower.
    await expect(page.getByTestId(`count-${LARGE.id}`)).toHaveText(String(drawn));
    // One download came on opening and one when the first five ran out. Ten stored questions cover
    // eight draws.
    expect(downloads.length).toBe(2);
  });
});
