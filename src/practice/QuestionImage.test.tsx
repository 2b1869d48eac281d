/*
 * Drives the picture component through its whole life: first size, loading, failure, retry,
 * unmount and the zoom view. Nothing is fetched: a mocked loadAsync records each size probe and
 * the test settles it by hand, while load events are fired on the picture element. Fake timers
 * step the one-second watchdog, so twelve seconds pass at once. The probe and the load events are
 * separate inputs, and a test may give one and leave the other silent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage, type ImageRef } from 'expo-image';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { CONFIGS } from '../shell/theme';
import { QuestionImage } from './QuestionImage';


/**
 * Repeats the component's own text, which is not exported; the two must change together.
 */
const FAILURE = '图片加载错误，点击重试';
/**
 * The component computes the same width from columnWidth(), so the size checks rely on that being
 * the window width under test.
 */
const available = CONFIGS.windowWidth - 2 * CONFIGS.hPadding;

type SizeOk = (w: number, h: number) => void;
type SizeFail = (e: unknown) => void;
/**
 * Probes in the order they were asked for: index 0 is the one made on mount, index 1 the one made
 * by a retry.
 */
let probes: { uri: string; ok: SizeOk; fail: SizeFail }[] = [];
let released = 0;

// The phone's size probe asks expo-image's loader; the test answers for it.
beforeEach(() => {
  // Must come before the render, because the watchdog's interval is created on mount and would
  // otherwise run on the real clock.
  jest.useFakeTimers();
  probes = [];
  released = 0;
  jest.spyOn(ExpoImage, 'loadAsync').mockImplementation(
    (source) =>
      new Promise<ImageRef>((resolve, reject) => {
        const uri = typeof source === 'object' && source && 'uri' in source ? String(source.uri) : '';
        // Carries just the members the probe needs, hence the cast. Each release call adds one to
        // the counter.
        const ref = (width: number, height: number) =>
          ({ width, height, release: () => void (released += 1) }) as unknown as ImageRef;
        // Stores the promise's own settle functions, so a probe stays open until a test calls ok
        // or fail.
        probes.push({ uri, ok: (w, h) => resolve(ref(w, h)), fail: reject });
      }),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Looks the element up afresh each time, since a retry puts a new one in its place.
 */
const picture = () => screen.getByTestId('question-image');
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<ImageStyle>) as { width?: number; height?: number; backgroundColor?: string };
// What expo-image's native view reports.
const loadedEvent = { nativeEvent: { cacheType: 'none', source: { url: 'http://s/p.png', width: 100, height: 50, mediaType: null } } };
const errorEvent = { nativeEvent: { error: 'HTTP 404' } };
/**
 * The async act also lets settled promises and the state updates they cause finish before the next
 * check.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('QuestionImage size', () => {
  // With a page width of 300, a 600 by 300 picture would come out as 300 by 150: both sides are
  // halved and the shape is kept. The probe stays unanswered, so the nominal size alone is tested.
  it.each([
    { name: 'wider than the page is fitted to the available width', w: available * 2, h: available, out: [available, available / 2] },
    { name: 'narrower keeps its own size', w: 100, h: 50, out: [100, 50] },
  ])('$name', async ({ w, h, out }) => {
    await render(<QuestionImage source={{ uri: 'http://s/p.png', width: w, height: h }} />);
    expect(flat(picture())).toMatchObject({ width: out[0], height: out[1] });
    expect(picture().props.contentFit).toBe('contain');
  });

  it.each(['http://s/chart.svg', 'http://s/photo.jpg'])('draws %s through expo-image, cached on disk', async (uri) => {
    await render(<QuestionImage source={{ uri, width: 100, height: 50 }} />);
    expect(String(picture().type)).toMatch(/ExpoImage/);
    // The native view gets the source as a list, even though the component passes a single object.
    expect(picture().props.source).toEqual([{ uri }]);
    expect(picture().props.cachePolicy).toBe('memory-disk');
    // The probe decodes with the same loader and frees its decoded copy.
    expect(probes.map((p) => p.uri)).toEqual([uri]);
    await act(async () => probes[0]!.ok(100, 50));
    expect(released).toBe(1);
  });

  // A usable height of 300 does not help when the width is undefined, 0 or NaN: the box falls back
  // to 40 until the probe gives 120 by 60.
  it.each([{ width: undefined }, { width: 0 }, { width: Number.NaN }])(
    'an unusable nominal width ($width) shows a 40-high grey placeholder until the probe answers',
    async ({ width }) => {
      await render(<QuestionImage source={{ uri: 'http://s/p.png', width, height: 300 }} />);
      expect(flat(picture()).height).toBe(40);
      // The grey is on the box around the picture, so the check goes to the parent.
      expect(flat(picture().parent!).backgroundColor).toBe('#eee');
      await act(async () => probes[0]!.ok(120, 60));
      expect(flat(picture())).toMatchObject({ width: 120, height: 60 });
    },
  );
});

describe('QuestionImage loading, watchdog and retry', () => {
  // Eleven ticks raise the count to 11 without failing; the twelfth finds 11 above the limit of 10
  // and reports the failure.
  it('marks a picture that neither loads nor fails as failed at the twelfth tick', async () => {
    await render(<QuestionImage source={{ uri: 'http://s/slow.png', width: 100, height: 50 }} />);
    await fireEvent(picture(), 'loadStart');
    expect(screen.getByLabelText('图片加载中')).toBeOnTheScreen();
    await tick(11000);
    expect(screen.queryByText(FAILURE)).not.toBeOnTheScreen();
    await tick(1000);
    expect(screen.getByText(FAILURE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('图片加载中')).not.toBeOnTheScreen();
  });

  // The load arrives between the tenth and eleventh ticks. The eleventh sees it and stops the
  // interval, so the 30 seconds that follow change nothing.
  it('never fails a picture that loaded in time, and drops the grey background', async () => {
    await render(<QuestionImage source={{ uri: 'http://s/ok.png', width: 100, height: 50 }} />);
    await fireEvent(picture(), 'loadStart');
    await tick(10500);
    await fireEvent(picture(), 'load', loadedEvent);
    expect(screen.queryByLabelText('图片加载中')).not.toBeOnTheScreen();
    expect(flat(picture().parent!).backgroundColor).toBe('transparent');
    await tick(30000);
    expect(screen.queryByText(FAILURE)).not.toBeOnTheScreen();
  });

  it('shows the failure text on a load error and retries without restarting the watchdog', async () => {
    await render(<QuestionImage source={{ uri: 'http://s/bad.png', width: 100, height: 50 }} />);
    const first = picture();
    await fireEvent(first, 'loadStart');
    await fireEvent(first, 'error', errorEvent);
    expect(screen.queryByTestId('question-image')).not.toBeOnTheScreen();
    await tick(1000); // the watchdog sees the failure and stops
    await fireEvent.press(screen.getByRole('button', { name: FAILURE }));
    // One probe came from the mount and the second from the press on the failure text.
    expect(probes).toHaveLength(2);
    // The picture comes back once the new probe answers, as a fresh element that loads anew.
    await act(async () => probes[1]!.ok(100, 50));
    expect(picture()).not.toBe(first);
    await fireEvent(picture(), 'loadStart');
    // Five times the watchdog's limit passes without a failure, which shows that no interval runs
    // after the retry; the dots stay because no load event follows.
    await tick(60000);
    expect(screen.queryByText(FAILURE)).not.toBeOnTheScreen();
    expect(screen.getByLabelText('图片加载中')).toBeOnTheScreen();
  });

  // No event is fired on the picture here, so the rejected probe alone brings up the text.
  it('a failing size probe also shows the failure text', async () => {
    await render(<QuestionImage source={{ uri: 'http://s/gone.png', width: 100, height: 50 }} />);
    await act(async () => probes[0]!.fail(new Error('404')));
    expect(screen.getByText(FAILURE)).toBeOnTheScreen();
  });

  it('clears its watchdog on unmount', async () => {
    const setSpy = jest.spyOn(globalThis, 'setInterval');
    const clearSpy = jest.spyOn(globalThis, 'clearInterval');
    const { unmount } = await render(<QuestionImage source={{ uri: 'http://s/x.png' }} />);
    // Picks the watchdog among the intervals by its delay of 1000 ms; calls and results share an
    // index. A changed tick length must be changed here too.
    const watchdog = setSpy.mock.results.find((_, i) => setSpy.mock.calls[i]![1] === 1000)?.value;
    expect(watchdog).toBeDefined();
    expect(clearSpy).not.toHaveBeenCalledWith(watchdog);
    await unmount();
    expect(clearSpy).toHaveBeenCalledWith(watchdog);
  });
});

describe('QuestionImage zoom view', () => {
  it('opens on a tap and closes on the back request', async () => {
    await render(<QuestionImage source={{ uri: 'http://s/p.png', width: 100, height: 50 }} />);
    expect(screen.queryByLabelText('关闭大图')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '图片，点击查看大图' }));
    const close = screen.getByLabelText('关闭大图');
    expect(close).toBeOnTheScreen();
    // The accessibility tap is the activation a screen reader sends, so closing must work without
    // touch coordinates.
    await fireEvent(close, 'accessibilityTap');
    expect(screen.queryByLabelText('关闭大图')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '图片，点击查看大图' }));
    // The system back request reaches the modal's onRequestClose.
    await fireEvent(screen.getByLabelText('关闭大图'), 'requestClose');
    expect(screen.queryByLabelText('关闭大图')).not.toBeOnTheScreen();
  });

  it('closes on a tap on the picture in the zoom view, not on a double tap', async () => {
    jest.useFakeTimers();
    try {
      await render(<QuestionImage source={{ uri: 'http://s/p.png', width: 100, height: 50 }} />);
      await fireEvent.press(screen.getByRole('button', { name: '图片，点击查看大图' }));
      // Plays one tap as the two responder events the zoom view listens for, a grant with one
      // touch and a release with none left.
      const press = async () => {
        const touch = { pageX: 20, pageY: 20 };
        await fireEvent(screen.getByLabelText('关闭大图'), 'responderGrant', { nativeEvent: { touches: [touch] } });
        await fireEvent(screen.getByLabelText('关闭大图'), 'responderRelease', {
          nativeEvent: { touches: [], changedTouches: [touch] },
        });
      };
      // No timer runs between these two taps, so they count as a double tap. The single tap
      // further down closes the view only once the pending timer has run.
      await press();
      await press();
      await act(() => jest.runOnlyPendingTimers());
      expect(screen.getByLabelText('关闭大图')).toBeOnTheScreen();
      await press();
      await act(() => jest.runOnlyPendingTimers());
      expect(screen.queryByLabelText('关闭大图')).not.toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  // An empty address disables the press, and openZoom checks for it as well.
  it('never opens for an empty address', async () => {
    await render(<QuestionImage source={{ uri: '', width: 100, height: 50 }} />);
    await fireEvent.press(screen.getByRole('button', { name: '图片，点击查看大图' }));
    expect(screen.queryByLabelText('关闭大图')).not.toBeOnTheScreen();
  });
});
