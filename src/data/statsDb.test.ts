/** @jest-environment node */
import type { PaperDb } from './paperDb';
import { createPracticeDb, type PracticeDb } from './practiceDb';
import { createProgressDb, dayDate, type ProgressDb, type StudyClock } from './progressDb';
import { accuracyPercent, createStatsDb, type StatsDb } from './statsDb';
import { downloadedQuestion } from './testData';
import { openStore } from './testStore';

describe('accuracy as a whole percent', () => {
  it.each([
    { right: 0, judged: 0, percent: null },
    { right: 2, judged: 3, percent: 67 },
    { right: 78, judged: 100, percent: 78 },
    { right: 3, judged: 3, percent: 100 },
    { right: 0, judged: 3, percent: 0 },
    // Rounding never claims all right or none right when that is not so.
    { right: 299, judged: 300, percent: 99 },
    { right: 1, judged: 300, percent: 1 },
  ])('$right of $judged: $percent', ({ right, judged, percent }) => {
    expect(accuracyPercent({ answered: judged, judged, right })).toBe(percent);
  });
});

/*
 * One candidate's store, by local wall-clock time (2026; February has 28 days):
 *   category 7: q1 right on 1-30 23:59, q2 right on 1-31 00:01, q3 wrong on 2-28 23:59 and redone
 *               right on 3-1 00:00 (a redo attempt: its first answer stays wrong);
 *   category 8: q4 right on 3-1 08:00 and redone the same day, q5 answered wrong before attempts were
 *               kept (no time), q6 answered but without a right answer, q7 right on 3-5 (after "now");
 *   category 9: q8, never answered.
 */
type Wall = [month: number, day: number, hour: number, minute: number];

async function candidate(offsetMinutes: number) {
  const store = await openStore();
  const drills = createPracticeDb(store);
  // The UTC time at which the device, at this offset, shows the wall-clock time.
  const at = ([month, day, hour, minute]: Wall) => Date.UTC(2026, month - 1, day, hour, minute) + offsetMinutes * 60_000;
  const clock = (wall: Wall): StudyClock => ({ now: at(wall), offsetMinutes });
  const rows = [
    [1, 7, 'A'],
    [2, 7, 'A'],
    [3, 7, 'A'],
    [4, 8, 'B'],
    [5, 8, 'A'],
    [6, 8, null],
    [7, 8, 'A'],
    [8, 9, 'A'],
  ] as const;
  await store.insertLocalBatch(rows.map(([id, category, correct]) => downloadedQuestion(id, category, { correct })));
  const first = async (id: number, option: string, wall: Wall) => {
    await store.submitChooseOption(option, id);
    await drills.recordAttempt(id, option, 'first', at(wall));
  };
  await first(1, 'A', [1, 30, 23, 59]);
  await first(2, 'A', [1, 31, 0, 1]);
  await first(3, 'C', [2, 28, 23, 59]);
  await drills.recordAttempt(3, 'A', 'redo', at([3, 1, 0, 0]));
  await first(4, 'B', [3, 1, 8, 0]);
  await drills.recordAttempt(4, 'B', 'redo', at([3, 1, 8, 30]));
  await store.submitChooseOption('C', 5);
  await first(6, 'B', [3, 1, 8, 40]);
  await first(7, 'A', [3, 5, 12, 0]);
  return { store, drills, stats: { ...createStatsDb(store), ...createProgressDb(store) }, clock };
}

