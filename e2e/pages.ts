/**
 * The browser journeys' one module: the test harness (a development server on its own fresh bank per
 * journey, a fresh browser profile), the seed content the journeys walk through, and the page objects
 * of the screens. Journeys import from here only.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { test as base, type BrowserContext, chromium, expect, type LaunchOptions, type Page, type Request } from '@playwright/test';
import Database from 'better-sqlite3';

import { createServer } from '../server/app';

// ---- Harness

export interface DevServer {
  /** Origin of the development server that serves the app and the content, e.g. http://127.0.0.1:43117 */
  url: string;
  /** Path of this test's own bank file. */
  bankPath: string;
  /** Arms a test-only fault for the next `count` requests to `path`. */
  fault(path: string, fault: string, options?: { count?: number; delayMs?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  /** Stops the server: its port refuses every connection, as when the device is offline. */
  stop(): Promise<void>;
  /** Starts a new server on the same port and bank, serving `webRoot` (another build) when given. */
  restart(options?: { webRoot?: string }): Promise<void>;
}

export interface AppFixture {
  /** Opens the app with the agreement already accepted (a returning user). */
  openAgreed(path?: string): Promise<void>;
  /** Opens the app as on a first start. */
  openFresh(path?: string): Promise<void>;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
}

/** Collects a page's uncaught errors and console errors into `errors`. */
export function watchErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // A picture or page the test makes unreachable on purpose is reported by the browser, not the app.
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
}

const acceptAgreement = () => {
  // A new tab starts on about:blank, which has no storage.
  if (window.location.protocol.startsWith('http')) {
    window.localStorage.setItem('tolvane:userAcceptAgreement', JSON.stringify({ rawData: true }));
  }
};

// Helpers building in parallel export to their own folders; CI uses dist/.
const webRoot = resolve(__dirname, '..', process.env.TOLVANE_WEB_ROOT ?? 'dist');

export const test = base.extend<{ server: DevServer; app: AppFixture; batchSize: number }>({
  /** Questions per download; a journey may set it with test.use. */
  batchSize: [10, { option: true }],
  server: async ({ batchSize }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'tolvane-e2e-'));
    const bankPath = join(dir, 'bank.sqlite');
    const listen = async (root: string, port: number) => {
      const server = await createServer({ bankPath, webRoot: root, faults: true, logger: false, batchSize });
      await server.listen({ port, host: '127.0.0.1' });
      return server;
    };
    let app: Awaited<ReturnType<typeof createServer>> | null = await listen(webRoot, 0);
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('server has no port');
    const { port } = address;
    const url = `http://127.0.0.1:${port}`;
    const stop = async () => {
      await app?.close();
      app = null;
    };
    const post = async (method: string, body?: unknown) => {
      const res = await fetch(`${url}/__test/faults`, {
        method,
        headers: body ? { 'content-type': 'application/json' } : {},
        body: body ? JSON.stringify(body) : undefined,
      });
      if (!res.ok) throw new Error(`fault switch answered ${res.status}`);
    };
    await use({
      url,
      bankPath,
      fault: (path, fault, options = {}) => post('POST', { path, fault, ...options }),
      clearFaults: () => post('DELETE'),
      stop,
      restart: async (options = {}) => {
        await stop();
        app = await listen(options.webRoot ?? webRoot, port);
      },
    });
    await stop();
    rmSync(dir, { recursive: true, force: true });
  },
  app: async ({ page, server }, use) => {
    const errors: string[] = [];
    watchErrors(page, errors);
    const open = async (path: string) => {
      await page.goto(server.url + path);
    };
    await use({
      errors,
      openFresh: (path = '/') => open(path),
      openAgreed: async (path = '/') => {
        await page.addInitScript(acceptAgreement);
        await open(path);
      },
    });
  },
});

export { expect };

/**
 * A browser on a profile kept on disk in `dir`, as a candidate's own browser is: closed and launched
 * again on the same folder, it finds what it stored (a journey's own context keeps its storage in
 * memory). The agreement is accepted; every page's errors go to `errors`.
 */
