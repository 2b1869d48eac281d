// Draws the app's store artwork from the word-mark into assets/: the icon, Android's adaptive-icon
// layers and the splash image. Usage: node scripts/drawAppArtwork.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';
import { BRAND, STROKE, drawStrokes, place, wordShapes } from './wordmark.mjs';

const out = fileURLToPath(new URL('../assets/', import.meta.url));
mkdirSync(out, { recursive: true });
const WHITE = [0xff, 0xff, 0xff];
const SIZE = 1024;

// The word-mark's "T" alone, scaled by k and centred on the square.
function monogram(k) {
  const { shapes } = wordShapes('T', 84);
  const centreX = 42;
  const centreY = (40 + 152) / 2;
  return { shapes: place(shapes, k, SIZE / 2 - centreX * k, SIZE / 2 - centreY * k), stroke: STROKE * k };
}

function write(name, width, height, raw) {
  writeFileSync(out + name, encodePng(width, height, raw));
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
