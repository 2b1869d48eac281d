// The "Tolvane" word-mark as stroke shapes, and a rasteriser that draws strokes into RGBA scanlines for
// encodePng. Shared by the start icon of the agreement view and the app's icons and splash.
import { Buffer } from 'node:buffer';

export const BRAND = [0x16, 0x82, 0xfb];
/** Stroke width of the word-mark at its design size (880 × 200). */
export const STROKE = 17;

const seg = (x1, y1, x2, y2) => ({ kind: 'seg', x1, y1, x2, y2 });
// An arc from angle a0 to a1 (standard math angles, y flipped on screen), the whole ring when omitted.
const arc = (cx, cy, r, a0 = 0, a1 = Math.PI * 2) => ({ kind: 'arc', cx, cy, r, a0, a1 });

const BASE = 152;
const XTOP = 82;
const MID = (BASE + XTOP) / 2;
const R = (BASE - XTOP) / 2;

// Each glyph: its advance width and its strokes relative to x = 0.
const glyphs = {
  T: { w: 84, parts: [seg(0, 40, 84, 40), seg(42, 40, 42, BASE)] },
  o: { w: 2 * R, parts: [arc(R, MID, R)] },
  l: { w: 0, parts: [seg(0, 34, 0, BASE)] },
  v: { w: 64, parts: [seg(0, XTOP, 32, BASE), seg(32, BASE, 64, XTOP)] },
  a: { w: 2 * R, parts: [arc(R - 2, MID, R - 2), seg(2 * R, XTOP, 2 * R, BASE)] },
  n: {
    w: 62,
    parts: [seg(0, XTOP, 0, BASE), arc(31, XTOP + 31, 31, 0, Math.PI), seg(62, XTOP + 31, 62, BASE)],
  },
  e: { w: 2 * R, parts: [arc(R, MID, R, 0, Math.PI * 1.78), seg(0, MID, 2 * R, MID)] },
};

/** Vertical extent of the glyphs in design units (the T's bar to the baseline). */
export const GLYPH_TOP = 34;
export const GLYPH_BOTTOM = BASE;

/** The strokes of `word`, centred in a box `width` design units wide. */
export function wordShapes(word, width, gap = 26) {
  const total = [...word].reduce((sum, ch, i) => sum + glyphs[ch].w + (i ? gap : 0), 0);
  let x = (width - total) / 2;
  const shapes = [];
  for (const ch of word) {
    const g = glyphs[ch];
    for (const p of g.parts) {
      shapes.push(p.kind === 'seg' ? { ...p, x1: p.x1 + x, x2: p.x2 + x } : { ...p, cx: p.cx + x });
    }
    x += g.w + gap;
  }
  return { shapes, width: total };
}

/** Shapes scaled by `k` and moved by (dx, dy), for drawing the design at another size. */
export function place(shapes, k, dx, dy) {
  return shapes.map((s) =>
    s.kind === 'seg'
      ? { ...s, x1: s.x1 * k + dx, y1: s.y1 * k + dy, x2: s.x2 * k + dx, y2: s.y2 * k + dy }
      : { ...s, cx: s.cx * k + dx, cy: s.cy * k + dy, r: s.r * k },
  );
}

function segDist(px, py, s) {
  const dx = s.x2 - s.x1;
  const dy = s.y2 - s.y1;
  const len = dx * dx + dy * dy;
  const t = len ? Math.max(0, Math.min(1, ((px - s.x1) * dx + (py - s.y1) * dy) / len)) : 0;
  return Math.hypot(px - (s.x1 + t * dx), py - (s.y1 + t * dy));
}

function arcDist(px, py, a) {
  const dx = px - a.cx;
  const dy = a.cy - py; // math orientation
  let ang = Math.atan2(dy, dx);
  if (ang < 0) ang += Math.PI * 2;
  const full = a.a1 - a.a0 >= Math.PI * 2 - 1e-9;
  if (full || (ang >= a.a0 && ang <= a.a1)) return Math.abs(Math.hypot(dx, dy) - a.r);
  const end = (t) => Math.hypot(px - (a.cx + a.r * Math.cos(t)), py - (a.cy - a.r * Math.sin(t)));
  return Math.min(end(a.a0), end(a.a1));
}

/**
 * Scanlines (filter byte 0, then RGBA) of round-capped strokes of `color` over `background`
 * (an RGB triple, or null for transparent), anti-aliased by distance to the nearest stroke.
 */
export function drawStrokes({ width, height, shapes, stroke, color, background = null }) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let py = 0; py < height; py++) {
    raw[py * (width * 4 + 1)] = 0;
    for (let px = 0; px < width; px++) {
      let d = Infinity;
      for (const s of shapes) {
        d = Math.min(d, s.kind === 'seg' ? segDist(px + 0.5, py + 0.5, s) : arcDist(px + 0.5, py + 0.5, s));
      }
      const cover = Math.max(0, Math.min(1, stroke / 2 - d + 0.5));
      const o = py * (width * 4 + 1) + 1 + px * 4;
      if (background) {
        for (let c = 0; c < 3; c++) raw[o + c] = Math.round(background[c] * (1 - cover) + color[c] * cover);
        raw[o + 3] = 255;
      } else {
        for (let c = 0; c < 3; c++) raw[o + c] = color[c];
        raw[o + 3] = Math.round(cover * 255);
      }
    }
  }
  return raw;
}
