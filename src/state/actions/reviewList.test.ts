/** @jest-environment node */
import { paperDb } from '../../data/paperDb';
import { store } from '../store';
import { fixture, paper, resetPaperState, storeFixtures } from './paperTesting';
import { clearAnsweredPaperList, getAnsweredPaperList } from './reviewList';

beforeEach(resetPaperState);

describe('review pages', () => {
  beforeEach(async () => {
    const list = Array.from({ length: 35 }, (_, i) => fixture(9400 + i, 'rv'));
    await storeFixtures(list);
    for (let id = 1; id <= 35; id++) await paperDb.submitChooseOption(id % 2 ? 'A' : 'B', id);
  });

  it('first page, a later page, then an empty later page that leaves the list as it was', async () => {
    await expect(store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false, title: '已答', listType: 'answered' }))).resolves.toBe(true);
    expect(paper().collectPaperList.map((p) => p.id)).toEqual(Array.from({ length: 30 }, (_, i) => 35 - i));
    expect(paper().collectPaperList[0]?.noHtmlContent).toBe('题目9434');

    await expect(store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false, id: 6 }))).resolves.toBe(true);
    const full = paper().collectPaperList;
    expect(full.map((p) => p.id)).toEqual(Array.from({ length: 35 }, (_, i) => 35 - i));

    await expect(store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false, id: 1 }))).resolves.toBe(false);
    expect(paper().collectPaperList).toBe(full);
  });

  it('the wrong list starts afresh, and clearing empties it', async () => {
    await store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false }));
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
    await expect(store.dispatch(getAnsweredPaperList({ is_collect: false, is_wrong: false, id: 6 }))).resolves.toBeUndefined();
    expect(paper().collectPaperList).toBe(shown);
  });
});
