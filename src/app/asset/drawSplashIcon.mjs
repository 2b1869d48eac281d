// Draws the start icon (the "Tolvane" word-mark) as a PNG, without any font or image library.
// Usage: node src/app/asset/drawSplashIcon.mjs [out.png]   (default: splash_icon.png beside this file)
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';

const W = 880; // 220 x 50 layout units at 4 pixels each
const H = 200;
const STROKE = 17;
const COLOR = [0x16, 0x82, 0xfb];

const seg = (x1, y1, x2, y2) => ({ kind: 'seg', x1, y1, x2, y2 });
// An arc from angle a0 to a1 (radians, counter-clockwise on screen means y grows down: we use standard
// math angles with y flipped), the whole ring when omitted.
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

const word = 'Tolvane';
const GAP = 26;
const total = [...word].reduce((sum, ch, i) => sum + glyphs[ch].w + (i ? GAP : 0), 0);
let x = (W - total) / 2;
const shapes = [];
for (const ch of word) {
  const g = glyphs[ch];
  for (const p of g.parts) {
    shapes.push(p.kind === 'seg' ? { ...p, x1: p.x1 + x, x2: p.x2 + x } : { ...p, cx: p.cx + x });
  }
  x += g.w + GAP;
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

const raw = Buffer.alloc((W * 4 + 1) * H);
for (let py = 0; py < H; py++) {
  raw[py * (W * 4 + 1)] = 0; // no filter
  for (let px = 0; px < W; px++) {
    let d = Infinity;
    for (const s of shapes)
      d = Math.min(d, s.kind === 'seg' ? segDist(px + 0.5, py + 0.5, s) : arcDist(px + 0.5, py + 0.5, s));
    const cover = Math.max(0, Math.min(1, STROKE / 2 - d + 0.5));
    const o = py * (W * 4 + 1) + 1 + px * 4;
    raw[o] = COLOR[0];
    raw[o + 1] = COLOR[1];
    raw[o + 2] = COLOR[2];
    raw[o + 3] = Math.round(cover * 255);
  }
}

const png = encodePng(W, H, raw);
writeFileSync(process.argv[2] ?? fileURLToPath(new URL('./splash_icon.png', import.meta.url)), png);
