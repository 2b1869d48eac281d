// .tsx like its web twin: Metro tries every suffix of one extension before the next, so a .ts here
// would be taken on the web before alert.web.tsx.
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

export function showAlert(title: string, message: string, buttons: AlertButton[], options: AlertOptions = {}): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? true });
}

/** Phones use the system dialog; nothing needs mounting. */
export function AlertHost() {
  return null;
}
