/*
 * Renders the home views on their own with mock callbacks and checks their labels, their visible
 * text and which callback a press runs. Buttons are found by accessible name, so changing a label
 * breaks these tests even if the layout stays the same. The column tests share two fixture
 * subjects and a helper that fills in default props; its render result must be awaited before the
 * screen is queried.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { GroupedSubject } from '../data/records';
import { HomeTopBar, NetworkErrorPanel, ProvincePrompt } from './HomePanels';
import { SubjectColumns, type SubjectColumnsProps } from './SubjectColumns';

describe('home top bar', () => {
  // The patterns are anchored only at the start, so text after them does not matter. The component
  // puts two spaces before the hint while the pattern has one; the matcher collapses runs of
  // whitespace.
  it.each([
    { name: 'province chosen', cityName: '河北', label: '河北，点击切换省份', text: /^河北 点击切换/ },
    { name: 'no province', cityName: undefined, label: '请选择省份', text: /^请选择省份/ },
  ])('$name', async ({ cityName, label, text }) => {
    const showCityModal = jest.fn();
    const goSetting = jest.fn();
    await render(<HomeTopBar cityName={cityName} showCityModal={showCityModal} goSetting={goSetting} />);
    expect(screen.getByTestId('city-button')).toHaveTextContent(text);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(showCityModal).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: '我的' }));
    expect(goSetting).toHaveBeenCalledTimes(1);
  });
});

describe('home panels', () => {
  it('network error: reload runs the refresh, the other button the settings page', async () => {
    const initData = jest.fn();
    const openAppSettings = jest.fn();
    await render(<NetworkErrorPanel initData={initData} openAppSettings={openAppSettings} />);
    expect(screen.getByText('网络错误')).toBeOnTheScreen();
    expect(screen.getByText('请查看设置中是否有网络访问权限')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    // Comparing both counts at once also catches a press that runs the wrong handler or both: [1,
    // 0] after the first press, [1, 1] after the second.
    expect([initData.mock.calls.length, openAppSettings.mock.calls.length]).toEqual([1, 0]);
    await fireEvent.press(screen.getByRole('button', { name: '检查设置' }));
    expect([initData.mock.calls.length, openAppSettings.mock.calls.length]).toEqual([1, 1]);
  });

  it('province prompt opens the chooser', async () => {
    const showCityModal = jest.fn();
    await render(<ProvincePrompt showCityModal={showCityModal} />);
    await fireEvent.press(screen.getByRole('button', { name: '请先选择省份' }));
    expect(showCityModal).toHaveBeenCalledTimes(1);
  });
});

/**
 * Covers both kinds of category: 时事政治 is a leaf with 2 of 4 answered, while 法律 is a parent whose
 * child has no answered count. The count tests rely on exactly that difference.
 */
const politics: GroupedSubject = {
  subject_id: 201,
  subject_name: '公共基础知识',
  city_key: 'hebei',
  categorys: [
    { subject_id: 201, category_id: 2012, category_name: '时事政治', test_num: 4, children: [], answered_couny: 2 },
    {
      subject_id: 201,
      category_id: 2013,
      category_name: '法律',
      test_num: 9,
      children: [{ category_id: 20131, category_name: '宪法', test_num: 5 }],
    },
  ],
};
const essay: GroupedSubject = { subject_id: '202', subject_name: '申论', city_key: 'hebei', categorys: [] };

/**
 * `over` is spread last, so a test's values replace the defaults. The props are returned as well,
 * which lets a test assert on the mocks it did not create itself.
 */
function renderColumns(over: Partial<SubjectColumnsProps> = {}) {
  const props: SubjectColumnsProps = {
    citySubject: [politics, essay],
    activeSubject: politics,
    activeSections: [],
    selectSubject: jest.fn(),
    onSectionsChange: jest.fn(),
    goPaperContent: jest.fn(),
    ...over,
  };
  return { props, result: render(<SubjectColumns {...props} />) };
}

describe('subject columns', () => {
  it('marks the active subject and heads the categories with its name', async () => {
    const { props, result } = renderColumns();
    await result;
    expect(screen.getByRole('button', { name: '公共基础知识' })).toBeSelected();
    expect(screen.getByRole('button', { name: '申论' })).not.toBeSelected();
    expect(screen.getByTestId('subject-heading')).toHaveTextContent(' 专项训练 ( 公共基础知识 )');
    await fireEvent.press(screen.getByRole('button', { name: '申论' }));
    // The callback receives the whole subject record, not just its id.
    expect(props.selectSubject).toHaveBeenCalledWith(essay);
  });

  it('a leaf opens the practice screen with its count; a parent only opens its section', async () => {
    const { props, result } = renderColumns();
    await result;
    expect(screen.getByTestId('count-2012')).toHaveTextContent('2');
    // The pattern is anchored at both ends, so the label must hold name, answered count 2 and
    // total 4 and nothing more.
    await fireEvent.press(screen.getByRole('button', { name: /^时事政治 已答：2 \/ 4$/ }));
    expect(props.goPaperContent).toHaveBeenCalledWith(politics.categorys[0]);
    await fireEvent.press(screen.getByRole('button', { name: '法律' }));
    // The 1 is the position of 法律 in `categorys`, not its category_id 2013.
    expect(props.onSectionsChange).toHaveBeenCalledWith([1]);
    // Still one call, the one from the leaf, which shows that pressing the parent added none.
    expect(props.goPaperContent).toHaveBeenCalledTimes(1);
  });

  it('shows "-" for counts not yet known', async () => {
    // Section 1 has to be open for the child 20131 to be rendered; it has no answered count, hence
    // the dash.
    const { result } = renderColumns({ activeSections: [1] });
    await result;
    expect(screen.getByTestId('count-20131')).toHaveTextContent('-');
  });
});
