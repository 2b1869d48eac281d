/*
 * Checks how a rendered question behaves by kind (single choice, true/false, multiple choice,
 * short answer) and by state: unanswered, answered right, answered wrong or opened for analysis.
 * Each test builds a paper, renders it through the shared setup and awaits the result before
 * querying the screen. Rows are found by their accessibility label, which carries the verdict, so
 * a lookup by full label also checks the wording. Callbacks are inspected as mocks: a tap reports
 * a letter and does not itself change the props.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { lightPalette } from '../shell/palette';
import type { QuestionViewPaper } from './QuestionView';
import { box, holdPictureProbes, paper, row, setup } from './questionViewTesting';

holdPictureProbes();

describe('QuestionView single choice', () => {
  it('answers with the tapped letter while unanswered, without the analysis block', async () => {
    const { props, result } = setup(paper({}));
    await result;
    // The spaces at both ends are part of the expected text, since the title is drawn with a
    // one-space pad.
    expect(screen.getByText(' 下列哪一项正确 ')).toBeOnTheScreen();
    await fireEvent.press(row('B. 乙'));
    expect(props.submit).toHaveBeenCalledWith('B');
    expect(screen.queryByText('解析')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('mark-right')).not.toBeOnTheScreen();
  });

  it('answered right: one green row with a tick, the answer line, no more taps', async () => {
    const { props, result } = setup(paper({ correct: 'B', choose_option: 'B' }));
    await result;
    // The label is built from the option text, then the right-answer note, then the note that it
    // was the user's pick.
    const right = row('B. 乙，正确答案，你的选择');
    expect(within(right).getByTestId('mark-right')).toBeOnTheScreen();
    expect(screen.queryByTestId('mark-wrong')).not.toBeOnTheScreen();
    expect(right).toBeDisabled();
    // An answered question disables every row, so even a tap on a different option must not submit
    // again.
    await fireEvent.press(row('A. 甲'));
    expect(props.submit).not.toHaveBeenCalled();
    expect(screen.getByLabelText('我的选项：B，正确')).toBeOnTheScreen();
    expect(screen.getByText('正确选项：B')).toBeOnTheScreen();
    // An exact match on "B" finds the pick in the answer line only, because the option row draws
    // its letter as "B." with a dot.
    expect(screen.getByText('B')).not.toHaveStyle({ color: lightPalette.wrongText });
  });

  it('answered wrong: green row with a tick, the pick faded with a cross, the pick in red', async () => {
    const { result } = setup(paper({ correct: 'A', choose_option: 'C' }));
    await result;
    const right = row('A. 甲，正确答案');
    const wrong = row('C. 丙，你的选择，错误');
    expect(within(right).getByTestId('mark-right')).toBeOnTheScreen();
    expect(within(right).getByText('甲')).toHaveStyle({ color: lightPalette.rightText });
    expect(within(wrong).getByTestId('mark-wrong')).toHaveStyle({ color: lightPalette.textMuted });
    expect(within(wrong).getByText('丙')).toHaveStyle({ color: lightPalette.textMuted });
    // A row that is neither right nor picked carries no mark at all, hence the pattern covering
    // both mark ids.
    expect(within(row('B. 乙')).queryByTestId(/mark-/)).not.toBeOnTheScreen();
    expect(screen.getByLabelText('我的选项：C，错误')).toBeOnTheScreen();
    expect(screen.getByText('C')).toHaveStyle({ color: lightPalette.wrongText });
    expect(screen.getByText('正确选项：A')).toBeOnTheScreen();
  });

  it('treats an unknown kind like single choice', async () => {
    // Any type other than short or multiple falls through to the single-choice rows, and any type
    // other than judge shows letters, so the second option submits "B".
    const { props, result } = setup(paper({ type: 'fill', options: ['一', '二'] }));
    await result;
    await fireEvent.press(row('B. 二'));
    expect(props.submit).toHaveBeenCalledWith('B');
  });
});

describe('QuestionView true/false', () => {
  it('shows no letters and answers with t / f', async () => {
    const { props, result } = setup(paper({ type: 'judge', options: ['正确', '错误'], correct: 't' }));
    await result;
    // The stored answer of a true/false question is t or f, but it must not appear as a letter in
    // front of the option.
    expect(screen.queryByText('t.')).not.toBeOnTheScreen();
    await fireEvent.press(row('错误'));
    expect(props.submit).toHaveBeenCalledWith('f');
  });

  // The stored t and f are turned into words in the answer line: picking f where t is right reads
  // 错 with the verdict 错误, while the right answer stays 对 in both cases.
  it.each([
    { name: 'right', choose: 't', mine: '对', verdict: '正确' },
    { name: 'wrong', choose: 'f', mine: '错', verdict: '错误' },
  ])('answered $name: the answer line reads 对 / 错', async ({ choose, mine, verdict }) => {
    const { result } = setup(
      paper({ type: 'judge', options: ['正确', '错误'], correct: 't', choose_option: choose }),
    );
    await result;
    expect(screen.getByLabelText(`我的选项：${mine}，${verdict}`)).toBeOnTheScreen();
    expect(screen.getByText('正确选项：对')).toBeOnTheScreen();
    // Only the start of the label is matched, because the row gains a further note when the user
    // also picked it.
    expect(within(row(/^正确，正确答案/)).getByTestId('mark-right')).toBeOnTheScreen();
  });
});

describe('QuestionView multiple choice', () => {
  const multi = (over: Partial<QuestionViewPaper> = {}) =>
    paper({ type: 'multiple', correct: 'A,C', ...over });

  it('unanswered: boxes follow the selection and taps toggle it', async () => {
    // The letters are given out of option order as a Set, since only membership decides which
    // boxes are checked.
    const { props, result } = setup(multi(), { userChooseMultiOption: new Set(['C', 'A']) });
    await result;
    expect(box(/^A\. 甲/)).toBeChecked();
    expect(box(/^B\. 乙/)).not.toBeChecked();
    expect(box(/^C\. 丙/)).toBeChecked();
    await fireEvent.press(box(/^B\. 乙/));
    expect(props.userToggleMultiOption).toHaveBeenCalledWith('B');
    expect(props.submit).not.toHaveBeenCalled();
    expect(screen.queryByText('解析')).not.toBeOnTheScreen();
  });

  it('answered A,B where A,C is right: A and C filled and green, B faded, D plain, no tick or cross', async () => {
    // The leftover selection of D is passed on purpose: once answered, the boxes must ignore it
    // and fill from the right letters A and C.
    const { props, result } = setup(multi({ choose_option: 'A,B' }), { userChooseMultiOption: ['D'] });
    await result;
    expect(box('A. 甲，正确答案，你的选择')).toBeChecked();
    // B was picked, yet its box is empty, because a filled box on an answered question means a
    // right letter, not a picked one.
    expect(box('B. 乙，你的选择，错误')).not.toBeChecked();
    expect(box('C. 丙，正确答案')).toBeChecked();
    expect(box('D. 丁')).not.toBeChecked();
    expect(within(box(/^C\. 丙/)).getByText('丙')).toHaveStyle({ color: lightPalette.rightText });
    expect(within(box(/^B\. 乙/)).getByText('乙')).toHaveStyle({ color: lightPalette.textMuted });
    expect(screen.queryByTestId(/mark-/)).not.toBeOnTheScreen();
    await fireEvent.press(box('D. 丁'));
    expect(props.userToggleMultiOption).not.toHaveBeenCalled();
    // The pick is judged as a whole, so "A,B" against "A,C" is red although A is right.
    expect(screen.getByText('A,B')).toHaveStyle({ color: lightPalette.wrongText });
    expect(screen.getByText('正确选项：A,C')).toBeOnTheScreen();
  });
});

describe('QuestionView short answer and analysis', () => {
  const short = paper({ type: 'short', options: [], correct: '', analyzing: '要点如下' });

  it('has no options and no analysis before it is opened', async () => {
    const { result } = setup(short);
    await result;
    // Zero buttons covers two things at once: no option rows, and no analysis heading, which is
    // itself a button.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('要点如下')).not.toBeOnTheScreen();
  });

  it('after the analysis: the heading without an answer line; the heading flips the collected mark', async () => {
    const ref = createRef<View>();
    // The question is still unanswered here; the analysed flag alone is enough to open the block.
    const { props, result } = setup(short, { isAnalysed: true, analysisBodyRef: ref });
    await result;
    expect(screen.getByText('要点如下')).toBeOnTheScreen();
    expect(screen.queryByText(/我的选项/)).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '解析' }));
    expect(props.toggleCollect).toHaveBeenCalledTimes(1);
    // The screen measures the analysis body through the ref.
    expect(ref.current).not.toBeNull();
    expect(screen.getByTestId('analysis-body')).toContainElement(screen.getByText('要点如下'));
  });
});
