import { createAction, createReducer } from '@reduxjs/toolkit';

import type { RedoCount, SheetEntry } from '../../data/practiceDb';
import type { QuestionRecord } from '../../data/types';

/** One redo drill: the wrong questions of its scope, fixed when it starts, walked in order. */
export interface RedoDrill {
  /** The category drilled; absent for the wrong questions of every category. */
  category_id?: string;
  /** Local ids, due first. */
  ids: number[];
  index: number;
  /** The question at `index`, once read. */
  paper?: QuestionRecord;
  /** The answers given in this drill, by local id; the question rows keep their first answers. */
  answers: Record<number, string>;
  /** Ids answered right in this drill. */
  rights: number[];
  /** Ids that left the redo set in this drill. */
  left: number[];
}

export interface AnswerSheet {
  category_id: string;
  entries: SheetEntry[];
}

export interface DrillState {
  redo?: RedoDrill;
  /** Redo counts by category id; the key "" holds the count of every category. */
  redoCounts: Record<string, RedoCount>;
  sheet?: AnswerSheet;
}

export const initialDrillState: DrillState = { redoCounts: {} };

export const setRedoDrill = createAction<{ category_id?: string; ids: number[] }>('SET_REDO_DRILL');
export const setRedoPaper = createAction<{ index: number; paper: QuestionRecord }>('SET_REDO_PAPER');
export const setRedoAnswer = createAction<{ id: number; answer: string; right: boolean; left: boolean }>('SET_REDO_ANSWER');
export const setRedoCollect = createAction<{ id: number; is_collect: number }>('SET_REDO_COLLECT');
export const clearRedoDrill = createAction('CLEAR_REDO_DRILL');
export const setRedoCounts = createAction<Record<string, RedoCount>>('SET_REDO_COUNTS');
export const setAnswerSheet = createAction<AnswerSheet | undefined>('SET_ANSWER_SHEET');

export const drillReducer = createReducer(initialDrillState, (builder) => {
  builder
    .addCase(setRedoDrill, (state, { payload }) => {
      state.redo = { category_id: payload.category_id, ids: payload.ids, index: 0, answers: {}, rights: [], left: [] };
    })
    .addCase(setRedoPaper, (state, { payload }) => {
      // A read that finishes after its drill ended, or for a question it no longer holds, changes nothing.
      if (!state.redo || state.redo.ids[payload.index] !== payload.paper.id) return;
      state.redo.index = payload.index;
      state.redo.paper = payload.paper;
    })
    .addCase(setRedoAnswer, (state, { payload }) => {
      if (!state.redo?.ids.includes(payload.id)) return;
      state.redo.answers[payload.id] = payload.answer;
      if (payload.right) state.redo.rights.push(payload.id);
      if (payload.left) state.redo.left.push(payload.id);
    })
    .addCase(setRedoCollect, (state, { payload }) => {
      if (state.redo?.paper?.id === payload.id) state.redo.paper.is_collect = payload.is_collect;
    })
    .addCase(clearRedoDrill, (state) => {
      delete state.redo;
    })
    .addCase(setRedoCounts, (state, { payload }) => {
      Object.assign(state.redoCounts, payload);
    })
    .addCase(setAnswerSheet, (state, { payload }) => {
      state.sheet = payload;
    });
});
