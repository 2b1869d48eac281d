/*
 * Draws a scrolling row of tab labels with an underline that follows a pager's continuous page
 * position. Layout events store each tab's left and width in a ref; once all are known the
 * underline is mounted, and once the bar and content widths are known too, curves are built that
 * turn a page position into underline left, underline width and scroll offset. From then on a
 * listener on the position writes straight to Animated values and scrollTo, without a React render
 * for each step. A tap only asks the pager to move through jumpTo; the underline follows when the
 * position changes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../shell/appearance';
import {
  allMeasured,
  type Curve,
  interpolate,
  labelScrollCurve,
  type TabMeasure,
  underlineCurves,
} from './tabBarMath';

export interface MaterialTabRoute {
  /**
   * Serves as the React key and as the argument of jumpTo, so it must be unique within the row.
   */
  key: string;
  title?: string;
  label?: string;
}

/** The pager's continuous page position. */
export type PagePosition = Animated.Value | Animated.AnimatedInterpolation<number>;

export interface MaterialTabBarProps {
  /**
   * `index` selects the highlighted label and the first placement; after that `position` alone
   * moves the underline.
   */
  navigationState: { index: number; routes: readonly MaterialTabRoute[] };
  position: PagePosition;
  jumpTo: (key: string) => void;
  underlineColor?: string;
  underlineHeight?: number;
  underlineBottomPosition?: number;
  /**
   * Left margin of the tabs, also handed to labelScrollCurve, so the drawn gaps and the scroll
   * calculation use the same number.
   */
  tabMargin?: number;
  tabBarTextStyle?: StyleProp<TextStyle>;
  activeTabTextStyle?: StyleProp<TextStyle>;
  tabBarStyle?: StyleProp<ViewStyle>;
}

interface Curves {
  left: Curve;
  width: Curve;
  /**
   * Null while the bar or content width is unknown; placeScroll then does nothing.
   */
  scroll: Curve | null;
}

function routeLabel(route: MaterialTabRoute): string {
  // `??` falls through only on null or undefined, so an empty label stays empty and does not fall
  // back to the title.
  return route.label ?? route.title ?? '';
}

