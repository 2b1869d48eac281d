// Guards what goes into a phone build: every native module installed once, at the version the
// installed Expo SDK expects. A nested second copy (a peer pulled in at a later SDK's version) would
// be linked into the build next to ours, so it fails here rather than at run time on a phone.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = process.cwd();

// A package with native code: an Expo module, or a React Native library with a Gradle project or a pod.
function isNative(dir) {
  if (existsSync(join(dir, 'expo-module.config.json'))) return true;
  if (existsSync(join(dir, 'android', 'build.gradle'))) return true;
  try {
    return readdirSync(dir).some((f) => f.endsWith('.podspec'));
  } catch {
    return false;
  }
}

function* packagesIn(nodeModules) {
  let entries;
  try {
    entries = readdirSync(nodeModules, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const dir = join(nodeModules, entry.name);
    if (entry.name.startsWith('@')) {
      for (const scoped of readdirSync(dir, { withFileTypes: true })) {
        if (scoped.isDirectory()) yield* packageAt(join(dir, scoped.name));
      }
    } else {
      yield* packageAt(dir);
    }
  }
}

function* packageAt(dir) {
  const manifest = join(dir, 'package.json');
  if (existsSync(manifest)) {
    const { name, version } = JSON.parse(readFileSync(manifest, 'utf8'));
    yield { name, version, dir };
  }
  yield* packagesIn(join(dir, 'node_modules'));
}

const copies = new Map();
for (const pkg of packagesIn(join(root, 'node_modules'))) {
  if (!pkg.name || !isNative(pkg.dir)) continue;
  const list = copies.get(pkg.name) ?? [];
  list.push(pkg);
  copies.set(pkg.name, list);
}

let failed = false;
for (const [name, list] of copies) {
  if (list.length < 2) continue;
  failed = true;
  console.error(`Native module ${name} is installed ${list.length} times:`);
  for (const pkg of list) console.error(`  ${pkg.version}  ${relative(root, pkg.dir)}`);
}
if (failed) {
  console.error('Add the SDK version as a direct dependency (npx expo install NAME) so one copy remains.');
  process.exit(1);
}

// The versions the installed SDK expects ship inside the expo package, so offline mode gives the same
// answer on every machine (online, the CLI would ask Expo's servers for the same table).
const check = spawnSync('npx', ['expo', 'install', '--check'], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
});
process.exit(check.status ?? 1);
