import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { Rand } from './rand';

// Raster seed pictures, painted pixel by pixel: a photograph-like scene as JPEG and a flat map as PNG,
// so the app's pictures are exercised with both raster kinds beside the SVG charts.

type RGB = [number, number, number];

/** A picture's size, known at once, and its pixels, painted only when the file is written or checked. */
export interface Painting {
  width: number;
  height: number;
  paint: () => Buffer;
}

class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  set(x: number, y: number, [r, g, b]: RGB): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const o = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.data[o] = r;
    this.data[o + 1] = g;
    this.data[o + 2] = b;
    this.data[o + 3] = 255;
  }

  disc(cx: number, cy: number, r: number, color: RGB): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y += 1)
      for (let x = Math.floor(cx - r); x <= cx + r; x += 1)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, color);
  }

  rect(x0: number, y0: number, w: number, h: number, color: RGB): void {
    for (let y = y0; y < y0 + h; y += 1) for (let x = x0; x < x0 + w; x += 1) this.set(x, y, color);
  }
}

const mix = (a: RGB, b: RGB, t: number): RGB => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as RGB;

/** An orchard on terraced hills under a morning sky, with a little grain, as a JPEG. */
export function orchardPhoto(seed: number): Painting {
  const width = 480;
  const height = 320;
  return { width, height, paint: () => paintOrchard(seed, width, height) };
}

function paintOrchard(seed: number, width: number, height: number): Buffer {
  const c = new Canvas(width, height);
  const rand = new Rand(seed);
  const ridge = (x: number, base: number, amp: number, f: number, phase: number) =>
    base + amp * Math.sin(x * f + phase) + (amp / 3) * Math.sin(x * f * 2.7 + phase * 1.3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let color = mix([120, 170, 225], [235, 240, 235], y / 170);
      if (y > ridge(x, 120, 14, 0.013, 1)) color = mix([110, 140, 150], [95, 125, 120], (y - 110) / 60);
      if (y > ridge(x, 160, 18, 0.009, 4)) color = mix([90, 150, 70], [60, 115, 45], (y - 150) / 170);
      // Terrace edges: darker bands that follow the slope.
      const band = (y - ridge(x, 160, 18, 0.009, 4)) % 34;
      if (y > ridge(x, 160, 18, 0.009, 4) && band > 0 && band < 3) color = mix(color, [70, 60, 40], 0.5);
      const grain = (rand.next() - 0.5) * 14;
      c.set(x, y, color.map((v) => Math.max(0, Math.min(255, v + grain))) as RGB);
    }
  }
  c.disc(380, 58, 22, [255, 244, 214]);
  // Rows of trees along the terraces, each a dark crown with a few oranges.
  for (let row = 0; row < 5; row += 1) {
    for (let x = 14 + (row % 2) * 20; x < width; x += 40) {
      const y = ridge(x, 160, 18, 0.009, 4) + 20 + row * 34;
      if (y > height + 10) continue;
      const r = 9 + row * 1.6;
      c.disc(x, y, r, [40, 95, 35]);
      c.disc(x - r / 3, y - r / 3, r / 2, [60, 125, 45]);
      for (let k = 0; k < 4; k += 1) c.disc(x + rand.int(-r / 2, r / 2), y + rand.int(-r / 2, r / 2), 2 + row * 0.3, [240, 140, 30]);
    }
  }
  return jpeg.encode({ data: c.data, width, height }, 82).data;
}

/** A county outline with its river, towns and the villages' service stations, as a flat PNG. */
export function stationMap(seed: number): Painting {
  const width = 400;
  const height = 300;
  return { width, height, paint: () => paintStationMap(seed, width, height) };
}

function paintStationMap(seed: number, width: number, height: number): Buffer {
  const c = new Canvas(width, height);
  const rand = new Rand(seed);
  const inside = (x: number, y: number) => {
    const a = Math.atan2(y - 150, x - 200);
    const r = 120 + 18 * Math.sin(a * 3 + 0.6) + 10 * Math.sin(a * 7);
    return Math.hypot((x - 200) / 1.35, y - 150) <= r;
  };
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) c.set(x, y, inside(x, y) ? [226, 240, 214] : [246, 246, 246]);
  // The outline: inside pixels with an outside neighbour.
  for (let y = 1; y < height - 1; y += 1)
    for (let x = 1; x < width - 1; x += 1)
      if (inside(x, y) && (!inside(x - 1, y) || !inside(x + 1, y) || !inside(x, y - 1) || !inside(x, y + 1)))
        c.rect(x - 1, y - 1, 2, 2, [110, 130, 100]);
  for (let x = 40; x < 360; x += 1) c.disc(x, 150 + 40 * Math.sin(x / 45), 2.5, [90, 160, 220]);
  for (const [x, y] of [
    [150, 110],
    [250, 190],
    [205, 150],
  ] as const)
    c.rect(x - 6, y - 6, 12, 12, [90, 90, 90]);
  let placed = 0;
  while (placed < 40) {
    const x = rand.int(30, 370);
    const y = rand.int(30, 270);
    if (!inside(x, y)) continue;
    c.disc(x, y, 4, [229, 83, 61]);
    placed += 1;
  }
  const png = new PNG({ width, height });
  c.data.copy(png.data);
  return PNG.sync.write(png);
}
