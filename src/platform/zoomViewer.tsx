import { lazy, type ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../shell/Button';
import type { ZoomViewerProps } from './zoomViewerCore';

export type { ZoomViewerProps };

type ViewerProps = ZoomViewerProps & { onRetry: () => void };
type Loaded = { default: (props: ViewerProps) => ReactNode };

const LOADING_TEXT = '大图加载中';
const FAILED_TEXT = '大图加载失败，点击重试';

// The zoom kit and the animation library under it are the largest part of the app's code and only
// a tapped picture needs them: on the web they come in a chunk of their own at the first tap.
let pending: Promise<Loaded> | undefined;
function load(): Promise<Loaded> {
  pending ??= import('./zoomViewerImpl').then(
    ({ ZoomViewer: Viewer }) => ({
      default: ({ onRetry: _retry, ...props }: ViewerProps) => <Viewer {...props} />,
    }),
    // A failed fetch (offline on the web) is no error to throw through the tree: it shows a retry.
    () => {
      pending = undefined;
      return { default: LoadFailed };
    },
  );
  return pending;
}

// A lazy component keeps what its first load gave; a retry makes a new one.
let LazyViewer = lazy(load);

/** One picture, zoomable, fitted into the window; a tap on it closes. */
export function ZoomViewer(props: ZoomViewerProps) {
  const [, setAttempt] = useState(0);
  const retry = () => {
    LazyViewer = lazy(load);
    setAttempt((n) => n + 1);
  };
  return (
    <Suspense
      fallback={
        <View style={styles.layer} accessible accessibilityRole="progressbar" accessibilityLabel={LOADING_TEXT}>
          <ActivityIndicator size="large" color="#999" />
        </View>
      }
    >
      <LazyViewer {...props} onRetry={retry} />
    </Suspense>
  );
}

function LoadFailed({ onRetry }: ViewerProps) {
  return (
    <View style={styles.layer}>
      <Button label={FAILED_TEXT} onPress={onRetry} style={styles.failure}>
        <Text style={styles.failureText}>{FAILED_TEXT}</Text>
      </Button>
    </View>
  );
}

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
