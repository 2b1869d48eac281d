/*
 * Thunks that switch modal flags in the Paper state; closing the login modal also clears
 * isLoadinLogin, while opening it leaves that flag alone.
 */
import type { AppThunk } from '../store';
import { paperActions } from '../paperActions';

export const setLoginModal =
  (visible: boolean): AppThunk =>
  async (dispatch) => {
    dispatch(paperActions.setData({ isShowLoginModal: visible }));
    if (visible === false) dispatch(paperActions.setData({ isLoadinLogin: false }));
  };

export const hideAllModal = (): AppThunk => async (dispatch) => {
  dispatch(paperActions.setData({ isShowErrorCorrectionModal: false }));
};
