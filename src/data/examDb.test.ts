/** @jest-environment node */
import { createExamDb, type ExamDb, type ExamSubject } from './examDb';
import type { DrawnQuestion } from './examDraw';
import { createPracticeDb } from './practiceDb';
import { createProgressDb } from './progressDb';
import { openStore } from './testStore';
import { downloadedQuestion } from './testData';
import type { PaperDb } from './paperDb';

const MINUTE = 60_000;
/**
 * Exam times are passed in as arguments counted from this fixed instant, so deadlines and submit
 * times do not depend on the machine's clock.
 */
const T0 = Date.UTC(2026, 4, 6, 2);
/**
 * The subject id is a number here, while exams store it as text; a later lookup with '101' relies
 * on createExamDb turning both forms into the same string.
 */
const BEIJING: ExamSubject = { subject_id: 101, city_key: 'beijing' };
const HEBEI: ExamSubject = { subject_id: 201, city_key: 'hebei' };

/** A seeded source, so a draw can be repeated. */
function seeded(seed: number): () => number {
  // The state stays a whole number below 2147483648, so each result lies in [0, 1) as
  // DrawOptions.random requires. Seed 1 gives 1103527590 / 2147483648, about 0.514, first. Each
  // call advances the state, so repeating a draw needs a new seeded() with the same seed, not the
  // same function again.
  let s = seed;
  return () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
}

/**
 * Shared by the whole file and not reset between tests, so no two questions get the same server
 * number, and a fake download can report how many it added from the difference.
 */
let serverId = 0;
async function fill(store: PaperDb, category: string, n: number, over: Parameters<typeof downloadedQuestion>[2] = {}) {
  const ids: number[] = [];
  for (let i = 0; i < n; i++) {
    // One insert, then one read of the newest row: the local id is learned that way, so the
    // inserts must stay sequential. Run in parallel, two reads could return the same row.
    await store.insertLocal(downloadedQuestion(++serverId, category, over));
    ids.push((await store.getPaper({ category_id: category, isNewest: true }))!.id);
  }
  return ids;
}

/**
 * A category from which nothing was drawn gets no key at all, so an expected value must leave it
 * out rather than give it 0.
 */
const perCategory = (drawn: DrawnQuestion[]) =>
  drawn.reduce<Record<string, number>>((n, q) => ({ ...n, [q.category_id]: (n[q.category_id] ?? 0) + 1 }), {});

