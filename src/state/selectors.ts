import type { RootState } from './store';

// What screens read from the `Paper` slice. Each returns a value held in the state, never a new
// object, so a screen redraws only when that value changes.

export const selectPaper = (state: RootState) => state.Paper;
export const selectOnePaper = (state: RootState) => state.Paper.onePaper;
export const selectIsLoadingPaper = (state: RootState) => state.Paper.others.isLoadingPaper;
export const selectRemoteNoData = (state: RootState) => state.Paper.others.remoteNoData === true;
export const selectReviewList = (state: RootState) => state.Paper.collectPaperList;
export const selectReviewPages = (state: RootState) => state.Paper.reviewPages;
export const selectReviewHeld = (state: RootState) => state.Paper.reviewHeld;
export const selectAreas = (state: RootState) => state.Paper.areas;
export const selectSubjects = (state: RootState) => state.Paper.subjects;
export const selectSelectedCity = (state: RootState) => state.Paper.selectedCity;
export const selectIsShowAgreementModal = (state: RootState) => state.Paper.isShowAgreementModal;
export const selectAppConfig = (state: RootState) => state.Paper.appConfig;
export const selectUserInfo = (state: RootState) => state.Paper.userInfo;
export const selectIsShowLoginModal = (state: RootState) => state.Paper.isShowLoginModal === true;
export const selectIsLoadinLogin = (state: RootState) => state.Paper.isLoadinLogin === true;
