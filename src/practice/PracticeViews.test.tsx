/*
 * Renders the loading, empty and question pages with mock handlers and checks which buttons
 * appear, which are enabled and which handler a press reaches. Pages are found by role, label and
 * test id, so the tests lean on the Chinese labels as the user meets them. The page holds no
 * state, so a press is checked by the mock's calls and not by a changed screen. Each case builds
 * new mocks, which keeps call counts from carrying over.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { questionRecord } from '../data/testData';
import { PracticePage, UNREADABLE_TEXT, type PracticePageActions, type PracticePageProps } from './PracticePage';
import { PracticeEmpty, PracticeLoading } from './PracticeStates';

beforeEach(() => {
  // The picture size probe never answers here: pictures keep their nominal size.
  jest.spyOn(Image, 'loadAsync').mockImplementation(() => new Promise(() => undefined));
});
// Puts the real loadAsync back, so each test starts from a new spy.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns null instead of throwing, so one helper serves checks for presence and for absence. A
 * string name must match in full: '收藏' does not find '已收藏'.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('loading and empty states', () => {
  // Leaves out redoWrong, which is why "错题重练" is in neither list of expected buttons below.
  const handlers = () => ({ getPaper: jest.fn(), preDeleteAnwseredPaper: jest.fn(), getMaxAnweredPaper: jest.fn() });

  it('offers nothing while a load runs', async () => {
    await render(<PracticeLoading />);
    expect(screen.getByTestId('paper-loading')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    { name: 'server may still have more', remoteNoData: false, buttons: ['获取最新题目', '上一题'] },
    { name: 'server has no more', remoteNoData: true, buttons: ['获取最新题目', '清空已答重新答题', '上一题'] },
  ])('empty, $name: $buttons', async ({ remoteNoData, buttons }) => {
    const h = handlers();
    await render(<PracticeEmpty remoteNoData={remoteNoData} {...h} />);
    // Compares the whole list, so an extra button or a changed order fails as well as a missing
    // one.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    expect(!!screen.queryByText(' 该分类题目似乎已经答完 其他选择')).toBe(remoteNoData);
    // Presses just the buttons of the case. With remoteNoData false the restart button is absent,
    // hence the expected count of 0 for its handler.
    for (const name of buttons) await fireEvent.press(screen.getByRole('button', { name }));
    expect(h.getPaper).toHaveBeenCalledTimes(1);
    expect(h.getMaxAnweredPaper).toHaveBeenCalledTimes(1);
    expect(h.preDeleteAnwseredPaper).toHaveBeenCalledTimes(remoteNoData ? 1 : 0);
    // Handlers get no press event: "获取最新题目" must run the opening load, not a load with an argument.
    expect(h.getPaper).toHaveBeenCalledWith();
  });
});

/**
 * Starts from an unanswered, uncollected question outside a list, and lets a case replace any prop
 * through over. Passing actions in over would leave the returned mocks unused.
 */
function renderPage(over: Partial<PracticePageProps>) {
  // The mapped type demands a mock for every action, so adding an action to the page breaks
  // compilation here until it is listed.
  const actions: { [K in keyof PracticePageActions]: jest.Mock } = {
    submit: jest.fn(),
    userToggleMultiOption: jest.fn(),
    nextPaper: jest.fn(),
    prePaper: jest.fn(),
    getAnalysis: jest.fn(),
    toggleCollect: jest.fn(),
    errorCollect: jest.fn(),
    showMoreMaterial: jest.fn(),
  };
  const props: PracticePageProps = {
    paper: questionRecord({}),
    positionText: ' #3【单选题 】/ 共4题',
    fromList: false,
    answered: false,
    analysed: false,
    collected: false,
    userChooseMultiOption: new Set(),
    isShowMoreMaterial: false,
    actions,
    ...over,
  };
  // The render is handed back unawaited; a caller must await result before it queries the screen.
  return { actions, result: render(<PracticePage {...props} />) };
}

