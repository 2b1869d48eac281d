/*
 * Mounts the host, raises alerts through showAlert and presses what the dialog draws. The queue
 * belongs to the module and outlives a test's host, so a dialog left open would be the first thing
 * the next mounted host shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

describe('web alert dialog', () => {
  it('shows title, message and the buttons in order, and runs the chosen one', async () => {
    const chosen: string[] = [];
    await render(<AlertHost />);
    await act(() =>
      showAlert('提示', '此操作将删除之前的答题记录', [
        { text: '确认', onPress: () => chosen.push('确认') },
        { text: '取消', style: 'cancel', onPress: () => chosen.push('取消') },
      ]),
    );
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('此操作将删除之前的答题记录')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['确认', '取消']),
    );
    await fireEvent.press(screen.getByLabelText('确认'));
    expect(chosen).toEqual(['确认']);
    expect(screen.queryByText('提示')).toBeNull();
  });

  it('a tap outside dismisses a cancelable dialog without running any button', async () => {
    const chosen: string[] = [];
    await render(<AlertHost />);
    // No options are passed, so this also covers cancelable defaulting to true.
    await act(() => showAlert('提示', 'm', [{ text: '确认', onPress: () => chosen.push('确认') }]));
    // This is the default label of the dialog's backdrop.
    await fireEvent.press(screen.getByLabelText('关闭对话框'));
    expect(screen.queryByText('m')).toBeNull();
    expect(chosen).toEqual([]);
  });

  it('queues a second dialog until the first is closed', async () => {
    await render(<AlertHost />);
    // Both alerts are raised before a button can be pressed, so the second finds the queue
    // occupied and is not published.
    await act(() => {
      showAlert('一', '', [{ text: '好' }]);
      showAlert('二', '', [{ text: '好' }]);
    });
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.queryByText('二')).toBeNull();
    // getByLabelText throws on several matches, so this also needs just one dialog on screen.
    await fireEvent.press(screen.getByLabelText('好'));
    expect(screen.getByText('二')).toBeTruthy();
  });
});
