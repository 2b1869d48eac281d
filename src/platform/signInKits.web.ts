import { settings } from '../shell/settings';
import { askDevAuthorisation, type DevProvider } from './signInKits.dev';
import type { QQLoginResult, SignInKits, WechatAuthResponse } from './signInKitTypes';

export type { QQKit, QQLoginResult, SignInKits, WechatAuthResponse, WechatKit } from './signInKitTypes';
export { SignInKitHost } from './signInKits.dev';

/** The kits' answer when the user refuses the authorisation (the vendors' "user cancelled" code). */
export const CANCELLED = { errCode: -2 } as const;

const TIMEOUT_MS = 10000;

export interface DevKitOptions {
  /** Asks the user to approve; false means cancelled. */
  confirm: (provider: DevProvider) => Promise<boolean>;
  /** The account server's base address, read at each request. */
  baseUrl: () => string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The development server stands in for the vendor's app: it issues what the real kit would return.
async function authorize(
  url: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown> | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    if (!res.ok) return null;
    const answer: unknown = await res.json();
    return isRecord(answer) && typeof answer.errCode === 'number' ? answer : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Kits for the browser and development: always "installed", authorised by the development server. */
export function createDevKits({ confirm, baseUrl }: DevKitOptions): SignInKits {
  let appId = '';
  return {
    wechat: {
      registerApp: async (id) => {
        appId = id;
        return true;
      },
      isWXAppInstalled: async () => true,
      sendAuthRequest: async (scope, state) => {
        if (!(await confirm('wechat'))) return { ...CANCELLED };
        const answer = await authorize(`${baseUrl()}/api/dev/wechat/authorize`, {
          appid: appId,
          scope,
          state,
        });
        if (!answer) return null;
        const response: WechatAuthResponse = { errCode: answer.errCode as number };
        if (typeof answer.code === 'string') response.code = answer.code;
        return response;
      },
    },
    qq: {
      init: async () => undefined,
      isQQInstalled: async () => true,
      login: async () => {
        if (!(await confirm('qq'))) return { ...CANCELLED };
        const answer = await authorize(`${baseUrl()}/api/dev/qq/authorize`, {});
        if (!answer) return null;
        const result: QQLoginResult = { ...answer, errCode: answer.errCode as number };
        return result;
      },
    },
  };
}

export const signInKits: SignInKits = createDevKits({
  confirm: askDevAuthorisation,
  baseUrl: () => settings.accountBaseUrl,
});
