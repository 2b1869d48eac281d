import { type ComponentType, lazy, Suspense, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { themedStyles, useTheme } from './appearance';
import { Button } from './Button';

export interface RetryProps {
  onRetry: () => void;
}

export interface LazyLooks {
  /** Drawn while the part's code loads. */
  Loading: ComponentType;
  /** Drawn when it could not be loaded (offline on the web); `onRetry` loads it again. */
  Failed: ComponentType<RetryProps>;
}

export type LazyPart<P extends object> = ComponentType<P> & {
  /** Starts loading the part's code ahead of its first drawing. */
  preload(): void;
};

/**
 * A part of the app whose code comes on first use: on the web in a chunk of its own, fetched when
 * the part is first drawn. A failed fetch is no error thrown through the tree: `Failed` shows
 * instead, and its retry fetches again.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { Loading, Failed }: LazyLooks,
): LazyPart<P> {
  type Loaded = { default: ComponentType<P & RetryProps> };
  let pending: Promise<Loaded> | undefined;
  const attempt = (): Promise<Loaded> => {
    pending ??= load().then(
      (Part): Loaded => ({
        default: ({ onRetry: _retry, ...props }) => <Part {...(props as P)} />,
      }),
      (): Loaded => {
        pending = undefined;
        return { default: ({ onRetry }) => <Failed onRetry={onRetry} /> };
      },
    );
    return pending;
  };
  // A lazy component keeps what its first load gave; a retry makes a new one.
  let Lazy = lazy(attempt);

  function Part(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Lazy = lazy(attempt);
      setAttempt((n) => n + 1);
    };
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} onRetry={retry} />
      </Suspense>
    );
  }
  return Object.assign(Part, { preload: () => void attempt() });
}

export const LOADING_TEXT = '加载中';
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

/** A spinner with "加载中" in the middle of the space the part will fill. */
export function PartLoading() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.fill} accessible accessibilityRole="progressbar" accessibilityLabel={LOADING_TEXT}>
      <ActivityIndicator size="large" color={colors.textMuted} />
      <Text style={styles.text}>{LOADING_TEXT}</Text>
    </View>
  );
}

export function PartLoadFailed({ onRetry }: RetryProps) {
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <Button label={LOAD_FAILED_TEXT} variant="outline" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

export const partLooks: LazyLooks = { Loading: PartLoading, Failed: PartLoadFailed };

const useStyles = themedStyles(({ colors, font }) => ({
  fill: {
    flex: 1,
    minHeight: 120,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: 16,
  },
  text: { marginTop: 12, fontSize: font(14), color: colors.textSecondary },
  retry: { paddingHorizontal: 20, borderRadius: 22 },
}));
