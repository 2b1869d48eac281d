/*
 * Drives the login modal through the shared Redux store and checks what it draws, which toasts it
 * asks for and which flags it leaves behind. Before each test the store is put into the open,
 * idle, signed-out state and Toast.show is replaced by a recorder. The tests then draw the modal,
 * press or close it, and read the store and the recorded texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { store } from '../state/store';
import { LoginModal } from './LoginModal';
import { paperActions } from '../state/paperActions';

let toasts: string[] = [];

beforeEach(() => {
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((options) => void toasts.push(String(options?.text1)));
  // The store is one module-level object that outlives a test, so flags changed by one case would
  // otherwise leak into the next.
  store.dispatch(paperActions.setData({ isShowLoginModal: true, isLoadinLogin: false, userInfo: {} }));
});
afterEach(() => jest.restoreAllMocks());

const draw = () =>
  render(
    <Provider store={store}>
      <LoginModal />
    </Provider>,
  );

describe('login modal', () => {
  it('shows its title, both sign-in buttons and the note only while open', async () => {
    await draw();
    for (const text of ['请登录后继续操作', '微信登录', 'QQ登录', '目前只支持微信和QQ登录。']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Dispatching inside act lets the re-render finish before the title is looked up again.
    await act(() => void store.dispatch(paperActions.setData({ isShowLoginModal: false })));
    expect(screen.queryByText('请登录后继续操作')).toBeNull();
  });

  // Without the native WeChat module (Expo Go, Jest) and with no QQ binding, both apps count as missing.
  it.each([
    { button: '微信登录', toast: '请先安装微信！' },
    { button: 'QQ登录', toast: '请先安装QQ' },
  ])('$button without the app shows $toast and starts no sign-in', async ({ button, toast }) => {
    await draw();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    // The press handler starts the sign-in without returning its promise, so this empty async act
    // gives the pending steps a chance to run before the toast is checked.
    await act(async () => undefined);
    expect(toasts).toEqual([toast]);
    expect(store.getState().Paper).toMatchObject({ isShowLoginModal: true, isLoadinLogin: false });
  });

  it('while signing in, both buttons are disabled and a spinner shows', async () => {
    store.dispatch(paperActions.setData({ isLoadinLogin: true }));
    await draw();
    for (const name of ['微信登录', 'QQ登录']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.getByLabelText('正在登录')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '微信登录' }));
    // The missing-app toast is the trace a running handler would leave in this environment, hence
    // the check for an empty list.
    expect(toasts).toEqual([]);
  });

  it.each([
    { way: 'the close icon', close: () => fireEvent.press(screen.getByRole('button', { name: '关闭' })) },
    { way: 'the back key', close: () => fireEvent(screen.getByTestId('login-modal'), 'requestClose') },
  ])('$way closes it and clears the spinner', async ({ close }) => {
    // Closing has to work during a sign-in as well, so both cases start with the loading flag set
    // and expect it to be reset.
    store.dispatch(paperActions.setData({ isLoadinLogin: true }));
    await draw();
    await close();
    expect(store.getState().Paper).toMatchObject({ isShowLoginModal: false, isLoadinLogin: false });
  });
});
