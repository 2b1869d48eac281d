// Draws the app's store artwork from the word-mark into assets/: the icon, Android's adaptive-icon
// layers and the splash image; and the web app's icons into public/icons/.
// Usage: node scripts/drawAppArtwork.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';
import { BRAND, STROKE, drawStrokes, place, wordShapes } from './wordmark.mjs';

const out = fileURLToPath(new URL('../assets/', import.meta.url));
const webOut = fileURLToPath(new URL('../public/icons/', import.meta.url));
mkdirSync(out, { recursive: true });
mkdirSync(webOut, { recursive: true });
const WHITE = [0xff, 0xff, 0xff];
const SIZE = 1024;

// The word-mark's "T" alone, scaled by k (for a square of 1024) and centred on a square of `size`.
function monogram(k, size = SIZE) {
  const { shapes } = wordShapes('T', 84);
  const centreX = 42;
  const centreY = (40 + 152) / 2;
  const s = (k * size) / SIZE;
  return { shapes: place(shapes, s, size / 2 - centreX * s, size / 2 - centreY * s), stroke: STROKE * s };
}

function write(name, width, height, raw, folder = out) {
  writeFileSync(folder + name, encodePng(width, height, raw));
}

// Store icons are opaque: a white T on the brand blue (iOS masks the corners itself).
const icon = monogram(5.2);
write('icon.png', SIZE, SIZE, drawStrokes({ width: SIZE, height: SIZE, ...icon, color: WHITE, background: BRAND }));

// Adaptive icon: the launcher may crop to a circle of 66 % of the layer, so the T stays inside it.
const fg = monogram(3.6);
write('adaptive-icon.png', SIZE, SIZE, drawStrokes({ width: SIZE, height: SIZE, ...fg, color: WHITE }));

// Splash: the full word-mark in the brand blue on transparent, over the splash background colour.
const W = 880;
const H = 200;
write('splash-icon.png', W, H, drawStrokes({ width: W, height: H, shapes: wordShapes('Tolvane', W).shapes, stroke: STROKE, color: BRAND }));

// Web app icons: the store icon at the sizes browsers ask for, and a maskable one whose T keeps to the
// central circle of 80 % that a launcher's mask always leaves.
for (const size of [180, 192, 512]) {
  write(`icon-${size}.png`, size, size, drawStrokes({ width: size, height: size, ...monogram(5.2, size), color: WHITE, background: BRAND }), webOut);
}
write('maskable-512.png', 512, 512, drawStrokes({ width: 512, height: 512, ...monogram(3.6, 512), color: WHITE, background: BRAND }), webOut);
