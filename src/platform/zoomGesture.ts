// The picture zoom's arithmetic and its reading of touches, apart from any view: the view applies
// the state this gives (a translation of the picture's centre from the window's centre, then a
// scale about that centre).

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 6;
export const REST: ZoomState = { scale: MIN_SCALE, x: 0, y: 0 };

/** A press that moves less than this (px) and ends within TAP_MS is a tap. */
const TAP_SLOP = 10;
const TAP_MS = 300;
/** A second tap within this time and distance of the first makes a double tap. */
export const DOUBLE_TAP_MS = 280;
const DOUBLE_TAP_SLOP = 40;

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

export function clampScale(scale: number): number {
  return clamp(scale, MIN_SCALE, MAX_SCALE);
}

/** How far the centre may move each way at `scale`: the picture never leaves a gap at an edge it covers. */
export function panBounds(picture: Size, window: Size, scale: number): Point {
  return {
    x: Math.max(0, picture.width * scale - window.width) / 2,
    y: Math.max(0, picture.height * scale - window.height) / 2,
  };
}

/** Scale clamped, then the centre moved back inside its bounds. */
export function settle(state: ZoomState, picture: Size, window: Size): ZoomState {
  const scale = clampScale(state.scale);
  const b = panBounds(picture, window, scale);
  return { scale, x: clamp(state.x, -b.x, b.x), y: clamp(state.y, -b.y, b.y) };
}

/**
 * To `toScale`, keeping the point of the picture under `focal` (relative to the window's centre)
 * where it is, as far as the bounds allow.
 */
export function zoomAbout(
  state: ZoomState,
  toScale: number,
  focal: Point,
  picture: Size,
  window: Size,
): ZoomState {
  const scale = clampScale(toScale);
  const k = scale / state.scale;
  return settle(
    { scale, x: focal.x - k * (focal.x - state.x), y: focal.y - k * (focal.y - state.y) },
    picture,
    window,
  );
}

/** A double tap zooms all the way in at the tapped point, or, once well zoomed, back out. */
export function doubleTapScale(scale: number): number {
  return scale >= MAX_SCALE * 0.8 ? MIN_SCALE : MAX_SCALE;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export type Release = { kind: 'tap' } | { kind: 'doubleTap'; at: Point } | { kind: 'none' };

/**
 * Follows one press from its first touch to its last: one finger pans, two pinch (scale about their
 * midpoint, which also carries the picture along). Points are in window coordinates.
 */
export class ZoomGesture {
  /** The fitted picture and the window, kept up to date by the view. */
  frame: { picture: Size; window: Size } = {
    picture: { width: 1, height: 1 },
    window: { width: 1, height: 1 },
  };
  private base: ZoomState = REST;
  private anchor: Point[] = [];
  private startedAt = 0;
  private first: Point = { x: 0, y: 0 };
  private moved = false;
  private pinched = false;
  private lastTap: { at: Point; time: number } | undefined;

  private centred(p: Point): Point {
    const w = this.frame.window;
    return { x: p.x - w.width / 2, y: p.y - w.height / 2 };
  }

  /** The first finger down. */
  start(state: ZoomState, touches: Point[], time: number): void {
    this.startedAt = time;
    this.first = touches[0] ?? { x: 0, y: 0 };
    this.moved = false;
    this.pinched = touches.length > 1;
    this.rebase(state, touches);
  }

  /** A finger came or went: carry on from where the picture is now. */
  rebase(state: ZoomState, touches: Point[]): void {
    if (touches.length > 1) this.pinched = true;
    this.base = state;
    this.anchor = touches.slice(0, 2);
  }

  /** Fingers moved; answers the state to show. */
  move(state: ZoomState, touches: Point[]): ZoomState {
    if (touches.length === 0) return state;
    if (Math.min(touches.length, 2) !== this.anchor.length) this.rebase(state, touches);
    const [a, b] = touches as [Point, Point?];
    if (distance(a, this.first) > TAP_SLOP) this.moved = true;
    if (b && this.anchor.length === 2) {
      this.pinched = true;
      const [a0, b0] = this.anchor as [Point, Point];
      const spread0 = distance(a0, b0);
      if (spread0 === 0) return state;
      const from = this.centred(middle(a0, b0));
      const to = this.centred(middle(a, b));
      const zoomed = zoomAbout(
        this.base,
        (this.base.scale * distance(a, b)) / spread0,
        from,
        this.frame.picture,
        this.frame.window,
      );
      return settle(
        { ...zoomed, x: zoomed.x + to.x - from.x, y: zoomed.y + to.y - from.y },
        this.frame.picture,
        this.frame.window,
      );
    }
    const a0 = this.anchor[0]!;
    return settle(
      { ...this.base, x: this.base.x + a.x - a0.x, y: this.base.y + a.y - a0.y },
      this.frame.picture,
      this.frame.window,
    );
  }

  /** The last finger up at `at`: a tap, the second tap of a double tap, or the end of a drag. */
  end(at: Point, time: number): Release {
    const tap = !this.moved && !this.pinched && time - this.startedAt <= TAP_MS;
    if (!tap) {
      this.lastTap = undefined;
      return { kind: 'none' };
    }
    const last = this.lastTap;
    if (last && time - last.time <= DOUBLE_TAP_MS && distance(last.at, at) <= DOUBLE_TAP_SLOP) {
      this.lastTap = undefined;
      return { kind: 'doubleTap', at: this.centred(at) };
    }
    this.lastTap = { at, time };
    return { kind: 'tap' };
  }
}
