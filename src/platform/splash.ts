import * as SplashScreen from 'expo-splash-screen';

/** Lowers the native splash screen; a splash screen that is already gone is not an error. */
export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
