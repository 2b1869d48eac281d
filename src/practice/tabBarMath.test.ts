/*
 * Pins the numbers produced by the piecewise-linear curves that place the tab underline and scroll
 * the label row. The tests build curves from small hand-made measurements and read them back
 * through interpolate, so a curve builder and the evaluator are checked together. The fixtures are
 * chosen so that each offset can be worked out by hand, and the boundary cases cover no tabs, one
 * tab, labels that just fit and pages beyond the ends.
 */
import { allMeasured, interpolate, labelScrollCurve, underlineCurves, type TabMeasure } from './tabBarMath';

// Three labels 60, 80 and 50 wide after a 20 margin each: lefts 20, 100, 200; content 250 wide.
const three: TabMeasure[] = [
  { left: 20, width: 60 },
  { left: 100, width: 80 },
  { left: 200, width: 50 },
];

describe('interpolate', () => {
  // The segments differ in length and direction: up 10 per unit from 0 to 1, then down 10 per unit
  // from 1 to 3. At 2 that gives 20 + (1 * -20) / 2 = 10.
  const curve = { inputRange: [0, 1, 3], outputRange: [10, 20, 0], extrapolate: 'extend' as const };
  it.each([
    { value: 0, out: 10 },
    { value: 0.5, out: 15 },
    { value: 2, out: 10 },
    { value: 3, out: 0 },
    { value: -1, out: 0 }, // first segment continued
    { value: 4, out: -10 }, // last segment continued
  ])('extends: $value gives $out', ({ value, out }) => {
    expect(interpolate(curve, value)).toBeCloseTo(out);
  });

  it('clamps at both ends when asked', () => {
    // Only the mode changes, so the end values 10 and 0 come from clamping; extending the same
    // points would give -40 at -5 and -60 at 9.
    const clamped = { ...curve, extrapolate: 'clamp' as const };
    expect(interpolate(clamped, -5)).toBe(10);
    expect(interpolate(clamped, 9)).toBe(0);
  });
});

describe('underline curves', () => {
  it.each([
    { page: 0, left: 20, width: 60 },
    { page: 0.5, left: 60, width: 70 },
    { page: 1, left: 100, width: 80 },
    { page: 1.25, left: 125, width: 72.5 },
    { page: 2, left: 200, width: 50 },
  ])('three tabs at page $page: left $left, width $width', ({ page, left, width }) => {
    // Left and width move independently between neighbouring tabs: at page 1.25 the left is 100 +
    // 0.25 * 100 = 125 and the width 80 - 0.25 * 30 = 72.5.
    const c = underlineCurves(three);
    expect(interpolate(c.left, page)).toBeCloseTo(left);
    expect(interpolate(c.width, page)).toBeCloseTo(width);
  });

  it('adds the point (page 1, left 0, width 0) for a single tab', () => {
    const c = underlineCurves([{ left: 15, width: 40 }]);
    expect(c.left.inputRange).toEqual([0, 1]);
    expect(c.left.outputRange).toEqual([15, 0]);
    expect(c.width.outputRange).toEqual([40, 0]);
    expect(interpolate(c.left, 0)).toBe(15);
    expect(interpolate(c.width, 0)).toBe(40);
    expect(interpolate(c.width, 0.5)).toBe(20);
  });

  it('stays at zero without tabs', () => {
    // With an empty list both padding points are added, at pages 0 and 1, so interpolate has a
    // real segment to work on.
    const c = underlineCurves([]);
    expect(interpolate(c.left, 0)).toBe(0);
    expect(interpolate(c.width, 0.3)).toBe(0);
  });
});

describe('label scroll curve', () => {
  it('never scrolls when the labels fit (C at most W)', () => {
    // The fitting case ignores the measurements and clamps, which is why page 7 stays at 0 and
    // page -3 stops at -40.
    const c = labelScrollCurve(three, 300, 250, 20);
    expect(c.inputRange).toEqual([-1, 0]);
    expect(c.outputRange).toEqual([-40, 0]);
    for (const page of [0, 0.5, 1, 2, 7]) expect(interpolate(c, page)).toBe(0);
    expect(interpolate(c, -1)).toBe(-40);
    expect(interpolate(c, -0.5)).toBe(-20);
    expect(interpolate(c, -3)).toBe(-40);
    // equal widths count as fitting
    expect(labelScrollCurve(three, 250, 250, 20).outputRange).toEqual([-40, 0]);
  });

  // Five tabs of 100 after a 10 margin: lefts 10, 120, 230, 340, 450; content C = 550; bar W = 200.
  const five: TabMeasure[] = [10, 120, 230, 340, 450].map((left) => ({ left, width: 100 }));
  const m = 10;
  const W = 200;
  const C = 550;

  it('has -40 at page -1 and 0 at page 0', () => {
    // An overflowing row gets two fixed points, at -1 and 0, plus one for each tab after the
    // first.
    const c = labelScrollCurve(five, W, C, m);
    expect(c.inputRange).toEqual([-1, 0, 1, 2, 3, 4]);
    expect(interpolate(c, -1)).toBe(-40);
    expect(interpolate(c, 0)).toBe(0);
  });

  it.each([
    // x + w + v + 2m < C: x - (W - (w + m) + v + 2m) / 2, or 0 when negative
    { page: 1, offset: Math.max(0, 120 - (200 - 110 + 100 + 20) / 2) }, // 15
    { page: 2, offset: 230 - (200 - 110 + 100 + 20) / 2 }, // 125
    // x + w + v + 2m >= C (340 + 100 + 100 + 20 = 560): x - (W - (w + v + 1.3m))
    { page: 3, offset: 340 - (200 - (100 + 100 + 13)) }, // 353
    // last tab: x - (W - (w + m))
    { page: 4, offset: 450 - (200 - 110) }, // 360
  ])('overflowing row at page $page scrolls to $offset', ({ page, offset }) => {
    expect(interpolate(labelScrollCurve(five, W, C, m), page)).toBeCloseTo(offset);
  });

  it('uses 0 instead of a negative centred offset and interpolates between pages', () => {
    const tabs: TabMeasure[] = [10, 60, 110].map((left) => ({ left, width: 40 }));
    // page 1: 60 - (100 - 50 + 40 + 20) / 2 = 5; page 2 is the last: 110 - (100 - 50) = 60
    const c = labelScrollCurve(tabs, 100, 170, 10);
    expect(interpolate(c, 1)).toBeCloseTo(5);
    expect(interpolate(c, 1.5)).toBeCloseTo(32.5);
    // Here the centred offset is 30 - (150 - 20 + 10 + 20) / 2 = -50, which is raised to 0.
    const narrow: TabMeasure[] = [10, 30, 200].map((left) => ({ left, width: 10 }));
    expect(interpolate(labelScrollCurve(narrow, 150, 220, 10), 1)).toBe(0);
  });
});

describe('allMeasured', () => {
  it('waits for every tab', () => {
    expect(allMeasured({ 0: three[0] }, 2)).toBe(false);
    expect(allMeasured({ 0: three[0], 1: three[1] }, 2)).toBe(true);
    // A count of zero is not "measured", although the loop finds nothing missing.
    expect(allMeasured({}, 0)).toBe(false);
  });
});
