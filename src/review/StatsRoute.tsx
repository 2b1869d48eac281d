import { ActivityIndicator, Text, View } from 'react-native';

import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import { lazyPart, type RetryProps } from '../shell/lazyPart';

const LOADING_TEXT = '统计加载中';
const FAILED_TEXT = '统计页加载失败，点击重试';

/**
 * The statistics page, loaded on first use: the page and its chart library are needed by nobody
 * else, so on the web they come in a chunk of their own when the page first opens.
 */
export const StatsRoute = lazyPart(() => import('./StatsScreen').then((m) => m.StatsScreen), {
  Loading,
  Failed: LoadFailed,
});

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

function LoadFailed({ onRetry }: RetryProps) {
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
