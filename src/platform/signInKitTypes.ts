/** The WeChat kit's answer to an authorisation request; `errCode` 0 is success. */
export interface WechatAuthResponse {
  errCode: number;
  code?: string;
  [field: string]: unknown;
}

/** The QQ kit's sign-in result; `errCode` 0 is success, the other fields go to the account server unchanged. */
export interface QQLoginResult {
  errCode: number;
  [field: string]: unknown;
}

export interface WechatKit {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  /** Resolves with the kit's answer, or null when the kit gave none. */
  sendAuthRequest(scope: string, state: string): Promise<WechatAuthResponse | null>;
}

export interface QQKit {
  init(): Promise<void>;
  isQQInstalled(): Promise<boolean>;
  login(): Promise<QQLoginResult | null>;
}

export interface SignInKits {
  wechat: WechatKit;
  qq: QQKit;
}
