// Bundles the app for one platform with the Expo CLI, offline and without telemetry; a web build is
// then made an offline web app (scripts/webApp.mjs).
import { spawnSync } from 'node:child_process';

import { buildIcons } from './icons.mjs';
import { finishWebBuild } from './webApp.mjs';
import { addPreloadHints } from './webStartup.mjs';

const platform = process.argv[2] ?? 'web';
const outDir = process.argv[3] ?? (platform === 'web' ? 'dist' : `dist-${platform}`);

await buildIcons();
const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);
if (platform === 'web') {
  // The page gets its hints first: the service worker keeps the page as it is then.
  addPreloadHints(outDir);
  await finishWebBuild(outDir);
}
