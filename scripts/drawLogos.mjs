// Draws the two sign-in marks of the login modal as small PNGs: `node scripts/drawLogos.mjs`.
// They are our own plain marks (a chat bubble, a letter Q), not the vendors' logos.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';

import { encodePng } from './png.mjs';

const SIZE = 96;
const SS = 4; // samples per axis, for smooth edges

function png(paint) {
  const rows = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Coordinates from -1 to 1 across the picture.
          const px = ((x + (sx + 0.5) / SS) / SIZE) * 2 - 1;
          const py = ((y + (sy + 0.5) / SS) / SIZE) * 2 - 1;
          const c = paint(px, py);
          if (c) {
            r += c[0] * 255;
            g += c[1] * 255;
            b += c[2] * 255;
            a += 255;
          }
        }
      }
      const n = SS * SS;
      const o = 1 + x * 4;
      // Premultiplied sums back to straight alpha.
      row[o] = a ? Math.round((r / a) * 255) : 0;
      row[o + 1] = a ? Math.round((g / a) * 255) : 0;
      row[o + 2] = a ? Math.round((b / a) * 255) : 0;
      row[o + 3] = Math.round(a / n);
    }
    rows.push(row);
  }
  return encodePng(SIZE, SIZE, Buffer.concat(rows));
}

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255);
const WHITE = [1, 1, 1];
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

// Green disc with one white speech bubble holding three dots.
const green = hex('#2bb24c');
function chat(x, y) {
  if (!inCircle(x, y, 0, 0, 1)) return null;
  const inBubble = (x / 0.62) ** 2 + ((y + 0.06) / 0.48) ** 2 <= 1;
  // The bubble's tail, a small triangle under its lower left.
  const inTail = y > 0.2 && y < 0.62 && x > -0.42 && x < -0.12 && x - -0.42 < (0.62 - y) * 0.75;
  if (inBubble || inTail) {
    for (const dx of [-0.28, 0, 0.28]) if (inCircle(x, y, dx, -0.06, 0.085)) return green;
    return WHITE;
  }
  return green;
}

// Blue disc with a white ring and a short stroke: the letter Q.
const blue = hex('#1e88e5');
function letterQ(x, y) {
  if (!inCircle(x, y, 0, 0, 1)) return null;
  const d = Math.hypot(x + 0.04, y + 0.04);
  const ring = d <= 0.52 && d >= 0.34;
  // A stroke from inside the ring down to the lower right, 0.16 wide.
  const t = (x - 0.12 + (y - 0.12)) / 2;
  const off = Math.abs(x - 0.12 - (y - 0.12)) / Math.SQRT2;
  const tail = t >= 0 && t <= 0.36 && off <= 0.09;
  return ring || tail ? WHITE : blue;
}

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'app', 'asset');
writeFileSync(join(assets, 'wechat-mark.png'), png(chat));
writeFileSync(join(assets, 'qq-mark.png'), png(letterQ));
