import { SERVICE_WORKER_URL, TAKE_OVER } from './serviceWorkerMessages';

/**
 * Registers the service worker of a release build, so that the next start opens without the server.
 *
 * A new build that arrives while the app runs waits, and this run goes on with the files it started
 * with. Once every window of the app has closed, the browser starts the next one on the new build; a
 * reload of the one window left asks the new build to take over and reloads once under it. Either way
 * an old page never loads a new build's chunks, nor a new page old ones.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const container = navigator.serviceWorker;
  // A page that no worker served (the first visit, a forced reload) already runs the newest files.
  const served = container.controller !== null;
  container
    .getRegistration()
    .then((registration) => {
      const waiting = registration?.waiting;
      if (!waiting) return;
      if (served) container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      waiting.postMessage({ type: TAKE_OVER });
    })
    .catch(() => undefined);
  // Registering (and so checking for a new build) waits for the page's own files, not to compete with them.
  const register = () => {
    // Without a worker the app still runs; it only does not open offline.
    container.register(SERVICE_WORKER_URL).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
