// Geometry of the material tab bar: the underline and the label row follow the pager's continuous
// page position through piecewise-linear curves built from the measured tabs.

export interface TabMeasure {
  left: number;
  width: number;
}

export interface Curve {
  inputRange: number[];
  outputRange: number[];
  /** 'clamp' holds the end values beyond the range; 'extend' continues the end segments. */
  extrapolate: 'clamp' | 'extend';
}

/** Evaluates a piecewise-linear curve; inputRange must be strictly increasing. */
export function interpolate(curve: Curve, value: number): number {
  const { inputRange: xs, outputRange: ys, extrapolate } = curve;
  const n = xs.length;
  if (n === 0) return 0;
  if (n === 1) return ys[0]!;
  if (Number.isNaN(value)) return ys[0]!;
  if (value <= xs[0]! && extrapolate === 'clamp') return ys[0]!;
  if (value >= xs[n - 1]! && extrapolate === 'clamp') return ys[n - 1]!;
  // Pick the segment that holds the value (the first or last one beyond the ends).
  let i = 1;
  while (i < n - 1 && value > xs[i]!) i += 1;
  const x0 = xs[i - 1]!;
  const x1 = xs[i]!;
  const y0 = ys[i - 1]!;
  const y1 = ys[i]!;
  return y0 + ((value - x0) * (y1 - y0)) / (x1 - x0);
}

/** Left edge and width of the underline as functions of the page position. */
export function underlineCurves(tabs: readonly TabMeasure[]): { left: Curve; width: Curve } {
  const inputRange = tabs.map((_, i) => i);
  const lefts = tabs.map((t) => t.left);
  const widths = tabs.map((t) => t.width);
  // A single tab still needs a second point for a curve.
  if (tabs.length === 0) {
    inputRange.push(0);
    lefts.push(0);
    widths.push(0);
  }
  if (tabs.length < 2) {
    inputRange.push(1);
    lefts.push(0);
    widths.push(0);
  }
  return {
    left: { inputRange, outputRange: lefts, extrapolate: 'clamp' },
    width: { inputRange: [...inputRange], outputRange: widths, extrapolate: 'clamp' },
  };
}

/**
 * Horizontal offset of the label row as a function of the page position.
 * W is the bar's width, C the width of all labels together, m the tab margin.
 */
export function labelScrollCurve(
  tabs: readonly TabMeasure[],
  W: number,
  C: number,
  m: number,
): Curve {
  if (C <= W) {
    return { inputRange: [-1, 0], outputRange: [-40, 0], extrapolate: 'clamp' };
  }
  const inputRange = [-1, 0];
  const outputRange = [-40, 0];
  const last = tabs.length - 1;
  for (let i = 1; i <= last; i += 1) {
    const { left: x, width: w } = tabs[i]!;
    const v = i < last ? tabs[i + 1]!.width : 0;
    let offset: number;
    if (x + w + v + 2 * m >= C) {
      offset = i === last ? x - (W - (w + m)) : x - (W - (w + v + 1.3 * m));
    } else {
      offset = Math.max(0, x - (W - (w + m) + v + 2 * m) / 2);
    }
    inputRange.push(i);
    outputRange.push(offset);
  }
  return { inputRange, outputRange, extrapolate: 'extend' };
}

/** True once every one of `count` tabs has a measurement. */
export function allMeasured(
  measures: Readonly<Record<number, TabMeasure | undefined>>,
  count: number,
): boolean {
  for (let i = 0; i < count; i += 1) {
    if (!measures[i]) return false;
  }
  return count > 0;
}