describe('the draw', () => {
  let store: PaperDb;
  let exams: ExamDb;
  let seven: number[];
  beforeEach(async () => {
    store = await openStore();
    exams = createExamDb(store);
    seven = await fill(store, '7', 30);
    await fill(store, '8', 3);
    // These two fail the GRADABLE condition both by type and by their empty right answer, so
    // category 8 has a catalogue size of 5 but only 3 questions to draw.
    await fill(store, '8', 2, { type: 'short', correct: '', options: '[]' });
    await fill(store, '9', 10);
  });

  it('splits across categories by size, only questions that can be marked, each once', async () => {
    const categories = [
      { category_id: '7', size: 30 },
      { category_id: '8', size: 5 },
      { category_id: '9', size: 10 },
    ];
    const drawn = await exams.draw({ count: 20, categories, random: seeded(1) });
    // By size the exact shares of 20 are 13.33, 2.22 and 4.44. Rounded down they make 19, and the
    // one left over goes to 9, which has the largest fraction.
    expect(perCategory(drawn)).toEqual({ '7': 13, '8': 2, '9': 5 });
    // Category by category, in the order given.
    expect(drawn.map((q) => q.category_id)).toEqual([...Array(13).fill('7'), '8', '8', ...Array(5).fill('9')]);
    expect(new Set(drawn.map((q) => q.paper_id)).size).toBe(20);

    // Asked for more than there is: the essays of 8 are never drawn, the rest is all drawn.
    const all = await exams.draw({ count: 50, categories, random: seeded(2) });
    // The sizes cap the first split at 30, 5 and 10. Category 8 is then found to hold 3 and there
    // is no download to top it up, so its cap drops to 3 and the paper ends at 43 questions
    // instead of 50.
    expect(perCategory(all)).toEqual({ '7': 30, '8': 3, '9': 10 });
    const types = await store.DB!.all<{ type: string }>(
      `SELECT DISTINCT type FROM kopaper WHERE id IN (${all.map((q) => q.paper_id).join(',')})`,
    );
    expect(types).toEqual([{ type: 'single' }]);
  });

  it('gives a small category what it holds and the rest to the others', async () => {
    // The catalogue says 8 has 40, but it holds 3 that can be marked and the server has no more.
    const download = jest.fn(async () => 0);
    // The first split is 10 and 10. Category 8 holds 3 and its download brings 0, so it is settled
    // at 3 and the second split asks 7 for 17. It holds 30, which is why no download is expected
    // for it.
    const drawn = await exams.draw({
      count: 20,
      categories: [
        { category_id: '7', size: 40 },
        { category_id: '8', size: 40 },
      ],
      download,
    });
    expect(perCategory(drawn)).toEqual({ '7': 17, '8': 3 });
    expect(download).toHaveBeenCalledWith('8');
    expect(download).not.toHaveBeenCalledWith('7');
  });

  it('tops a category up by downloads until it holds its share', async () => {
    const download = jest.fn(async (category_id: string) => {
      const before = serverId;
      await fill(store, category_id, 5);
      // The count must be above 0 after a batch, because the draw stops topping a category up at
      // the first result of 0 or less.
      return serverId - before;
    });
    const drawn = await exams.draw({ count: 12, categories: [{ category_id: '10', size: 40 }], download });
    expect(drawn).toHaveLength(12);
    // Category 10 starts empty and needs 12: the batches bring it to 5, 10 and then 15, and the
    // third ends the loop.
    expect(download).toHaveBeenCalledTimes(3);
  });

  it('takes questions fresh in practice first, and repeats with the same random source', async () => {
    // The first ten of 7 were answered or analysed in practice.
    for (const id of seven.slice(0, 5)) await store.submitChooseOption('B', id);
    for (const id of seven.slice(5, 10)) await store.getAnalysis(id);
    const only7 = [{ category_id: '7', size: 30 }];
    const fresh = await exams.draw({ count: 20, categories: only7, random: seeded(3) });
    // Exactly 20 fresh questions remain, so the draw must be those and no others. They come
    // shuffled, hence the numeric sort before comparing with the ids in insertion order.
    expect(fresh.map((q) => q.paper_id).sort((a, b) => a - b)).toEqual(seven.slice(10));
    // The 20 fresh ones run out, and the second tier supplies the missing 5 from the ten already
    // seen.
    const more = await exams.draw({ count: 25, categories: only7, random: seeded(3) });
    expect(more.filter((q) => seven.slice(0, 10).includes(q.paper_id))).toHaveLength(5);

    // Without a download a draw only reads, so the store is unchanged and an equal seed must give
    // the same questions in the same order.
    const again = await exams.draw({ count: 25, categories: only7, random: seeded(3) });
    expect(again).toEqual(more);
    const other = await exams.draw({ count: 25, categories: only7, random: seeded(4) });
    expect(other.map((q) => q.paper_id)).not.toEqual(more.map((q) => q.paper_id));
  });

  it('draws from a large category at random points, each question once', async () => {
    // For 40 questions the draw first reads max(4 * 40, 200) = 200 rows. With 600 stored that
    // window is full, so this takes the random probes instead of the plain shuffle used for small
    // categories.
    const large = await fill(store, '11', 600);
    const drawn = await exams.draw({ count: 40, categories: [{ category_id: '11', size: 600 }], random: seeded(5) });
    const ids = drawn.map((q) => q.paper_id);
    expect(new Set(ids).size).toBe(40);
    expect(ids.every((id) => large.includes(id))).toBe(true);
    // Spread over the category, not its first rows.
    expect(Math.max(...ids)).toBeGreaterThan(large[300]!);
  });
});

