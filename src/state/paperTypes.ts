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

export interface PaperState {
  onePaper: CurrentPaper;
  others: Others;
  collectPaperList: QuestionRecord[];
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
