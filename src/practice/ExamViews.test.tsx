/*
 * Renders the exam views on their own, with plain props and mock callbacks, and checks what they
 * show and what they report. No store or navigation takes part, so a press changes nothing on
 * screen unless the view does it itself; the tests look at the callback's arguments instead. Small
 * helpers supply complete default props that a test overrides where it matters. Elements are
 * mostly found by role and accessible name, so the spoken labels are under test as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { questionRecord } from '../data/testData';
import { ExamCountdown, ExamPaperView, type ExamPaperViewProps } from './ExamPaperView';
import { ExamReportView, type ExamReportViewProps } from './ExamReportView';
import { ExamSetupView, type ExamSetupViewProps } from './ExamSetupView';
import { ExamSheet } from './ExamSheet';

// Image loading returns a promise that never settles, so no load can finish in the middle of a
// test and trigger an update there.
beforeEach(() => {
  jest.spyOn(Image, 'loadAsync').mockImplementation(() => new Promise(() => undefined));
});
afterEach(() => {
  // Undoes the image spy, which `beforeEach` sets up afresh for the next test.
  jest.restoreAllMocks();
  // Some tests switch to fake timers; left on, they would stop the clock for the tests that
  // follow.
  jest.useRealTimers();
});

/**
 * Throws when no button or more than one matches, so a lookup also asserts that the button exists
 * once.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('exam setup', () => {
  // `over` is spread last so that it wins over the defaults. The props are returned too, which
  // lets a test inspect the mocks it didn't create itself.
  function setup(over: Partial<ExamSetupViewProps> = {}) {
    const props: ExamSetupViewProps = {
      subjectName: '公共基础知识',
      length: 20,
      onLength: jest.fn(),
      secondsPerQuestion: 60,
      onSecondsPerQuestion: jest.fn(),
      starting: false,
      onStart: jest.fn(),
      onResume: jest.fn(),
      history: [],
      onOpenReport: jest.fn(),
      ...over,
    };
    // The render result is handed back without awaiting it, so each test must await `result`
    // before querying the screen.
    return { props, result: render(<ExamSetupView {...props} />) };
  }

  // Time allowed is length times pace: 50 × 70 = 3500 s is 58 min 20 s, and 100 × 90 = 9000 s is
  // 150 min. A pace of 60 reads as 1 分钟, while 70 and 90 stay in seconds.
  it.each([
    { length: 20, pace: 60, shown: '20 分钟', paceShown: '每题 1 分钟' },
    { length: 50, pace: 70, shown: '58 分 20 秒', paceShown: '每题 70 秒' },
    { length: 100, pace: 90, shown: '150 分钟', paceShown: '每题 90 秒' },
  ])('$length questions at $pace s each allow $shown', async ({ length, pace, shown, paceShown }) => {
    await setup({ length, secondsPerQuestion: pace }).result;
    expect(screen.getByTestId('exam-time-allowed')).toHaveTextContent(shown);
    expect(screen.getByTestId('exam-pace')).toHaveTextContent(paceShown);
    expect(screen.getByRole('tab', { name: `${length} 题` })).toBeSelected();
  });

  it('changes the length and the pace, within its bounds', async () => {
    // 10 is the lowest pace, so minus must be disabled while plus still works.
    const { props, result } = setup({ secondsPerQuestion: 10 });
    await result;
    await fireEvent.press(screen.getByRole('tab', { name: '50 题' }));
    expect(props.onLength).toHaveBeenCalledWith(50);
    expect(button('每题减少 10 秒')).toBeDisabled();
    await fireEvent.press(button('每题增加 10 秒'));
    // The callback gets the new pace, 10 + 10, and not the step.
    expect(props.onSecondsPerQuestion).toHaveBeenCalledWith(20);
    await fireEvent.press(button('开始考试'));
    expect(props.onStart).toHaveBeenCalledTimes(1);
  });

  it('offers the unfinished exam and lists past exams newest first, each opening its report', async () => {
    // The clock must be frozen before `Date.now()` is used for the deadline below. 754_000 ms is
    // 12 × 60 + 34 seconds, hence 12:34.
    jest.useFakeTimers({ now: new Date(2026, 2, 2, 10, 0) });
    // Months count from 0, so 2 is March. The date is built from local parts, which keeps the
    // expected 09:05 independent of the machine's time zone.
    const submittedAt = new Date(2026, 2, 2, 9, 5).getTime();
    // The second exam lies 86_400_000 ms, one day, before the first. The rows go in newest first
    // and are expected back in that order, as the view doesn't sort.
    const { props, result } = setup({
      unfinished: { id: 9, total: 20, deadline: Date.now() + 754_000 },
      history: [
        { id: 8, submittedAt, right: 17, total: 20 },
        { id: 3, submittedAt: submittedAt - 86_400_000, right: 1, total: 3 },
      ],
    });
    await result;
    expect(screen.getByTestId('exam-unfinished')).toHaveTextContent(/共 20 题 · 剩余 12:34/);
    await fireEvent.press(button('继续考试'));
    expect(props.onResume).toHaveBeenCalledTimes(1);
    expect(button('开始新考试')).toBeOnTheScreen();
    const rows = screen.getAllByTestId(/^exam-history-/);
    // 17 of 20 is 85%, and 1 of 3 is 33.3…, shown as 33%.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      '2026-03-02 09:05，得分 85%，答对 17 / 20 题，查看成绩单',
      '2026-03-01 09:05，得分 33%，答对 1 / 3 题，查看成绩单',
    ]);
    await fireEvent.press(rows[1]!);
    // 3 is the exam's id, not the row's index, which is 1.
    expect(props.onOpenReport).toHaveBeenCalledWith(3);
  });
});

describe('exam paper', () => {
  // The default position 2 of 20 has a neighbour on both sides; tests of the paper's ends override
  // it.
  function paper(over: Partial<ExamPaperViewProps> = {}) {
    const props: ExamPaperViewProps = {
      // As the exam shows it: no right answer, no analysis.
      paper: questionRecord({ correct: null, analyzing: null, options: ['甲', '乙', '丙'] }),
      position: 2,
      total: 20,
      marked: false,
      isShowMoreMaterial: false,
      showMoreMaterial: jest.fn(),
      onChoose: jest.fn(),
      onMark: jest.fn(),
      onSheet: jest.fn(),
      onPrevious: jest.fn(),
      onNext: jest.fn(),
      onSubmit: jest.fn(),
      ...over,
    };
    return { props, result: render(<ExamPaperView {...props} />) };
  }

  it('shows a picked option as chosen, never right or wrong, and lets it be changed', async () => {
    const { props, result } = paper({
      paper: questionRecord({ correct: null, analyzing: null, choose_option: 'B', options: ['甲', '乙', '丙'] }),
    });
    await result;
    expect(button(/^B\. 乙/)).toHaveProp('aria-pressed', true);
    expect(button(/^A\. 甲/)).toHaveProp('aria-pressed', false);
    expect(button(/^B\. 乙/)).toHaveAccessibleName('B. 乙，你的选择');
    // `queryByTestId` returns null where `getByTestId` would throw, so it is the one to use for
    // asserting absence.
    expect(screen.queryByTestId('mark-right')).toBeNull();
    expect(screen.queryByTestId('mark-wrong')).toBeNull();
    expect(screen.queryByTestId('analysis-body')).toBeNull();
    await fireEvent.press(button(/^A\. 甲/));
    // The press on A is reported although B is already chosen: in an exam an answer stays open to
    // change.
    expect(props.onChoose).toHaveBeenCalledWith('A');
    expect(screen.getByTestId('exam-position')).toHaveTextContent('第 2 / 20 题【单选题 】');
  });

  it('ticks the letters of a multiple-choice answer and hands each tap on', async () => {
    // A multiple-choice answer is stored as letters joined by commas, so 'A,C' must tick the first
    // and third boxes and leave the second empty.
    const { props, result } = paper({
      paper: questionRecord({ type: 'multiple', correct: null, choose_option: 'A,C', options: ['甲', '乙', '丙'] }),
    });
    await result;
    // The doubled backslash leaves an escaped dot in the pattern, and the caret ties the letter to
    // the start of the name, so an option's own text can't match.
    const box = (letter: string) => screen.getByRole('checkbox', { name: new RegExp(`^${letter}\\. `) });
    expect(box('A')).toBeChecked();
    expect(box('B')).not.toBeChecked();
    expect(box('C')).toBeChecked();
    // No separate confirm button is shown here; each tap goes straight to `onChoose`.
    expect(screen.queryByRole('button', { name: '提交答案' })).toBeNull();
    await fireEvent.press(box('B'));
    // Just the tapped letter is passed; joining it with 'A,C' is left to the caller.
    expect(props.onChoose).toHaveBeenCalledWith('B');
  });

  // The first question has no previous and the last no next; a paper of one question has neither.
  // Handing in is possible at each of these positions.
  it.each([
    { position: 1, total: 20, previous: false, next: true },
    { position: 20, total: 20, previous: true, next: false },
    { position: 1, total: 1, previous: false, next: false },
  ])('at $position of $total: 上一题 $previous, 下一题 $next', async ({ position, total, previous, next }) => {
    await paper({ position, total }).result;
    // The table says whether the button can be used, while the accessibility state says whether it
    // is disabled, hence the negation.
    expect(button('上一题').props.accessibilityState.disabled).toBe(!previous);
    expect(button('下一题').props.accessibilityState.disabled).toBe(!next);
    expect(button('交卷')).toBeEnabled();
  });

  it.each([
    { marked: false, label: '标记' },
    { marked: true, label: '已标记' },
  ])('the mark button reads "$label"', async ({ marked, label }) => {
    const { props, result } = paper({ marked });
    await result;
    // Looked up by testID because the button's name is what changes between the two cases.
    await fireEvent.press(screen.getByTestId('exam-mark'));
    expect(screen.getByTestId('exam-mark')).toHaveAccessibleName(label);
    expect(props.onMark).toHaveBeenCalledTimes(1);
  });
});

describe('exam answer sheet', () => {
  it('marks answered, unanswered, marked and current by number, and names what is left on 交卷', async () => {
    const onPick = jest.fn();
    const onSubmit = jest.fn();
    await render(
      <ExamSheet
        visible
        current={2}
        cells={[
          { position: 1, answered: true, marked: false },
          { position: 2, answered: false, marked: true },
          { position: 3, answered: false, marked: false },
        ]}
        onPick={onPick}
        onSubmit={onSubmit}
        onClose={jest.fn()}
      />,
    );
    const cells = screen.getAllByTestId(/^exam-cell-/);
    // The whole list is compared, so the order of the cells and the order of the words within a
    // label are both fixed. Question 2 shows that marked and current can go together on an
    // unanswered cell.
    expect(cells.map((c) => c.props.accessibilityLabel)).toEqual([
      '第1题 已答',
      '第2题 未答 已标记 当前',
      '第3题 未答',
    ]);
    expect(screen.getByTestId('exam-sheet-count')).toHaveTextContent('已答 1 / 3');
    // Index 2 is the third cell, which must report position 3, as positions count from 1.
    await fireEvent.press(cells[2]!);
    expect(onPick).toHaveBeenCalledWith(3);
    // Questions 2 and 3 are left; the mark on question 2 doesn't make it answered.
    await fireEvent.press(button('交卷，还有 2 题未答'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('exam countdown', () => {
  it('counts down from the deadline each second and tells a screen reader only now and then', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 2, 9, 0, 0) });
    // Five minutes and two seconds ahead, just above the 5-minute announcement, so that a few
    // ticks cross it.
    const deadline = Date.now() + 5 * 60_000 + 2_000;
    await render(<ExamCountdown deadline={deadline} />);
    expect(screen.getByTestId('exam-clock')).toHaveTextContent('05:02');
    const live = screen.getByTestId('exam-clock-live');
    // With 05:02 left the spoken text still names the 10-minute step; it isn't updated with each
    // second as the visible clock is.
    expect(live).toHaveTextContent('剩余时间约 10 分钟');
    // `act` lets the updates caused by the timer reach the screen before the next assertion.
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('exam-clock')).toHaveTextContent('05:01');
    // Three seconds have now passed in all, 302 − 3 = 299 s, so the clock shows 04:59 and the
    // spoken text moves on to 5 minutes.
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('exam-clock')).toHaveTextContent('04:59');
    expect(live).toHaveTextContent('剩余时间 5 分钟');
    // Runs well past the deadline to show that the clock stops at 00:00 instead of going negative.
    await act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(screen.getByTestId('exam-clock')).toHaveTextContent('00:00');
    expect(live).toHaveTextContent('考试时间到');
  });
});

describe('exam report', () => {
  // The defaults agree with each other: the categories add up to 3 right of 4, that is 75%, and
  // the one remaining question is listed in `wrong`.
  function report(over: Partial<ExamReportViewProps> = {}) {
    const props: ExamReportViewProps = {
      right: 3,
      total: 4,
      percent: 75,
      timeUsed: 125_000,
      timeAllowed: 240_000,
      submittedAt: new Date(2026, 2, 2, 9, 5).getTime(),
      categories: [
        { category_id: '2012', category_name: '时事政治', right: 2, total: 2, accuracy: 100 },
        { category_id: '2013', category_name: '法律常识', right: 1, total: 2, accuracy: 50 },
      ],
      wrong: [{ position: 4, category_name: '法律常识', answered: false }],
      onToggleWrong: jest.fn(),
      onToggleCollect: jest.fn(),
      onHome: jest.fn(),
      onRedo: jest.fn(),
      ...over,
    };
    return { props, result: render(<ExamReportView {...props} />) };
  }

  it('shows the score, the time used and a row per category', async () => {
    await report().result;
    expect(screen.getByTestId('exam-score')).toHaveTextContent('75%');
    expect(screen.getByTestId('exam-right')).toHaveTextContent('答对 3 / 4 题');
    // Both durations are milliseconds: 125_000 is 2 min 5 s and 240_000 is 4 min.
    expect(screen.getByTestId('exam-time-used')).toHaveTextContent('用时 2分05秒（限时 4分00秒）');
    // Text content joins the row's three cells without separators, so '法律常识', '1 / 2' and '50%'
    // run together.
    expect(screen.getByTestId('exam-category-2013')).toHaveTextContent('法律常识1 / 250%');
    // The cell's children are an array of number, separator and number, which `join` turns back
    // into the visible text.
    expect(screen.getAllByTestId('exam-category-count').map((c) => c.props.children.join(''))).toEqual(['2 / 2', '1 / 2']);
  });

  it('opens a question left unanswered with the right option and its analysis', async () => {
    // `choose_option` is null, as for a question left blank, so the report view itself has to
    // supply the 未作答 expected below.
    const { props, result } = report({
      opened: {
        position: 4,
        paper: questionRecord({ correct: 'C', choose_option: null, analyzing: '因为丙' }),
      },
    });
    await result;
    expect(button(/^第 4 题/)).toHaveAccessibleName('第 4 题，法律常识，未作答，收起');
    expect(screen.getByTestId('answer-line')).toHaveTextContent('我的选项：未作答正确选项：C');
    expect(screen.getByText('因为丙')).toBeOnTheScreen();
    // Exactly one option may carry the right mark, even though nothing was chosen.
    expect(screen.getAllByTestId('mark-right')).toHaveLength(1);
    await fireEvent.press(button(/^第 4 题/));
    // Pressing the open row reports the same position as opening it would; closing has no callback
    // of its own.
    expect(props.onToggleWrong).toHaveBeenCalledWith(4);
    await fireEvent.press(button('错题重做'));
    await fireEvent.press(button('返回首页'));
    expect(props.onRedo).toHaveBeenCalledTimes(1);
    expect(props.onHome).toHaveBeenCalledTimes(1);
  });

  it('offers no redo when every answer was right', async () => {
    // The explicit `undefined` overwrites the default mock in the spread. Leaving the key out
    // would keep the mock, and the redo button with it.
    await report({ right: 4, percent: 100, wrong: [], onRedo: undefined }).result;
    expect(screen.getByText('全部答对，没有错题')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '错题重做' })).toBeNull();
  });
});
