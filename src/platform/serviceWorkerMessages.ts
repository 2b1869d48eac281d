/** Sent by the app at start to a new build's service worker that is waiting: take over now. */
export const TAKE_OVER = 'tolvane:take-over';

/** Where the build puts the service worker; served from the root so that it covers every screen. */
export const SERVICE_WORKER_URL = '/sw.js';
