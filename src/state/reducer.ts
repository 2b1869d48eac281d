import * as T from './actionTypes';
import type { Catalogue, GroupedSubject } from '../data/records';
import type { PaperState } from './paperTypes';

export interface PaperAction {
  type: string;
  data?: unknown;
}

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
  const categorys = Array.isArray(data.categorys) ? data.categorys : [];
  const subjects: GroupedSubject[] = (Array.isArray(data.subjects) ? data.subjects : []).map((subject) => ({
    ...subject,
    categorys: categorys.filter((category) => sameId(category.subject_id, subject.subject_id)),
  }));
  return { areas: Array.isArray(data.areas) ? data.areas : [], subjects, categorys };
}

/** The update rule of the `Paper` slice. Types without a rule return the very same slice. */
export function paperReducer(state: PaperState = initialPaperState, action: PaperAction): PaperState {
  const data = action.data as never;
  switch (action.type) {
    case T.SET_ONE_PAPER:
      return { ...state, onePaper: data };
    case T.SET_ALL_CATEGORY: {
      const list = (Array.isArray(data) ? data : []) as PaperState['allCategory'];
      const allCategoryObj: PaperState['allCategoryObj'] = {};
      for (const item of list) allCategoryObj[String(item.id)] = item;
      return { ...state, allCategory: list, allCategoryObj };
    }
    case T.SET_OTHERS:
      return { ...state, others: { ...state.others, ...(data as object) } };
    case T.SET_PAPER_LIST:
      return { ...state, collectPaperList: data };
    case T.SET_MORE_PAPER_LIST:
      return { ...state, collectPaperList: [...state.collectPaperList, ...(data as [])] };
    case T.SET_SCORE:
      return { ...state, userScore: data };
    case T.SET_AREAS:
      return { ...state, ...groupCatalogue(data) };
    case T.SET_SELECTED_CITY:
      return { ...state, selectedCity: data };
    case T.SET_DATA:
      return { ...state, ...(data as object) };
    default:
      return state;
  }
}
