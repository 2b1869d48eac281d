import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../shell/Button';
import { lazyPart, type RetryProps } from '../shell/lazyPart';
import type { ZoomViewerProps } from './zoomViewerCore';

export type { ZoomViewerProps };

const LOADING_TEXT = '大图加载中';
const FAILED_TEXT = '大图加载失败，点击重试';

function Loading() {
  return (
    <View style={styles.layer} accessible accessibilityRole="progressbar" accessibilityLabel={LOADING_TEXT}>
      <ActivityIndicator size="large" color="#999" />
    </View>
  );
}

function LoadFailed({ onRetry }: RetryProps) {
  return (
    <View style={styles.layer}>
      <Button label={FAILED_TEXT} onPress={onRetry} style={styles.failure}>
        <Text style={styles.failureText}>{FAILED_TEXT}</Text>
      </Button>
    </View>
  );
}

/**
 * One picture, zoomable, fitted into the window; a tap on it closes. The zoom kit and the
 * animation library under it are the largest part of the app's code and only a tapped picture
 * needs them: on the web they come in a chunk of their own at the first tap.
 */
export const ZoomViewer = lazyPart<ZoomViewerProps>(
  () => import('./zoomViewerImpl').then((m) => m.ZoomViewer),
  { Loading, Failed: LoadFailed },
);

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  failure: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center', backgroundColor: '#eee' },
  failureText: { color: '#666' },
});
