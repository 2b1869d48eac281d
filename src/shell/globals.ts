import { Platform } from 'react-native';

import type { LoadingIndicatorHandle } from './LoadingIndicator';
import { toast } from './toast';

export const isIOS = Platform.OS === 'ios';

export let loadingIndicator: LoadingIndicatorHandle | null = null;

let hideTimer: ReturnType<typeof setTimeout> | null = null;

/** Called by the root tree when it mounts (and unmounts) the indicator. */
export function setLoadingIndicator(handle: LoadingIndicatorHandle | null): void {
  loadingIndicator = handle;
}

/** Raises the overlay; it lowers itself 8000 ms after the latest call unless hidden sooner. */
export function showLoading(): void {
  if (!loadingIndicator) return;
  loadingIndicator.show();
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    loadingIndicator?.hide();
  }, 8000);
}

/** Lowers the overlay. Calls do not nest; the pending timer may still fire on a hidden overlay. */
export function hideLoading(): void {
  loadingIndicator?.hide();
}

export function showToast(text?: string | null): void {
  if (!text) return;
  toast({ text });
}
