// Runs every bench/*.bench.ts in turn: `npm run bench`, or `npm run bench -- store` for the files
// whose name contains "store". A bench file exports `run()`, or does its work when imported.
import { readdirSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(join(process.cwd(), 'package.json'));

function preload(path: string, exports: unknown): void {
  const mod = new Module(path);
  mod.filename = path;
  mod.loaded = true;
  mod.exports = exports;
  require.cache[path] = mod;
}

// The app's settings and theme modules read Platform, Dimensions and StyleSheet from react-native,
// whose sources Node cannot load. These benchmarks measure storage and deciphering only, so a
// minimal stand-in serves them.
function stubReactNative(): void {
  preload(require.resolve('react-native'), {
    Platform: { OS: 'node', select: (choices: { default?: unknown }) => choices.default },
    Dimensions: { get: () => ({ width: 375, height: 812, scale: 2, fontScale: 1 }) },
    StyleSheet: { create: <T>(styles: T) => styles, hairlineWidth: 1 },
  });
}

// As in Jest: the question store opens its database through better-sqlite3 instead of expo-sqlite.
function useNodeDatabase(): void {
  const db = join(process.cwd(), 'src/data/db');
  preload(join(db, 'openDefault.ts'), require(join(db, 'openNode.ts')));
}

async function main(): Promise<void> {
  stubReactNative();
  useNodeDatabase();
  const filter = process.argv[2] ?? '';
  const dir = join(process.cwd(), 'bench');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort();
  const started = Date.now();
  for (const file of files) {
    console.log(`\n=== ${file}`);
    const mod = (await import(join(dir, file))) as { run?: () => Promise<void> | void };
    if (typeof mod.run === 'function') await mod.run();
  }
  console.log(`\nall benchmarks: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
