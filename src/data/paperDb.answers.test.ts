/** @jest-environment node */
// What the user did with the stored questions: answers and marks, review lists, counts, restarts.
import { CONFIGS } from '../shell/theme';
import { openDatabase } from './db/openNode';
import { createPaperDb, LIST_PAGE_SIZE } from './paperDb';
import { downloadedQuestion as question } from './testData';
import { openStore, raw } from './testStore';

// better-sqlite3 keeps the error class of the first test file that loaded it in this worker, so its errors
// are not instances of this file's Error: match their message instead of using toThrow.
describe('recording what the user did', () => {
  // Each write's true only says that its statement ran, not that a row matched, so the effect is
  // checked on the raw columns. The last call shows the difference: no row has id 99 and the
  // result is still true.
  it('stores answer, analysis and collected marks, true also for an id that does not exist', async () => {
    const store = await openStore();
    await store.insertLocal(question(1, 1));
    await expect(store.submitChooseOption('A,C', 1)).resolves.toBe(true);
    await expect(store.getAnalysis(1)).resolves.toBe(true);
    await expect(store.toggleCollect(true, 1)).resolves.toBe(true);
    expect(await raw(store, 1)).toMatchObject({ choose_option: 'A,C', is_analyse: 1, is_collect: 1 });
    await expect(store.toggleCollect(false, 1)).resolves.toBe(true);
    expect(await raw(store, 1)).toMatchObject({ is_collect: 0 });
    // The only answered row is in this list, but with the collected flag on the list asks for
    // is_collect rows alone. The mark was just cleared, so nothing qualifies, and an empty result
    // is given as null, not as an empty array.
    expect(await store.getAnsweredPaperList(true, false)).toBeNull();
    await expect(store.submitChooseOption('A', 99)).resolves.toBe(true);
  });

  it('completes with false when the statement fails, and the count does not call back', async () => {
    const store = await openStore();
    // With the table gone every statement below fails in the database, which exercises the catch
    // in each method instead of the closed-store check.
    await store.dropTable();
    const callback = jest.fn();
    await expect(store.submitChooseOption('A', 1)).resolves.toBe(false);
    await expect(store.getAnalysis(1)).resolves.toBe(false);
    await expect(store.toggleCollect(true, 1)).resolves.toBe(false);
    await expect(store.getAnsweredPaperCountWithCallback(1, callback)).resolves.toBe(false);
    await expect(store.getCategoryPaperNum(1, 1)).resolves.toBe(false);
    await expect(store.deleteAnwseredPaper(1)).resolves.toBe(false);
    await expect(store.dropTable()).resolves.toBe(false);
    await expect(store.insertLocal(question(1, 1))).resolves.toBeUndefined();
    // The list read has no catch of its own, so the database error reaches the caller, unlike the
    // writes and counts above.
    await expect(store.getAnsweredPaperList(false, false)).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) });
    // The callback runs only when the count is a number; a failed count is false and must not be
    // passed on as if it were a total.
    expect(callback).not.toHaveBeenCalled();
  });

  it('before the store is open: reads fail, writes complete with false', async () => {
    const store = createPaperDb(openDatabase);
    // getPaper asks for the handle inside an async function, so the missing handle shows up as a
    // rejected promise and not as a synchronous throw. The writes below ask for it inside their
    // try blocks and turn the same error into their normal failure result.
    await expect(store.getPaper({ category_id: 1 })).rejects.toThrow();
    await expect(store.submitChooseOption('A', 1)).resolves.toBe(false);
    await expect(store.insertLocal(question(1, 1))).resolves.toBeUndefined();
  });
});