export async function launchProfile(dir: string, options: LaunchOptions | undefined, errors: string[]): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    ...options,
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  await context.addInitScript(acceptAgreement);
  context.pages().forEach((page) => watchErrors(page, errors));
  context.on('page', (page) => watchErrors(page, errors));
  return context;
}

/** Stores values in the app's key-value store before the app's scripts run, as a returning candidate has them. */
export const remember = (page: Page, entries: Record<string, unknown>) =>
  page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      window.localStorage.setItem(`tolvane:${key}`, JSON.stringify({ rawData: value }));
  }, entries);

// ---- Seed content (server/seed, stable ids)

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

// ---- Anywhere in the app

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** The toast currently on screen with this text. */
export function toastWith(page: Page, text: string | RegExp) {
  return page.getByTestId('toast').filter({ hasText: text });
}

/** Closes the toast on screen, if one is; a toast that leaves by itself meanwhile needs nothing. */
async function closeToast(page: Page) {
  const ok = page.getByTestId('toast').getByRole('button', { name: 'OK' });
  // The host keeps its last toast rendered above the top edge once it has gone, hidden from the
  // accessibility tree; one on its way out may still be found.
  if ((await ok.count()) === 0) return;
  const box = await ok.boundingBox({ timeout: 1000 }).catch(() => null);
  if (box && box.y >= 0) await ok.click({ timeout: 1000 }).catch(() => undefined);
}

/**
 * The browser's own back button. `page.goBack` waits for the top document to move, which a back step
 * inside a frame does not do; this goes to the previous entry as the browser's button does.
 */
export async function browserBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    const previous = entries[currentIndex - 1];
    if (!previous) throw new Error('no previous history entry');
    await cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  } finally {
    await cdp.detach();
  }
}

/** Back one screen through the header's back button. */
export async function goBack(page: Page): Promise<void> {
  // On the web the header's back button is a link to the previous screen's address.
  await page.getByRole('link', { name: '返回' }).first().click();
}

/** Waits until the app's service worker has kept the build and serves the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

// ---- Home screen and province chooser

export const cityButton = (page: Page) => page.getByTestId('city-button');

export const subjectHeading = (page: Page) => page.getByTestId('subject-heading');

export const chooser = (page: Page) => page.getByTestId('city-chooser');

/** Picks a province in the chooser, opening it first when it is not already showing. */
export async function chooseProvince(page: Page, name: string): Promise<void> {
  const modal = chooser(page);
  if (!(await modal.isVisible())) await cityButton(page).click();
  await modal.getByRole('button', { name, exact: true }).click();
  await expect(modal).toBeHidden();
  await expect(cityButton(page)).toContainText(name);
}

export async function chooseSubject(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  await expect(subjectHeading(page)).toContainText(`专项训练 ( ${name} )`);
}

/** A (sub-)category row of the home screen by its name; the row's name goes on with its count line. */
export const categoryRow = (page: Page, name: string) => button(page, new RegExp(`^${name} 已答：`));

/** From the home screen: province, subject and (sub-)category, until the first question shows. */
export async function openCategory(
  page: Page,
  target: { province: string; subject: string; category: string; parent?: string },
): Promise<void> {
  await chooseProvince(page, target.province);
  await chooseSubject(page, target.subject);
  if (target.parent) await button(page, target.parent).click();
  await categoryRow(page, target.category).click();
  await expect(positionLine(page)).toBeVisible();
}

// ---- Practice screen

/** An option row of a single-choice question by its letter. */
export const option = (page: Page, letter: string) => page.getByRole('button', { name: new RegExp(`^${letter}\\. `) });

/** A square-box row of a multiple-choice question by its letter. */
export const box = (page: Page, letter: string) => page.getByRole('checkbox', { name: new RegExp(`^${letter}\\. `) });

export const positionLine = (page: Page) => page.getByTestId('position-line');

export const nextButton = (page: Page) => button(page, '下一题');

