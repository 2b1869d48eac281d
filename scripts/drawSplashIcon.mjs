// Draws the start icon (the "Tolvane" word-mark) as a PNG, without any font or image library.
// Usage: node scripts/drawSplashIcon.mjs [out.png]   (default: src/app/asset/splash_icon.png)
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { BRAND, STROKE, drawStrokes, wordShapes } from './wordmark.mjs';
import { encodePng } from './png.mjs';

const W = 880; // 220 x 50 layout units at 4 pixels each
const H = 200;
const { shapes } = wordShapes('Tolvane', W);
const png = encodePng(W, H, drawStrokes({ width: W, height: H, shapes, stroke: STROKE, color: BRAND }));
writeFileSync(process.argv[2] ?? fileURLToPath(new URL('../src/app/asset/splash_icon.png', import.meta.url)), png);
