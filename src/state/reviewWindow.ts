import type { QuestionRecord } from '../data/types';
import type { HeldPage, PaperState } from './paperTypes';

// A long review list keeps the records of only a few pages, the ones near the view; the others are
// kept as their ids and read again when the list comes back to them.

/** Pages of records held at most, unless more of them are drawn. */
export const HELD_PAGES = 3;

type Window = Pick<PaperState, 'collectPaperList' | 'reviewHeld'>;

/** The held records of each held page. */
export function heldRecords({ collectPaperList, reviewHeld = [] }: Window): Map<number, QuestionRecord[]> {
  const byPage = new Map<number, QuestionRecord[]>();
  let at = 0;
  for (const held of reviewHeld) {
    byPage.set(held.page, collectPaperList.slice(at, at + held.size));
    at += held.size;
  }
  return byPage;
}

/**
 * The window with `records` held as page `page` (replacing what it held of that page), and, when
 * more than HELD_PAGES are then held, without the pages farthest from it. The first page and the
 * pages in `drawn` stay: the list always draws its first rows, and a drawn page let go would only
 * be read again at once.
 */
export function holdPage(
  window: Window,
  page: number,
  records: QuestionRecord[],
  drawn: readonly number[] = [],
): Required<Window> {
  const byPage = heldRecords(window).set(page, records);
  let pages = [...byPage.keys()].sort((a, b) => a - b);
  while (pages.length > HELD_PAGES) {
    const free = pages.filter((p) => p !== 0 && p !== page && !drawn.includes(p));
    if (free.length === 0) break;
    const farthest = free.reduce((a, b) => (Math.abs(b - page) > Math.abs(a - page) ? b : a));
    pages = pages.filter((p) => p !== farthest);
  }
  return windowOf(byPage, pages);
}

/** The window without the held pages that are not drawn, but the first; null when it holds no other. */
export function releasePages(window: Window, drawn: readonly number[]): Required<Window> | null {
  const byPage = heldRecords(window);
  const pages = [...byPage.keys()].filter((p) => p === 0 || drawn.includes(p));
  return pages.length === byPage.size ? null : windowOf(byPage, pages);
}

function windowOf(byPage: Map<number, QuestionRecord[]>, pages: readonly number[]): Required<Window> {
  return {
    collectPaperList: pages.flatMap((p) => byPage.get(p)!),
    reviewHeld: pages.map((p): HeldPage => ({ page: p, size: byPage.get(p)!.length })),
  };
}
