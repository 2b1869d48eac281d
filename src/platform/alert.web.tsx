import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

interface Pending {
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let publish: ((alert: Pending | null) => void) | null = null;
const queue: Pending[] = [];

// react-native-web's Alert does nothing, so the browser gets a dialog of our own.
export function showAlert(title: string, message: string, buttons: AlertButton[], options: AlertOptions = {}): void {
  const alert = { title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }], cancelable: options.cancelable ?? true };
  queue.push(alert);
  if (queue.length === 1) publish?.(alert);
}

function close(button?: AlertButton) {
  queue.shift();
  publish?.(queue[0] ?? null);
  button?.onPress?.();
}

export function AlertHost() {
  const [alert, setAlert] = useState<Pending | null>(queue[0] ?? null);
  useEffect(() => {
    publish = setAlert;
    return () => {
      publish = null;
    };
  }, []);
  if (!alert) return null;
  const dismiss = () => {
    if (alert.cancelable) close();
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="关闭对话框">
        <Pressable style={styles.card} accessibilityRole="alert" aria-modal onPress={() => undefined}>
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, i) => (
              <Pressable
                key={`${button.text}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '84%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 12, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#111', paddingHorizontal: 20 },
  message: { fontSize: 15, color: '#444', textAlign: 'center', marginTop: 10, paddingHorizontal: 20, lineHeight: 22 },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(155, 155, 155, 0.3)',
  },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: '#1682fb', fontWeight: '600' },
  cancelText: { color: '#666', fontWeight: '400' },
});
