export const APP_SETTINGS_URL = 'app-settings:';

/** A browser has no settings page of the app (its Linking would claim it can open any address). */
export async function openAppSettings(): Promise<void> {}