describe('review lists', () => {
  it('uses the page size of the screens', () => {
    // The store keeps its own copy of this number so that it loads without the UI toolkit; this
    // check is what ties the two constants together.
    expect(LIST_PAGE_SIZE).toBe(CONFIGS.listPerPageNumber);
  });

  it('chooses collected over wrong over answered; null correct is never wrong', async () => {
    const store = await openStore();
    // 1 right, 2 wrong, 3 no correct answer, 4 collected and unanswered, 5 fresh, 6 empty answer
    for (let i = 1; i <= 6; i++) void store.insertLocal(question(i, i % 2, i === 3 ? { correct: null } : {}));
    // None of these calls is awaited. Statements run in the order they were issued, so the first
    // list read below sees all of them.
    void store.submitChooseOption('A', 1);
    void store.submitChooseOption('B', 2);
    void store.submitChooseOption('B', 3);
    void store.toggleCollect(true, 4);
    void store.toggleCollect(true, 2);
    void store.submitChooseOption('', 6);
    // Null is kept apart from a list of ids, so an empty review list would not pass for an empty
    // array.
    const ids = async (c: boolean, w: boolean) => (await store.getAnsweredPaperList(c, w))?.map((r) => r.id) ?? null;
    // Row 2 is both collected and wrong, row 4 is collected without an answer. With both flags set
    // the collected filter is used alone, otherwise row 4 would be missing.
    expect(await ids(true, true)).toEqual([4, 2]);
    expect(await ids(true, false)).toEqual([4, 2]);
    // Row 3 has the answer B, but its correct answer is null, so it cannot be called wrong. It
    // still counts as answered in the next check, while the empty answer of row 6 does not.
    expect(await ids(false, true)).toEqual([2]);
    expect(await ids(false, false)).toEqual([3, 2, 1]);
  });

  it('gives decoded records with their preview text', async () => {
    const store = await openStore();
    await store.insertLocal(question(1, 1, { new_title: ' &nbsp; <p>第一题</p>\n', options: '["是","否"]', paper_materials_content: null }));
    await store.submitChooseOption('A', 1);
    const [record] = (await store.getAnsweredPaperList(false, false))!;
    // The list decodes what the table holds as text: options becomes an array and null materials
    // become an empty one. The preview has one leading space left and neither the entity, the tags
    // nor the line break.
    expect(record).toMatchObject({ id: 1, options: ['是', '否'], paper_materials_content: [], analyzing: null, noHtmlContent: ' 第一题' });
  });

  it('pages by id: exactly 30 rows, then null; id 0 means the first page', async () => {
    const store = await openStore();
    for (let i = 1; i <= 31; i++) void store.insertLocal(question(i, 1));
    // Answering starts at 2, so row 1 stays unanswered and exactly one full page, ids 31 down to
    // 2, is there to list.
    for (let i = 2; i <= 31; i++) void store.submitChooseOption('A', i);
    const first = (await store.getAnsweredPaperList(false, false))!;
    expect(first.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, k) => 31 - k));
    // An id of 0 is falsy and is treated like a missing one, so no upper bound is applied.
    expect((await store.getAnsweredPaperList(false, false, 0))!.length).toBe(30);
    // The id is an exclusive bound: the page ended at 2, and the only row below it is the
    // unanswered row 1. A full page therefore does not promise another one.
    expect(await store.getAnsweredPaperList(false, false, first[29]!.id)).toBeNull();
    expect((await store.getAnsweredPaperList(false, false, 10))!.map((r) => r.id)).toEqual([9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it('leaves out a row that cannot be decoded and fills the page from below', async () => {
    const store = await openStore();
    // An empty options text does not decode, so rows 20 and 31 are stored and answered but cannot
    // be listed.
    for (let i = 1; i <= 32; i++) void store.insertLocal(question(i, 1, i === 20 || i === 31 ? { options: '' } : {}));
    for (let i = 1; i <= 32; i++) void store.submitChooseOption('A', i);
    const first = (await store.getAnsweredPaperList(false, false))!;
    // The first query takes the 30 rows from 32 to 3, of which 28 decode. The loop then asks for 2
    // more below id 3 and gets rows 2 and 1, which makes the page full again and ends it at id 1.
    expect(first).toHaveLength(30);
    expect(first.map((r) => r.id)).not.toContain(20);
    expect(first.map((r) => r.id)).not.toContain(31);
    expect(first[29]!.id).toBe(1);
    expect(await store.getAnsweredPaperList(false, false, 1)).toBeNull();
  });
});

describe('counts', () => {
  it('counts answered rows per category, or of all categories, calling back first', async () => {
    const store = await openStore();
    for (let i = 1; i <= 6; i++) void store.insertLocal(question(i, i <= 4 ? 'a' : 'b'));
    void store.submitChooseOption('A', 1);
    void store.submitChooseOption('B', 3);
    void store.submitChooseOption('', 4);
    void store.submitChooseOption('A', 5);
    const seen: number[] = [];
    // The -1 is added when the promise completes, so the order of the two entries proves that the
    // callback ran before the caller's continuation.
    const counted = store.getAnsweredPaperCountWithCallback('a', (n) => seen.push(n)).then((n) => (seen.push(-1), n));
    await expect(counted).resolves.toBe(2);
    expect(seen).toEqual([2, -1]);
    await expect(store.getAnsweredPaperCountWithCallback('b')).resolves.toBe(1);
    // Without a category the totals of all categories are added: 2 for a and 1 for b. The empty
    // answer of row 4 is in neither.
    await expect(store.getAnsweredPaperCountWithCallback(undefined)).resolves.toBe(3);
    // A category without rows gives 0, which is a valid count and must stay distinct from false.
    await expect(store.getAnsweredPaperCountWithCallback('empty')).resolves.toBe(0);
    await expect(store.getAnsweredPaperCountWithCallback('a')).resolves.toBe(2);
  });

  it('gives the place of a question within its category', async () => {
    const store = await openStore();
    ['x', 'y', 'x', 'y', 'x'].forEach((c, i) => void store.insertLocal(question(i + 1, c)));
    // Category x holds ids 1, 3 and 5, so id 5 is its third row. The id itself is included in the
    // count.
    await expect(store.getCategoryPaperNum('x', 5)).resolves.toBe(3);
    await expect(store.getCategoryPaperNum('x', 3)).resolves.toBe(2);
    await expect(store.getCategoryPaperNum('y', 4)).resolves.toBe(2);
    // The first row of y has id 2, so nothing of that category lies at or below 1 and the place is
    // 0.
    await expect(store.getCategoryPaperNum('y', 1)).resolves.toBe(0);
  });
});

describe('starting over', () => {
  it('deletes every row of the category; ids keep rising; the other categories stay', async () => {
    const store = await openStore();
    [1, 2, 1, 1].forEach((c, i) => void store.insertLocal(question(i + 1, c)));
    void store.submitChooseOption('A', 1);
    await expect(store.deleteAnwseredPaper(1)).resolves.toBe(true);
    expect(await store.getPaper({ category_id: 1, isNewest: true })).toBeNull();
    expect(await store.getPaper({ category_id: 2, isNewest: true })).toMatchObject({ id: 2 });
    await store.insertLocal(question(1, 1));
    // The deleted rows had ids 1, 3 and 4. AUTOINCREMENT does not hand out an id again, so the new
    // row gets 5, and server id 1 can be stored once more because the row that held it is gone.
    expect(await store.getPaper({ category_id: 1, isNewest: true })).toMatchObject({ id: 5, original_id: 1 });
    // A lookup by id alone takes the first row at or above that id in whatever category, here row
    // 2.
    expect(await store.getPaper({ id: 1 })).toMatchObject({ id: 2 });
  });

  it('deletes nothing when no category is given', async () => {
    const store = await openStore();
    await store.insertLocal(question(1, 1));
    // The missing category is refused before any statement is issued, so false here means nothing
    // was attempted. The row found below confirms it.
    await expect(store.deleteAnwseredPaper(undefined)).resolves.toBe(false);
    expect(await store.getPaper({ id: 0 })).toMatchObject({ id: 1 });
  });
});
