import { settings } from '../shell/settings';

/** The two legal pages; the mine page and the agreement view open the same addresses. */
export const legalPages = {
  userAgreement: `${settings.staticBaseUrl}/app/velmark/html/user_agreement3.html`,
  privacyPolicy: `${settings.staticBaseUrl}/app/velmark/html/privacy_policy3.html`,
} as const;

/** The feedback form of the content server; `platform` names the system the user writes from. */
export function feedbackUrl(platform: 'android' | 'ios'): string {
  return `${settings.contentBaseUrl}/app/feedback?appid=12&platform=${platform}`;
}
