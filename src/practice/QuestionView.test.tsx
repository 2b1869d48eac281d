import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image } from 'expo-image';
import { View } from 'react-native';

import { settings } from '../shell/settings';
import { lightPalette } from '../shell/palette';
import { getPixel } from '../shell/theme';
import { QuestionView, type QuestionViewPaper, type QuestionViewProps } from './QuestionView';


beforeEach(() => {
  // Pictures never answer their size probe here; the view only hands them their sources.
  jest.spyOn(Image, 'loadAsync').mockImplementation(() => new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

function paper(over: Partial<QuestionViewPaper>): QuestionViewPaper {
  return {
    id: 7,
    type: 'single',
    title: '下列哪一项正确',
    options: ['甲', '乙', '丙', '丁'],
    correct: 'A',
    choose_option: null,
    analyzing: '解析文字',
    title_imgs: [],
    analysis_imgs: [],
    paper_materials_content: [],
    ...over,
  };
}

function setup(p: QuestionViewPaper, over: Partial<QuestionViewProps> = {}) {
  const props: QuestionViewProps = {
    paper: p,
    isAnswered: !!p.choose_option,
    isAnalysed: false,
    userChooseMultiOption: [],
    isShowMoreMaterial: false,
    submit: jest.fn(),
    userToggleMultiOption: jest.fn(),
    toggleCollect: jest.fn(),
    showMoreMaterial: jest.fn(),
    ...over,
  };
  return { props, result: render(<QuestionView {...props} />) };
}

const row = (name: string | RegExp) => screen.getByRole('button', { name });
const box = (name: string | RegExp) => screen.getByRole('checkbox', { name });

describe('QuestionView single choice', () => {
  it('answers with the tapped letter while unanswered, without the analysis block', async () => {
    const { props, result } = setup(paper({}));
    await result;
    expect(screen.getByText(' 下列哪一项正确 ')).toBeOnTheScreen();
    await fireEvent.press(row('B. 乙'));
    expect(props.submit).toHaveBeenCalledWith('B');
    expect(screen.queryByText('解析')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('mark-right')).not.toBeOnTheScreen();
  });

  it('answered right: one green row with a tick, the answer line, no more taps', async () => {
    const { props, result } = setup(paper({ correct: 'B', choose_option: 'B' }));
    await result;
    const right = row('B. 乙，正确答案，你的选择');
    expect(within(right).getByTestId('mark-right')).toBeOnTheScreen();
    expect(screen.queryByTestId('mark-wrong')).not.toBeOnTheScreen();
    expect(right).toBeDisabled();
    await fireEvent.press(row('A. 甲'));
    expect(props.submit).not.toHaveBeenCalled();
    expect(screen.getByLabelText('我的选项：B，正确')).toBeOnTheScreen();
    expect(screen.getByText('正确选项：B')).toBeOnTheScreen();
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
    expect(within(row('B. 乙')).queryByTestId(/mark-/)).not.toBeOnTheScreen();
    expect(screen.getByLabelText('我的选项：C，错误')).toBeOnTheScreen();
    expect(screen.getByText('C')).toHaveStyle({ color: lightPalette.wrongText });
    expect(screen.getByText('正确选项：A')).toBeOnTheScreen();
  });

  it('treats an unknown kind like single choice', async () => {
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
    expect(screen.queryByText('t.')).not.toBeOnTheScreen();
    await fireEvent.press(row('错误'));
    expect(props.submit).toHaveBeenCalledWith('f');
  });

  it.each([
    { name: 'right', choose: 't', mine: '对', verdict: '正确' },
    { name: 'wrong', choose: 'f', mine: '错', verdict: '错误' },
  ])('answered $name: the answer line reads 对 / 错', async ({ choose, mine, verdict }) => {
    const { result } = setup(paper({ type: 'judge', options: ['正确', '错误'], correct: 't', choose_option: choose }));
    await result;
    expect(screen.getByLabelText(`我的选项：${mine}，${verdict}`)).toBeOnTheScreen();
    expect(screen.getByText('正确选项：对')).toBeOnTheScreen();
    expect(within(row(/^正确，正确答案/)).getByTestId('mark-right')).toBeOnTheScreen();
  });
});

describe('QuestionView multiple choice', () => {
  const multi = (over: Partial<QuestionViewPaper> = {}) => paper({ type: 'multiple', correct: 'A,C', ...over });

  it('unanswered: boxes follow the selection and taps toggle it', async () => {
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
    const { props, result } = setup(multi({ choose_option: 'A,B' }), { userChooseMultiOption: ['D'] });
    await result;
    expect(box('A. 甲，正确答案，你的选择')).toBeChecked();
    expect(box('B. 乙，你的选择，错误')).not.toBeChecked();
    expect(box('C. 丙，正确答案')).toBeChecked();
    expect(box('D. 丁')).not.toBeChecked();
    expect(within(box(/^C\. 丙/)).getByText('丙')).toHaveStyle({ color: lightPalette.rightText });
    expect(within(box(/^B\. 乙/)).getByText('乙')).toHaveStyle({ color: lightPalette.textMuted });
    expect(screen.queryByTestId(/mark-/)).not.toBeOnTheScreen();
    await fireEvent.press(box('D. 丁'));
    expect(props.userToggleMultiOption).not.toHaveBeenCalled();
    expect(screen.getByText('A,B')).toHaveStyle({ color: lightPalette.wrongText });
    expect(screen.getByText('正确选项：A,C')).toBeOnTheScreen();
  });
});

describe('QuestionView short answer and analysis', () => {
  const short = paper({ type: 'short', options: [], correct: '', analyzing: '要点如下' });

  it('has no options and no analysis before it is opened', async () => {
    const { result } = setup(short);
    await result;
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('要点如下')).not.toBeOnTheScreen();
  });

  it('after the analysis: the heading without an answer line; the heading flips the collected mark', async () => {
    const ref = createRef<View>();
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

describe('QuestionView pictures and materials', () => {
  it('loads title and analysis pictures from the static server with their nominal size', async () => {
    const { result } = setup(
      paper({
        choose_option: 'A',
        title_imgs: [{ url: '/img/t.png', size: '100,50' }],
        analysis_imgs: [{ url: '/img/a.png', size: 'bad' }],
      }),
    );
    await result;
    const [title, analysis] = screen.getAllByTestId('question-image');
    expect(title!.props.source).toEqual([{ uri: `${settings.staticBaseUrl}/img/t.png` }]);
    expect(title).toHaveStyle({ width: 100, height: 50 });
    expect(analysis!.props.source).toEqual([{ uri: `${settings.staticBaseUrl}/img/a.png` }]);
    expect(analysis).toHaveStyle({ height: 40 });
    expect(screen.getByTestId('analysis-body')).toContainElement(analysis!);
  });

  it('three materials give three tabs', async () => {
    const materials = ['第一段材料', '第二段材料', '第三段材料'].map((new_title) => ({ new_title, imgs: [] }));
    const { result } = setup(paper({ paper_materials_content: materials }));
    await result;
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['材料 1', '材料 2', '材料 3']);
    expect(screen.getByText('第一段材料')).toBeVisible();
    // The other pages are drawn but hidden until their tab is chosen.
    expect(await screen.findByText('第二段材料', { includeHiddenElements: true })).not.toBeVisible();
    await fireEvent.press(screen.getByRole('tab', { name: '材料 2' }));
    expect(screen.getByRole('tab', { name: '材料 2' })).toBeSelected();
    expect(screen.getByText('第二段材料')).toBeVisible();
  });

  it('shows no tabs without materials', async () => {
    const { result } = setup(paper({ paper_materials_content: [] }));
    await result;
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('cuts a long material with "显示更多资料" until the screen shows more; short ones stay whole', async () => {
    const long = { new_title: '长'.repeat(120), imgs: [{ url: '/img/m.png', size: '300,200' }] };
    const shortOne = { new_title: '短'.repeat(120), imgs: [] };
    const tiny = { new_title: 'x', imgs: [] };
    const p = paper({ paper_materials_content: [long, shortOne, tiny] });
    const { props, result } = setup(p);
    const { rerender } = await result;
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByText('短'.repeat(120), hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('material-cut', hidden)).toHaveStyle({ height: getPixel(120), overflow: 'hidden' });
    expect(screen.getAllByTestId('material-full', hidden)).toHaveLength(2);
    expect(screen.getAllByText('显示更多资料', hidden)).toHaveLength(1);
    expect(screen.queryByText('x', hidden)).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '显示更多资料' }));
    expect(props.showMoreMaterial).toHaveBeenCalledTimes(1);
    await rerender(<QuestionView {...props} isShowMoreMaterial />);
    expect(screen.queryByTestId('material-cut', hidden)).not.toBeOnTheScreen();
    expect(screen.queryByText('显示更多资料', hidden)).not.toBeOnTheScreen();
    expect(screen.getByText('长'.repeat(120))).toBeOnTheScreen();
  });
});

describe('QuestionView texts with markup', () => {
  it('draws the markup of title, material and analysis as formatted text, never the tags or entities', async () => {
    const { result } = setup(
      paper({
        title: '<p>下列<b>哪一项</b>正确</p><p>&nbsp;&nbsp;（<i>单选</i>）</p>',
        paper_materials_content: [{ new_title: '<p>材料<u>戊己</u>&amp;庚</p>', imgs: [] }],
        analyzing: '<p>水是H<sub>2</sub>O，面积单位m<sup>2</sup></p>',
        choose_option: 'A',
      }),
    );
    await result;
    expect(screen.getByText(' 下列哪一项正确\n\u00a0\u00a0（单选） ')).toBeOnTheScreen();
    expect(screen.getByText('哪一项')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('单选')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('材料戊己&庚')).toBeOnTheScreen();
    expect(screen.getByText('戊己')).toHaveStyle({ textDecorationLine: 'underline' });
    expect(screen.getByText('水是H₂O，面积单位m²')).toBeOnTheScreen();
    expect(screen.queryByText(/<\/?[a-z]+>|&nbsp;|&amp;/, { includeHiddenElements: true })).not.toBeOnTheScreen();
  });
});
