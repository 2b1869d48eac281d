/*
 * Sends one report through the form in the frame, then reads the test server's bank file directly
 * to see what was stored. The success heading must show before the database is opened, or the row
 * might not be there yet.
 */
import Database from 'better-sqlite3';

import { SEED, answerWithFirstOption, button, expect, openCategory, serverId, test } from './pages';

// The error-report page inside the web page screen: a real form post from the server's own page,
// under the server's security headers.
test('an error report sent from the web page screen is stored for its question', async ({
  page,
  app,
  server,
}) => {
  await app.openAgreed();
  await openCategory(page, SEED.small);
  await answerWithFirstOption(page);
  await button(page, '纠错').click();
  const form = page.frameLocator('iframe');
  await expect(form.getByRole('heading', { name: '题目纠错' })).toBeVisible();
  await form.getByRole('radio', { name: '答案有误' }).check();
  await form.getByLabel('问题描述').fill('答案应为C');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(form.getByRole('heading', { name: '提交成功' })).toBeVisible();

  const db = new Database(server.bankPath, { readonly: true });
  try {
    // Without a where clause, a duplicate report would fail too. The expected question id is 2012
    // * 1000 + 1 = 2012001.
    expect(db.prepare('select question_id, kind, content from error_reports').all()).toEqual([
      { question_id: serverId(SEED.small.id, 1), kind: '答案有误', content: '答案应为C' },
    ]);
  } finally {
    db.close();
  }
  expect(app.errors).toEqual([]);
});