describe('practice page footer rules', () => {
  // The next column has three values: true for enabled, false for disabled, undefined for no
  // footer at all. A short question from a list still shows "查看解析", because that bar does not
  // depend on the footer.
  const cases = [
    { name: 'single, unanswered', type: 'single', answered: false, analysed: false, fromList: false, submit: false, analysis: false, next: false },
    { name: 'single, answered', type: 'single', answered: true, analysed: false, fromList: false, submit: false, analysis: false, next: true },
    { name: 'multiple, unanswered', type: 'multiple', answered: false, analysed: false, fromList: false, submit: true, analysis: false, next: false },
    { name: 'multiple, answered', type: 'multiple', answered: true, analysed: false, fromList: false, submit: false, analysis: false, next: true },
    { name: 'short, not analysed', type: 'short', answered: false, analysed: false, fromList: false, submit: false, analysis: true, next: false },
    { name: 'short, analysed', type: 'short', answered: false, analysed: true, fromList: false, submit: false, analysis: false, next: true },
    { name: 'short from a list', type: 'short', answered: false, analysed: false, fromList: true, submit: false, analysis: true, next: undefined },
    { name: 'multiple from a list', type: 'multiple', answered: false, analysed: false, fromList: true, submit: false, analysis: false, next: undefined },
  ] as const;

  it.each(cases)('$name', async ({ type, answered, analysed, fromList, submit, analysis, next }) => {
    const { result } = renderPage({
      paper: questionRecord({ type, options: type === 'short' ? [] : ['甲', '乙', '丙'] }),
      answered,
      analysed,
      fromList,
    });
    await result;
    expect(!!screen.queryByTestId('practice-footer')).toBe(!fromList);
    expect(!!button('上一题')).toBe(!fromList);
    expect(!!button('提交答案')).toBe(submit);
    expect(!!button('查看解析')).toBe(analysis);
    if (next === undefined) expect(button('下一题')).toBeNull();
    else if (next) expect(button('下一题')).toBeEnabled();
    else expect(button('下一题')).toBeDisabled();
  });

  // Runs for all three types because 'multiple' would otherwise bring "提交答案" and 'short' would
  // bring "查看解析"; unreadable has to win over both.
  it.each(['single', 'multiple', 'short'])('a %s question that cannot be shown says so and is stepped past', async (type) => {
    const { actions, result } = renderPage({ paper: questionRecord({ type, unreadable: true, options: [] }) });
    await result;
    expect(screen.getByText(UNREADABLE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('题干')).not.toBeOnTheScreen();
    expect(button('提交答案')).toBeNull();
    expect(button('查看解析')).toBeNull();
    expect(button('纠错')).toBeOnTheScreen();
    // Neither answered nor analysed is set here, so "下一题" takes this press through the unreadable
    // flag alone.
    await fireEvent.press(button('下一题')!);
    await fireEvent.press(button('上一题')!);
    expect(actions.nextPaper).toHaveBeenCalledTimes(1);
    expect(actions.prePaper).toHaveBeenCalledTimes(1);
  });

  it('hands "提交答案" no letter, so the picked letters are taken', async () => {
    const { actions, result } = renderPage({ paper: questionRecord({ type: 'multiple' }) });
    await result;
    await fireEvent.press(screen.getByRole('button', { name: '提交答案' }));
    // An empty argument list is required: a press event passed along would arrive as the letter
    // and fail this check.
    expect(actions.submit).toHaveBeenCalledWith();
    // The option's accessible name starts with its letter, a dot and a space, which the pattern
    // uses to pick B whatever its text is.
    await fireEvent.press(screen.getByRole('checkbox', { name: /^B\. / }));
    expect(actions.userToggleMultiOption).toHaveBeenCalledWith('B');
  });

  it('moves, answers and reports through its actions', async () => {
    // answered must be true, or "下一题" would be disabled and its press would not count.
    const { actions, result } = renderPage({ answered: true, paper: questionRecord({ choose_option: 'B' }) });
    await result;
    await fireEvent.press(screen.getByRole('button', { name: '上一题' }));
    await fireEvent.press(screen.getByRole('button', { name: '下一题' }));
    await fireEvent.press(screen.getByRole('button', { name: '纠错' }));
    expect(actions.prePaper).toHaveBeenCalledTimes(1);
    expect(actions.nextPaper).toHaveBeenCalledTimes(1);
    expect(actions.errorCollect).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('position-line')).toHaveTextContent(' #3【单选题 】/ 共4题');
  });
});

describe('collect button', () => {
  it.each([
    { collected: false, label: '收藏' },
    { collected: true, label: '已收藏' },
  ])('reads "$label" and flips the mark', async ({ collected, label }) => {
    const { actions, result } = renderPage({ collected });
    await result;
    // Found by test id because the label is the very thing that differs between the two cases.
    const collect = screen.getByTestId('collect-button');
    expect(within(collect).getByText(label)).toBeOnTheScreen();
    expect(collect).toHaveAccessibleName(label);
    await fireEvent.press(collect);
    expect(actions.toggleCollect).toHaveBeenCalledTimes(1);
  });
});
