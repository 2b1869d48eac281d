/*
 * Checks which of two toast hosts draws a message when a modal opens or closes around it. A small
 * app mounts one host beside its screens and one inside a modal, and rerendering with another
 * modalOpen value plays the opening and closing. Where the message is drawn is read from the tree,
 * and a spy on the library's show counts how often it was issued again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { hideToast, toast } from './toast';
import { ModalToastHost, ToastHost } from './ToastHost';

function App({ modalOpen }: { modalOpen: boolean }) {
  return (
    <>
      <View testID="screens">
        <Text>页面</Text>
      </View>
      <ToastHost />
      <Modal visible={modalOpen} transparent>
        <View testID="modal-body">
          <Text>请登录后继续操作</Text>
          <ModalToastHost />
        </View>
      </Modal>
    </>
  );
}

// Toasts slide and fade in; what matters here is which host draws them.
const all = { includeHiddenElements: true };
/**
 * A function, because the modal body exists only while the modal is open and has to be looked up
 * afresh after each rerender.
 */
const inModal = () => within(screen.getByTestId('modal-body', all));

// Toast state lives outside the rendered tree, so a message left by one test could otherwise show
// up in the next.
beforeEach(() => hideToast());
afterEach(() => jest.restoreAllMocks());

describe('toasts above modals', () => {
  it('a toast shown while a modal is open is drawn by the host inside the modal', async () => {
    const { rerender } = await render(<App modalOpen={false} />);
    await rerender(<App modalOpen />);
    await act(() => toast({ text: '登录失败' }));
    const modal = inModal();
    expect(modal.getByText('登录失败', all)).toBeOnTheScreen();
    expect(modal.getByRole('button', { name: 'OK', ...all })).toBeOnTheScreen();
    // One match in the whole tree means the outer host does not draw a second copy behind the
    // modal.
    expect(screen.getAllByText('登录失败', all)).toHaveLength(1);
  });

  it('a toast shown just before a modal opens moves into it for the rest of its time, and back out when it closes', async () => {
    const show = jest.spyOn(Toast, 'show');
    const { rerender } = await render(<App modalOpen={false} />);
    await act(() => toast({ text: '请先选择省份！' }));
    expect(screen.getByText('请先选择省份！', all)).toBeOnTheScreen();

    await rerender(<App modalOpen />);
    expect(inModal().getByText('请先选择省份！', all)).toBeOnTheScreen();
    // Call 0 is the original toast, call 1 the repeat made when the modal opened, and call 2 the
    // one made when it closed.
    const again = show.mock.calls[1]?.[0];
    expect(again).toMatchObject({ text1: '请先选择省份！', type: 'plain', position: 'top' });
    // The repeat must carry a time that is still left: above zero, and no more than 2000 ms.
    expect(again?.visibilityTime).toBeGreaterThan(0);
    expect(again?.visibilityTime).toBeLessThanOrEqual(2000);

    await rerender(<App modalOpen={false} />);
    expect(show).toHaveBeenCalledTimes(3);
    expect(show.mock.calls[2]?.[0]).toMatchObject({ text1: '请先选择省份！' });
    // With the modal body gone, the text found next can only come from the outer host.
    expect(screen.queryByTestId('modal-body', all)).not.toBeOnTheScreen();
    expect(screen.getByText('请先选择省份！', all)).toBeOnTheScreen();
  });

  it('nothing comes back once the toast was closed with "OK"', async () => {
    const show = jest.spyOn(Toast, 'show');
    const { rerender } = await render(<App modalOpen={false} />);
    await act(() => toast({ text: '清空成功' }));
    await fireEvent.press(screen.getByRole('button', { name: 'OK', ...all }));
    await rerender(<App modalOpen />);
    // The single call is the original toast; opening the modal after "OK" must not issue another.
    expect(show).toHaveBeenCalledTimes(1);
  });
});
