import type { AppConfigMap, Category, GroupedSubject, Province, RegionGroup, UserRecord } from '../data/records';
import type { QuestionRecord } from '../data/types';

/** The question on screen: a decoded record, or an empty record when there is none. */
export type CurrentPaper = QuestionRecord | Record<string, never>;

export interface Others {
  maxAnsweredIds: Record<string, unknown>;
  isLoadingPaper: boolean;
  remoteNoData?: boolean;
}

/** An element of the flat category list, indexed by its `id`. */
export interface IndexedCategory {
  id: string | number;
  [field: string]: unknown;
}

/** A page of the open review list whose records `collectPaperList` holds, and how many it holds. */
export interface HeldPage {
  page: number;
  size: number;
}

export interface PaperState {
  onePaper: CurrentPaper;
  others: Others;
  /** The records of the review list's held pages (`reviewHeld`), in list order. */
  collectPaperList: QuestionRecord[];
  /** The local ids of every page of the open review list, in list order; absent before the first. */
  reviewPages?: number[][];
  /** Which pages `collectPaperList` holds, in list order: the ones near the view. */
  reviewHeld?: HeldPage[];
  areas: RegionGroup[];
  subjects: GroupedSubject[];
  categorys: Category[];
  selectedCity: Province | Record<string, never>;
  isShowAgreementModal: boolean;
  appConfig?: AppConfigMap;
  userInfo?: UserRecord;
  isShowLoginModal?: boolean;
  isLoadinLogin?: boolean;
  isShowErrorCorrectionModal?: boolean;
  userScore?: unknown;
  allCategory: IndexedCategory[];
  allCategoryObj: Record<string, IndexedCategory>;
}
