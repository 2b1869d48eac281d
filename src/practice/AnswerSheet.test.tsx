/*
 * Checks the cells built for each filter together with the spoken label each one gets on screen,
 * then the edge cases of the server's total. The four stored entries cover each stored mark, and a
 * total of 6 adds two positions that are not downloaded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { SheetEntry } from '../data/practiceDb';
import { AnswerSheet, sheetCells, type SheetFilter } from './AnswerSheet';

// Positions 1-4 stored; the category holds 6 on the server.
const entries: SheetEntry[] = [
  { id: 11, mark: 'right', is_collect: false },
  { id: 14, mark: 'wrong', is_collect: true },
  { id: 20, mark: 'analysed', is_collect: false },
  { id: 21, mark: 'unanswered', is_collect: true },
];

describe('answer sheet', () => {
  it.each<{ filter: SheetFilter; labels: string[] }>([
    {
      filter: 'all',
      labels: ['第1题 答对', '第2题 答错 已收藏 当前', '第3题 已看解析', '第4题 未答 已收藏', '第5题 未下载', '第6题 未下载'],
    },
    { filter: 'wrong', labels: ['第2题 答错 已收藏 当前'] },
    { filter: 'collect', labels: ['第2题 答错 已收藏 当前', '第4题 未答 已收藏'] },
  ])('$filter: every position says what it is in words', async ({ filter, labels }) => {
    const onPick = jest.fn();
    await render(
      <AnswerSheet
        visible
        cells={sheetCells(entries, 6, filter)}
        current={2}
        filter={filter}
        onFilter={jest.fn()}
        onPick={onPick}
        onClose={jest.fn()}
      />,
    );
    // The filter chips may be buttons too, so cells are picked out by their label.
    const cells = screen.getAllByRole('button').filter((b) => /^第\d+题/.test(b.props.accessibilityLabel));
    expect(cells.map((c) => c.props.accessibilityLabel)).toEqual(labels);
    // Under a filter, a cell's place in the list differs from its position: the lone wrong cell
    // must still report 2, not 1.
    await fireEvent.press(cells[cells.length - 1]!);
    expect(onPick).toHaveBeenCalledWith(Number(/第(\d+)题/.exec(labels[labels.length - 1]!)![1]));
  });

  it('shows the stored positions when the server names fewer, and none without data', () => {
    // Counting of missing positions starts at 5, already past a total of 2, so nothing is added or
    // cut.
    expect(sheetCells(entries, 2, 'all').map((c) => c.position)).toEqual([1, 2, 3, 4]);
    expect(sheetCells([], undefined, 'all')).toEqual([]);
  });
});
