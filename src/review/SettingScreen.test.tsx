/*
 * Renders the mine page in a navigator whose other screens merely print the route they were given,
 * so a test can check where a row leads. User and configuration come from the real storage and
 * store, which are put back to empty before each test. Device-facing calls go to mocks of Linking
 * and Alert. The tests run as iOS, so the Android rows are checked by calling pageRowsFor
 * directly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, Platform, Text } from 'react-native';
import { Provider } from 'react-redux';

import { KEYS } from '../data/keys';
import { storage } from '../data/appStorage';
import type { RootStackParamList } from '../shell/routes';
import { settings } from '../shell/settings';
import { store } from '../state/store';
import { pageRowsFor, SettingScreen } from './SettingScreen';
import { paperActions } from '../state/paperActions';

const Stack = createStackNavigator<RootStackParamList>();

function Shows({ route }: StackScreenProps<RootStackParamList>) {
  // Missing parameters print as {}, so a route opened without any reads, for example, "UserSetting
  // {}".
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

async function openMinePage() {
  await render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Setting">
          <Stack.Screen name="Setting" component={SettingScreen} />
          <Stack.Screen name="PaperAnsweredList" component={Shows} />
          <Stack.Screen name="Webview" component={Shows} />
          <Stack.Screen name="UserSetting" component={Shows} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // getUserInfo has read the stored user.
  await act(async () => {});
}

/**
 * The cast only informs the type checker; it relies on Linking's functions already being Jest
 * mocks in the test environment, as nothing here spies on them.
 */
const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

beforeEach(async () => {
  // A reset drops the implementation as well as the calls, so openURL returns undefined until a
  // test gives it a result. The page chains on the returned promise, hence the tests that tap a
  // link set one first.
  openURL.mockReset();
  canOpenURL.mockReset().mockResolvedValue(true);
  // The page reads the stored user again on every mount, so clearing the store alone would let an
  // earlier test's user come back.
  await storage.remove({ key: KEYS.userInfo });
  await storage.remove({ key: KEYS.isRate });
  // The store outlives each test, and an empty object is the signed-out form that the page
  // recognises.
  store.dispatch(paperActions.setData({ userInfo: {}, appConfig: {} }));
});

describe('user block', () => {
  it('is absent when nobody is signed in: the page starts with the review rows', async () => {
    await openMinePage();
    expect(screen.getByRole('button', { name: '我的收藏' })).toBeTruthy();
    expect(screen.queryByTestId('user-block')).toBeNull();
    expect(screen.queryByRole('button', { name: '用户设置' })).toBeNull();
    expect(screen.queryByText(/用户id/)).toBeNull();
  });

  // The cases vary the types as well as the values: is_tourist is the string '1' or the number 0,
  // and user_id is a number or a string.
  it.each([
    {
      name: 'a tourist with an id and no nickname',
      user: { is_tourist: '1', nickname: '', user_id: 8812, headimgurl: '' },
      shown: ['游客', '8812'],
      hidden: [],
    },
    {
      name: 'a named user',
      user: { is_tourist: 0, nickname: '小林', user_id: '77', headimgurl: 'https://img.example/a.png' },
      shown: ['小林', '77'],
      hidden: ['游客'],
    },
  ])('$name', async ({ user, shown, hidden }) => {
    void storage.save({ key: KEYS.userInfo, data: user });
    await openMinePage();
    // Inexact matching accepts the text as part of a longer one, while the hidden texts below are
    // matched whole.
    for (const text of shown) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText(/^用户id: /)).toBeTruthy();
    // The id itself can be selected and copied.
    expect(screen.getByText(String(user.user_id)).props.selectable).toBe(true);
    // Only the second case has an avatar address; for the tourist this check is skipped.
    if (user.headimgurl) expect(screen.getByLabelText('头像').props.source).toEqual({ uri: user.headimgurl });
    await fireEvent.press(screen.getByRole('button', { name: '用户设置' }));
    expect(screen.getByTestId('opened').props.children).toBe('UserSetting {}');
  });

  it('goes away at once when the user signs out elsewhere', async () => {
    void storage.save({ key: KEYS.userInfo, data: { user_id: 5, nickname: '甲' } });
    await openMinePage();
    expect(screen.getByTestId('user-block')).toBeTruthy();
    // Changes the store behind the page's back, inside act so that the new render is done before
    // the next assertion. The block has to follow the store and not just the read made on
    // mounting.
    await act(async () => {
      store.dispatch(paperActions.setData({ userInfo: {} }));
    });
    expect(screen.queryByTestId('user-block')).toBeNull();
  });
});

it.each([
  { title: '我的收藏', listType: 'collect' },
  { title: '已答题目', listType: 'answered' },
  { title: '错题集', listType: 'wrong' },
])('"$title" opens its review list', async ({ title, listType }) => {
  await openMinePage();
  await fireEvent.press(screen.getByRole('button', { name: title }));
  // The parameters are compared as JSON text, so the key order counts as well: title must come
  // before listType, as the row builds them.
  expect(screen.getByTestId('opened').props.children).toBe(
    `PaperAnsweredList ${JSON.stringify({ title, listType })}`,
  );
});