export function MaterialTabBar({
  navigationState,
  position,
  jumpTo,
  underlineColor = 'navy',
  underlineHeight = 2,
  underlineBottomPosition = 0,
  tabMargin = 20,
  tabBarTextStyle,
  activeTabTextStyle,
  tabBarStyle,
}: MaterialTabBarProps) {
  const { index, routes } = navigationState;
  const count = routes.length;
  const { colors } = useTheme();
  // Comes before tabBarTextStyle in the style array, so a colour given there wins over this
  // default.
  const inactive = colors.dark ? { color: colors.textStrong } : styles.inactive;

  // A ref, because several tabs may report their layout before the next render and each handler
  // has to see the entries of the others.
  const measures = useRef<Record<number, TabMeasure>>({});
  const [underlineShown, setUnderlineShown] = useState(false);
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const [contentWidth, setContentWidth] = useState<number | null>(null);

  const scrollRef = useRef<ScrollView>(null);
  // The state initializer creates the Animated.Value once; the setter is left out because only the
  // value inside changes.
  const [underlineLeft] = useState(() => new Animated.Value(0));
  const [underlineWidth] = useState(() => new Animated.Value(0));
  const curves = useRef<Curves | null>(null);
  // Can be fractional during a swipe, unlike `index`.
  const lastPosition = useRef(index);
  const placedOnce = useRef(false);

  // The `!` assumes an entry for each page from 0 to count - 1, so call this only once all tabs
  // are measured.
  const tabList = useCallback((): TabMeasure[] => {
    const list: TabMeasure[] = [];
    for (let i = 0; i < count; i += 1) list.push(measures.current[i]!);
    return list;
  }, [count]);

  const buildCurves = useCallback((): Curves => {
    const tabs = tabList();
    const { left, width } = underlineCurves(tabs);
    const scroll =
      barWidth !== null && contentWidth !== null
        ? labelScrollCurve(tabs, barWidth, contentWidth, tabMargin)
        : null;
    return { left, width, scroll };
  }, [tabList, barWidth, contentWidth, tabMargin]);

  // Before the curves exist this is a no-op. Between tabs at left 20 and 100, page 0.5 gives left
  // 60.
  const placeUnderline = useCallback(
    (page: number) => {
      const c = curves.current;
      if (!c) return;
      underlineLeft.setValue(interpolate(c.left, page));
      underlineWidth.setValue(interpolate(c.width, page));
    },
    [underlineLeft, underlineWidth],
  );

  const placeScroll = useCallback((page: number) => {
    const c = curves.current;
    if (!c?.scroll) return;
    // Not animated, because the position already changes in small steps and an animated scroll
    // would be restarted by each of them.
    scrollRef.current?.scrollTo({ x: interpolate(c.scroll, page), y: 0, animated: false });
  }, []);

  // First placement once the underline is drawn and both widths are known; later width
  // changes only rebuild the curves.
  useEffect(() => {
    if (!underlineShown || barWidth === null || contentWidth === null) return;
    curves.current = buildCurves();
    // `index` is a dependency, so a page change reruns this effect. The flag keeps that rerun from
    // jumping the underline to the new page while the position is still on its way.
    if (!placedOnce.current) {
      placedOnce.current = true;
      lastPosition.current = index;
      placeUnderline(index);
      placeScroll(index);
    }
  }, [underlineShown, barWidth, contentWidth, buildCurves, placeUnderline, placeScroll, index]);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      lastPosition.current = value;
      placeUnderline(value);
      placeScroll(value);
    });
    return () => position.removeListener(id);
  }, [position, placeUnderline, placeScroll]);

  const onTabLayout = (page: number, e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    const prev = measures.current[page];
    // An unchanged layout is dropped here, which spares a rebuild.
    if (prev && prev.left === x && prev.width === width) return;
    measures.current[page] = { left: x, width };
    if (!allMeasured(measures.current, count)) return;
    // Only mounts the underline; the effect above builds the curves after the render, when both
    // widths are known.
    if (!underlineShown) {
      setUnderlineShown(true);
      return;
    }
    // A tab changed after the underline was drawn: rebuild and follow the current position.
    curves.current = buildCurves();
    // Moves the underline only; the labels keep their scroll offset until the next position
    // change.
    placeUnderline(lastPosition.current);
  };

  return (
    <ScrollView
      ref={scrollRef}
      testID="material-tab-bar"
      horizontal
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      style={[styles.bar, tabBarStyle]}
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
      onContentSizeChange={(w) => setContentWidth(w)}
    >
      {routes.map((route, page) => {
        const label = routeLabel(route);
        const active = page === index;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={active}
            onPress={() => jumpTo(route.key)}
            onLayout={(e) => onTabLayout(page, e)}
            style={[styles.tab, { marginLeft: tabMargin }]}
          >
            <Text style={active ? [tabBarTextStyle, activeTabTextStyle] : [inactive, tabBarTextStyle]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
      {/* A derived Animated node reports changes only while something consumes it: this empty
          view ties the position into the tree so its listener hears every change. */}
      <Animated.View pointerEvents="none" style={[styles.probe, { transform: [{ translateX: position }] }]} />
      {underlineShown ? (
        <Animated.View
          testID="material-tab-underline"
          pointerEvents="none"
          style={[
            styles.underline,
            {
              bottom: underlineBottomPosition,
              height: underlineHeight,
              backgroundColor: underlineColor,
              left: underlineLeft,
              width: underlineWidth,
            },
          ]}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The underline is absolute inside the scrolled content, so its `left` uses the same coordinates
 * as the tabs' measured x. The probe is absolute with no size, so it takes no room in the row.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  tab: { minHeight: 44, justifyContent: 'center' },
  inactive: { color: 'black' },
  underline: { position: 'absolute' },
  probe: { position: 'absolute', width: 0, height: 0, opacity: 0 },
});
