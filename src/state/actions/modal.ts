import { SET_DATA } from '../actionTypes';
import type { AppThunk } from '../store';

export const setLoginModal =
  (visible: boolean): AppThunk =>
  async (dispatch) => {
    dispatch({ type: SET_DATA, data: { isShowLoginModal: visible } });
    if (visible === false) dispatch({ type: SET_DATA, data: { isLoadinLogin: false } });
  };

export const hideAllModal = (): AppThunk => async (dispatch) => {
  dispatch({ type: SET_DATA, data: { isShowErrorCorrectionModal: false } });
};
