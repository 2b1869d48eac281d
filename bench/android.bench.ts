// The Android bundle (Hermes bytecode) against the floor app's, built in the same run. Neither
// carries reanimated: gesture-handler's optional require of it resolves to an empty module.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { check } from './goals';

const root = resolve(__dirname, '..');
const out = join(root, 'bench', 'out');
/**
 * The caller's environment stays, so npx is still found through PATH; these three values win over
 * the caller's.
 */
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

function exportAndroid(cwd: string, dir: string): string {
  // An .hbc left by an earlier export under another name would make two, and the count below would
  // throw.
  rmSync(dir, { recursive: true, force: true });
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir], { cwd, env, stdio: 'pipe' });
  if (res.status !== 0) throw new Error(`export failed in ${cwd}: ${res.stderr.toString().slice(-2000)}`);
  const bundles = join(dir, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(bundles).filter((f) => f.endsWith('.hbc'));
  // With none or several, no single file's size would stand for the bundle, so the benchmark
  // stops.
  if (hbc.length !== 1) throw new Error(`expected one .hbc in ${bundles}, found ${hbc.join(', ')}`);
  return join(bundles, hbc[0]!);
}

export function run(): void {
  const app = exportAndroid(root, join(out, 'android-app'));
  const floor = exportAndroid(join(root, 'bench', 'floor-app'), join(out, 'android-floor'));
  const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`;
  const size = (p: string) => statSync(p).size;
  const gz = (p: string) => gzipSync(readFileSync(p), { level: 9 }).length;
  // Only the raw sizes count towards the goal: 3 MB against 2 MB gives 1.50 and still passes, the
  // limit being inclusive. The gzip sizes are just printed.
  check('Android .hbc / floor Android bundle', size(app) / size(floor), { max: 1.5 },
    `(${mb(size(app))} vs ${mb(size(floor))}; gzip ${mb(gz(app))} vs ${mb(gz(floor))})`);
}
