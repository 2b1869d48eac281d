import type { Page, Request } from '@playwright/test';

import { expect } from './fixtures';

// Seed content these journeys walk through (server/seed, stable ids).
export const SEED = {
  /** 河北 › 公共基础知识 › 时事政治: single B, judge t, multiple A,B,C,D, single A. */
  small: { province: '河北', subject: '公共基础知识', category: '时事政治', id: 2012, total: 4 },
  /** 北京 › 行政职业能力测验 › 资料分析: 70 questions with materials and charts, served 10 at a time. */
  large: { province: '北京', subject: '行政职业能力测验', category: '资料分析', id: 1014, total: 70 },
  /** 北京 › 申论 › 申论专项练习 › 归纳概括: two short-answer questions. */
  short: { province: '北京', subject: '申论', parent: '申论专项练习', category: '归纳概括', id: 10211, total: 2 },
} as const;

/** The server id the seed gives the n-th question (from 1) of a category. */
export const serverId = (categoryId: number, n: number) => categoryId * 1000 + n;

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** An option row of a single-choice question by its letter. */
export const option = (page: Page, letter: string) => page.getByRole('button', { name: new RegExp(`^${letter}\\. `) });

/** A square-box row of a multiple-choice question by its letter. */
export const box = (page: Page, letter: string) => page.getByRole('checkbox', { name: new RegExp(`^${letter}\\. `) });

export const positionLine = (page: Page) => page.getByTestId('position-line');

export const chooser = (page: Page) => page.getByTestId('city-chooser');

/** Picks a province in the chooser, opening it first when it is not already showing. */
export async function chooseProvince(page: Page, name: string): Promise<void> {
  const modal = chooser(page);
  if (!(await modal.isVisible())) await page.getByTestId('city-button').click();
  await modal.getByRole('button', { name, exact: true }).click();
  await expect(modal).toBeHidden();
  await expect(page.getByTestId('city-button')).toContainText(name);
}

export async function chooseSubject(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  await expect(page.getByTestId('subject-heading')).toContainText(`专项训练 ( ${name} )`);
}

/** From the home screen: province, subject and (sub-)category, until the first question shows. */
export async function openCategory(
  page: Page,
  target: { province: string; subject: string; category: string; parent?: string },
): Promise<void> {
  await chooseProvince(page, target.province);
  await chooseSubject(page, target.subject);
  if (target.parent) await button(page, target.parent).click();
  await button(page, target.category).click();
  await expect(positionLine(page)).toBeVisible();
}

/** Waits until the page shows question `n` of a category of `total`. */
export async function expectPosition(page: Page, n: number, total: number, kind?: string): Promise<void> {
  const text = kind ? ` #${n}【${kind} 】/ 共${total}题` : new RegExp(`^ #${n}【.+ 】/ 共${total}题$`);
  await expect(positionLine(page)).toHaveText(text);
}

export const nextButton = (page: Page) => button(page, '下一题');

/** Answers the question on screen with its first option(s), whatever its kind, and waits until it is stored. */
export async function answerWithFirstOption(page: Page): Promise<void> {
  await expect(positionLine(page)).toBeVisible();
  const submit = button(page, '提交答案');
  if (await submit.isVisible()) {
    await box(page, 'A').click();
    await submit.click();
  } else if (await button(page, '查看解析').isVisible()) {
    await button(page, '查看解析').click();
  } else if ((await positionLine(page).textContent())?.includes('判断题')) {
    // True/false rows carry no letters.
    await page.getByRole('button', { name: '正确', exact: true }).click();
  } else {
    await option(page, 'A').click();
  }
  await expect(nextButton(page)).toBeEnabled();
}

/** Answers questions from, and including, position `from` up to `to`, moving on after each but the last. */
export async function answerThrough(page: Page, from: number, to: number, total: number): Promise<void> {
  for (let n = from; n <= to; n += 1) {
    await expectPosition(page, n, total);
    await answerWithFirstOption(page);
    if (n < to) await nextButton(page).click();
  }
}

export interface GetPaperCall {
  category_id: string | null;
  id: string | null;
  isNextPaper: string | null;
}

/** Records every question download the app asks for. */
export function recordGetPaper(page: Page): GetPaperCall[] {
  const calls: GetPaperCall[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/kopaper/getpaper') return;
    calls.push({
      category_id: url.searchParams.get('category_id') ?? url.searchParams.get('category'),
      id: url.searchParams.get('id'),
      isNextPaper: url.searchParams.get('isNextPaper'),
    });
  });
  return calls;
}

/** Back one screen through the header's back button. */
export async function goBack(page: Page): Promise<void> {
  // On the web the header's back button is a link to the previous screen's address.
  await page.getByRole('link', { name: '返回' }).first().click();
}
