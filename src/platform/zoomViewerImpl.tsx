import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type ViewProps,
} from 'react-native';

import { useTheme } from '../shell/appearance';
import {
  DOUBLE_TAP_MS,
  REST,
  ZoomGesture,
  doubleTapScale,
  zoomAbout,
  type Point,
  type Size,
  type ZoomState,
} from './zoomGesture';

export interface ZoomViewerProps {
  uri: string;
  /** Size of the picture, for its proportions. */
  width: number;
  height: number;
  onClose: () => void;
}

const WHEEL_STEP = 1.2;
const web = Platform.OS === 'web';

/** The picture's size fitted into the window, proportions kept. */
function fitted(width: number, height: number, win: Size): Size {
  const ratio = width > 0 && height > 0 ? width / height : 1;
  const w = Math.min(win.width, win.height * ratio);
  return { width: w, height: w / ratio };
}

type Touch = { pageX: number; pageY: number };

function touchesOf(e: GestureResponderEvent): Point[] {
  const touches = e.nativeEvent.touches as Touch[] | undefined;
  const list = touches?.length ? Array.from(touches) : [e.nativeEvent as Touch];
  return list.map((t) => ({ x: t.pageX, y: t.pageY }));
}

function lastPoint(e: GestureResponderEvent): Point {
  const changed = e.nativeEvent.changedTouches as Touch[] | undefined;
  const t = changed?.[0] ?? (e.nativeEvent as Touch);
  return { x: t.pageX, y: t.pageY };
}

/**
 * One picture fitted into the window: two fingers pinch (1× to 6×), one drags the enlarged picture
 * within its edges, a double tap zooms in at that point or back out, a tap closes. In the browser
 * the mouse drags and its wheel zooms at the pointer. React Native's own responder and Animated do
 * the work, so no animation library is needed.
 */
export function ZoomViewer({ uri, width, height, onClose }: ZoomViewerProps) {
  const win = useWindowDimensions();
  const { reduceMotion } = useTheme();
  const picture = fitted(width, height, win);

  const gestureRef = useRef(new ZoomGesture());
  useEffect(() => {
    gestureRef.current.frame = { picture, window: win };
  });
  const [shown] = useState(() => ({
    scale: new Animated.Value(REST.scale),
    x: new Animated.Value(REST.x),
    y: new Animated.Value(REST.y),
  }));
  const state = useRef<ZoomState>(REST);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  const show = (next: ZoomState, animate = false) => {
    state.current = next;
    if (animate && !reduceMotion) {
      const to = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, { toValue, duration: 220, useNativeDriver: !web });
      Animated.parallel([to(shown.scale, next.scale), to(shown.x, next.x), to(shown.y, next.y)]).start();
    } else {
      shown.scale.setValue(next.scale);
      shown.x.setValue(next.x);
      shown.y.setValue(next.y);
    }
  };

  const responder: ViewProps = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e) => {
      shown.scale.stopAnimation();
      shown.x.stopAnimation();
      shown.y.stopAnimation();
      show(state.current);
      gestureRef.current.start(state.current, touchesOf(e), Date.now());
    },
    // A second finger down, or one of two up.
    onResponderStart: (e) => gestureRef.current.rebase(state.current, touchesOf(e)),
    onResponderEnd: (e) => {
      if (e.nativeEvent.touches?.length) gestureRef.current.rebase(state.current, touchesOf(e));
    },
    onResponderMove: (e) => show(gestureRef.current.move(state.current, touchesOf(e))),
    onResponderRelease: (e) => {
      const release = gestureRef.current.end(lastPoint(e), Date.now());
      if (release.kind === 'doubleTap') {
        clearTimeout(tapTimer.current);
        const s = state.current;
        const { picture: p, window: w } = gestureRef.current.frame;
        show(zoomAbout(s, doubleTapScale(s.scale), release.at, p, w), true);
      } else if (release.kind === 'tap') {
        // Held back for a moment: it may be the first of a double tap.
        tapTimer.current = setTimeout(onClose, DOUBLE_TAP_MS);
      }
    },
    onResponderTerminate: () => void gestureRef.current.end({ x: NaN, y: NaN }, Infinity),
  };

  const onWheel = (e: { deltaY: number; clientX: number; clientY: number }) => {
    if (e.deltaY === 0) return;
    const s = state.current;
    const { picture: p, window: w } = gestureRef.current.frame;
    const focal = { x: e.clientX - w.width / 2, y: e.clientY - w.height / 2 };
    show(zoomAbout(s, e.deltaY < 0 ? s.scale * WHEEL_STEP : s.scale / WHEEL_STEP, focal, p, w));
  };
  // react-native-web passes onWheel to the DOM element; the native View type does not name it.
  const wheelProps = web ? ({ onWheel } as unknown as ViewProps) : null;

  return (
    <View style={[styles.layer, web && webOnly.layer]} {...responder} {...wheelProps}>
      <Animated.View
        style={{
          width: picture.width,
          height: picture.height,
          transform: [{ translateX: shown.x }, { translateY: shown.y }, { scale: shown.scale }],
        }}
      >
        <View
          accessible
          accessibilityRole="button"
          accessibilityLabel="关闭大图"
          onAccessibilityTap={onClose}
          style={styles.fill}
        >
          {/* The picture takes no pointer itself: the browser would start dragging it as a file. */}
          <View style={styles.fill} pointerEvents="none">
            <Image
              source={{ uri }}
              accessibilityLabel="题目图片"
              contentFit="contain"
              cachePolicy="memory-disk"
              style={styles.fill}
            />
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  fill: { width: '100%', height: '100%' },
});

// The browser's own pinch and pan of the page must not take the fingers meant for the picture.
const webOnly = { layer: { touchAction: 'none', userSelect: 'none' } as object };
