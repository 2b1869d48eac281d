import type { MutableRefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

export interface PageWebViewProps {
  url: string;
  /** Names the frame for assistive technology (used in the browser). */
  title?: string;
  // Browser only (the frame shares the tab's history); the native view keeps a history of its own.
  onStepBack?: () => void;
  rewindRef?: MutableRefObject<((done: () => void) => boolean) | undefined>;
}

function Loading() {
  return (
    <View style={styles.loading} accessible accessibilityRole="progressbar" accessibilityLabel="页面加载中">
      <ActivityIndicator size="large" color="#999" />
    </View>
  );
}

/**
 * Shows one page by address, scripts on, fitted to the width. It exchanges nothing with the page:
 * no injected script, no message channel, the page's own links are left alone. On failure the
 * web view's own error display shows.
 */
export function PageWebView({ url }: PageWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.web}
      javaScriptEnabled
      scalesPageToFit
      startInLoadingState
      renderLoading={() => <Loading />}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#fff' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
});
