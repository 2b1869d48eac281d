// Builds the app's icon font: the Ionicons glyphs named anywhere in src/ and nothing else, so the
// font loaded at start is a few KB instead of the whole set. Run by the build scripts; run it by
// hand (`npm run icons`) after using a new icon name (the type check refuses a name not in it).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const FULL_FONT = join(vendor, 'Fonts', 'Ionicons.ttf');
const FULL_MAP = join(vendor, 'glyphmaps', 'Ionicons.json');
export const FONT_OUT = join(root, 'src', 'shell', 'iconFont.ttf');
export const MAP_OUT = join(root, 'src', 'shell', 'iconGlyphs.json');

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A module that draws icons, or names them for one that does, mentions the icon set.
const DRAWS_ICONS = /\bIonicons\b/;

/**
 * Every quoted word that names an Ionicons glyph in the sources that draw icons, with its code
 * point, by name.
 */
export function usedGlyphs(srcDir = join(root, 'src')) {
  const full = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
  const used = new Set();
  for (const file of sources(srcDir)) {
    const text = readFileSync(file, 'utf8');
    if (!DRAWS_ICONS.test(text)) continue;
    for (const [, name] of text.matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      if (Object.hasOwn(full, name)) used.add(name);
    }
  }
  return Object.fromEntries([...used].sort().map((name) => [name, full[name]]));
}

export async function buildIcons() {
  const glyphs = usedGlyphs();
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'sfnt' });
  writeFileSync(FONT_OUT, font);
  writeFileSync(MAP_OUT, `${JSON.stringify(glyphs, null, 2)}\n`);
  return { glyphs: Object.keys(glyphs).length, bytes: font.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { glyphs, bytes } = await buildIcons();
  console.log(`icon font: ${glyphs} glyphs, ${bytes} bytes`);
}
