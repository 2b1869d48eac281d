/*
 * Signs the user in through the WeChat or QQ kit, restores the stored user at start-up and signs
 * out again. A sign-in raises the loading flag, asks the kit, and passes the kit's answer to the
 * account server. If the kit fails, kitFailed lowers the flag and leaves the modal open for
 * another try. Once the server has answered, finishSignIn closes the modal whether or not the
 * answer was complete. Token and user are saved together or not at all, and signing out removes
 * both.
 */
import { readyWechat } from '../../platform/wechat';
import { kitSucceeded, readSignIn } from '../../remote/signIn';
import { KEYS } from '../../data/keys';
import { StoreManager } from '../../data/storeManager';
import { signInKits } from '../../platform/signInKits';
import * as endpoints from '../../remote/endpoints';
import { showToast } from '../../shell/globals';
import { storage } from '../../data/appStorage';
import type { AppThunk } from '../store';
import { paperActions } from '../paperActions';

type Submit = Parameters<AppThunk>[0];

const FAILED = '登录失败';

// A kit that throws is treated like one that answered nothing.
async function settle<T>(work: () => Promise<T | null>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

// The account server has answered: store a complete sign-in, or say it failed; the modal closes either way.
function finishSignIn(dispatch: Submit, result: unknown): void {
  const signIn = readSignIn(result);
  if (!signIn) {
    showToast(FAILED);
  } else {
    StoreManager.save('authToken', signIn.token);
    StoreManager.save('userInfo', signIn.user);
    dispatch(paperActions.setData({ userInfo: signIn.user }));
  }
  dispatch(paperActions.setData({ isLoadinLogin: false, isShowLoginModal: false }));
}

function kitFailed(dispatch: Submit): void {
  showToast(FAILED);
  dispatch(paperActions.setData({ isLoadinLogin: false }));
}

export const wxLogin = (): AppThunk => async (dispatch) => {
  dispatch(paperActions.setData({ isLoadinLogin: true }));
  const response = await settle(async () =>
    (await readyWechat()).sendAuthRequest('snsapi_userinfo', 'wx_get_user_info'),
  );
  // Success alone is not enough here: the account server is sent only the code, so an answer
  // without a text code counts as a kit failure.
  if (!kitSucceeded(response) || typeof response?.code !== 'string') {
    kitFailed(dispatch);
    return;
  }
  finishSignIn(dispatch, await endpoints.wxLogin({ code: response.code }));
};

export const qqLogin = (): AppThunk => async (dispatch) => {
  const installed = await settle(() => signInKits.qq.isQQInstalled());
  // An install check that throws gives null and also lands here. The loading flag has not been
  // raised yet, so there is nothing to lower.
  if (!installed) {
    showToast('请先安装QQ');
    return;
  }
  dispatch(paperActions.setData({ isLoadinLogin: true }));
  const result = await settle(() => signInKits.qq.login());
  if (!result || !kitSucceeded(result)) {
    kitFailed(dispatch);
    return;
  }
  finishSignIn(dispatch, await endpoints.qqLogin({ ...result }));
};

export const getUserInfo = (): AppThunk => async (dispatch) => {
  // Nothing stored (or unreadable) reads as an empty record: nobody is signed in.
  dispatch(paperActions.setData({ userInfo: await StoreManager.load('userInfo') }));
};

export const logOut = (): AppThunk => async (dispatch) => {
  void storage.remove({ key: KEYS.userInfo });
  void storage.remove({ key: KEYS.authToken });
  dispatch(paperActions.setData({ userInfo: {} }));
  await storage.clearMap();
};
