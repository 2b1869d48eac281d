import { requireOptionalNativeModule } from 'expo';

/** The app's own native WeChat module (modules/tolvane-wechat), as its JavaScript side sees it. */
export interface NativeWechat {
  /** The universal link is iOS's; Android ignores it. */
  registerApp(appId: string, universalLink: string): boolean;
  isWXAppInstalled(): boolean;
  /** Resolves with WeChat's answer, or null when WeChat could not be opened. */
  sendAuthRequest(scope: string, state: string): Promise<unknown>;
}

/** Null where the module is not built in: Expo Go, the web, Jest. */
export function loadNativeWechat(): NativeWechat | null {
  return requireOptionalNativeModule<NativeWechat>('TolvaneWechat');
}
