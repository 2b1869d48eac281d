/*
 * Checks which addresses the web page screen will open, what it passes to its web view, and how
 * the browser version of that view reports loading and failure. The first group renders the screen
 * with route parameters and also calls the address check and header options directly. The second
 * renders the browser view itself, replacing the global fetch in each test and restoring it
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PageWebView as BrowserPageView } from '../platform/webView.web';
import { settings } from '../shell/settings';
import { HeaderOptions } from '../shell/theme';
import { FOREIGN_PAGE_TEXT, isAppPage, webPageOptions, WebPageScreen } from './WebPageScreen';

describe('WebPageScreen', () => {
  it('loads the address with scripts on, fitted to the width, with a loading indicator and no page channel', async () => {
    // The screen takes its address in an effect, so the first frame has no web view; awaiting the
    // render lets that update land before the query.
    await render(
      <WebPageScreen
        route={{ params: { url: `${settings.contentBaseUrl}/app/feedback?appid=12`, title: '意见反馈' } }}
      />,
    );
    const web = screen.getByTestId('webview');
    expect(web.props.source).toEqual({ uri: `${settings.contentBaseUrl}/app/feedback?appid=12` });
    expect(web.props).toMatchObject({
      javaScriptEnabled: true,
      scalesPageToFit: true,
      startInLoadingState: true,
    });
    // These three pin what must stay absent: giving the web view an injected script, a message
    // handler or a load filter breaks the test.
    expect(web.props.injectedJavaScript).toBeUndefined();
    expect(web.props.onMessage).toBeUndefined();
    expect(web.props.onShouldStartLoadWithRequest).toBeUndefined();
    await render(web.props.renderLoading());
    expect(screen.getByRole('progressbar', { name: '页面加载中' })).toBeOnTheScreen();
  });

  // Covers missing parameters, a missing address and an empty one; in all three the screen's
  // address state stays empty.
  it.each([{ params: undefined }, { params: { title: '纠错' } }, { params: { url: '', title: '纠错' } }])(
    'stays empty without an address ($params)',
    async ({ params }) => {
      await render(<WebPageScreen route={{ params }} />);
      expect(screen.queryByTestId('webview')).not.toBeOnTheScreen();
    },
  );

  it('refuses an address that is not on one of the app\'s servers, and loads none', async () => {
    await render(<WebPageScreen route={{ params: { url: 'https://example.com/login', title: '意见反馈' } }} />);
    expect(screen.getByText(FOREIGN_PAGE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('webview')).not.toBeOnTheScreen();
  });

  // One base with a bare host, one with a port and one with a path. The last one's closing slash
  // is stripped before comparing, so /static itself matches, while /staticpages does not because a
  // longer path must continue with a slash.
  const bases = ['http://content.test', 'https://account.test:8443', 'https://cdn.test/static/'];
  it.each([
    { url: 'http://content.test/paper/errorCorrection?id=3&appid=12', own: true },
    { url: 'HTTP://Content.TEST/app/feedback', own: true },
    { url: 'https://account.test:8443/', own: true },
    { url: 'https://cdn.test/static/app/velmark/html/user_agreement3.html', own: true },
    { url: 'https://cdn.test/static', own: true },
    { url: 'https://content.test/app/feedback', own: false },
    { url: 'https://account.test/', own: false },
    { url: 'https://cdn.test/staticpages/x.html', own: false },
    { url: 'https://cdn.test/other/x.html', own: false },
    { url: 'https://cdn.test/static/../other/x.html', own: false },
    { url: 'https://cdn.test/static/%2E%2e/other/x.html', own: false },
    { url: 'http://content.test@evil.test/', own: false },
    { url: 'http://content.test.evil.test/', own: false },
    { url: 'http://content.test\\@evil.test/', own: false },
    { url: 'javascript:alert(1)//http://content.test/', own: false },
    { url: '//content.test/app/feedback', own: false },
    { url: 'data:text/html,hi', own: false },
  ])('$url is an app page: $own', ({ url, own }) => {
    expect(isAppPage(url, bases)).toBe(own);
  });

  it('takes its header title from the route, with the shared header style', () => {
    // No palette is passed, so this also ties the shared header options to the light default.
    expect(webPageOptions({ route: { params: { title: '《用户协议》', url: 'x' } } })).toEqual({
      ...HeaderOptions,
      title: '《用户协议》',
    });
    expect(webPageOptions({ route: {} }).title).toBe('');
  });
});

describe('browser page view', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('shows a loading indicator until the frame has loaded', async () => {
    // This promise never settles, so only the frame's load event can end the indicator.
    globalThis.fetch = jest.fn(() => new Promise<Response>(() => undefined));
    await render(<BrowserPageView url="http://127.0.0.1:1/page" title="意见反馈" />);
    const [frame] = screen.container.queryAll((el) => el.type === 'iframe');
    expect(frame!.props).toMatchObject({ src: 'http://127.0.0.1:1/page', title: '意见反馈' });
    expect(screen.getByRole('progressbar', { name: '页面加载中' })).toBeOnTheScreen();
    await fireEvent(frame!, 'load');
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.queryByText('页面加载失败')).not.toBeOnTheScreen();
  });

  it('shows the failure text when the page cannot be reached', async () => {
    globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    await render(<BrowserPageView url="http://127.0.0.1:1/down" />);
    // An empty act lets the rejected request and the state update it causes finish before the text
    // is looked up.
    await act(async () => undefined);
    expect(screen.getByText('页面加载失败')).toBeOnTheScreen();
    expect(globalThis.fetch).toHaveBeenCalledWith(
      'http://127.0.0.1:1/down',
      expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }),
    );
  });
});
