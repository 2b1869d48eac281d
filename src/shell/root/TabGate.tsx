/*
 * Stands between the app and the tab lock, choosing what to draw from the lock's state alone.
 * While the state is being checked it shows an empty screen, once held it shows the children, and
 * otherwise a notice with a button. The button only calls takeOver; the view changes when the lock
 * reports a new state through the subscription.
 */
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { subscribeTabState, takeOver, tabState } from '../../platform/tabLock';
import { themedStyles } from '../appearance';

export const OPEN_ELSEWHERE_TITLE = '已在其他标签页中打开';
export const OPEN_ELSEWHERE_TEXT = '同一时间只能在一个标签页中练习，这样答题记录不会丢失。';
export const TAKE_OVER_TEXT = '在此标签页中使用';

/** Draws the app only in the tab that holds the question database; elsewhere says so. */
export function TabGate({ children }: { children: ReactNode }) {
  // The third argument is the snapshot for server rendering, where React throws without one.
  const state = useSyncExternalStore(subscribeTabState, tabState, tabState);
  const styles = useStyles();
  // Children are mounted only in this branch, so leaving the held state unmounts them and drops
  // their component state.
  if (state === 'held') return <>{children}</>;
  // A plain background while the answer is pending keeps the notice from flashing up in a tab that
  // then gets the lock.
  if (state === 'checking') return <View style={styles.screen} />;
  return (
    <View style={[styles.screen, styles.centre]} accessibilityRole="alert" testID="open-elsewhere">
      <Text style={styles.title} accessibilityRole="header">
        {OPEN_ELSEWHERE_TITLE}
      </Text>
      <Text style={styles.text}>{OPEN_ELSEWHERE_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TAKE_OVER_TEXT}
        onPress={() => takeOver()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{TAKE_OVER_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's radius of 23 is half its least height of 46, which rounds its ends fully.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    fontSize: font(19),
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: 12,
    textAlign: 'center',
  },
  text: {
    fontSize: font(15),
    lineHeight: font(22),
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    minHeight: 46,
    minWidth: 200,
    paddingHorizontal: 20,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentFill,
  },
  pressed: { opacity: 0.6 },
  buttonText: { color: colors.onAccent, fontSize: font(16), fontWeight: '600' },
}));
