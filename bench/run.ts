// Runs every bench/*.bench.ts in turn: `npm run bench`, or `npm run bench -- store` for the files
// whose name contains "store". A bench file exports `run()` (named or default), or does its work when imported.
import { readdirSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { join } from 'node:path';

import { missedGoals } from './goals';

const nodeRequire = createRequire(join(process.cwd(), 'package.json'));

function preload(path: string, exports: unknown): void {
  const mod = new Module(path);
  mod.filename = path;
  mod.loaded = true;
  mod.exports = exports;
  nodeRequire.cache[path] = mod;
}

// The app's settings and theme modules read Platform, Dimensions and StyleSheet from react-native,
// whose sources Node cannot load. These benchmarks measure storage and deciphering only, so a
// minimal stand-in serves them.
function stubReactNative(): void {
  preload(nodeRequire.resolve('react-native'), {
    Platform: { OS: 'node', select: (choices: { default?: unknown }) => choices.default },
    Dimensions: { get: () => ({ width: 375, height: 812, scale: 2, fontScale: 1 }) },
    StyleSheet: { create: <T>(styles: T) => styles, hairlineWidth: 1 },
  });
}

// As in Jest: the question store opens its database through better-sqlite3 instead of expo-sqlite.
function mapOpenerToNode(): void {
  const db = join(process.cwd(), 'src/data/db');
  preload(join(db, 'openDefault.ts'), nodeRequire(join(db, 'openNode.ts')));
}

type Run = () => Promise<void> | void;

function pickRun(value: unknown): Run | undefined {
  if (typeof value === 'function') return value as Run;
  if (value && typeof value === 'object') {
    const { run, default: fallback } = value as { run?: unknown; default?: unknown };
    if (typeof run === 'function') return run as Run;
    if (typeof fallback === 'function') return fallback as Run;
  }
  return undefined;
}

async function main(): Promise<void> {
  stubReactNative();
  mapOpenerToNode();
  const filter = process.argv[2] ?? '';
  const dir = join(process.cwd(), 'bench');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort();
  const started = Date.now();
  for (const file of files) {
    console.log(`\n=== ${file}`);
    const mod = (await import(join(dir, file))) as Record<string, unknown>;
    const entry = pickRun(mod) ?? pickRun(mod.default);
    if (entry) await entry();
  }
  console.log(`\nall benchmarks: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const missed = missedGoals();
  if (missed.length) {
    console.log(`\n${missed.length} goal(s) missed:`);
    for (const line of missed) console.log(`  ${line}`);
    process.exitCode = 1;
  } else {
    console.log('every goal met');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
