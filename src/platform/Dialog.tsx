import { useRef } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import type { AlertButton } from './alertTypes';
import { ModalToastHost } from '../shell/ToastHost';
import { useBackLayer } from './backLayer';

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
  useBackLayer(true, dismiss);
  const styles = useStyles();
  // Focus starts on the harmless choice, so a stray Enter cancels rather than confirms.
  const initial = useRef<View>(null);
  const initialAt = Math.max(
    0,
    buttons.findIndex((b) => b.style === 'cancel'),
  );
  // Phones' screen readers move into the dialog by themselves.
  const focusInitial = () => {
    if (Platform.OS === 'web') initial.current?.focus();
  };
  const { reduceMotion } = useTheme();
  return (
    <Modal
      transparent
      visible
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={dismiss}
      onShow={focusInitial}
      aria-label={title || message}
    >
      {/* Backdrop and card take taps, not focus: the keyboard has Escape and the buttons. */}
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        accessibilityLabel={dismissLabel}
        focusable={false}
        tabIndex={-1}
      >
        <Pressable
          style={styles.card}
          accessibilityRole="alert"
          onPress={() => undefined}
          focusable={false}
          tabIndex={-1}
        >
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, i) => (
              <Button
                key={`${button.text}-${i}`}
                ref={i === initialAt ? initial : undefined}
                label={button.text}
                onPress={() => onChoose(button)}
                style={[styles.button, i > 0 && styles.divider]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Button>
            ))}
          </View>
        </Pressable>
      </Pressable>
      <ModalToastHost />
    </Modal>
  );
}

const useStyles = themedStyles(({ colors, font }) => ({
  backdrop: {
    flex: 1,
    backgroundColor: colors.dark ? 'rgba(0,0,0,0.7)' : 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '84%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: font(17),
    fontWeight: '600',
    textAlign: 'center',
    color: colors.textStrong,
    paddingHorizontal: 20,
  },
  message: {
    fontSize: font(15),
    color: colors.text,
    textAlign: 'center',
    marginTop: 10,
    paddingHorizontal: 20,
    lineHeight: font(22),
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  buttonText: { fontSize: font(16), color: colors.accentText, fontWeight: '600' },
  cancelText: { color: colors.textSecondary, fontWeight: '400' },
}));