describe('an exam', () => {
  let store: PaperDb;
  let exams: ExamDb;
  let ids: number[];
  // A function, because ids is only filled in beforeEach; a plain array built here would read it
  // before it is set.
  const paper = () => ids.map((paper_id) => ({ paper_id, category_id: '7' }));
  beforeEach(async () => {
    store = await openStore();
    exams = createExamDb(store);
    // With the same right answer everywhere, 'A' is right and any other letter wrong at each
    // position.
    ids = await fill(store, '7', 4, { correct: 'A' });
  });

  it('is one at a time per subject, keeps its answers and marks, and takes none after the deadline', async () => {
    const exam = (await exams.createExam(BEIJING, paper(), 4 * MINUTE, T0))!;
    expect(exam).toMatchObject({ question_count: 4, started_at: T0, deadline: T0 + 4 * MINUTE, submitted_at: null, position: 0 });
    expect(await exams.createExam(BEIJING, paper(), MINUTE, T0)).toBeNull();
    expect(await exams.createExam(HEBEI, paper(), MINUTE, T0)).not.toBeNull();
    expect(await exams.getOpenExam({ subject_id: '101', city_key: 'beijing' })).toEqual(exam);

    expect(await exams.setAnswer(exam.id, 0, 'A', T0 + MINUTE)).toBe(true);
    expect(await exams.setAnswer(exam.id, 1, 'B', T0 + MINUTE)).toBe(true);
    // An empty answer is stored as null, and the call still returns true because a row was
    // updated. The entries below therefore show position 1 as unanswered, not as ''.
    expect(await exams.setAnswer(exam.id, 1, '', T0 + MINUTE)).toBe(true);
    expect(await exams.setMark(exam.id, 2, true)).toBe(true);
    // The deadline itself is already too late: the update needs deadline > at, so equal times
    // change no row.
    expect(await exams.setAnswer(exam.id, 3, 'A', exam.deadline)).toBe(false);
    // Position 9 does not exist in a paper of 4; no row matches, which also comes back as false.
    expect(await exams.setAnswer(exam.id, 9, 'A', T0)).toBe(false);
    expect(await exams.getEntries(exam.id)).toEqual([
      { position: 0, paper_id: ids[0], category_id: '7', choose_option: 'A', marked: false, is_right: null },
      { position: 1, paper_id: ids[1], category_id: '7', choose_option: null, marked: false, is_right: null },
      { position: 2, paper_id: ids[2], category_id: '7', choose_option: null, marked: true, is_right: null },
      { position: 3, paper_id: ids[3], category_id: '7', choose_option: null, marked: false, is_right: null },
    ]);
  });

  it('is marked at submit: attempts of kind exam, wrong ones into the redo set, practice answers untouched', async () => {
    const drills = createPracticeDb(store);
    // Answered rightly in practice and wrongly in the exam below, so this question shows whether
    // the two kinds of answer stay apart.
    await store.submitChooseOption('A', ids[3]!);
    const exam = (await exams.createExam(BEIJING, paper(), 4 * MINUTE, T0))!;
    await exams.setAnswer(exam.id, 0, 'A', T0);
    await exams.setAnswer(exam.id, 1, 'C', T0);
    await exams.setAnswer(exam.id, 3, 'B', T0);
    // Submitted late (the page was closed at zero): it counts as submitted at the deadline.
    const submitted = await exams.submitExam(exam.id, T0 + 9 * MINUTE);
    // The submit time is the smaller of 9 and 4 minutes after the start, thus the deadline. One
    // right out of 4 gives 25.
    expect(submitted).toMatchObject({ submitted_at: exam.deadline, right_count: 1, score: 25 });
    // Position 2 was left unanswered: after the submit it is false, no longer null, yet it leaves
    // no attempt in the list below.
    expect((await exams.getEntries(exam.id)).map((e) => e.is_right)).toEqual([true, false, false, false]);
    const attempts = () => store.DB!.all('SELECT paper_id, choose_option, is_right, answered_at, kind FROM kopaper_attempt WHERE kind = ?', ['exam']);
    expect(await attempts()).toEqual([
      { paper_id: ids[0], choose_option: 'A', is_right: 1, answered_at: exam.deadline, kind: 'exam' },
      { paper_id: ids[1], choose_option: 'C', is_right: 0, answered_at: exam.deadline, kind: 'exam' },
      { paper_id: ids[3], choose_option: 'B', is_right: 0, answered_at: exam.deadline, kind: 'exam' },
    ]);
    expect((await drills.getRedoList('7')).map((e) => e.id)).toEqual([ids[1], ids[3]]);
    expect((await store.getPaper({ id: ids[1]! }))?.choose_option).toBeNull();
    expect((await store.getPaper({ id: ids[3]! }))?.choose_option).toBe('A');

    // A second submit (the clock and a tap at once) changes nothing.
    expect(await exams.submitExam(exam.id, T0 + 10 * MINUTE)).toEqual(submitted);
    expect(await attempts()).toHaveLength(3);
    expect(await exams.setMark(exam.id, 0, true)).toBe(false);
    expect(await exams.getOpenExam(BEIJING)).toBeNull();

    // The statistics count the exam's answers apart from practice; an open paper counts nothing yet.
    const open = (await exams.createExam(BEIJING, paper(), 4 * MINUTE, T0 + 20 * MINUTE))!;
    await exams.setAnswer(open.id, 0, 'A', open.started_at);
    const progress = createProgressDb(store);
    // The open exam already has an answer, but attempts are written only at submit, so the 3
    // answered are those of the first exam.
    expect(await progress.examTotals()).toEqual({ exams: 1, answered: 3, right: 1 });
    expect(await progress.totals()).toEqual({ answered: 1, judged: 1, right: 1 });
  });

  it('counts a question gone since (its category restarted) as not right', async () => {
    const exam = (await exams.createExam(BEIJING, paper(), 4 * MINUTE, T0))!;
    await exams.setAnswer(exam.id, 0, 'A', T0);
    await exams.setAnswer(exam.id, 1, 'A', T0);
    // This removes the question rows but not the exam's own rows, so the answers are still there
    // at submit with nothing left to mark them against. The total stays question_count, 4.
    await store.deleteAnwseredPaper('7');
    expect(await exams.getQuestion(exam.id, 0)).toBeNull();
    expect(await exams.submitExam(exam.id, T0 + MINUTE)).toMatchObject({ right_count: 0, score: 0, submitted_at: T0 + MINUTE });
  });

  it('lists the submitted exams of a subject newest first; an abandoned one leaves nothing', async () => {
    const submittedAt: number[] = [];
    for (const k of [0, 1, 2]) {
      // Each exam has to be submitted before the next round, since createExam returns null while
      // the subject has an open one. The starts lie 10 minutes apart, so the submit times differ
      // and fix the order of the history.
      const exam = (await exams.createExam(BEIJING, paper(), 4 * MINUTE, T0 + k * 10 * MINUTE))!;
      await exams.setAnswer(exam.id, 0, k > 0 ? 'A' : 'B', exam.started_at);
      await exams.submitExam(exam.id, exam.started_at + MINUTE);
      submittedAt.push(exam.started_at + MINUTE);
    }
    const open = (await exams.createExam(BEIJING, paper(), 4 * MINUTE, T0 + 40 * MINUTE))!;
    await exams.setAnswer(open.id, 0, 'A', open.started_at);
    const other = (await exams.createExam(HEBEI, paper(), 4 * MINUTE, T0))!;
    // Submitted too, but under another subject, so it must not show up in the history read below.
    await exams.submitExam(other.id, T0 + MINUTE);

    const history = await exams.getHistory(BEIJING);
    expect(history.map((e) => [e.submitted_at, e.score])).toEqual([
      [submittedAt[2], 25],
      [submittedAt[1], 25],
      [submittedAt[0], 0],
    ]);
    expect(await exams.abandonExam(history[0]!.id)).toBe(false);
    expect(await exams.abandonExam(open.id)).toBe(true);
    expect(await exams.getOpenExam(BEIJING)).toBeNull();
    expect(await exams.getEntries(open.id)).toEqual([]);
    // The abandoned exam started at a time no other exam was submitted at, so a row found here
    // could only come from its answer.
    expect(await store.DB!.all("SELECT * FROM kopaper_attempt WHERE kind = 'exam' AND answered_at = ?", [open.started_at])).toEqual([]);
  });
});
