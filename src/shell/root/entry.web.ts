// In the browser the app's modules come in a chunk of their own after this small one. The tab lock
// is asked for and the question database starts opening first (the database worker fetching and
// compiling SQLite on its own thread) while the main thread fetches and runs the rest of the app.
import './openEarly';
import { tabState, tabStateKnown } from '../../platform/tabLock';

// import() goes through Expo's chunk loader, which `expo` installs when first imported; this
// chunk installs the loader alone, as the rest of `expo` (its launcher) brings React DOM.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// expo-sqlite's worker, under the bundler's hashed name.
const DATABASE_WORKER = /\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/;

/**
 * Resolves once the browser has handed the database worker its script (it does so through the
 * page's main thread), or after `ms`. Until then the worker cannot start: a long task on the main
 * thread, such as running the app's modules, would hold the whole opening back.
 */
function databaseWorkerStarted(ms: number): Promise<void> {
  const since = performance.now();
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, ms);
    if (typeof PerformanceObserver === 'undefined') return;
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.startTime >= since && DATABASE_WORKER.test(e.name))) done();
    });
    observer.observe({ type: 'resource' });
  });
}

// The app's chunk runs once the lock has answered and, in the tab that holds the database, once
// the database worker is under way.
void tabStateKnown()
  .then(() => (tabState() === 'held' ? databaseWorkerStarted(250) : undefined))
  .then(() => import('./launch'))
  .then(({ launch }) => launch());
