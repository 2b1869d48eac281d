// Makes an exported web build an installable offline web app: the manifest from the app config's web
// fields, and the service worker with the list of every file of the build to keep.
// Usage: node scripts/webApp.mjs DIR (scripts/export.mjs runs it after every web export).
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));

// The bundler's content hash in a file name (as the server's cache headers read it): such a file is
// kept under its name; any other file with a revision of its content.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

/** The web app manifest, from the app config's `web` fields. */
export function webManifest() {
  const { getConfig } = require('@expo/config');
  const { web = {} } = getConfig(root, { skipSDKVersionRequirement: true }).exp;
  const icon = (size, purpose = 'any') => ({
    src: `/icons/${purpose === 'maskable' ? 'maskable' : 'icon'}-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    id: web.startUrl,
    name: web.name,
    short_name: web.shortName,
    lang: web.lang,
    start_url: web.startUrl,
    scope: web.scope,
    display: web.display,
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [icon(192), icon(512), icon(512, 'maskable')],
  };
}

/**
 * Writes the service worker into `dir`, keeping every file of the build there: the page, the bundles
 * (lazy chunks and the database worker too), the database's wasm, fonts, pictures, manifest and icons.
 * Returns the number of files and their bytes.
 */
export async function writeServiceWorker(dir) {
  const tmp = mkdtempSync(join(tmpdir(), 'tolvane-sw-'));
  try {
    const swSrc = join(tmp, 'sw.js');
    await build({
      entryPoints: [join(root, 'web', 'serviceWorker.ts')],
      outfile: swSrc,
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      legalComments: 'none',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc,
      swDest: join(dir, 'sw.js'),
      globDirectory: dir,
      globPatterns: ['**/*'],
      // The export's own notes, and the worker itself (it is checked for a new build on every start).
      globIgnores: ['sw.js', 'metadata.json', '**/*.map'],
      dontCacheBustURLsMatching: HASHED,
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    });
    if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
    return { count, size };
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

export async function finishWebBuild(dir) {
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const { count, size } = await writeServiceWorker(dir);
  console.log(`Service worker: ${count} files kept for offline starts (${(size / 1024).toFixed(0)} KB)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/webApp.mjs DIR');
    process.exit(2);
  }
  await finishWebBuild(resolve(dir));
}
