// Build settings. Expo inlines EXPO_PUBLIC_* at bundle time, so each must be read by its literal name.
// Without a setting, the web build talks to the origin it was served from (the development server
// serves app and content on one origin); phones default to the development server on loopback.
const DEV_SERVER = 'http://127.0.0.1:8080';

// Only a browser page has a location; phones and Node have none.
function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const origin = pageOrigin() ?? DEV_SERVER;

export const settings = {
  /** Content server: catalogue, questions, configuration, error-report and feedback pages. */
  contentBaseUrl: stripSlash(pick(process.env.EXPO_PUBLIC_CONTENT_BASE_URL, origin)),
  /** Account server: WeChat and QQ sign-in. */
  accountBaseUrl: stripSlash(pick(process.env.EXPO_PUBLIC_ACCOUNT_BASE_URL, origin)),
  /** Static file server: question pictures and the legal pages. */
  staticBaseUrl: stripSlash(pick(process.env.EXPO_PUBLIC_STATIC_BASE_URL, origin)),
  /** Sent as `app_name` to the configuration endpoint. */
  packageId: pick(process.env.EXPO_PUBLIC_PACKAGE_ID, 'com.tolvane.app'),
  wechatAppId: pick(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wxdev0000tolvane'),
  /** iOS universal link registered with WeChat (https, ending in "/"); empty until the app has one. */
  wechatUniversalLink: pick(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, ''),
  appStoreId: pick(process.env.EXPO_PUBLIC_APP_STORE_ID, '0000000000'),
  /** The maker's page of apps in the app store (iOS "更多APP" row). */
  moreAppsUrl: pick(process.env.EXPO_PUBLIC_MORE_APPS_URL, 'https://apps.apple.com/developer/id0000000000'),
  /** AES-128-CBC key and IV of the analysis texts; development values shared with the development server. */
  analysisKey: pick(process.env.EXPO_PUBLIC_ANALYSIS_KEY, 'TOLVANEDEVKEY016'),
  analysisIv: pick(process.env.EXPO_PUBLIC_ANALYSIS_IV, '2026122304480016'),
};

export type Settings = typeof settings;
