import { settings } from '../shell/settings';
import type { SignInKits, WechatAuthResponse, WechatKit } from './signInKitTypes';
import { loadNativeWechat, type NativeWechat } from './wechatNative';

export type { QQKit, QQLoginResult, SignInKits, WechatAuthResponse, WechatKit } from './signInKitTypes';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The WeChat kit over the native module. Without the module (Expo Go) WeChat counts as not
 * installed; anything the module throws or answers out of shape counts as no answer.
 */
export function createWechatKit(native: NativeWechat | null, universalLink: () => string): WechatKit {
  let registered = false;
  return {
    registerApp: async (appId) => {
      if (!native) return false;
      registered = native.registerApp(appId, universalLink());
      return registered;
    },
    // Installed is the app's presence alone: a failed registration shows up as a failed sign-in.
    isWXAppInstalled: async () => !!native && native.isWXAppInstalled(),
    sendAuthRequest: async (scope, state) => {
      if (!native || !registered) return null;
      const answer = await native.sendAuthRequest(scope, state);
      if (!isRecord(answer) || typeof answer.errCode !== 'number') return null;
      // An answer to some other request is none to this one.
      if (answer.state !== undefined && answer.state !== state) return null;
      const response: WechatAuthResponse = { errCode: answer.errCode };
      if (typeof answer.code === 'string' && answer.code !== '') response.code = answer.code;
      return response;
    },
  };
}

// QQ's SDK has no maintained binding for React Native's new architecture, so phones report QQ as
// missing and the login modal answers "请先安装QQ".
export const signInKits: SignInKits = {
  wechat: createWechatKit(loadNativeWechat(), () => settings.wechatUniversalLink),
  qq: {
    init: async () => undefined,
    isQQInstalled: async () => false,
    login: async () => null,
  },
};

/** Phones need no in-app confirmation. */
export function SignInKitHost() {
  return null;
}
