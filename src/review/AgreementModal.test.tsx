/*
 * Runs the agreement modal against the app's real store, storage and event emitter, so each test
 * follows a press or a back call through to its stored and visible effects. The flag
 * `isShowAgreementModal` drives everything: tests set it by dispatch, the modal shows or hides,
 * and the buttons change it or leave it. Since store and storage outlive a single test, both are
 * reset before each one. The platform's exit is the one part replaced by a mock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';

import { KEYS } from '../data/keys';
import { appEvents } from '../platform/events';
import { storage } from '../data/appStorage';
import { store } from '../state/store';
import { AgreementModal } from './AgreementModal';
import { AGREEMENT_TEXT } from './AgreementView';
import { legalPages } from './legalPages';
import { paperActions } from '../state/paperActions';

const showModal = (visible: boolean) =>
  act(async () => {
    // The dispatch runs inside an async `act`, so the modal has rendered the new flag before the
    // test goes on to query the screen.
    store.dispatch(paperActions.setData({ isShowAgreementModal: visible }));
  });

async function renderHost() {
  await render(
    <Provider store={store}>
      <AgreementModal />
    </Provider>,
  );
}

/** The system back key, as the platform delivers it to the modal. */
const pressBack = () =>
  act(async () => {
    screen.getByTestId('agreement-modal').props.onRequestClose();
  });

beforeEach(async () => {
  // Hiding the modal first means each render starts with a showing count of 0 and no agreement
  // text on screen.
  store.dispatch(paperActions.setData({ isShowAgreementModal: false }));
  // The acceptance test leaves this key stored; without the removal, the later check that
  // declining stores nothing would find it.
  await storage.remove({ key: KEYS.userAcceptAgreement });
});

it('shows the agreement view with its texts while the flag is set', async () => {
  await renderHost();
  expect(screen.queryByText(AGREEMENT_TEXT)).toBeNull();
  await showModal(true);
  expect(screen.getByText(AGREEMENT_TEXT)).toBeTruthy();
  expect(screen.getByText('如你同意，请点击“同意并继续”按钮接受我们的服务')).toBeTruthy();
  for (const name of ['《用户协议》', '《隐私政策》'])
    expect(screen.getByRole('link', { name })).toBeTruthy();
  for (const name of ['不同意', '同意并继续']) expect(screen.getByRole('button', { name })).toBeTruthy();
});

it('opens a document inside the modal; back returns to the agreement, and there back does nothing', async () => {
  await renderHost();
  await showModal(true);
  await fireEvent.press(screen.getByRole('link', { name: '《隐私政策》' }));
  expect(screen.getByTestId('webview').props.source).toEqual({ uri: legalPages.privacyPolicy });
  // The title may match more than once, in the document's header and in the link on the agreement
  // beneath it, so one match or more is enough.
  expect(screen.getAllByText('《隐私政策》').length).toBeGreaterThan(0);
  await pressBack();
  // The document's card slides out before it is removed.
  await waitFor(() => expect(screen.queryByTestId('webview')).toBeNull());
  expect(screen.getByText(AGREEMENT_TEXT)).toBeTruthy();
  // With the document gone the inner stack has nothing to go back to, so this second call must
  // change neither the text nor the flag.
  await pressBack();
  expect(screen.getByText(AGREEMENT_TEXT)).toBeTruthy();
  expect(store.getState().Paper.isShowAgreementModal).toBe(true);
});

it('opens anew on the agreement view at every showing', async () => {
  await renderHost();
  await showModal(true);
  await fireEvent.press(screen.getByRole('link', { name: '《用户协议》' }));
  expect(screen.getByTestId('webview').props.source).toEqual({ uri: legalPages.userAgreement });
  // Hiding keeps the showing count at 1 and the next showing raises it to 2; the count is the
  // inner stack's key, so the open document is discarded with the old stack.
  await showModal(false);
  await showModal(true);
  expect(screen.queryByTestId('webview')).toBeNull();
  expect(screen.getByText(AGREEMENT_TEXT)).toBeTruthy();
});

it('"同意并继续" remembers the acceptance, hides the modal, then asks the home screen for the province', async () => {
  const order: string[] = [];
  // The listener reads the flag at the moment of the event, so the recorded text proves the order:
  // an event sent before the hiding would give "modal shown".
  const stop = appEvents.on('getLocalSelectedCity', () =>
    order.push(`event, modal ${store.getState().Paper.isShowAgreementModal ? 'shown' : 'hidden'}`),
  );
  try {
    await renderHost();
    await showModal(true);
    await fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
  } finally {
    // Unsubscribing in `finally` keeps the listener from staying on the shared emitter when a step
    // above throws.
    stop();
  }
  expect(order).toEqual(['event, modal hidden']);
  expect(await storage.load({ key: KEYS.userAcceptAgreement })).toBe(true);
  expect(screen.queryByText(AGREEMENT_TEXT)).toBeNull();
});

it('"不同意" ends the app and stores nothing', async () => {
  // The mock lets the press reach the exit call without carrying it out.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  await renderHost();
  await showModal(true);
  await fireEvent.press(screen.getByRole('button', { name: '不同意' }));
  expect(exit).toHaveBeenCalledTimes(1);
  // A key that was never saved makes `load` reject with this name, which tells "nothing stored"
  // apart from a stored false.
  await expect(storage.load({ key: KEYS.userAcceptAgreement })).rejects.toHaveProperty(
    'name',
    'NotFoundError',
  );
  exit.mockRestore();
});
