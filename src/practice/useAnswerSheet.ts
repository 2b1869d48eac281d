/*
 * Joins the sheet's local state, visibility and filter, with the entries that the Drill slice
 * holds. Opening asks for a fresh load, and the cells are derived again when the entries, total or
 * filter change.
 */
import { useMemo, useState } from 'react';

import type { CategoryId } from '../data/paperDb';
import { DrillAction } from '../state/groups';
import { useAppSelector } from '../state/hooks';
import { sheetCells, type SheetCell, type SheetFilter } from './AnswerSheet';

export interface AnswerSheetControl {
  visible: boolean;
  cells: SheetCell[];
  filter: SheetFilter;
  setFilter: (filter: SheetFilter) => void;
  open: () => void;
  close: () => void;
  /** Closes the sheet and hands the position on. */
  pick: (position: number) => void;
}

/** The answer sheet of a category, read afresh each time it opens. */
export function useAnswerSheet(
  category_id: CategoryId,
  total: number | undefined,
  openPosition: (position: number) => Promise<void>,
): AnswerSheetControl {
  const [visible, setVisible] = useState(false);
  const [filter, setFilter] = useState<SheetFilter>('all');
  const sheet = useAppSelector((s) => s.Drill.sheet);
  // The slice holds one sheet at a time, so entries of another category are ignored.
  const entries = sheet && sheet.category_id === String(category_id) ? sheet.entries : undefined;
  // The empty fallback is created inside the memo; outside, a new array on each render would
  // defeat it.
  const cells = useMemo(() => sheetCells(entries ?? [], total, filter), [entries, total, filter]);

  return {
    visible,
    cells,
    filter,
    setFilter,
    open: () => {
      setVisible(true);
      void DrillAction.loadAnswerSheet({ category_id });
    },
    close: () => setVisible(false),
    pick: (position) => {
      setVisible(false);
      void openPosition(position);
    },
  };
}
