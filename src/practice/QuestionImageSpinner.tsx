/*
 * Draws a loading indicator as a row of dots that rise and fall one after another. Each dot has
 * its own animated value, which an effect loops from mount to unmount and the render maps to a
 * vertical shift.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const DOTS = 3;
const PERIOD = 600;

/** Three bouncing dots in a box `size` wide. */
export function BouncingDots({ size = 40, color = '#999' }: { size?: number; color?: string }) {
  // The lazy initialiser keeps the same animated values across renders, so the effect below starts
  // the loops once per mount.
  const [values] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0)));
  const dot = size / 4;

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    // The two delays of a dot add up to 300 ms, so each loop lasts 900 ms and the stagger never
    // drifts: dot 1 waits 150, moves for 600, then waits 150.
    const loops = values.map((v, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay((i * PERIOD) / 4),
          Animated.timing(v, { toValue: 1, duration: PERIOD / 2, easing: Easing.out(Easing.quad), useNativeDriver }),
          Animated.timing(v, { toValue: 0, duration: PERIOD / 2, easing: Easing.in(Easing.quad), useNativeDriver }),
          Animated.delay(((DOTS - 1 - i) * PERIOD) / 4),
        ]),
      ),
    );
    loops.forEach((l) => l.start());
    return () => loops.forEach((l) => l.stop());
  }, [values]);

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="图片加载中"
      style={[styles.row, { width: size, height: size }]}
    >
      {values.map((v, i) => (
        <Animated.View
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [dot / 2, -dot / 2] }) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
