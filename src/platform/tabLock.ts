/** Which tab holds the question database. A phone runs the app once: it always holds it. */
export type TabState = 'checking' | 'held' | 'elsewhere';

export function tabState(): TabState {
  return 'held';
}

export function subscribeTabState(_listener: () => void): () => void {
  return () => undefined;
}

/** Resolves once this tab holds the database. */
export function databaseIsOurs(): Promise<void> {
  return Promise.resolve();
}

/** Resolves once this tab knows whether it holds the database or another tab does. */
export function tabStateKnown(): Promise<void> {
  return Promise.resolve();
}

/** What this tab must finish before it lets another tab take the database. */
export function beforeYielding(_work: () => Promise<void>): void {}

export function takeOver(): void {}
