/*
 * Follows a lazily loaded part through loading, failure, retry and success, and checks how often
 * its code is requested. The loads are settled by hand inside `act`, so each intermediate state
 * can be asserted before the next one begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILED_TEXT, LOADING_TEXT, lazyPart, partLooks } from './lazyPart';

/** A load the test settles by hand, one promise per attempt. */
function controlledLoad() {
  const attempts: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<(props: { word: string }) => React.JSX.Element>((resolve, reject) => {
        // The promise executor runs synchronously, so an attempt can be settled as soon as `load`
        // has been called; index 0 is the first call, index 1 the retry.
        attempts.push({ resolve: () => resolve(({ word }) => <Text>{`part: ${word}`}</Text>), reject: () => reject(new Error('offline')) });
      }),
  );
  return { load, attempts };
}

describe('lazyPart', () => {
  it('shows loading, then a retry when the load fails, then the part; once loaded it draws at once', async () => {
    const { load, attempts } = controlledLoad();
    const Part = lazyPart(load, partLooks);
    await render(<Part word="一" />);
    expect(screen.getByRole('progressbar', { name: LOADING_TEXT })).toBeOnTheScreen();

    await act(async () => attempts[0]!.reject());
    const retry = screen.getByRole('button', { name: LOAD_FAILED_TEXT });
    await fireEvent.press(retry);
    // A failed load clears the remembered promise, which is why the retry calls `load` again
    // instead of replaying the failure.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('progressbar', { name: LOADING_TEXT })).toBeOnTheScreen();

    await act(async () => attempts[1]!.resolve());
    expect(screen.getByText('part: 一')).toBeOnTheScreen();

    // A second use neither loads again nor shows the loading state.
    await render(<Part word="二" />);
    expect(screen.getByText('part: 二')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preload starts the one load that the first drawing then waits for', async () => {
    const { load, attempts } = controlledLoad();
    const Part = lazyPart(load, partLooks);
    Part.preload();
    // The second call finds the first one's promise still pending and shares it.
    Part.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => attempts[0]!.resolve());
    await render(<Part word="三" />);
    // Even with the code already loaded, the first drawing may suspend briefly while React reads
    // the promise, hence the waiting query.
    expect(await screen.findByText('part: 三')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
