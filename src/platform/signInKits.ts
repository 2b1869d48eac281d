import type { SignInKits } from './signInKitTypes';

export type { QQKit, QQLoginResult, SignInKits, WechatAuthResponse, WechatKit } from './signInKitTypes';

// No maintained WeChat or QQ SDK binding supports React Native's new architecture (the only one in
// this React Native version) or ships an Expo config plugin, and both need the vendors' native
// libraries and signed app ids. Until one exists, phones report both apps as missing, so the login
// modal answers with its "install first" toasts instead of failing inside a kit.
export const signInKits: SignInKits = {
  wechat: {
    registerApp: async () => false,
    isWXAppInstalled: async () => false,
    sendAuthRequest: async () => null,
  },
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
