/** @jest-environment node */
import { paperDb } from '../../data/paperDb';
import { store } from '../store';
import { fixture, paper, resetPaperState, storeFixtures } from './paperTesting';
import { clearAnsweredPaperList, getAnsweredPaperList, releaseAnsweredPages, showAnsweredPage } from './reviewList';

beforeEach(resetPaperState);

describe('review pages', () => {
  beforeEach(async () => {
    // Stored into a freshly reset table, the fixtures get local ids 1 to 35 in order, so fixture
    // 9400 + i has local id i + 1. The loop below and the expected ids rely on this.
    const list = Array.from({ length: 35 }, (_, i) => fixture(9400 + i, 'rv'));
    await storeFixtures(list);
    // Odd ids answer A and even ids answer B. That makes 18 and 17 answers, and the 17 B answers
    // are what the wrong list must hold later.
    for (let id = 1; id <= 35; id++) await paperDb.submitChooseOption(id % 2 ? 'A' : 'B', id);
  });

  it('first page, a later page, then an empty later page that leaves the list as it was', async () => {
    await expect(store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false, title: '已答', listType: 'answered' }))).resolves.toBe(true);
    // A page holds 30 records, highest local id first: 35 down to 6. The last id, 6, is therefore
    // the cursor for the next page.
    expect(paper().collectPaperList.map((p) => p.id)).toEqual(Array.from({ length: 30 }, (_, i) => 35 - i));
    expect(paper().collectPaperList[0]?.noHtmlContent).toBe('题目9434');

    // With an id the thunk dispatches setMorePaperList, which appends: the remaining ids 5 to 1
    // follow the first 30.
    await expect(store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false, id: 6 }))).resolves.toBe(true);
    const full = paper().collectPaperList;
    expect(full.map((p) => p.id)).toEqual(Array.from({ length: 35 }, (_, i) => 35 - i));

    await expect(store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false, id: 1 }))).resolves.toBe(false);
    // toBe compares the array itself. An empty page returns false before any dispatch, so not even
    // an equal copy may replace the list.
    expect(paper().collectPaperList).toBe(full);
  });

  it('the wrong list starts afresh, and clearing empties it', async () => {
    await store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false }));
    // Without an id the page replaces the list through setPaperList, so none of the answered
    // records may remain in front of the 17 wrong ones.
    await expect(store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: true }))).resolves.toBe(true);
    expect(paper().collectPaperList.map((p) => p.choose_option)).toEqual(Array(17).fill('B'));
    await store.dispatch(clearAnsweredPaperList());
    expect(paper().collectPaperList).toEqual([]);
    await expect(store.dispatch(getAnsweredPaperList({ is_collect: true, is_wrong: false }))).resolves.toBe(false);
  });

  it('a failing store query is no end of the list: no result, and the list stays as it was', async () => {
    await store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false }));
    const shown = paper().collectPaperList;
    await paperDb.dropTable();
    // The result must be undefined, not false: false tells the caller that the list has ended,
    // while a failed read says nothing about further records.
    await expect(store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false, id: 6 }))).resolves.toBeUndefined();
    expect(paper().collectPaperList).toBe(shown);
  });
});

describe('a long list holds the pages near the view', () => {
  // 215 collected questions: seven full pages and one of five, local ids 215 down to 1.
  const ROWS = 215;
  // Page 0 is 215 to 186, page 2 is 155 to 126, and page 7 has min(30, 215 - 210) = 5 ids, 5 to 1.
  const pageIds = (page: number) => Array.from({ length: Math.min(30, ROWS - 30 * page) }, (_, i) => ROWS - 30 * page - i);
  const listed = () => paper().collectPaperList.map((p) => p.id);

  beforeEach(async () => {
    await storeFixtures(Array.from({ length: ROWS }, (_, i) => fixture(9600 + i, 'lg')));
    for (let id = 1; id <= ROWS; id++) await paperDb.toggleCollect(true, id);
    await store.dispatch(getAnsweredPaperList({ is_collect: true }));
    for (let page = 1; page < 8; page++) {
      // Pages must load in order, because each one starts after the last id of the page before;
      // page 1 is asked for with id 186.
      await store.dispatch(getAnsweredPaperList({ is_collect: true, id: pageIds(page - 1).pop() }));
    }
  });

  it('keeps every page as its ids, and the records of the first and the two last', () => {
    expect(paper().reviewPages).toEqual(Array.from({ length: 8 }, (_, page) => pageIds(page)));
    expect(paper().reviewHeld?.map((h) => h.page)).toEqual([0, 6, 7]);
    expect(listed()).toEqual([0, 6, 7].flatMap(pageIds));
  });

  it('reads a page again as it was listed, letting go of the farthest page not drawn', async () => {
    // Page 2 as the collected query gives it now, after id 156. It is read before one of its rows
    // is un-collected, to compare with the later read by ids.
    const first = (await paperDb.getAnsweredPaperList(true, false, pageIds(1).pop()))!;
    // Un-collected since: the row keeps its place until the list is opened anew.
    await paperDb.toggleCollect(false, pageIds(2)[3]!);
    // Pages 0, 6 and 7 are held. Page 7 is farthest from page 2 and not drawn, so it goes; page 6
    // is drawn and the first page stays.
    await expect(store.dispatch(showAnsweredPage(2, [6]))).resolves.toBe(true);
    expect(paper().reviewHeld?.map((h) => h.page)).toEqual([0, 2, 6]);
    expect(listed()).toEqual([0, 2, 6].flatMap(pageIds));
    const again = paper().collectPaperList.slice(30, 60);
    // The un-collected row comes back with its new flag, so is_collect is levelled before
    // comparing. A repeated collected query would have skipped that row and shifted the page.
    expect(again.map((r) => ({ ...r, is_collect: 1 }))).toEqual(first);

    // With every other page drawn, none is let go.
    await store.dispatch(showAnsweredPage(1, [2, 6]));
    expect(paper().reviewHeld?.map((h) => h.page)).toEqual([0, 1, 2, 6]);
    // Pages no longer drawn are let go of, but the first.
    await store.dispatch(releaseAnsweredPages([2]));
    expect(paper().reviewHeld?.map((h) => h.page)).toEqual([0, 2]);
    expect(listed()).toEqual([0, 2].flatMap(pageIds));
    const held = paper();
    await store.dispatch(releaseAnsweredPages([2]));
    // The second release finds nothing to let go of, so nothing is dispatched and the state object
    // stays the same.
    expect(paper()).toBe(held);
  });

  it('a page read for a list that started again meanwhile changes nothing', async () => {
    // Deliberately not awaited: the thunk takes page 2's id array before its first await, and the
    // list is then cleared and reopened while the read is pending. Its later identity check on
    // that array must fail.
    const reading = store.dispatch(showAnsweredPage(2));
    await store.dispatch(clearAnsweredPaperList());
    await store.dispatch(getAnsweredPaperList({ is_collect: true }));
    const fresh = paper();
    await expect(reading).resolves.toBe(false);
    expect(paper()).toBe(fresh);
    await expect(store.dispatch(showAnsweredPage(9))).resolves.toBe(false);
  });
});
