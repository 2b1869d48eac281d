/*
 * Walks the app from the first-start agreement to the login modal and runs the axe accessibility
 * checks in each state it stops at. The walk is one long sequence repeated for every pairing of
 * viewport and colour scheme, and later states depend on earlier steps, such as the answered list
 * needing the practice answers. Before a scan the code generally waits for something that proves
 * the state is on screen, since axe judges only what is in the page at that moment. Findings are
 * gathered along the way and asserted once at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  EXAM_SUBJECT,
  SEED,
  box,
  button,
  chooseProvince,
  chooseSubject,
  expect,
  goBack,
  nextButton,
  openCategory,
  openExamSetup,
  option,
  positionLine,
  test,
  remember,
} from './pages';

const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

/**
 * One broken rule in one state, with a selector for each offending element, so a failed assertion
 * tells where to look.
 */
interface Finding {
  state: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** Scans the page as it is now; serious and critical findings are kept under the state's name. */
async function scanner(page: Page) {
  const findings: Finding[] = [];
  const scanned: string[] = [];
  const scan = async (state: string) => {
    const result = await new AxeBuilder({ page }).analyze();
    // Recorded even when nothing is found, so the final count can tell a clean scan from one that
    // never ran.
    scanned.push(state);
    for (const v of result.violations) {
      // Minor and moderate violations are dropped here and never fail the test.
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      findings.push({ state, rule: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) });
    }
  };
  // The arrays are returned empty and filled by later scan calls, so the caller can destructure
  // them once and read them at the end.
  return { scan, findings, scanned };
}

