import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { themedStyles, useTheme } from './appearance';
import { Button } from './Button';
import { forgetLiveToast, hideToast, showLiveToastAgain } from './toast';

const tints = {
  plain: { bar: '#444', text: '#222', night: { bar: '#9e9e9e', text: '#f2f2f2' } },
  success: { bar: '#2e9e4f', text: '#1b5e20', night: { bar: '#2e9e4f', text: '#7fd99a' } },
  warning: { bar: '#e6a23c', text: '#8a5300', night: { bar: '#e6a23c', text: '#f3c57a' } },
} as const;

// The toast lies over the header bar, clear of its back button on the left and of whatever sits at
// its right end, and never over the page below it: the row under the header ("收藏", "纠错", the
// mine page's first row) stays free for the next tap.
const SIDE_CLEARANCE = 60;
const MAX_WIDTH = 460;
const TOP_GAP = 4;

function renderToast(kind: keyof typeof tints) {
  return function ToastView({ text1, isVisible }: ToastConfigParams<unknown>) {
    return <ToastBox kind={kind} text={text1} visible={isVisible} />;
  };
}

// The host keeps its last toast drawn above the top edge once it has gone: out of sight, it is kept
// out of the Tab order and away from screen readers too. Only its OK button takes taps: the toast
// slides in over a header control (home's wide province button) and must not swallow a tap on it.
function ToastBox({ kind, text, visible }: { kind: keyof typeof tints; text?: string; visible: boolean }) {
  const styles = useStyles();
  const { dark } = useTheme();
  const { width } = useWindowDimensions();
  const tint = dark ? tints[kind].night : tints[kind];
  return (
    <View
      style={[
        styles.box,
        { borderLeftColor: tint.bar, width: Math.min(MAX_WIDTH, width - 2 * SIDE_CLEARANCE) },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-hidden={!visible}
      testID="toast"
    >
      <Text style={[styles.text, { color: tint.text }]}>{text}</Text>
      <Button
        label="OK"
        onPress={hideToast}
        focusable={visible}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const config: ToastConfig = {
  plain: renderToast('plain'),
  success: renderToast('success'),
  warning: renderToast('warning'),
};

// Hosts in the order they were mounted; only the last one (the topmost layer) draws toasts. The
// toast library would pick among several mounted hosts by the order in which they last re-rendered.
const hosts: number[] = [];
let nextHostId = 1;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const topHost = () => hosts[hosts.length - 1];

function useIsTopHost(): boolean {
  const [id] = useState(() => nextHostId++);
  useLayoutEffect(() => {
    hosts.push(id);
    listeners.forEach((l) => l());
    return () => {
      hosts.splice(hosts.indexOf(id), 1);
      if (hosts.length === 0) forgetLiveToast();
      listeners.forEach((l) => l());
    };
  }, [id]);
  return useSyncExternalStore(subscribe, topHost, topHost) === id;
}

// Mounted after the host's toast, so the toast on screen comes to it for the rest of its time.
function TakeLiveToast() {
  useEffect(() => showLiveToastAgain(), []);
  return null;
}

/**
 * A toast host. The root has one as its last child; every modal has one inside, since a modal lies
 * above the root (on phones in a window of its own). The toast on screen moves to the modal when it
 * opens and back when it closes.
 */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  if (!useIsTopHost()) return null;
  return (
    <>
      <Toast config={config} topOffset={insets.top + TOP_GAP} />
      <TakeLiveToast />
    </>
  );
}

/** The toast host inside a modal. */
export const ModalToastHost = ToastHost;

const useStyles = themedStyles(({ colors, font }) => ({
  box: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 8,
    borderLeftWidth: 5,
    paddingLeft: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    borderWidth: colors.dark ? 1 : 0,
    borderColor: colors.border,
    pointerEvents: 'box-none',
  },
  text: { flex: 1, pointerEvents: 'none', fontSize: font(14), lineHeight: font(18), paddingVertical: 4 },
  button: { minHeight: 44, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.accentText, fontSize: font(15), fontWeight: '600' },
}));
