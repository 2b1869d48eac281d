import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../shell/Button';
import { lazyPart, type RetryProps } from '../shell/lazyPart';
import type { ZoomViewerProps } from './zoomViewerImpl';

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
 * One picture, zoomable, fitted into the window; a tap on it closes. Only a tapped picture needs
 * the viewer: on the web it comes in a chunk of its own at the first tap.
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
