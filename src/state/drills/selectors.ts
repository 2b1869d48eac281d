import { createSelector } from '@reduxjs/toolkit';

import type { QuestionRecord } from '../../data/types';
import type { RootState } from '../store';
import type { RedoDrill } from './drillState';

export const selectRedoDrill = (state: RootState): RedoDrill | undefined => state.Drill.redo;

/**
 * The drill's question as the question view draws it: answered with this drill's answer, or
 * unanswered until one is given, whatever its first answer was.
 */
export const selectRedoPaper = createSelector(
  [selectRedoDrill],
  (drill): QuestionRecord | undefined => {
    const paper = drill?.paper;
    if (!drill || !paper || drill.ids[drill.index] !== paper.id) return undefined;
    return { ...paper, choose_option: drill.answers[paper.id] ?? null };
  },
);

/** The redo count of a category, or of every category without one. */
export const selectRedoCount = (state: RootState, category_id?: string | number | null) =>
  state.Drill.redoCounts[category_id === undefined || category_id === null ? '' : String(category_id)];
