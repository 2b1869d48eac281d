import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

export interface PageWebViewProps {
  url: string;
  /** Names the frame for assistive technology. */
  title?: string;
}

export const PAGE_FAILED_TEXT = '页面加载失败';

/**
 * The browser shows the page in an iframe at the full size of the area. An iframe reports no HTTP
 * errors and fires its load event for the browser's own error page too, so an unreachable address
 * is found by a separate opaque request: it rejects only when the page cannot be reached at all.
 */
export function PageWebView(props: PageWebViewProps) {
  // A new address starts afresh.
  return <PageFrame key={props.url} {...props} />;
}

function PageFrame({ url, title }: PageWebViewProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    if (typeof fetch === 'function') {
      fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }).catch(() => {
        if (live) setFailed(true);
      });
    }
    return () => {
      live = false;
    };
  }, [url]);

  return (
    <View style={styles.fill}>
      <iframe
        src={url}
        title={title || url}
        style={iframeStyle}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      />
      {failed ? (
        <View style={styles.cover} accessible accessibilityRole="alert">
          <Text style={styles.failedText}>{PAGE_FAILED_TEXT}</Text>
        </View>
      ) : !loaded ? (
        <View style={styles.cover} accessible accessibilityRole="progressbar" accessibilityLabel="页面加载中">
          <ActivityIndicator size="large" color="#6b6b6b" />
        </View>
      ) : null}
    </View>
  );
}

const iframeStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: '#fff',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  // The page area stays white at night, like the pages it shows.
  failedText: { color: '#6b6b6b', fontSize: 15 },
});
