import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageWebView } from '../platform/webView';
import { HeaderOptions } from '../shell/theme';

export interface WebPageParams {
  url?: string;
  title?: string;
}

export interface WebPageScreenProps {
  route: { params?: WebPageParams };
}

/** Header of the web page screen, in the main stack and in the agreement stack alike. */
export function webPageOptions({ route }: { route: { params?: WebPageParams } }): StackNavigationOptions {
  return { title: String(route.params?.title ?? ''), ...HeaderOptions };
}

/** Shows one page of the app's servers under the app's own header. */
export function WebPageScreen({ route }: WebPageScreenProps) {
  const [url, setUrl] = useState('');
  const title = route.params?.title;

  // The address is taken once, after the first frame: the screen's opening transition is not
  // held up by the web view, and later parameter changes do not reload the page.
  const initialUrl = route.params?.url;
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (typeof initialUrl === 'string' && initialUrl !== '') setUrl(initialUrl);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <View style={styles.screen}>{url ? <PageWebView url={url} title={title} /> : null}</View>;
}

export default WebPageScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
