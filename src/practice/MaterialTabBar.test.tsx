/*
 * Checks where the tab bar puts its underline and how far it scrolls the labels. The test renderer
 * does no real layout, so the tests send layout and content-size events by hand and then move the
 * page by setting an Animated.Value. Results are read from the underline's flattened style and
 * from a spy on scrollTo. The order matters: render, measure, then change the position, since
 * nothing can be placed before the measurements are in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, ScrollView, StyleSheet } from 'react-native';

import { MaterialTabBar } from './MaterialTabBar';

/**
 * Keys are the page indexes as strings while titles count from 1, so "材料 3" has the key '2'.
 */
const routes = (n: number) => Array.from({ length: n }, (_, i) => ({ key: String(i), title: `材料 ${i + 1}` }));

// Labels laid out after a 20 margin each: lefts 20, 100, 200 and widths 60, 80, 50 (content 250 wide).
const layouts = [
  { x: 20, width: 60 },
  { x: 100, width: 80 },
  { x: 200, width: 50 },
];

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  // Spied on the prototype before rendering, so the instance behind the component's ref is
  // covered. If the method is already a mock, spyOn hands that mock back with its earlier calls,
  // which is why it is cleared next.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  scrollTo.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const underline = () => screen.getByTestId('material-tab-underline');
/**
 * getByTestId throws while the underline is not drawn, so call this only after all tabs have been
 * measured.
 */
const underlineBox = () => {
  const s = StyleSheet.flatten(underline().props.style) as { left: number; width: number };
  return { left: s.left, width: s.width };
};
/**
 * Gives undefined when nothing has scrolled yet, hence the optional chaining in the assertions.
 */
const lastScrollX = () => (scrollTo.mock.calls.at(-1)?.[0] as { x: number; animated: boolean } | undefined);

/**
 * Sends the tabs first, then the bar width, then the content width; the first placement happens
 * when the last of these is known. `count` may be at most 3, the length of `layouts`.
 */
async function measure(count: number, barWidth: number, contentWidth: number) {
  const tabs = screen.getAllByRole('tab');
  for (let i = 0; i < count; i += 1) await fireEvent(tabs[i]!, 'layout', { nativeEvent: { layout: { ...layouts[i]!, y: 0, height: 44 } } });
  const bar = screen.getByTestId('material-tab-bar');
  await fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: barWidth, height: 46 } } });
  await fireEvent(bar, 'contentSizeChange', contentWidth, 46);
}

describe('MaterialTabBar', () => {
  it('draws the underline only after every tab is measured, then places it for the active page', async () => {
    const position = new Animated.Value(1);
    await render(<MaterialTabBar navigationState={{ index: 1, routes: routes(3) }} position={position} jumpTo={jest.fn()} tabMargin={20} />);
    const tabs = screen.getAllByRole('tab');
    await fireEvent(tabs[0]!, 'layout', { nativeEvent: { layout: { ...layouts[0]!, y: 0, height: 44 } } });
    await fireEvent(tabs[1]!, 'layout', { nativeEvent: { layout: { ...layouts[1]!, y: 0, height: 44 } } });
    // Two of three tabs are measured, which is not enough to draw the underline.
    expect(screen.queryByTestId('material-tab-underline')).not.toBeOnTheScreen();
    await measure(3, 150, 250);
    expect(underlineBox()).toEqual({ left: 100, width: 80 });
    // page 1 of an overflowing row: 100 - (150 - (80 + 50 + 1.3 * 20)) = 106
    expect(lastScrollX()?.x).toBeCloseTo(106);
    expect(lastScrollX()?.animated).toBe(false);
  });

  it('slides and stretches the underline and scrolls the labels as the page position changes', async () => {
    const position = new Animated.Value(0);
    await render(<MaterialTabBar navigationState={{ index: 0, routes: routes(3) }} position={position} jumpTo={jest.fn()} tabMargin={20} />);
    await measure(3, 150, 250);
    expect(underlineBox()).toEqual({ left: 20, width: 60 });
    expect(lastScrollX()?.x).toBe(0);
    await act(async () => position.setValue(0.5));
    // Halfway between pages 0 and 1: left goes from 20 to 100, giving 60, and width from 60 to 80,
    // giving 70. The scroll offset goes from 0 to 106, giving 53.
    expect(underlineBox()).toEqual({ left: 60, width: 70 });
    expect(lastScrollX()?.x).toBeCloseTo(53);
    await act(async () => position.setValue(2));
    expect(underlineBox()).toEqual({ left: 200, width: 50 });
    // last tab: 200 - (150 - (50 + 20)) = 120
    expect(lastScrollX()?.x).toBeCloseTo(120);
  });

  it('never scrolls the labels when they all fit', async () => {
    const position = new Animated.Value(0);
    await render(<MaterialTabBar navigationState={{ index: 0, routes: routes(3) }} position={position} jumpTo={jest.fn()} tabMargin={20} />);
    // The bar is 300 wide and the content 250, so there is nothing to scroll.
    await measure(3, 300, 250);
    for (const p of [0.3, 1, 1.7, 2]) await act(async () => position.setValue(p));
    // Without this check the next line would pass with no calls at all, because `every` is true
    // for an empty list.
    expect(scrollTo.mock.calls.length).toBeGreaterThan(0);
    expect(scrollTo.mock.calls.every(([arg]) => (arg as { x: number }).x === 0)).toBe(true);
  });

  it('puts the underline under a single label', async () => {
    const position = new Animated.Value(0);
    await render(<MaterialTabBar navigationState={{ index: 0, routes: routes(1) }} position={position} jumpTo={jest.fn()} />);
    // The content width of 80 is the default margin of 20 plus the label's 60.
    await measure(1, 300, 80);
    expect(underlineBox()).toEqual({ left: 20, width: 60 });
  });

  it('rebuilds the underline when a tab is laid out again', async () => {
    const position = new Animated.Value(0);
    await render(<MaterialTabBar navigationState={{ index: 1, routes: routes(3) }} position={position} jumpTo={jest.fn()} />);
    await measure(3, 300, 250);
    // The position started at 0 although the index is 1. Setting it to 1 makes the listener record
    // that page, and the later rebuild uses the recorded page.
    await act(async () => position.setValue(1));
    // Same left, but the width grows from 80 to 120, so the component cannot skip the event as
    // unchanged.
    await fireEvent(screen.getAllByRole('tab')[1]!, 'layout', { nativeEvent: { layout: { x: 100, y: 0, width: 120, height: 44 } } });
    expect(underlineBox()).toEqual({ left: 100, width: 120 });
  });

  it('asks the pager for a page on a tap and styles the active label', async () => {
    const jumpTo = jest.fn();
    await render(
      <MaterialTabBar
        navigationState={{ index: 0, routes: routes(3) }}
        position={new Animated.Value(0)}
        jumpTo={jumpTo}
        underlineColor="#1682fb"
        activeTabTextStyle={{ fontWeight: 'bold', color: '#1682fb' }}
      />,
    );
    await fireEvent.press(screen.getByRole('tab', { name: '材料 3' }));
    // jumpTo gets the route key, not the page number or the title.
    expect(jumpTo).toHaveBeenCalledWith('2');
    expect(screen.getByRole('tab', { name: '材料 1' })).toBeSelected();
    expect(screen.getByText('材料 1')).toHaveStyle({ fontWeight: 'bold', color: '#1682fb' });
    expect(screen.getByText('材料 2')).toHaveStyle({ color: 'black' });
  });
});
