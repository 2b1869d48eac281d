import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { PageWebView } from '../platform/webView';
import { themedStyles } from '../shell/appearance';
import { headerOptionsFor, lightPalette, type Palette } from '../shell/palette';
import { settings } from '../shell/settings';

export interface WebPageParams {
  url?: string;
  title?: string;
}

export interface WebPageScreenProps {
  route: { params?: WebPageParams };
  navigation?: Pick<NavigationProp<ParamListBase>, 'goBack' | 'addListener' | 'dispatch'>;
}

export const FOREIGN_PAGE_TEXT = '此地址不是本应用的页面，无法打开';

// Scheme and authority as written: an address with user info ("host@elsewhere") or any other
// spelling of the host does not match, and is refused rather than guessed at.
const ADDRESS = /^(https?:\/\/[^/?#]+)([^?#]*)/i;

function split(url: string): { origin: string; path: string } | undefined {
  const m = ADDRESS.exec(url);
  return m ? { origin: m[1]!.toLowerCase(), path: m[2]! } : undefined;
}

/**
 * True when `url` lies on one of the app's servers (content, account, static): the same scheme and
 * host and, for a base address with a path, under that path. The screen is reachable from the web
 * address bar, so it must not frame whatever address it is handed.
 */
export function isAppPage(
  url: string,
  bases: readonly string[] = [settings.contentBaseUrl, settings.accountBaseUrl, settings.staticBaseUrl],
): boolean {
  const page = split(url);
  // A dot segment would be resolved by the browser, out from under a base path.
  if (!page || /(^|\/)(\.|%2e){1,2}(\/|$)/i.test(page.path)) return false;
  return bases.some((base) => {
    const own = split(base);
    if (!own || own.origin !== page.origin) return false;
    const prefix = own.path.replace(/\/+$/, '');
    return prefix === '' || page.path === prefix || page.path.startsWith(`${prefix}/`);
  });
}

/** Header of the web page screen, in the main stack and in the agreement stack alike. */
export function webPageOptions(
  { route }: { route: { params?: WebPageParams } },
  colors: Palette = lightPalette,
): StackNavigationOptions {
  return { title: String(route.params?.title ?? ''), ...headerOptionsFor(colors) };
}

/** Shows one page of the app's servers under the app's own header. */
export function WebPageScreen({ route, navigation }: WebPageScreenProps) {
  const [url, setUrl] = useState('');
  const title = route.params?.title;
  const styles = useStyles();

  // The address is taken once, after the first frame: the screen's opening transition is not
  // held up by the web view, and later parameter changes do not reload the page.
  const initialUrl = route.params?.url;
  // The screen closes only once the page's own history entries are gone.
  const rewindRef = useRef<((done: () => void) => boolean) | undefined>(undefined);
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        if (rewindRef.current?.(() => navigation.dispatch(event.data.action))) event.preventDefault();
      }),
    [navigation],
  );
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (typeof initialUrl === 'string' && initialUrl !== '') setUrl(initialUrl);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      {!url ? null : isAppPage(url) ? (
        <PageWebView url={url} title={title} onStepBack={() => navigation?.goBack()} rewindRef={rewindRef} />
      ) : (
        <Text style={styles.foreign} accessibilityRole="alert">
          {FOREIGN_PAGE_TEXT}
        </Text>
      )}
    </View>
  );
}

export default WebPageScreen;

// The served pages are drawn for white paper: the page area stays white at night too.
const useStyles = themedStyles(({ colors, font }) => ({
  screen: { flex: 1, backgroundColor: colors.pictureBacking },
  foreign: {
    marginTop: 80,
    paddingHorizontal: 24,
    textAlign: 'center',
    color: lightPalette.textMuted,
    fontSize: font(15),
  },
}));
