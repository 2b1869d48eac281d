/**
 * Keeps a set of handlers per event name; emit calls them synchronously, in the order they were
 * added.
 */
export type AppEventName = 'updatePaperStatus' | 'getLocalSelectedCity';

type Handler = () => void;

const handlers = new Map<AppEventName, Set<Handler>>();

/** Named in-process events between screens, without payload. */
export const appEvents = {
  on(name: AppEventName, handler: Handler): () => void {
    let set = handlers.get(name);
    if (!set) {
      set = new Set();
      handlers.set(name, set);
    }
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  },
  emit(name: AppEventName): void {
    // The copy keeps handlers added or removed meanwhile from changing this round.
    for (const handler of [...(handlers.get(name) ?? [])]) handler();
  },
};
