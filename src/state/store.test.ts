/*
 * Checks when deferred actions touch the state, first with a hand-written thunk on a store of its
 * own, then with the bound modal actions on the shared store. The modal tests set the flags they
 * depend on before calling an action.
 */
import { ModalAction } from './groups';
import { createAppStore, store, type AppThunk } from './store';
import { paperActions } from './paperActions';

describe('deferred actions', () => {
  it('apply what they submit before their first wait before the submit call returns', async () => {
    const store = createAppStore();
    // The Promise executor runs synchronously, so `release` is assigned before it is used; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const action: AppThunk<string> = async (dispatch) => {
      dispatch(paperActions.setOthers({ isLoadingPaper: true }));
      await gate;
      dispatch(paperActions.setOthers({ isLoadingPaper: false }));
      return 'done';
    };
    const completion = store.dispatch(action);
    // Read before any await: the thunk has run up to its gate and no further.
    expect(store.getState().Paper.others.isLoadingPaper).toBe(true);
    release();
    await expect(completion).resolves.toBe('done');
    expect(store.getState().Paper.others.isLoadingPaper).toBe(false);
  });
});

describe('ModalAction', () => {
  it('setLoginModal(false) clears the sign-in spinner too; true leaves it', async () => {
    // ModalAction is bound to the shared store, so the flag has to be set there.
    store.dispatch(paperActions.setData({ isLoadinLogin: true }));
    await ModalAction.setLoginModal(true);
    expect(store.getState().Paper).toMatchObject({ isShowLoginModal: true, isLoadinLogin: true });
    await ModalAction.setLoginModal(false);
    expect(store.getState().Paper).toMatchObject({ isShowLoginModal: false, isLoadinLogin: false });
  });

  it('hideAllModal clears the error-correction flag', async () => {
    store.dispatch(paperActions.setData({ isShowErrorCorrectionModal: true }));
    await ModalAction.hideAllModal();
    expect(store.getState().Paper.isShowErrorCorrectionModal).toBe(false);
  });
});