describe('progress queries', () => {
  let store: PaperDb;
  let stats: StatsDb & ProgressDb;
  let drills: PracticeDb;
  let clock: (wall: Wall) => StudyClock;
  beforeEach(async () => {
    ({ store, stats, drills, clock } = await candidate(-480));
  });
  afterEach(() => store.resetForTests());

  it('counts first answers per category: redo answers change nothing, answers without times count, a question without a right answer is not judged', async () => {
    expect(await stats.tallies(['7', 8, '9'])).toEqual({
      '7': { answered: 3, judged: 3, right: 2 },
      '8': { answered: 4, judged: 3, right: 2 },
    });
    expect(await stats.tallies([])).toEqual({});
    expect(await stats.totals()).toEqual({ answered: 7, judged: 6, right: 4 });
  });

  it('keeps the tallies with the questions: a category restart and the wipe of everything take them away', async () => {
    await store.deleteAnwseredPaper(7);
    expect(await stats.tallies(['7'])).toEqual({ '7': { answered: 0, judged: 0, right: 0 } });
    expect(await stats.totals()).toEqual({ answered: 4, judged: 3, right: 2 });
    // A later answer of the remaining unanswered question counts at once.
    await store.submitChooseOption('B', 8);
    expect((await stats.tallies(['9']))['9']).toEqual({ answered: 1, judged: 1, right: 0 });
    await store.dropTable();
    await store.initPaperDb();
    expect(await stats.totals()).toEqual({ answered: 0, judged: 0, right: 0 });
    expect(await stats.studyDays(clock([3, 1, 9, 0]))).toEqual({ streak: 0, days: 0 });
  });

  it('counts the questions answered per local day over 30 days, across midnight and the end of a month', async () => {
    const days = await stats.answeredPerDay(clock([3, 1, 9, 0]));
    expect(days).toHaveLength(30);
    expect(dayDate(days[0]!.day)).toEqual({ month: 1, date: 31 });
    expect(dayDate(days[29]!.day)).toEqual({ month: 3, date: 1 });
    const answered = days.filter((d) => d.count > 0).map((d) => [dayDate(d.day), d.count]);
    // 1-30 23:59 is a day before the window; q3 answered at 23:59 and redone at 00:00 counts on both
    // days; q4 answered twice on 3-1 counts once; q7 on 3-5 lies after "now".
    expect(answered).toEqual([
      [{ month: 1, date: 31 }, 1],
      [{ month: 2, date: 28 }, 1],
      [{ month: 3, date: 1 }, 3],
    ]);
    await drills.recordAttempt(8, 'B', 'first', clock([3, 1, 8, 50]).now);
    expect((await stats.answeredPerDay(clock([3, 1, 9, 0]), 1))[0]!.count).toBe(4);
  });

  it.each([
    { now: [3, 1, 9, 0], streak: 2, days: 4, why: 'studied today and yesterday' },
    { now: [3, 2, 9, 0], streak: 2, days: 4, why: 'not yet today: yesterday keeps the streak' },
    { now: [3, 3, 9, 0], streak: 0, days: 4, why: 'a whole day missed' },
    { now: [2, 28, 9, 0], streak: 1, days: 3, why: 'today, later than now, still today' },
    { now: [1, 31, 12, 0], streak: 2, days: 2, why: 'across midnight' },
    { now: [3, 6, 9, 0], streak: 1, days: 5, why: 'yesterday alone' },
  ] as { now: Wall; streak: number; days: number; why: string }[])('streak $streak, $days days: $why', async ({ now, streak, days }) => {
    expect(await stats.studyDays(clock(now))).toEqual({ streak, days });
  });
});

describe('days at other offsets', () => {
  it.each([{ offset: 300 }, { offset: 0 }, { offset: -345 }])(
    'the same wall-clock times give the same days at offset $offset',
    async ({ offset }) => {
      const { store, stats, clock } = await candidate(offset);
      const days = await stats.answeredPerDay(clock([3, 1, 9, 0]));
      expect(days.filter((d) => d.count > 0).map((d) => [dayDate(d.day).month, dayDate(d.day).date, d.count])).toEqual([
        [1, 31, 1],
        [2, 28, 1],
        [3, 1, 3],
      ]);
      expect(await stats.studyDays(clock([3, 2, 9, 0]))).toEqual({ streak: 2, days: 4 });
      await store.resetForTests();
    },
  );
});
