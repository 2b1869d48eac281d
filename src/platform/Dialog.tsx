import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alertTypes';

export interface DialogProps {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** Called for the back request, Escape or a tap outside; without it those do nothing. */
  onDismiss?: () => void;
  /** Accessible name of the backdrop. */
  dismissLabel?: string;
  /** Called with the chosen button, before its own onPress. */
  onChoose: (button: AlertButton) => void;
}

/** A modal dialog of ours, for where the platform has none (the web) or ours must be drawn in-app. */
export function Dialog({
  title,
  message,
  buttons,
  onDismiss,
  dismissLabel = '关闭对话框',
  onChoose,
}: DialogProps) {
  const dismiss = () => onDismiss?.();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel={dismissLabel}>
        <Pressable style={styles.card} accessibilityRole="alert" aria-modal onPress={() => undefined}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, i) => (
              <Pressable
                key={`${button.text}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => onChoose(button)}
                style={[styles.button, i > 0 && styles.divider]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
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
  card: {
    width: '84%',
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#111', paddingHorizontal: 20 },
  message: {
    fontSize: 15,
    color: '#444',
    textAlign: 'center',
    marginTop: 10,
    paddingHorizontal: 20,
    lineHeight: 22,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(155, 155, 155, 0.3)',
  },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(155, 155, 155, 0.3)' },
  buttonText: { fontSize: 16, color: '#1682fb', fontWeight: '600' },
  cancelText: { color: '#666', fontWeight: '400' },
});
