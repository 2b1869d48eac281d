/*
 * Answers the small seed category's four questions with key presses and checks what the practice
 * screen shows after each. Both tests walk the questions in order, since each starts from the
 * position the previous arrow key reached. The first counts its presses through a small wrapper
 * and stops at a budget; the second presses directly and looks at ticking boxes.
 */
import type { Page } from '@playwright/test';

import { SEED, box, expect, expectPosition, nextButton, openCategory, option, test, toastWith } from './pages';

/** Presses keys one by one and counts them. */
function keyboard(page: Page) {
  let count = 0;
  return {
    press: async (...keys: string[]) => {
      for (const key of keys) {
        await page.keyboard.press(key);
        count += 1;
      }
    },
    // A getter reads the closure's current total at each access; a plain property would stay at
    // the 0 it was created with.
    get count() {
      return count;
    },
  };
}

/**
 * Reads the focus once, so callers poll it to allow for focus that moves after the key press
 * returns.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

test('four questions of three kinds answered from the keyboard in at most 16 key presses', async ({
  page,
  app,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await app.openAgreed();
  await openCategory(page, SEED.small);
  await expect(page.getByTestId('shortcut-hint')).toContainText('A–D 或 1–4');
  await expect(page.getByTestId('shortcut-hint')).toContainText('回车提交');
  const keys = keyboard(page);

  // Single choice: B is right.
  await expectPosition(page, 1, 4, '单选题');
  await keys.press('b');
  await expect(toastWith(page, '答对了')).toBeVisible();
  await expect(option(page, 'B')).toHaveAccessibleName(/正确答案，你的选择/);
  await expect.poll(() => focusedTestId(page)).toBe('answer-line');
  await keys.press('ArrowRight');

  // True/false: 1 is 正确 (t), the right answer.
  await expectPosition(page, 2, 4, '判断题');
  await expect.poll(() => focusedTestId(page)).toBe('question-title');
  await keys.press('1');
  await expect(page.getByText('我的选项：对')).toBeVisible();
  await keys.press('ArrowRight');

  // Multiple choice: A, B, C, D ticked, Enter submits.
  await expectPosition(page, 3, 4, '多选题');
  await keys.press('a', 'b', 'c', 'd');
  for (const l of ['A', 'B', 'C', 'D']) await expect(box(page, l)).toBeChecked();
  await keys.press('Enter');
  await expect(page.getByText('我的选项：A,B,C,D')).toBeVisible();
  await keys.press('ArrowRight');

  // Single choice again: 1 picks A, the right one.
  await expectPosition(page, 4, 4, '单选题');
  await keys.press('1');
  await expect(option(page, 'A')).toHaveAccessibleName(/正确答案，你的选择/);
  // Eleven presses so far: b, →, 1, →, a, b, c, d, Enter, →, 1. The ← below comes after this
  // check.
  expect(keys.count).toBeLessThanOrEqual(16);

  // ← steps back to the answered multiple-choice question; keys no longer change an answer.
  await keys.press('ArrowLeft');
  await expectPosition(page, 3, 4, '多选题');
  // B is already ticked, so a key that still toggled it would clear the box and fail the next
  // check.
  await page.keyboard.press('b');
  await expect(box(page, 'B')).toBeChecked();
  await expect(page.getByText('我的选项：A,B,C,D')).toBeVisible();
  expect(app.errors).toEqual([]);
});

test('Space ticks the focused box; a key beyond the options does nothing', async ({ page, app }) => {
  await app.openAgreed();
  await openCategory(page, SEED.small);
  await expectPosition(page, 1, 4, '单选题');
  await page.keyboard.press('b');
  // A key press does not wait for the app, so the enabled button confirms the answer was taken
  // before → is sent.
  await expect(nextButton(page)).toBeEnabled();
  await page.keyboard.press('ArrowRight');
  await expectPosition(page, 2, 4, '判断题');
  await page.keyboard.press('1');
  await expect(nextButton(page)).toBeEnabled();
  await page.keyboard.press('ArrowRight');
  await expectPosition(page, 3, 4, '多选题');
  // Had 9 ticked C, the first Space would clear it; a tick on A, B or D would show in the last
  // loop.
  await page.keyboard.press('9');
  // Focusing leaves the box unticked, where a click would toggle it before Space does.
  await box(page, 'C').focus();
  await page.keyboard.press(' ');
  await expect(box(page, 'C')).toBeChecked();
  await page.keyboard.press(' ');
  await expect(box(page, 'C')).not.toBeChecked();
  for (const l of ['A', 'B', 'D']) await expect(box(page, l)).not.toBeChecked();
  // No shortcut line on a phone-sized window.
  await expect(page.getByTestId('shortcut-hint')).toHaveCount(0);
});
