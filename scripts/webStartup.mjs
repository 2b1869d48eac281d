// After a web export: preload hints tell the browser, from the page itself, what the start-up asks
// for next, so it is already on its way: the app's own chunk, requested by the first chunk only
// once that has run (src/shell/root/entry.web.ts); the question database's worker and its SQLite
// wasm, requested only once the tab holds the database.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? walk(path) : [path];
  });
}

/** Link tags for the files of `outDir` whose path matches, in the order given. */
export function preloadLinks(outDir) {
  const urls = walk(outDir).map((path) => `/${relative(outDir, path).split(sep).join('/')}`);
  const hints = [
    // The app's modules, imported by the first chunk (src/shell/root/entry.web.ts).
    { pattern: /^\/_expo\/static\/js\/web\/launch-[0-9a-f]+\.js$/, as: 'script' },
    // expo-sqlite's worker and the SQLite build it instantiates; fetched from the worker, so
    // only the HTTP cache (they are immutable under their hashed names) passes them on.
    { pattern: /^\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/, as: 'fetch' },
    { pattern: /\/wa-sqlite\.[0-9a-f]+\.wasm$/, as: 'fetch' },
  ];
  return hints.map(({ pattern, as }) => {
    const found = urls.filter((url) => pattern.test(url));
    if (found.length !== 1)
      throw new Error(`preload hints: expected one file like ${pattern}, found ${found.length}`);
    const cors = as === 'fetch' ? ' crossorigin' : '';
    return `<link rel="preload" href="${found[0]}" as="${as}"${cors}>`;
  });
}

export function addPreloadHints(outDir) {
  const path = join(outDir, 'index.html');
  const html = readFileSync(path, 'utf8');
  if (html.includes('rel="preload"')) return;
  writeFileSync(path, html.replace('</head>', `  ${preloadLinks(outDir).join('\n  ')}\n</head>`));
}