// Two sizes times two schemes gives four tests; both values go into the title to keep the titles
// distinct.
for (const [size, viewport] of Object.entries(SIZES)) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`axe: no serious or critical violation on any screen, ${size} ${scheme}`, async ({
      page,
      app,
      server,
    }) => {
      // One test holds the whole walk and 28 axe runs, far more than Playwright's default 30
      // seconds is meant for.
      test.setTimeout(240_000);
      await page.setViewportSize(viewport);
      // Reduced motion is requested because a scan taken in mid-animation could measure contrast
      // on half-faded colours.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      const { scan, findings, scanned } = await scanner(page);

      await app.openFresh();
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
      await expect(page.getByText(/请你务必认真阅读/)).toBeVisible();
      await scan('agreement');
      await page.getByRole('link', { name: '《用户协议》' }).click();
      await expect(page.getByRole('heading', { name: '《用户协议》' })).toBeVisible();
      // The heading belongs to the app and can show before the framed document has loaded; waiting
      // for the frame's body keeps the scan from running on an empty frame.
      await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
      await scan('agreement document');
      await page.goBack();
      await button(page, '同意并继续').click();
      await expect(page.getByTestId('city-chooser')).toBeVisible();
      await scan('province chooser');

      await chooseProvince(page, SEED.short.province);
      await chooseSubject(page, SEED.short.subject);
      await scan('home, sections closed');
      await button(page, SEED.short.parent).click();
      await expect(button(page, new RegExp(`^${SEED.short.category} 已答：`))).toBeVisible();
      await scan('home, section open');

      await button(page, new RegExp(`^${SEED.short.category} 已答：`)).click();
      await expect(positionLine(page)).toBeVisible();
      await scan('short answer');
      // Opening the analysis is what completes a short answer here: the next button becoming
      // enabled is the sign to scan.
      await button(page, '查看解析').click();
      await expect(nextButton(page)).toBeEnabled();
      await scan('short answer, analysis');
      await goBack(page);

      await openCategory(page, SEED.small);
      await scan('single choice');
      await option(page, 'A').click();
      await expect(nextButton(page)).toBeEnabled();
      await scan('single choice, answered wrong');
      await button(page, /答题卡$/).click();
      await expect(page.getByTestId('answer-sheet')).toBeVisible();
      await scan('answer sheet');
      // The search is limited to the sheet and the name is exact, so another button whose name
      // merely contains 关闭 cannot match.
      await page.getByTestId('answer-sheet').getByRole('button', { name: '关闭', exact: true }).click();
      await expect(page.getByTestId('answer-sheet')).toBeHidden();
      // The walk relies on the order of this category's first questions: single choice, then
      // true/false, then multiple choice.
      await nextButton(page).click();
      await expect(positionLine(page)).toContainText('判断题');
      await scan('true/false');
      await button(page, '正确').click();
      await expect(nextButton(page)).toBeEnabled();
      await scan('true/false, answered');
      await nextButton(page).click();
      await expect(positionLine(page)).toContainText('多选题');
      await box(page, 'A').click();
      await scan('multiple choice, one ticked');
      // Ticking a box does not finish a multiple choice question, which is why the ticked and the
      // submitted states are scanned separately.
      await button(page, '提交答案').click();
      await expect(nextButton(page)).toBeEnabled();
      await scan('multiple choice, answered');
      await goBack(page);

      await openCategory(page, SEED.large);
      await expect(page.getByRole('tab', { name: '材料 1' })).toBeVisible();
      await scan('materials');
      await page.getByLabel('图片，点击查看大图').first().click();
      await expect(button(page, '关闭大图')).toBeVisible();
      await scan('zoom view');
      await button(page, '关闭大图').click();
      await goBack(page);

      await button(page, '我的').click();
      await expect(button(page, '清空已答重新答题')).toBeVisible();
      await scan('mine page');
      await button(page, '学习统计').click();
      await expect(page.getByRole('img', { name: /^近30天每日答题数：/ })).toBeVisible();
      await scan('statistics');
      await goBack(page);
      // Nothing has been collected during the walk, so this list gives the empty state, while 已答题目
      // below is filled by the answers given earlier.
      await button(page, '我的收藏').click();
      await expect(page.getByText('没有数据')).toBeVisible();
      await scan('review list, empty');
      await page.goBack();
      await button(page, '已答题目').click();
      await expect(page.locator('[data-testid^="paper-row-"]').first()).toBeVisible();
      await scan('review list, full');
      await page.getByTestId('list-scope').click();
      await expect(page.getByTestId('scope-picker')).toBeVisible();
      await scan('scope picker');
      await page.getByTestId('scope-picker').getByRole('button', { name: '关闭', exact: true }).click();
      await expect(page.getByTestId('scope-picker')).toBeHidden();
      await page.goBack();
      await button(page, '清空已答重新答题').click();
      await expect(page.getByRole('dialog').getByText('此操作将删除之前的答题记录')).toBeVisible();
      await scan('alert dialog');
      // Cancelling closes the dialog without confirming the deletion.
      await button(page, '取消').click();

      // The mock exam: setup, a question, the answer sheet, the report with a wrong question open.
      await page.goto(server.url);
      await openExamSetup(page, EXAM_SUBJECT);
      await scan('exam setup');
      await button(page, '开始考试').click();
      await expect(page.getByTestId('exam-position')).toContainText('第 1 / 20 题');
      await expect(page.getByTestId('exam-clock')).toBeVisible();
      await scan('exam paper');
      await button(page, '答题卡').click();
      await expect(page.getByTestId('exam-sheet')).toBeVisible();
      await scan('exam answer sheet');
      // The paper is handed in with no question answered, so question 1 is among the wrong ones
      // and can be opened in the report. The second click confirms in the dialog.
      await page.getByTestId('exam-sheet-submit').click();
      await page.getByRole('dialog').getByRole('button', { name: '交卷' }).click();
      await page.getByTestId('exam-wrong-1').click();
      await expect(page.getByTestId('exam-review').getByTestId('analysis-body')).toBeVisible();
      await scan('exam report');

      // Signed in: the user block and the user settings screen; then an expired sign-in's login modal.
      await remember(page, {
        authToken: 'token-1',
        userInfo: { nickname: '小林', user_id: 42, headimgurl: '' },
      });
      await page.goto(`${server.url}/user`);
      await expect(page.getByText('小林')).toBeVisible();
      await scan('user settings');
      // The fault has to be in place before the navigation, so that the requests made while /mine
      // loads meet the expired sign-in and bring up the modal.
      await server.fault('/api/appconfig', 'expired');
      await page.goto(`${server.url}/mine`);
      await expect(page.getByText('请登录后继续操作')).toBeVisible();
      await scan('login modal');

      // Must equal the number of scan calls above; adding or removing a state means changing it
      // too.
      expect(scanned.length).toBe(28);
      // Checked last, so a single run reports the findings of all states instead of stopping at
      // the first bad one.
      expect(findings).toEqual([]);
    });
  }
}
