export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Dismissal by the back key or a tap outside; true unless said otherwise. */
  cancelable?: boolean;
}
