/*
 * Alerts wait in a module-level queue whose head is the one on screen. showAlert adds to the tail,
 * the mounted host draws the head, and close moves on to the next.
 */
import { useEffect, useState } from 'react';

import { Dialog } from './Dialog';
import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

interface Pending {
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/**
 * State setter of the mounted host, null while there is none.
 */
let publish: ((alert: Pending | null) => void) | null = null;
const queue: Pending[] = [];

// react-native-web's Alert does nothing, so the browser gets a dialog of our own.
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): void {
  const alert = {
    title,
    message,
    buttons: buttons.length ? buttons : [{ text: 'OK' }],
    cancelable: options.cancelable ?? true,
  };
  queue.push(alert);
  if (queue.length === 1) publish?.(alert);
}

function close(button?: AlertButton) {
  // The queue advances before onPress runs, so a handler that throws cannot leave its dialog
  // stuck.
  queue.shift();
  publish?.(queue[0] ?? null);
  button?.onPress?.();
}

export function AlertHost() {
  // Starting from the head picks up an alert raised before the host mounted.
  const [alert, setAlert] = useState<Pending | null>(queue[0] ?? null);
  useEffect(() => {
    publish = setAlert;
    return () => {
      publish = null;
    };
  }, []);
  if (!alert) return null;
  return (
    <Dialog
      title={alert.title}
      message={alert.message}
      buttons={alert.buttons}
      onDismiss={alert.cancelable ? () => close() : undefined}
      onChoose={close}
    />
  );
}
