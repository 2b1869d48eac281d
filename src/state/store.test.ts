import { SET_OTHERS } from './actionTypes';
import { ModalAction } from './groups';
import { createAppStore, store, type AppThunk } from './store';

describe('deferred actions', () => {
  it('apply what they submit before their first wait before the submit call returns', async () => {
    const store = createAppStore();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const action: AppThunk<string> = async (dispatch) => {
      dispatch({ type: SET_OTHERS, data: { isLoadingPaper: true } });
      await gate;
      dispatch({ type: SET_OTHERS, data: { isLoadingPaper: false } });
      return 'done';
    };
    const completion = store.dispatch(action);
    expect(store.getState().Paper.others.isLoadingPaper).toBe(true);
    release();
    await expect(completion).resolves.toBe('done');
    expect(store.getState().Paper.others.isLoadingPaper).toBe(false);
  });
});

describe('ModalAction', () => {
  it('setLoginModal(false) clears the sign-in spinner too; true leaves it', async () => {
    store.dispatch({ type: 'SET_DATA', data: { isLoadinLogin: true } });
    await ModalAction.setLoginModal(true);
    expect(store.getState().Paper).toMatchObject({ isShowLoginModal: true, isLoadinLogin: true });
    await ModalAction.setLoginModal(false);
    expect(store.getState().Paper).toMatchObject({ isShowLoginModal: false, isLoadinLogin: false });
  });

  it('hideAllModal clears the error-correction flag', async () => {
    store.dispatch({ type: 'SET_DATA', data: { isShowErrorCorrectionModal: true } });
    await ModalAction.hideAllModal();
    expect(store.getState().Paper.isShowErrorCorrectionModal).toBe(false);
  });
});
