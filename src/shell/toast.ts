import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'warning';

export interface ToastRequest {
  text: string;
  /** Milliseconds on screen; 2000 unless a caller needs another. */
  duration?: number;
  position?: 'top' | 'bottom';
  kind?: ToastKind;
}

/** A toast with an "OK" button that closes it at once. */
export function toast({ text, duration = 2000, position = 'top', kind }: ToastRequest): void {
  Toast.show({
    type: kind ?? 'plain',
    text1: text,
    visibilityTime: duration,
    position,
  });
}

export function hideToast(): void {
  Toast.hide();
}
