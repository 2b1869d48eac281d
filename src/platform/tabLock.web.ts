import type { TabState } from './tabLock';

export type { TabState } from './tabLock';

// The question database lives in the origin's private file system, which one tab at a time can
// hold: a second tab's open would never complete. So one tab holds this lock for as long as it uses
// the database; another shows that the app is open elsewhere and may take it over.
const LOCK = 'tolvane:paper.db';
const CHANNEL = 'tolvane:tabs';
const TAKE_OVER = 'take-over';

let state: TabState = 'checking';
const listeners = new Set<() => void>();
let letGo: (() => void) | null = null;
let finishWork: () => Promise<void> = async () => undefined;
let resolveOurs: () => void = () => undefined;
const ours = new Promise<void>((resolve) => (resolveOurs = resolve));
let resolveKnown: () => void = () => undefined;
const known = new Promise<void>((resolve) => (resolveKnown = resolve));

function setState(next: TabState): void {
  state = next;
  if (next === 'held') resolveOurs();
  if (next !== 'checking') resolveKnown();
  listeners.forEach((listener) => listener());
}

// The lock is held until the promise its callback returned settles.
function holdUntilLetGo(): Promise<void> {
  setState('held');
  return new Promise<void>((resolve) => (letGo = resolve));
}

const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL) : null;

async function yieldToOtherTab(): Promise<void> {
  // The app goes first, so nothing new is written; then what was written is finished.
  setState('elsewhere');
  await finishWork().catch(() => undefined);
  letGo?.();
  // The file system stays held by the database worker until the page unloads: start again, as a
  // tab that shows the app is open elsewhere.
  window.location.reload();
}

if (channel) {
  channel.onmessage = (event: MessageEvent) => {
    if (event.data === TAKE_OVER && state === 'held') void yieldToOtherTab();
  };
}

if (!locks) {
  // Without Web Locks there is no way to coordinate; behave as a single tab.
  setState('held');
} else {
  void locks.request(LOCK, { ifAvailable: true }, (lock) => {
    if (!lock) {
      setState('elsewhere');
      return undefined;
    }
    return holdUntilLetGo();
  });
}

export function tabState(): TabState {
  return state;
}

export function subscribeTabState(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function databaseIsOurs(): Promise<void> {
  return ours;
}

export function tabStateKnown(): Promise<void> {
  return known;
}

export function beforeYielding(work: () => Promise<void>): void {
  finishWork = work;
}

/** Asks the tab that holds the database to let go, and takes it as soon as it has. */
export function takeOver(): void {
  if (!locks || state === 'held') return;
  setState('checking');
  channel?.postMessage(TAKE_OVER);
  void locks.request(LOCK, () => holdUntilLetGo());
}
