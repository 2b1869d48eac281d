import * as SplashScreen from 'expo-splash-screen';

import { paperDb } from '../../data/paperDb';
import { registerServiceWorker } from '../../platform/serviceWorker';
import { beforeYielding, databaseIsOurs } from '../../platform/tabLock';
import { timed } from '../userTiming';

/**
 * Opens the question database at start-up (see openEarly), so the first lookup need not wait for
 * it. A failure is left to the first operation that needs the store: it finds no handle and opens
 * again (a second open while this one is in flight reuses it).
 */
export function openQuestionStore(open: () => Promise<unknown> = () => paperDb.initPaperDb()): Promise<void> {
  return timed('tolvane:db-open', open).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Called by the entry's first import (openEarly). In a browser another tab may hold the database:
 * open it once this tab does, and before letting another tab take it, finish every statement
 * already issued and close it.
 */
export function openQuestionStoreWhenOurs(): void {
  beforeYielding(async () => {
    await paperDb.DB?.close();
  });
  void databaseIsOurs().then(() => openQuestionStore());
}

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
  registerServiceWorker();
}
