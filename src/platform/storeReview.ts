import { Linking } from 'react-native';

import { settings } from '../shell/settings';

/** The app's own review page in the App Store, opened directly rather than as an in-app sheet. */
export function storeReviewUrl(appStoreId: string = settings.appStoreId): string {
  return `itms-apps://itunes.apple.com/app/id${appStoreId}?action=write-review`;
}

/** Opens the store's review page; true once the system has opened it. Never rejects. */
export async function openStoreReview(): Promise<boolean> {
  try {
    await Linking.openURL(storeReviewUrl());
    return true;
  } catch {
    return false;
  }
}
