import { createAction } from '@reduxjs/toolkit';

import type { Catalogue } from '../data/records';
import type { QuestionRecord } from '../data/types';
import type { CurrentPaper, IndexedCategory, Others, PaperState } from './paperTypes';

/**
 * The fifteen action records of the `Paper` slice, each typed by its payload; the type texts are the
 * product's own. Six of them have no update rule and leave the state as it is.
 */
export const paperActions = {
  setOnePaper: createAction<CurrentPaper>('SET_ONE_PAPER'),
  setAllCategory: createAction<IndexedCategory[]>('SET_ALL_CATEGORY'),
  loadingCategory: createAction<unknown>('LOADING_CATEGORY'),
  setCqPaperList: createAction<unknown>('SET_CQ_PAPER_LIST'),
  setMoreCqPaperList: createAction<unknown>('SET_MORE_CQ_PAPER_LIST'),
  setPaperStatus: createAction<unknown>('SET_PAPER_STATUS'),
  /** Fields laid over `others`. */
  setOthers: createAction<Partial<Others>>('SET_OTHERS'),
  setCollectPaperList: createAction<unknown>('SET_COLLECT_PAPER_LIST'),
  setPaperList: createAction<QuestionRecord[]>('SET_PAPER_LIST'),
  /** A further page, appended to the review list. */
  setMorePaperList: createAction<QuestionRecord[]>('SET_MORE_PAPER_LIST'),
  setScore: createAction<unknown>('SET_SCORE'),
  setIsLoadingPaper: createAction<unknown>('SET_IS_LOADING_PAPER'),
  /** The catalogue, whose categories the rule groups under their subjects. */
  setAreas: createAction<Catalogue>('SET_AREAS'),
  setSelectedCity: createAction<PaperState['selectedCity']>('SET_SELECTED_CITY'),
  /** Top-level fields of the slice, each set to its value here. */
  setData: createAction<Partial<PaperState>>('SET_DATA'),
};
