/*
 * Renders the accordion from a catalogue of three categories and checks which rows are drawn, what
 * a press reports and how counts and accuracy are worded. By index they are a leaf (0), a parent
 * with an array of children (1) and a parent whose children arrive as JSON text (2); the numbers
 * in `activeSections` are these indexes. Both callbacks are mocks, so a press leaves the open
 * sections as they were, and a test has to rerender with new `activeSections` to open or close
 * one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { readCatalogue } from '../data/records';
import { CategoryAccordion } from './CategoryAccordion';

// Through the catalogue reader, as the app gets them: the last sub-category list comes as JSON text.
const categorys = readCatalogue({ areas: [], subjects: [], categorys: [
  { subject_id: 1, category_id: 11, category_name: '时事政治', test_num: 4, answered_couny: 3, accuracy: 67 },
  {
    subject_id: 1,
    category_id: 12,
    category_name: '法律常识',
    test_num: 5,
    children: [{ category_id: 121, category_name: '宪法', test_num: 3, answered_couny: 2, accuracy: 0 }],
  },
  {
    subject_id: 1,
    category_id: 13,
    category_name: '申论专项练习',
    test_num: 6,
    children: JSON.stringify([{ category_id: 131, category_name: '归纳概括', test_num: 2 }]),
  },
] })!.categorys;

/** Drawn: no element on the way up is hidden, transparent or squeezed to no height. */
function isDrawn(element: TestInstance): boolean {
  // Goes up to the root because a style on an ancestor hides a row as surely as one on the row
  // itself.
  for (let node: TestInstance | null = element; node; node = node.parent) {
    // An element without a style flattens to undefined, hence the empty object.
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (style.display === 'none' || style.opacity === 0 || style.height === 0 || style.maxHeight === 0) return false;
  }
  return true;
}

/**
 * Makes new mocks for each render, so calls from one test do not count in another. `view` is
 * handed back for tests that rerender.
 */
async function renderAccordion(activeSections: number[]) {
  const onChange = jest.fn();
  const onOpenCategory = jest.fn();
  const view = await render(
    <CategoryAccordion
      categorys={categorys}
      activeSections={activeSections}
      onChange={onChange}
      onOpenCategory={onOpenCategory}
    />,
  );
  return { onChange, onOpenCategory, view };
}

describe('CategoryAccordion', () => {
  it('draws the sub-categories of a section that is open from the start, and no rows of a closed one', async () => {
    await renderAccordion([2]);
    const open = screen.getByRole('button', { name: /^归纳概括 已答：/ });
    expect(isDrawn(open)).toBe(true);
    // The open sub-category has no answered count, so its count is drawn as "-". `getByText` fails
    // on two matches, so this also shows that no second row has a blank count.
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '申论专项练习', expanded: true })).toBeOnTheScreen();
    // Closed: not drawn, so not reached by a screen reader or the keyboard either.
    expect(screen.queryByRole('button', { name: /^宪法 已答：/ })).not.toBeOnTheScreen();
    expect(screen.queryByText('宪法')).not.toBeOnTheScreen();
  });

  it('draws a section opened later, and takes its rows away when it closes', async () => {
    const { view, onChange, onOpenCategory } = await renderAccordion([]);
    expect(screen.queryByText('宪法')).not.toBeOnTheScreen();
    const props = { categorys, onChange, onOpenCategory };
    await view.rerender(<CategoryAccordion {...props} activeSections={[1, 2]} />);
    expect(isDrawn(screen.getByRole('button', { name: /^宪法 已答：/ }))).toBe(true);
    expect(isDrawn(screen.getByRole('button', { name: /^归纳概括 已答：/ }))).toBe(true);
    await view.rerender(<CategoryAccordion {...props} activeSections={[2]} />);
    expect(screen.queryByText('宪法')).not.toBeOnTheScreen();
  });

  it('a parent header toggles its section; a leaf or a sub-category opens practice and toggles nothing', async () => {
    const { onChange, onOpenCategory } = await renderAccordion([2]);
    await fireEvent.press(screen.getByRole('button', { name: '法律常识' }));
    // A newly opened index goes to the end of the list, unsorted: [2] becomes [2, 1].
    expect(onChange).toHaveBeenLastCalledWith([2, 1]);
    await fireEvent.press(screen.getByRole('button', { name: '申论专项练习' }));
    // The accordion still has [2], as the mock did not feed [2, 1] back, so closing section 2
    // reports an empty list.
    expect(onChange).toHaveBeenLastCalledWith([]);
    // Drops the two header presses, so that the last check speaks for the leaf and sub-category
    // presses alone.
    onChange.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: /^时事政治 已答：/ }));
    await fireEvent.press(screen.getByRole('button', { name: /^归纳概括 已答：/ }));
    expect(onOpenCategory.mock.calls.map(([c]) => c.category_id)).toEqual([11, 131]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows the accuracy beside the count, in the row\'s name too; a row without judged answers shows none', async () => {
    await renderAccordion([1, 2]);
    expect(screen.getByTestId('accuracy-11')).toHaveTextContent('正确率 67%');
    expect(screen.getByRole('button', { name: '时事政治 已答：3 / 4，正确率 67%' })).toBeOnTheScreen();
    // None right is an accuracy too.
    expect(screen.getByRole('button', { name: '宪法 已答：2 / 3，正确率 0%' })).toBeOnTheScreen();
    // With no accuracy the name ends after the total, without the comma that would introduce it.
    expect(screen.getByRole('button', { name: '归纳概括 已答：- / 2' })).toBeOnTheScreen();
    expect(screen.queryByTestId('accuracy-131')).not.toBeOnTheScreen();
  });
});
