/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh per case to read the window width and reset timers */
import { render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import Toast from 'react-native-toast-message';

import type { LoadingIndicatorHandle } from './LoadingIndicator';

/**
 * Loads a private copy of the theme module with the given window width. The module reads the width
 * while it is being evaluated, so the spy must be in place before the require and can be removed
 * straight after.
 */
function themeAtWidth(width: number): typeof import('./theme') {
  let theme!: typeof import('./theme');
  jest.isolateModules(() => {
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
    theme = require('./theme');
    spy.mockRestore();
  });
  return theme;
}

describe('getPixel', () => {
  // Widths count up to 500: 20 * 360 / 375 = 19.2, while 768 is cut to 500 and gives 20 * 500 /
  // 375 = 26.667. At 375 a size is unchanged.
  it.each([
    { width: 360, value: 20, expected: 19.2 },
    { width: 768, value: 20, expected: 26.667 },
    { width: 375, value: 15, expected: 15 },
  ])('$value on a $width-wide window gives $expected', ({ width, value, expected }) => {
    expect(themeAtWidth(width).getPixel(value)).toBeCloseTo(expected, 3);
  });

  it('keeps the width read at start-up after a rotation', () => {
    const theme = themeAtWidth(360);
    // A width read again here would count as 500 and turn 20 into 26.667 instead of 19.2.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 800, height: 360, scale: 2, fontScale: 1 });
    expect(theme.getPixel(20)).toBeCloseTo(19.2, 5);
    expect(theme.CONFIGS.windowWidth).toBe(360);
  });
});

describe('loading overlay', () => {
  let globals: typeof import('./globals');
  let indicator: { visible: boolean } & LoadingIndicatorHandle;

  beforeEach(() => {
    jest.useFakeTimers();
    // A fresh copy of globals for each case, so no indicator or pending timer is left from the one
    // before.
    jest.isolateModules(() => {
      globals = require('./globals');
    });
    indicator = {
      visible: false,
      // Both methods work through this, so globals has to call them on the indicator itself.
      show() {
        this.visible = true;
      },
      hide() {
        this.visible = false;
      },
    };
  });
  afterEach(() => jest.useRealTimers());

  it('does nothing, and starts no timer, before the indicator is mounted', () => {
    globals.showLoading();
    // The indicator is set after the show on purpose: an earlier request must not be replayed once
    // it arrives.
    globals.setLoadingIndicator(indicator);
    expect(indicator.visible).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('hides 8000 ms after the latest show', () => {
    globals.setLoadingIndicator(indicator);
    globals.showLoading();
    jest.advanceTimersByTime(5000);
    globals.showLoading();
    // The second show comes at 5000, so the overlay is due to go at 13000. A timer left from the
    // first show would have hidden it at 8000, inside this step.
    jest.advanceTimersByTime(7999);
    expect(indicator.visible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(indicator.visible).toBe(false);
  });

  it('a hide then a later show keeps the full 8000 ms for the new overlay', () => {
    globals.setLoadingIndicator(indicator);
    globals.showLoading();
    globals.hideLoading();
    expect(indicator.visible).toBe(false);
    jest.advanceTimersByTime(3000);
    globals.showLoading();
    // The second show is at 3000 and this reaches 10000, past the 8000 at which the first show's
    // timer would have fired had the hide not cancelled it. The last 1000 brings the full 8000 for
    // the new overlay.
    jest.advanceTimersByTime(7000);
    expect(indicator.visible).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(indicator.visible).toBe(false);
  });

  // Shows are not counted, so callers that overlap share one overlay and the first hide ends it
  // for them all.
  it('one hide lowers the overlay whatever the number of shows', () => {
    globals.setLoadingIndicator(indicator);
    globals.showLoading();
    globals.showLoading();
    globals.hideLoading();
    expect(indicator.visible).toBe(false);
  });
});

describe('showToast', () => {
  // Each value sits in an array of its own because it.each spreads a row into the test's
  // arguments.
  it.each([[''], [undefined], [null]])('shows nothing for %p', async (text) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { showToast } = require('./globals') as typeof import('./globals');
    showToast(text);
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });

  it('shows the text at the top for 2000 ms', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { showToast } = require('./globals') as typeof import('./globals');
    showToast('清空成功');
    // Only these three fields are checked; others passed to the toast do not fail the case.
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: '清空成功', visibilityTime: 2000, position: 'top' }));
    show.mockRestore();
  });
});

describe('LoadingIndicator', () => {
  it('draws nothing until shown, then a touch-blocking layer', async () => {
    const { LoadingIndicator } = require('./LoadingIndicator') as typeof import('./LoadingIndicator');
    const { createRef } = require('react') as typeof import('react');
    const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
    const ref = createRef<LoadingIndicatorHandle>();
    const screen = await render(<LoadingIndicator ref={ref} />);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The handle changes what the component draws, so the call runs inside act to have the new
    // render done before the query.
    await act(() => ref.current?.show());
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(() => ref.current?.hide());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });
});
