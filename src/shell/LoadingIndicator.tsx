/*
 * Provides a loading overlay that a parent switches on and off through a ref rather than props.
 * The handle's show and hide set a visibility flag, and while that is false nothing is rendered.
 * The spinner is therefore mounted anew at each appearance, and its animation runs only while the
 * overlay is up.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface LoadingIndicatorHandle {
  show(): void;
  hide(): void;
}

/**
 * A third of the 35-point grid, about 11.67, so three cubes fill a row and nine wrap into three
 * rows.
 */
const CUBE = 35 / 3;

function CubeGrid() {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1300,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Hiding the overlay unmounts the grid, and without this the loop would go on running.
    return () => loop.stop();
  }, [progress]);

  // Nine cubes that shrink and grow in a diagonal wave.
  const delays = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];
  return (
    <View style={styles.grid}>
      {delays.map((delay, i) => {
        // Delays are fractions of the 1300 ms cycle. With 0.2 a cube is full size until 0.2, gone
        // at 0.5 and full again at 0.8. A delay may be at most 0.4, since delay + 0.6 must not
        // pass the closing 1: the input range may not decrease.
        const scale = progress.interpolate({
          inputRange: [0, delay, delay + 0.3, delay + 0.6, 1],
          outputRange: [1, 1, 0, 1, 1],
          extrapolate: 'clamp',
        });
        return <Animated.View key={i} style={[styles.cube, { transform: [{ scale }] }]} />;
      })}
    </View>
  );
}

/** The loading overlay: a tinted layer that swallows touches, with a nine-cube spinner in its centre. */
export const LoadingIndicator = forwardRef<LoadingIndicatorHandle>(function LoadingIndicator(_props, ref) {
  const [visible, setVisible] = useState(false);
  // Calls are not counted: one hide ends the overlay however many times show was called.
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }), []);
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="loading-indicator" accessibilityLabel="加载中" accessibilityRole="progressbar">
      <View style={styles.box}>
        <CubeGrid />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    width: 70,
    height: 70,
    borderRadius: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { width: 35, height: 35, flexDirection: 'row', flexWrap: 'wrap' },
  cube: { width: CUBE, height: CUBE, backgroundColor: '#fff' },
});
