// Bundles the app for one platform with the Expo CLI, offline and without telemetry.
import { spawnSync } from 'node:child_process';

const platform = process.argv[2] ?? 'web';
const outDir = process.argv[3] ?? (platform === 'web' ? 'dist' : `dist-${platform}`);

const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
});
process.exit(result.status ?? 1);
