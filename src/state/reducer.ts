import { createReducer } from '@reduxjs/toolkit';

import type { Catalogue, GroupedSubject } from '../data/records';
import { paperActions } from './paperActions';
import type { PaperState } from './paperTypes';
import { HELD_PAGES } from './reviewWindow';

export const initialPaperState: PaperState = {
  onePaper: {},
  others: { maxAnsweredIds: {}, isLoadingPaper: false },
  collectPaperList: [],
  areas: [],
  subjects: [],
  categorys: [],
  selectedCity: {},
  isShowAgreementModal: false,
  allCategory: [],
  allCategoryObj: {},
};

// Server ids come as numbers or as their decimal text; both name the same thing.
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

function groupCatalogue(data: Catalogue): Pick<PaperState, 'areas' | 'subjects' | 'categorys'> {
  const { areas, categorys } = data;
  const subjects: GroupedSubject[] = data.subjects.map((subject) => ({
    ...subject,
    categorys: categorys.filter((category) => sameId(category.subject_id, subject.subject_id)),
  }));
  return { areas, subjects, categorys };
}

/** The update rule of the `Paper` slice. Types without a rule, and unknown types, return the very same slice. */
export const paperReducer = createReducer(initialPaperState, (builder) => {
  builder
    .addCase(paperActions.setOnePaper, (state, { payload }) => {
      state.onePaper = payload;
    })
    .addCase(paperActions.setAllCategory, (state, { payload }) => {
      const allCategoryObj: PaperState['allCategoryObj'] = {};
      for (const item of payload) allCategoryObj[String(item.id)] = item;
      state.allCategory = payload;
      state.allCategoryObj = allCategoryObj;
    })
    .addCase(paperActions.setOthers, (state, { payload }) => {
      Object.assign(state.others, payload);
    })
    .addCase(paperActions.setPaperList, (state, { payload }) => {
      // A first page (or none): the review list starts again.
      state.collectPaperList = payload;
      state.reviewPages = payload.length ? [payload.map((record) => record.id)] : [];
      state.reviewHeld = payload.length ? [{ page: 0, size: payload.length }] : [];
    })
    .addCase(paperActions.setMorePaperList, (state, { payload }) => {
      const pages = (state.reviewPages ??= []);
      const held = (state.reviewHeld ??= []);
      held.push({ page: pages.push(payload.map((record) => record.id)) - 1, size: payload.length });
      state.collectPaperList.push(...payload);
      // Farthest from a page added below is the first one held after the list's first page, which
      // stays (see holdPage).
      if (held.length > HELD_PAGES) {
        const at = held[0]!.page === 0 ? 1 : 0;
        const [gone] = held.splice(at, 1);
        state.collectPaperList.splice(at ? held[0]!.size : 0, gone!.size);
      }
    })
    .addCase(paperActions.setScore, (state, { payload }) => {
      state.userScore = payload;
    })
    .addCase(paperActions.setAreas, (state, { payload }) => {
      Object.assign(state, groupCatalogue(payload));
    })
    .addCase(paperActions.setSelectedCity, (state, { payload }) => {
      state.selectedCity = payload;
    })
    .addCase(paperActions.setData, (state, { payload }) => {
      Object.assign(state, payload);
    });
});
