import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { setSignInExpiredHandler } from '../remote/request';
import { hideAllModal, setLoginModal } from './actions/modal';
import { drillReducer } from './drills/drillState';
import { examReducer } from './exam/examState';
import { paperReducer } from './reducer';

export function createAppStore() {
  return configureStore({
    reducer: { Paper: paperReducer, Drill: drillReducer, Exam: examReducer },
    // Records carry whatever the servers send; the checks would only slow every submit.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export const store = createAppStore();

// An expired sign-in closes the other modal and opens the login modal.
setSignInExpiredHandler(() => {
  void store.dispatch(hideAllModal());
  void store.dispatch(setLoginModal(true));
});

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
/** A deferred action: runs synchronously up to its first wait, then completes with its result. */
export type AppThunk<R = void> = ThunkAction<Promise<R>, RootState, undefined, UnknownAction>;
