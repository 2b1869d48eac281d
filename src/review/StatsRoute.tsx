import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';

const LOADING_TEXT = '统计加载中';
const FAILED_TEXT = '统计页加载失败，点击重试';

type Loaded = { default: ComponentType<{ onRetry: () => void }> };

// The page and its chart library are needed by nobody else: on the web they come in a chunk of their
// own when the page first opens.
let pending: Promise<Loaded> | undefined;
function load(): Promise<Loaded> {
  pending ??= import('./StatsScreen').then(
    ({ StatsScreen }) => ({ default: () => <StatsScreen /> }),
    // A failed fetch (offline on the web) shows a retry instead of breaking the tree.
    () => {
      pending = undefined;
      return { default: LoadFailed };
    },
  );
  return pending;
}

// A lazy component keeps what its first load gave; a retry makes a new one.
let LazyStats = lazy(load);

/** The statistics page, loaded on first use. */
export function StatsRoute() {
  const [, setAttempt] = useState(0);
  const retry = () => {
    LazyStats = lazy(load);
    setAttempt((n) => n + 1);
  };
  return (
    <Suspense fallback={<Loading />}>
      <LazyStats onRetry={retry} />
    </Suspense>
  );
}

function Loading() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.layer} accessible accessibilityRole="progressbar" accessibilityLabel={LOADING_TEXT}>
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={styles.text}>{LOADING_TEXT}</Text>
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.layer}>
      <Button label={FAILED_TEXT} variant="outline" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const useStyles = themedStyles(({ colors, font }) => ({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.grouped },
  text: { marginTop: 10, fontSize: font(14), color: colors.textMuted },
  retry: { paddingHorizontal: 16 },
}));
