import { Linking } from 'react-native';

export const APP_SETTINGS_URL = 'app-settings:';

/** Opens the system's settings page of the app when the system says it can; otherwise does nothing. */
export async function openAppSettings(): Promise<void> {
  try {
    if (await Linking.canOpenURL(APP_SETTINGS_URL)) await Linking.openURL(APP_SETTINGS_URL);
  } catch {
    // A system without that page, or one that refuses to open it: nothing to do.
  }
}
