import { Linking } from 'react-native';

import { KEYS } from '../data/keys';
import { showAlert } from '../platform/alert';
import { openStoreReview } from '../platform/storeReview';
import { storage } from '../data/appStorage';
import { appConfig } from '../state/appConfig';

type Lookup = { found: true; value: unknown } | { found: false } | { failed: true };

/** Tells a setting that was never made apart from one that could not be read. */
async function lookup(key: string): Promise<Lookup> {
  try {
    return { found: true, value: await storage.load({ key }) };
  } catch (error) {
    return (error as { name?: unknown } | null)?.name === 'NotFoundError'
      ? { found: false }
      : { failed: true };
  }
}

/** Today's local date as year/month/day without leading zeros, e.g. 2026/3/7. */
export function getDate(now: Date = new Date()): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`;
}

// ---- Rating prompt ----

/** Shows the rating prompt unless the app was rated or the user put it off today. */
export async function dealRate(): Promise<void> {
  const rated = await lookup(KEYS.isRate);
  if (!('found' in rated) || rated.found) return;
  const putOff = await lookup(KEYS.dateNoRate);
  if ('failed' in putOff) return;
  if (putOff.found && putOff.value === getDate()) return;
  showToRateAlert();
}

export function showToRateAlert(): void {
  showAlert('去评论APP', '鼓励作者添加更多题目和完善APP功能！', [
    { text: '改日吧', style: 'cancel', onPress: nextDateToRate },
    { text: '马上去！', onPress: () => void toRate() },
  ]);
}

/** "改日吧": not again today. */
export function nextDateToRate(): void {
  void storage.save({ key: KEYS.dateNoRate, data: getDate() });
}

/** "马上去！": the store's review page; only a page that really opened counts as rated. */
export async function toRate(): Promise<void> {
  if (await openStoreReview()) void storage.save({ key: KEYS.isRate, data: true });
}

// ---- New-app prompt ----

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function offerSwitchedOn(): boolean {
  const on = appConfig().ios_show_newkopaper as unknown;
  return on === 1 || on === '1';
}

/** The key-value key under which the answer to the current offer is recorded. */
function answerKey(): string {
  return text(appConfig().ios_show_newkopaper_key);
}

/** The offer of another app of the maker, switched on and worded by the remote configuration. */
export const appRate = {
  getDate,

  async dealDownload(): Promise<void> {
    // Without a key the answer could not be recorded and the offer would come back at every move.
    if (!offerSwitchedOn() || !answerKey()) return;
    const answered = await lookup(answerKey());
    if ('found' in answered && !answered.found) appRate.showToDownAlert();
  },

  showToDownAlert(): void {
    const config = appConfig();
    const title = text(config.ios_show_newkopaper_title);
    const message = text(config.ios_show_newkopaper_text);
    if (!offerSwitchedOn() || !title || !message) return;
    showAlert(title, message, [
      { text: '不', style: 'cancel', onPress: appRate.nextDateToDown },
      { text: '去看看', onPress: () => void appRate.toDown() },
    ]);
  },

  /** "不": the offer never shows again under this key. */
  nextDateToDown(): void {
    const key = answerKey();
    if (key) void storage.save({ key, data: getDate() });
  },

  /** "去看看": recorded like "不", then the other app's page, when the system can open it. */
  async toDown(): Promise<void> {
    appRate.nextDateToDown();
    const link = text(appConfig().ios_show_newkopaper_id);
    if (!link) return;
    try {
      if (await Linking.canOpenURL(link)) await Linking.openURL(link);
    } catch {
      // A link the system refuses is left alone.
    }
  },
};
