import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'warning';

export interface ToastRequest {
  text: string;
  /** Milliseconds on screen; 2000 unless a caller needs another. */
  duration?: number;
  position?: 'top' | 'bottom';
  kind?: ToastKind;
}

// The toast on screen, so that a host that comes to lie on top (a modal opening) or that goes away
// (a modal closing) can hand it on for the rest of its time.
let live: { request: Required<Omit<ToastRequest, 'kind'>> & { kind?: ToastKind }; until: number } | null = null;

function show(request: ToastRequest & { duration: number }): void {
  Toast.show({
    type: request.kind ?? 'plain',
    text1: request.text,
    visibilityTime: request.duration,
    position: request.position ?? 'top',
  });
}

/** A toast with an "OK" button that closes it at once. */
export function toast({ text, duration = 2000, position = 'top', kind }: ToastRequest): void {
  live = { request: { text, duration, position, kind }, until: Date.now() + duration };
  show(live.request);
}

export function hideToast(): void {
  live = null;
  Toast.hide();
}

/** The toast still on screen, if any, with the time it has left. */
function liveToast(): (ToastRequest & { duration: number }) | null {
  if (!live) return null;
  const left = live.until - Date.now();
  if (left <= 0) {
    live = null;
    return null;
  }
  return { ...live.request, duration: left };
}

/** No host is left to show it (the whole tree is gone): the toast is over. */
export function forgetLiveToast(): void {
  live = null;
}

/** Shows the toast on screen again, for the rest of its time, on the host that is on top now. */
export function showLiveToastAgain(): void {
  const request = liveToast();
  if (request) show(request);
}
