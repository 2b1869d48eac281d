import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export interface BankQuestion {
  id: number;
  type: string;
  correct: string;
}

/** The questions of a category in the order the server sends them, read from the test's own bank. */
export function bankQuestions(bankPath: string, categoryId: number): BankQuestion[] {
  const db = new Database(bankPath, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('select id, type, correct from questions where category_id = ? order by id')
      .all(categoryId) as BankQuestion[];
  } finally {
    db.close();
  }
}

/** Opens a leaf category from the home screen, choosing the province first when the app asks for one. */
export async function openCategory(page: Page, province: string, subjectId: number, categoryId: number) {
  const chooser = page.getByText('省份选择');
  await expect(chooser.or(page.getByTestId(`subject-${subjectId}`))).toBeVisible();
  if (await chooser.isVisible()) await page.getByRole('button', { name: province, exact: true }).click();
  await page.getByTestId(`subject-${subjectId}`).click();
  await page.getByTestId(`category-${categoryId}`).click();
}

/** Closes the toast on screen, if one is; a toast that leaves by itself meanwhile needs nothing. */
async function closeToast(page: Page) {
  const ok = page.getByTestId('toast').getByRole('button', { name: 'OK' });
  // The host keeps its last toast rendered above the top edge once it has gone.
  const box = await ok.boundingBox();
  if (box && box.y >= 0) await ok.click({ timeout: 1000 }).catch(() => undefined);
}

const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'];

/** An answer of the same kind that differs from the right one. */
function wrongAnswer(correct: string): string[] {
  const right = new Set(correct.split(','));
  const other = LETTERS.find((l) => !right.has(l)) ?? 'A';
  return [other];
}

export interface Plan {
  wrong: boolean;
  collect: boolean;
}

/**
 * Answers the category's questions one after another on the practice screen, which must show the
 * first of them: collect when planned, pick a right or a wrong answer, then "下一题" (not after the last).
 */
export async function answerInOrder(page: Page, questions: BankQuestion[], plan: (i: number) => Plan) {
  for (const [i, q] of questions.entries()) {
    const { wrong, collect } = plan(i);
    await expect(page.getByTestId('position-line')).toContainText(`#${i + 1}【`);
    if (collect) {
      // The previous answer's toast lies over the top of the page; close it as a user would.
      await closeToast(page);
      await page.getByTestId('collect-button').click();
      await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
    }
    const letters = wrong ? wrongAnswer(q.correct) : q.correct.split(',');
    if (q.type === 'multiple') {
      for (const l of letters) await page.getByRole('checkbox', { name: new RegExp(`^${l}\\. `) }).click();
      await page.getByRole('button', { name: '提交答案' }).click();
    } else if (q.type === 'single') {
      await page.getByRole('button', { name: new RegExp(`^${letters[0]}\\. `) }).click();
    } else {
      throw new Error(`question ${q.id}: kind ${q.type} is not driven here`);
    }
    const next = page.getByRole('button', { name: '下一题' });
    await expect(next).toBeEnabled();
    if (i < questions.length - 1) await next.click();
  }
}
