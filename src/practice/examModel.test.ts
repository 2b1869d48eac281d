/*
 * Pins down the exam's texts and answer rules as tables of inputs and exact results, with most
 * rows placed at the limits where the wording or rounding changes.
 */
import { answerAfterTap, clockAnnouncement, clockText, durationText, submitPrompt } from './examModel';

describe('exam clock', () => {
  it.each([
    { ms: 20 * 60_000, clock: '20:00', said: '剩余时间约 20 分钟' },
    { ms: 100 * 60_000, clock: '100:00', said: '剩余时间约 100 分钟' },
    // Part of a second left still shows as a second, so "00:00" means the time is up.
    { ms: 300_400, clock: '05:01', said: '剩余时间约 10 分钟' },
    { ms: 300_000, clock: '05:00', said: '剩余时间 5 分钟' },
    { ms: 61_000, clock: '01:01', said: '剩余时间 2 分钟' },
    { ms: 60_000, clock: '01:00', said: '剩余时间不到 1 分钟' },
    { ms: 9_001, clock: '00:10', said: '剩余时间不到 10 秒' },
    { ms: 1, clock: '00:01', said: '剩余时间不到 10 秒' },
    { ms: 0, clock: '00:00', said: '考试时间到' },
    { ms: -5_000, clock: '00:00', said: '考试时间到' },
  ])('$ms ms left: $clock, "$said"', ({ ms, clock, said }) => {
    // Both texts round up to whole seconds first: 300400 ms becomes 301 s, so the clock reads
    // 05:01 and the announcement has already moved to the ten-minute step.
    expect(clockText(ms)).toBe(clock);
    expect(clockAnnouncement(ms)).toBe(said);
  });

  it('tells a screen reader of a 20-minute exam no more than a dozen times', () => {
    const said = new Set<string>();
    // Stepping through each second collects the distinct texts: 20, 15 and 10 minutes, then 5, 4,
    // 3 and 2, then the two short warnings and time up. That makes 10, within the limit of 12.
    for (let ms = 20 * 60_000; ms >= 0; ms -= 1000) said.add(clockAnnouncement(ms));
    expect(said.size).toBeLessThanOrEqual(12);
  });

  it.each([
    { ms: 0, text: '0分00秒' },
    { ms: 125_400, text: '2分05秒' },
    { ms: 3_720_000, text: '1小时02分' },
  ])('$ms ms used reads $text', ({ ms, text }) => {
    // Used time is rounded to the nearest second, unlike the clock: 125400 ms is 125 s, or 2
    // minutes 05.
    expect(durationText(ms)).toBe(text);
  });
});

describe('exam answers', () => {
  it.each([
    { type: 'single', current: null, letter: 'B', after: 'B' },
    { type: 'single', current: 'B', letter: 'C', after: 'C' },
    { type: 'judge', current: 't', letter: 'f', after: 'f' },
    { type: 'multiple', current: null, letter: 'C', after: 'C' },
    { type: 'multiple', current: 'C', letter: 'A', after: 'A,C' },
    { type: 'multiple', current: 'A,C', letter: 'C', after: 'A' },
    { type: 'multiple', current: 'A', letter: 'A', after: null },
  ])('$type: $current then $letter gives $after', ({ type, current, letter, after }) => {
    // Letters come back sorted whatever the tap order, and clearing the last one gives null rather
    // than an empty string.
    expect(answerAfterTap(type, current, letter)).toBe(after);
  });

  it.each([
    { unanswered: 3, text: '还有 3 题未答，确定交卷吗？' },
    { unanswered: 0, text: '已全部作答，确定交卷吗？' },
  ])('asks before handing in with $unanswered unanswered', ({ unanswered, text }) => {
    expect(submitPrompt(unanswered)).toBe(text);
  });
});
