import * as SplashScreen from 'expo-splash-screen';

/** Runs before the root tree is drawn. */
export function start(): void {
  // The home screen hides the splash screen itself, 800 ms after it shows.
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  if (!__DEV__) {
    // Diagnostic output is off in release builds; errors still reach the platform's crash reporting.
    const silent = () => undefined;
    /* eslint-disable no-console */
    console.log = silent;
    console.info = silent;
    console.debug = silent;
    console.warn = silent;
    /* eslint-enable no-console */
  }
}
