/*
 * Renders the user settings screen against the app's store and storage, with Alert.alert replaced
 * by a recorder. signedIn puts the same user in storage and store, press runs the callback of a
 * recorded alert button, and stored reads back what remains on the device. Together they follow a
 * sign-out from the button through the question to the cleared data.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { KEYS } from '../data/keys';
import { storage } from '../data/appStorage';
import { store } from '../state/store';
import type { UserRecord } from '../data/records';
import { userRecord } from '../data/testData';
import type { RootStackParamList } from '../shell/routes';
import { UserSettingScreen } from './UserSettingScreen';
import { paperActions } from '../state/paperActions';

/**
 * One recorded alert. Alert.alert may be called without buttons; the recorder turns that into an
 * empty list so lookups need no extra check.
 */
interface Shown {
  title?: string;
  message?: string;
  buttons: AlertButton[];
  cancelable?: boolean;
}
let alerts: Shown[] = [];
const goBack = jest.fn();

beforeEach(() => {
  alerts = [];
  // goBack is created once for the whole file, so its call count has to be cleared between tests.
  goBack.mockClear();
  // The replacement opens no dialog and calls nothing back. A test decides the answer itself
  // through press.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    alerts.push({ title, message, buttons: buttons ?? [], cancelable: options?.cancelable });
  });
});
afterEach(() => jest.restoreAllMocks());

async function signedIn(user: UserRecord) {
  void storage.save({ key: KEYS.authToken, data: 'token-1' });
  void storage.save({ key: KEYS.userInfo, data: user });
  // The store is filled before rendering, so the screen's opening effect finds a user and returns
  // early. Otherwise it could reach navigation.replace, which the object below does not have.
  store.dispatch(paperActions.setData({ userInfo: user }));
  // The screen only goes back; the rest of the navigation object plays no part here.
  const navigation = { goBack } as unknown as StackScreenProps<RootStackParamList, 'UserSetting'>['navigation'];
  await render(
    <Provider store={store}>
      <UserSettingScreen navigation={navigation} route={{ key: 'UserSetting', name: 'UserSetting' }} />
    </Provider>,
  );
}

/**
 * Loading a missing key rejects, so the error's name is returned as a value. A test can then
 * compare against either the saved data or 'NotFoundError'.
 */
const stored = (key: string) => storage.load({ key }).catch((e: Error) => e.name);

function press(alert: Shown | undefined, text: string) {
  const button = alert?.buttons.find((b) => b.text === text);
  // A missing alert ends up here too, because the optional chain yields undefined. The test then
  // fails with the button's name.
  if (!button) throw new Error(`no button ${text}`);
  // The cancel button carries no onPress, so the optional call makes pressing it a no-op. act
  // flushes the renders that a confirmed sign-out causes.
  act(() => button.onPress?.());
}

describe('user settings screen', () => {
  it('shows the picture, nickname and a selectable id', async () => {
    await signedIn(userRecord());
    expect(screen.getByText('小林')).toBeTruthy();
    // The id is a Text of its own inside the line, so it can be matched exactly and selected
    // without its label.
    expect(screen.getByText('42').props.selectable).toBe(true);
    expect(screen.getByText(/用户id:/)).toBeTruthy();
    expect(screen.getByLabelText('用户头像').props.source).toEqual({ uri: 'http://127.0.0.1/p.png' });
  });

  it('without a picture or nickname: the person icon and only the id line', async () => {
    await signedIn({ headimgurl: '', user_id: 'u7' });
    // Without a picture the label sits on the View around the icon, which has no source prop.
    expect(screen.getByLabelText('用户头像').props.source).toBeUndefined();
    expect(screen.getByText('u7')).toBeTruthy();
    expect(screen.queryByText('小林')).toBeNull();
  });

  // The tourist mark is accepted as a number, a string or a boolean. Zero and an absent mark both
  // mean a regular user.
  it.each([
    { who: 'a tourist (1)', is_tourist: 1, message: '游客退出登录后，答题记录将丢失' },
    { who: 'a tourist ("1")', is_tourist: '1', message: '游客退出登录后，答题记录将丢失' },
    { who: 'a tourist (true)', is_tourist: true, message: '游客退出登录后，答题记录将丢失' },
    { who: 'a regular user (0)', is_tourist: 0, message: '确认退出登录吗？' },
    { who: 'a user without the mark', is_tourist: undefined, message: '确认退出登录吗？' },
  ])('sign-out asks $who: $message', async ({ is_tourist, message }) => {
    await signedIn({ nickname: 'n', user_id: 1, is_tourist });
    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ title: '提示', message, cancelable: true });
    // Pins the order as well as the styles: the confirming button comes first, unstyled, and the
    // cancelling one second.
    expect(alerts[0]?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['确认退出', undefined],
      ['取消', 'cancel'],
    ]);
  });

  // Sign-out and account removal differ in button and wording but must have the same effect, so
  // one test body covers both.
  it.each([
    { button: '退出登录', confirm: '确认退出', message: '确认退出登录吗？' },
    {
      button: '永久注销账号',
      confirm: '已清楚风险，确认注销',
      message: '账号一旦注销，用户的所有数据将无法找回',
    },
  ])('$button: 取消 leaves the user signed in, $confirm signs out and leaves at once', async (c) => {
    const user = { nickname: 'n', user_id: 1, is_tourist: 0 };
    await signedIn(user);
    await fireEvent.press(screen.getByRole('button', { name: c.button }));
    expect(alerts[0]).toMatchObject({ title: '提示', message: c.message, cancelable: true });
    press(alerts[0], '取消');
    expect(store.getState().Paper.userInfo).toEqual(user);
    expect(await stored(KEYS.authToken)).toBe('token-1');
    expect(goBack).not.toHaveBeenCalled();

    // The cancelled question stays in the list, so this second press is recorded as alerts[1].
    await fireEvent.press(screen.getByRole('button', { name: c.button }));
    press(alerts[1], c.confirm);
    // Leaves without waiting for the sign-out to finish.
    expect(goBack).toHaveBeenCalledTimes(1);
    // Nothing is awaited between the press and this check, so logOut has to clear the user from
    // the store in its synchronous part, before its first await.
    expect(store.getState().Paper.userInfo).toEqual({});
    expect(await stored(KEYS.authToken)).toBe('NotFoundError');
    expect(await stored(KEYS.userInfo)).toBe('NotFoundError');
  });
});
