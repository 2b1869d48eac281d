/*
 * Tests the zoom functions on plain numbers first, then feeds whole touch sequences to a gesture
 * object. A 400×200 picture in a 400×800 window gives different limits on the two axes, so a
 * mix-up of width and height would show. Touches are given in window coordinates, while states and
 * focal points are measured from the window's centre. The gesture does not hold on to the state it
 * shows, so each call passes one in, as the view would.
 */
import {
  DOUBLE_TAP_MS,
  MAX_SCALE,
  REST,
  ZoomGesture,
  clampScale,
  doubleTapScale,
  panBounds,
  settle,
  zoomAbout,
  type Point,
} from './zoomGesture';

// A 400×200 picture fitted into a 400×800 window.
const picture = { width: 400, height: 200 };
const window = { width: 400, height: 800 };

describe('zoom arithmetic', () => {
  it.each([
    [0.2, 1],
    [1, 1],
    [3.5, 3.5],
    [6, 6],
    [40, 6],
  ])('scale %p is clamped to %p', (scale, clamped) => {
    expect(clampScale(scale)).toBe(clamped);
  });

  it.each([
    // At 1× the picture fits: it cannot move. At 2× it overhangs 200 px each side, but not vertically.
    [1, { x: 0, y: 0 }],
    [2, { x: 200, y: 0 }],
    [6, { x: 1000, y: 200 }],
  ])('at %p× the centre moves at most %p', (scale, bounds) => {
    expect(panBounds(picture, window, scale)).toEqual(bounds);
  });

  // Scale is clamped before the bounds are taken. In the third row 9 becomes 6, whose bounds are
  // 1000 and 200; bounds taken at 9 would have let x reach 1600.
  it.each([
    [{ scale: 2, x: 150, y: 50 }, { scale: 2, x: 150, y: 0 }],
    [{ scale: 2, x: -900, y: 0 }, { scale: 2, x: -200, y: 0 }],
    [{ scale: 9, x: 5000, y: -5000 }, { scale: 6, x: 1000, y: -200 }],
    [{ scale: 0.5, x: 30, y: 30 }, { scale: 1, x: 0, y: 0 }],
  ])('settles %p to %p', (state, settled) => {
    expect(settle(state, picture, window)).toEqual(settled);
  });

  // Going from 4× to 5× gives k = 1.25, so x = 100 - 1.25 × 50 = 37.5 and y = 20 - 1.25 × 20 = -5.
  // Both lie inside the bounds at 5× (800 and 100); a result cut off by a bound would not keep the
  // focal point still.
  it('zooms about the focal point: the picture point under it stays under it', () => {
    const focal = { x: 100, y: 20 };
    const from = { scale: 4, x: 50, y: 0 };
    const to = zoomAbout(from, 5, focal, picture, window);
    // Undoes the view's transform: subtract the translation, then divide by the scale. Here both
    // states give the picture point (12.5, 5).
    const under = (s: typeof from) => ({ x: (focal.x - s.x) / s.scale, y: (focal.y - s.y) / s.scale });
    expect(to.scale).toBe(5);
    expect(under(to).x).toBeCloseTo(under(from).x);
    expect(under(to).y).toBeCloseTo(under(from).y);
  });

  // The switch lies at 4.8×, and that exact value already zooms out.
  it.each([
    [1, MAX_SCALE],
    [3, MAX_SCALE],
    [MAX_SCALE * 0.8, 1],
    [MAX_SCALE, 1],
  ])('a double tap at %p× goes to %p×', (scale, to) => {
    expect(doubleTapScale(scale)).toBe(to);
  });
});

describe('reading touches', () => {
  const make = () => {
    const g = new ZoomGesture();
    // Without this the default 1×1 frame would apply, and both the pan bounds and the centring of
    // points would come out differently.
    g.frame = { picture, window };
    return g;
  };
  const at = (x: number, y: number): Point => ({ x, y });

  it('two fingers spreading to twice their distance double the scale, within the bounds', () => {
    const g = make();
    g.start(REST, [at(150, 400), at(250, 400)], 0);
    const state = g.move(REST, [at(100, 400), at(300, 400)]);
    // The spread is compared with the one at the start, 200 / 100, and the midpoint stays at the
    // window's centre, so the picture does not shift.
    expect(state).toEqual({ scale: 2, x: 0, y: 0 });
    // Spread far past the largest scale: held at 6×.
    expect(g.move(state, [at(0, 400), at(4000, 400)]).scale).toBe(MAX_SCALE);
    // Released after 100 ms, yet no tap, because a press that had two fingers at some time never
    // counts as one.
    expect(g.end(at(0, 400), 100)).toEqual({ kind: 'none' });
  });

  it('one finger drags an enlarged picture up to its edge, and a fitted one not at all', () => {
    const g = make();
    const zoomed = { scale: 2, x: 0, y: 0 };
    g.start(zoomed, [at(200, 400)], 0);
    expect(g.move(zoomed, [at(260, 430)])).toEqual({ scale: 2, x: 60, y: 0 });
    // Drags are measured from the first touch, not from the previous move: 700 px to the right,
    // held at the bound of 200.
    expect(g.move(zoomed, [at(900, 400)])).toEqual({ scale: 2, x: 200, y: 0 });
    g.start(REST, [at(200, 400)], 1000);
    expect(g.move(REST, [at(300, 500)])).toEqual(REST);
  });

  it('a finger lifted mid-pinch carries on as a drag from where the picture is', () => {
    const g = make();
    g.start(REST, [at(150, 400), at(250, 400)], 0);
    const pinched = g.move(REST, [at(100, 400), at(300, 400)]);
    // The finger count differs from the anchors, so this move takes the present state and finger
    // as its new base and shifts nothing. The next move then counts 50 px from there.
    expect(g.move(pinched, [at(100, 400)])).toEqual(pinched);
    expect(g.move(pinched, [at(150, 400)])).toEqual({ ...pinched, x: 50 });
  });

  // Times are pairs of press and release. The gap for a double tap runs from release to release:
  // 300 - 100 = 200 ms fits into 280, while 431 - 100 = 331 ms does not.
  it.each([
    ['a quick press', [0, 100], [{ kind: 'tap' }]],
    ['two quick presses', [0, 100, 200, 300], [{ kind: 'tap' }, { kind: 'doubleTap', at: { x: 0, y: 0 } }]],
    [
      'two presses too far apart in time',
      [0, 100, 100 + DOUBLE_TAP_MS + 1, 150 + DOUBLE_TAP_MS + 1],
      [{ kind: 'tap' }, { kind: 'tap' }],
    ],
    ['a long press', [0, 900], [{ kind: 'none' }]],
  ] as const)('%s at the window centre: %j', (_name, times, releases) => {
    // One gesture object serves all the presses of a row, since it remembers the last tap between
    // them.
    const g = make();
    const centre = at(200, 400);
    const seen = [];
    for (let i = 0; i < times.length; i += 2) {
      g.start(REST, [centre], times[i]!);
      seen.push(g.end(centre, times[i + 1]!));
    }
    expect(seen).toEqual(releases);
  });

  it('a press that moved is a drag, not a tap', () => {
    const g = make();
    g.start(REST, [at(200, 400)], 0);
    g.move(REST, [at(240, 400)]);
    expect(g.end(at(240, 400), 50)).toEqual({ kind: 'none' });
  });
});