describe('page rows', () => {
  // Called directly because the rows the page itself draws are fixed when its module loads, here
  // for iOS.
  it('on Android: feedback for android and the two legal pages', () => {
    const rows = pageRowsFor(false).map((row) => row.title);
    expect(rows).toEqual(['意见反馈', '用户协议', '隐私政策']);
  });

  it.each([
    { title: '用户协议', url: `${settings.staticBaseUrl}/app/velmark/html/user_agreement3.html` },
    { title: '隐私政策', url: `${settings.staticBaseUrl}/app/velmark/html/privacy_policy3.html` },
    { title: '意见反馈', url: `${settings.contentBaseUrl}/app/feedback?appid=12&platform=android` },
  ])('on Android "$title" opens its page', ({ title, url }) => {
    const navigate = jest.fn();
    // A bare navigate is enough, since a row uses nothing else of the navigation. If no row had
    // the title, the optional call would do nothing and the expectation below would fail.
    pageRowsFor(false)
      .find((row) => row.title === title)
      ?.onPress({ navigate });
    expect(navigate).toHaveBeenCalledWith('Webview', { title, url });
  });
});

describe('on iOS', () => {
  // States the assumption that the rest of this group rests on: under another platform its rows
  // would not be drawn at all.
  it('runs on the iOS platform here', () => {
    expect(Platform.OS).toBe('ios');
  });

  it('shows the separator and its own page rows', async () => {
    await openMinePage();
    expect(screen.getByTestId('ios-separator')).toBeTruthy();
    for (const title of ['意见反馈', '更多APP', '去评论APP'])
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '用户协议' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '意见反馈' }));
    expect(screen.getByTestId('opened').props.children).toBe(
      `Webview ${JSON.stringify({ title: '意见反馈', url: `${settings.contentBaseUrl}/app/feedback?appid=12&platform=ios` })}`,
    );
  });

  it('"更多APP" opens the maker\'s page in the store', async () => {
    // The tap handler attaches a catch to the result, so the mock has to return a promise.
    openURL.mockResolvedValue(undefined);
    await openMinePage();
    await fireEvent.press(screen.getByRole('button', { name: '更多APP' }));
    expect(openURL).toHaveBeenCalledWith(settings.moreAppsUrl);
  });

  it.each([
    { name: 'opened', open: () => openURL.mockResolvedValue(undefined), stored: true },
    { name: 'failed', open: () => openURL.mockRejectedValue(new Error('no store')), stored: false },
  ])('"去评论APP": store page $name', async ({ open, stored }) => {
    // Sets the outcome before the tap, since the store page is opened as soon as the row is
    // pressed.
    open();
    await openMinePage();
    await fireEvent.press(screen.getByRole('button', { name: '去评论APP' }));
    // Lets the chain behind the tap run on, from opening the store page to saving the flag, before
    // storage is read.
    await act(async () => {});
    expect(openURL).toHaveBeenCalledWith(expect.stringContaining('action=write-review'));
    const isRate = storage.load({ key: KEYS.isRate });
    // Loading a key that was never saved rejects with NotFoundError, so the failed case proves
    // that no flag was written, not even false.
    if (stored) await expect(isRate).resolves.toBe(true);
    else await expect(isRate).rejects.toHaveProperty('name', 'NotFoundError');
  });

  // A configuration that shows the row; the cases below each spoil a single field of it.
  const offer = {
    ios_show_newkopaper: '1',
    ios_show_newkopaper_id: 'https://apps.example/id42',
    ios_show_newkopaper_title: '试试新题库',
  };

  it.each([
    { name: 'switched on', config: offer, shown: true },
    { name: 'switched off', config: { ...offer, ios_show_newkopaper: '0' }, shown: false },
    { name: 'without a link', config: { ...offer, ios_show_newkopaper_id: '' }, shown: false },
  ])('the new-app row: $name', async ({ config, shown }) => {
    // Dispatched before the page opens, so the first render already sees the configuration.
    store.dispatch(paperActions.setData({ appConfig: config }));
    await openMinePage();
    expect(screen.queryByRole('button', { name: '试试新题库' }) !== null).toBe(shown);
  });

  it.each([
    { can: true, opened: true },
    { can: false, opened: false },
  ])('the new-app row opens its link only when the system can ($can)', async ({ can, opened }) => {
    // Replaces the default answer of true set before each test.
    canOpenURL.mockResolvedValue(can);
    openURL.mockResolvedValue(undefined);
    store.dispatch(paperActions.setData({ appConfig: offer }));
    await openMinePage();
    await fireEvent.press(screen.getByRole('button', { name: '试试新题库' }));
    await act(async () => {});
    expect(canOpenURL).toHaveBeenCalledWith(offer.ios_show_newkopaper_id);
    // Compares the full list of calls: a refused link must lead to no call, and an accepted one to
    // exactly one.
    expect(openURL.mock.calls).toEqual(opened ? [[offer.ios_show_newkopaper_id]] : []);
  });
});

describe('restart row', () => {
  it('asks first, with "确认" and then the cancel button "取消"', async () => {
    // Replaces the dialog and presses none of its buttons, so this test checks the question and
    // not the deletion.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openMinePage();
    await fireEvent.press(screen.getByRole('button', { name: '清空已答重新答题' }));
    // Without a recorded call the fallback array gives undefined parts, so the test fails at the
    // comparison and not while destructuring.
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual(['提示', '此操作将删除之前的答题记录']);
    // A button without a style counts as 'default'. The order is part of the check: confirm first,
    // then cancel.
    expect(buttons?.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['确认', 'default'],
      ['取消', 'cancel'],
    ]);
    alert.mockRestore();
  });
});
