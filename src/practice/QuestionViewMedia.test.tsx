/*
 * Checks the parts of a question that depend on its content: picture sources and sizes, the
 * material tabs with their cut, and markup turned into formatted text. Each test renders a full
 * question from a made-up paper. Pages of materials other than the current one are hidden from
 * ordinary queries, so tests that look at them ask for hidden elements explicitly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../shell/settings';
import { getPixel } from '../shell/theme';
import { QuestionView } from './QuestionView';
import { holdPictureProbes, paper, setup } from './questionViewTesting';
holdPictureProbes();

describe('QuestionView pictures and materials', () => {
  it('loads title and analysis pictures from the static server with their nominal size', async () => {
    // The question is given as answered because analysis pictures are drawn only inside the
    // analysis block.
    const { result } = setup(
      paper({
        choose_option: 'A',
        title_imgs: [{ url: '/img/t.png', size: '100,50' }],
        analysis_imgs: [{ url: '/img/a.png', size: 'bad' }],
      }),
    );
    await result;
    // The order follows the drawing order: title pictures come before the analysis block.
    const [title, analysis] = screen.getAllByTestId('question-image');
    expect(title!.props.source).toEqual([{ uri: `${settings.staticBaseUrl}/img/t.png` }]);
    // The size string is width then height, and a width of 100 fits the available space, so the
    // picture is not scaled.
    expect(title).toHaveStyle({ width: 100, height: 50 });
    expect(analysis!.props.source).toEqual([{ uri: `${settings.staticBaseUrl}/img/a.png` }]);
    // A size that is not numeric counts as 1, which is not above the usable width of 10, so the
    // placeholder height of 40 applies.
    expect(analysis).toHaveStyle({ height: 40 });
    expect(screen.getByTestId('analysis-body')).toContainElement(analysis!);
  });

  it('three materials give three tabs', async () => {
    const materials = ['第一段材料', '第二段材料', '第三段材料'].map((new_title) => ({
      new_title,
      imgs: [],
    }));
    const { result } = setup(paper({ paper_materials_content: materials }));
    await result;
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '材料 1',
      '材料 2',
      '材料 3',
    ]);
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
    // Three cases: 120 characters with a picture are long enough to cut, the same amount of text
    // without a picture is not, and a single character is not even drawn as text.
    const long = { new_title: '长'.repeat(120), imgs: [{ url: '/img/m.png', size: '300,200' }] };
    const shortOne = { new_title: '短'.repeat(120), imgs: [] };
    const tiny = { new_title: 'x', imgs: [] };
    const p = paper({ paper_materials_content: [long, shortOne, tiny] });
    const { props, result } = setup(p);
    const { rerender } = await result;
    const hidden = { includeHiddenElements: true };
    // Waits for the second page, which may be drawn after the first, before anything is counted
    // across pages.
    expect(await screen.findByText('短'.repeat(120), hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('material-cut', hidden)).toHaveStyle({
      height: getPixel(120),
      overflow: 'hidden',
    });
    // The two whole pages are the text-only one and the one-character one, which still gets a page
    // although its text is left out.
    expect(screen.getAllByTestId('material-full', hidden)).toHaveLength(2);
    expect(screen.getAllByText('显示更多资料', hidden)).toHaveLength(1);
    expect(screen.queryByText('x', hidden)).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '显示更多资料' }));
    expect(props.showMoreMaterial).toHaveBeenCalledTimes(1);
    // The press above only reaches a mock, so the test plays the caller's part and passes the flag
    // back as true.
    await rerender(<QuestionView {...props} isShowMoreMaterial />);
    expect(screen.queryByTestId('material-cut', hidden)).not.toBeOnTheScreen();
    expect(screen.queryByText('显示更多资料', hidden)).not.toBeOnTheScreen();
    expect(screen.getByText('长'.repeat(120))).toBeOnTheScreen();
  });
});

describe('QuestionView texts with markup', () => {
  it('draws the markup of title, material and analysis as formatted text, never the tags or entities', async () => {
    // The fixture spreads bold, italic, underline, sub- and superscript, paragraphs and entities
    // over the three texts that accept markup.
    const { result } = setup(
      paper({
        title: '<p>下列<b>哪一项</b>正确</p><p>&nbsp;&nbsp;（<i>单选</i>）</p>',
        paper_materials_content: [{ new_title: '<p>材料<u>戊己</u>&amp;庚</p>', imgs: [] }],
        analyzing: '<p>水是H<sub>2</sub>O，面积单位m<sup>2</sup></p>',
        choose_option: 'A',
      }),
    );
    await result;
    // The two paragraphs are joined by a line break, each &nbsp; becomes a no-break space, and the
    // title's pad adds a plain space at both ends.
    expect(screen.getByText(' 下列哪一项正确\n\u00a0\u00a0（单选） ')).toBeOnTheScreen();
    expect(screen.getByText('哪一项')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('单选')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('材料戊己&庚')).toBeOnTheScreen();
    expect(screen.getByText('戊己')).toHaveStyle({ textDecorationLine: 'underline' });
    // Subscript and superscript digits come out as Unicode characters within the text, so the
    // whole line matches as one string.
    expect(screen.getByText('水是H₂O，面积单位m²')).toBeOnTheScreen();
    // Hidden elements are included so that raw markup on a page not on show would be caught too.
    expect(
      screen.queryByText(/<\/?[a-z]+>|&nbsp;|&amp;/, { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
  });
});
