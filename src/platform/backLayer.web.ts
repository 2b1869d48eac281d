import { useEffect, useRef } from 'react';

// The browser's back button acts as the phone's back key: while a layer is open, one extra history
// entry (a copy of the current one, so the address and the navigator's record stay as they are)
// sits on top. Back consumes it and closes the top layer instead of leaving the screen.

interface Layer {
  onBack: () => void;
}

const layers: Layer[] = [];
let guarded = false;
/** Popstate events caused by our own clean-up, not by the user. */
let ownPops = 0;
let syncScheduled = false;

/** Callbacks waiting until the history holds no entry of ours in flux. */
const waiting: (() => void)[] = [];

function flushWaiting(): void {
  if (syncScheduled || ownPops > 0 || (layers.length > 0) !== guarded) return;
  for (const callback of waiting.splice(0)) callback();
}

function sync(): void {
  syncScheduled = false;
  if (layers.length > 0 && !guarded) {
    window.history.pushState(window.history.state, '', window.location.href);
    guarded = true;
  } else if (layers.length === 0 && guarded) {
    // Closed without the back button: take the extra entry away again.
    guarded = false;
    ownPops += 1;
    window.history.back();
  }
  flushWaiting();
}

// Deferred, so a layer closed and another opened in one update leave the history as it was.
function scheduleSync(): void {
  if (syncScheduled) return;
  syncScheduled = true;
  setTimeout(sync, 0);
}

function onPopState(event: PopStateEvent): void {
  if (ownPops > 0) {
    ownPops -= 1;
    event.stopImmediatePropagation();
    flushWaiting();
    return;
  }
  if (!guarded) return;
  // The user's back consumed our entry: the screen stack must not hear of it.
  guarded = false;
  event.stopImmediatePropagation();
  layers[layers.length - 1]?.onBack();
  // A layer that stays open (the agreement) needs its entry back.
  scheduleSync();
}

// Registered when the module loads, ahead of the navigator's own listener.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

export function useBackLayer(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return undefined;
    const layer: Layer = { onBack: () => latest.current() };
    layers.push(layer);
    scheduleSync();
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
      scheduleSync();
    };
  }, [open]);
}

/**
 * Runs `callback` once the layers just closed have taken their history entries away, so a move of
 * the screen stack from a dialog's button does not cross the dialog's own step back.
 */
export function afterBackLayers(callback: () => void): void {
  // A layer closed in this event leaves in the commit that follows it.
  setTimeout(() => {
    waiting.push(callback);
    flushWaiting();
  }, 0);
}