/** Waits until the page shows question `n` of a category of `total`. */
export async function expectPosition(page: Page, n: number, total: number, kind?: string): Promise<void> {
  const text = kind ? ` #${n}【${kind} 】/ 共${total}题` : new RegExp(`^ #${n}【.+ 】/ 共${total}题$`);
  await expect(positionLine(page)).toHaveText(text);
}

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
    await expect(positionLine(page)).toContainText(`#${i + 1}【`);
    if (collect) {
      // The previous answer's toast lies over the top of the page; close it as a user would.
      await closeToast(page);
      await page.getByTestId('collect-button').click();
      await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
    }
    const letters = wrong ? wrongAnswer(q.correct) : q.correct.split(',');
    if (q.type === 'multiple') {
      for (const l of letters) await box(page, l).click();
      await button(page, '提交答案').click();
    } else if (q.type === 'single') {
      await option(page, String(letters[0])).click();
    } else {
      throw new Error(`question ${q.id}: kind ${q.type} is not driven here`);
    }
    await expect(nextButton(page)).toBeEnabled();
    if (i < questions.length - 1) await nextButton(page).click();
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

// ---- Review lists

/** The rows of the review list on screen, `paper-row-<local id>`. */
export const reviewRows = (page: Page) => page.locator('[data-testid^="paper-row-"]');

// ---- Mock exam

/** 河北 › 公共基础知识: four categories (two of them sub-categories), 36 questions with right answers. */
export const EXAM_SUBJECT = { province: '河北', subject: '公共基础知识', subjectId: 201 } as const;

export interface BankEntry {
  type: string;
  correct: string;
  options: string[];
  category_id: number;
}

/** Every question of the test's own bank by its title, to answer an exam question on screen right or wrong. */
export function bankByTitle(bankPath: string): Map<string, BankEntry> {
  const db = new Database(bankPath, { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare('select title, type, correct, options, category_id from questions').all() as {
      title: string;
      type: string;
      correct: string;
      options: string;
      category_id: number;
    }[];
    return new Map(rows.map((r) => [r.title.trim(), { ...r, options: JSON.parse(r.options) as string[] }]));
  } finally {
    db.close();
  }
}

/** From the home screen to the exam setup of a subject. */
export async function openExamSetup(page: Page, target: { province: string; subject: string }): Promise<void> {
  await chooseProvince(page, target.province);
  await chooseSubject(page, target.subject);
  await button(page, '模拟考试').click();
  await expect(page.getByTestId('exam-setup')).toBeVisible();
}

export const examPosition = (page: Page) => page.getByTestId('exam-position');
export const examClock = (page: Page) => page.getByTestId('exam-clock');

/** The seconds left on the exam's clock. */
export async function secondsLeft(page: Page): Promise<number> {
  const [m, s] = ((await examClock(page).textContent()) ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
}

/** The title of the exam question on screen. */
export async function examTitle(page: Page): Promise<string> {
  return ((await page.getByTestId('question-title').textContent()) ?? '').trim();
}

/**
 * Answers the exam question on screen right or wrong, from the bank's right answer, and waits until
 * the pick shows; gives the answer given.
 */
export async function answerExamQuestion(page: Page, bank: Map<string, BankEntry>, right: boolean): Promise<string> {
  const title = await examTitle(page);
  const q = bank.get(title);
  if (!q) throw new Error(`no bank question titled ${title}`);
  const paper = page.getByTestId('exam-paper');
  if (q.type === 'judge') {
    const answer = right ? q.correct : q.correct === 't' ? 'f' : 't';
    const text = q.options[answer === 't' ? 0 : 1]!;
    const row = paper.getByRole('button', { name: new RegExp(`^${escapeRegExp(text)}`) });
    await row.click();
    await expect(row).toHaveAttribute('aria-pressed', 'true');
    return answer;
  }
  const letters = right ? q.correct.split(',') : wrongAnswer(q.correct);
  if (q.type === 'multiple') {
    for (const l of letters) await box(page, l).click();
    for (const l of letters) await expect(box(page, l)).toBeChecked();
  } else {
    await option(page, letters[0]!).click();
    await expect(option(page, letters[0]!)).toHaveAttribute('aria-pressed', 'true');
  }
  return letters.join(',');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
