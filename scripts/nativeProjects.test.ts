/** @jest-environment node */
// Generates the Android and iOS projects from the app config, as a store build would, into a scratch
// folder, and reads back what the phones will be told: ids, permissions, WeChat wiring, transport.
import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

// Each prebuild takes a few seconds.
jest.setTimeout(60000);

const root = join(__dirname, '..');
/**
 * Holds each folder prebuild makes, so that the afterAll hook can delete them even when a test or
 * the generation itself throws.
 */
const scratch: string[] = [];

/**
 * The expectations below repeat these values: the package id, the callback alias built on it, the
 * URL scheme and the host of the universal link. Change one here and its expectation has to
 * follow.
 */
const RELEASE_SETTINGS = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_PACKAGE_ID: 'com.example.drill',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://links.example.com/drill/',
};

/**
 * Blocks until the CLI is done and returns the scratch folder with the generated project. A
 * non-zero exit makes execFileSync throw, so a failed generation fails the calling hook or test at
 * once.
 */
function prebuild(platform: 'android' | 'ios', env: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), `tolvane-${platform}-`));
  // Recorded before the copying and the CLI run, either of which may throw, so a half-filled
  // folder is still removed.
  scratch.push(dir);
  // The CLI writes android/ or ios/ into its working directory, so it runs on copies and leaves
  // the repository untouched. A further file that the config comes to read from the root must be
  // added to this list.
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'modules']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  // Linked, not copied, to save time; the recursive delete at the end removes the link and not the
  // packages behind it.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const clean = { ...process.env };
  // Settings from the surrounding shell would otherwise reach the app config and change the
  // result. After this, only what the caller passes in env decides the variant and the public
  // settings.
  for (const key of Object.keys(clean)) if (key.startsWith('EXPO_PUBLIC_') || key === 'APP_VARIANT') delete clean[key];
  execFileSync(join(root, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: { ...clean, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    stdio: 'pipe',
  });
  return dir;
}

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

async function readManifest(dir: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(join(dir, 'android/app/src/main/AndroidManifest.xml'));
}

/**
 * An entry marked tools:node="remove" grants nothing: it tells Android's manifest merger to drop
 * that permission if a library brings it. Hence two lists, sorted so that the order in the file
 * doesn't matter; a manifest without permissions gives two empty ones.
 */
function permissions(manifest: Manifest) {
  const all = manifest.manifest['uses-permission'] ?? [];
  const name = (p: (typeof all)[number]) => p.$['android:name'];
  return {
    declared: all.filter((p) => p.$['tools:node'] !== 'remove').map(name).sort(),
    removed: all.filter((p) => p.$['tools:node'] === 'remove').map(name).sort(),
  };
}

afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

describe('Android project of a release build', () => {
  let dir: string;
  let manifest: Manifest;
  // One generated project serves the whole block, since the tests only read from it.
  beforeAll(async () => {
    dir = prebuild('android', RELEASE_SETTINGS);
    manifest = await readManifest(dir);
  });

  it('takes the package id and version code from the config', () => {
    const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId 'com\.example\.drill'/);
    // The word boundary keeps versionCode 10 or 12 from passing as 1.
    expect(gradle).toMatch(/versionCode 1\b/);
  });

  it('declares internet access only and strips the permissions nothing uses', () => {
    // Both lists are compared exactly, so a permission added by a new dependency's config plugin
    // fails here until someone decides on it.
    expect(permissions(manifest)).toEqual({
      declared: ['android.permission.INTERNET'],
      removed: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    });
  });

  it('lets WeChat be found and answer into the package entry activity', () => {
    // Since Android 11 an app sees another package only if its manifest names it under queries. A
    // queries element may hold intents instead of packages, hence the empty default.
    const queried = (manifest.manifest.queries ?? []).flatMap((q) => q.package ?? []).map((p) => p.$['android:name']);
    expect(queried).toContain('com.tencent.mm');

    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const aliases = (app['activity-alias'] ?? []).map((a) => a.$);
    // WeChat's SDK answers to a class at this fixed place under the application id, so the alias
    // name has to begin with the configured package id.
    const entry = aliases.find((a) => a?.['android:name'] === 'com.example.drill.wxapi.WXEntryActivity');
    expect(entry).toMatchObject({ 'android:exported': 'true' });
    // The alias's target is declared, and not reachable on its own.
    const target = (app.activity ?? []).find((a) => a.$['android:name'] === entry?.['android:targetActivity']);
    expect(target?.$).toMatchObject({ 'android:exported': 'false', 'android:taskAffinity': 'com.example.drill' });
  });

  it('refuses plain HTTP', () => {
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:usesCleartextTraffic']).toBe('false');
  });

  it('draws our icon as adaptive layers with a themed monochrome layer', () => {
    const xml = readFileSync(join(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(xml).toContain('@mipmap/ic_launcher_foreground');
    expect(xml).toContain('@mipmap/ic_launcher_monochrome');
    const colors = readFileSync(join(dir, 'android/app/src/main/res/values/colors.xml'), 'utf8');
    expect(colors).toMatch(/<color name="iconBackground">#1682fb<\/color>/i);
  });
});

// Needs a project of its own because the variant is fixed at generation. Only APP_VARIANT is
// passed, so the config must also work without a package id or WeChat settings.
it('a development build may reach a development server over plain HTTP', async () => {
  const manifest = await readManifest(prebuild('android', { APP_VARIANT: 'development' }));
  expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:usesCleartextTraffic']).toBe('true');
});

describe('iOS project of a release build', () => {
  let dir: string;
  let info: Record<string, unknown>;
  beforeAll(() => {
    dir = prebuild('ios', RELEASE_SETTINGS);
    info = plist.parse(readFileSync(join(dir, 'ios/Tolvane/Info.plist'), 'utf8'));
  });

  it('takes the bundle id and build number from the config', () => {
    const project = readFileSync(join(dir, 'ios/Tolvane.xcodeproj/project.pbxproj'), 'utf8');
    // The project file repeats the identifier for each build configuration, with or without
    // quotes; the set must shrink to one value, or some configuration kept another id.
    const ids = new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
    expect([...ids]).toEqual(['com.example.drill']);
    expect(info.CFBundleVersion).toBe('1');
  });

  it('asks for no protected resource', () => {
    // iOS demands such a text before an app may use the camera, photos and the like, so no key
    // means no such request.
    expect(Object.keys(info).filter((key) => /UsageDescription$/.test(key))).toEqual([]);
  });

  it('may query WeChat, is opened by the app id scheme and owns the universal link domain', () => {
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']));
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
    expect(schemes).toContain('wx0123456789abcdef');
    const entitlements = plist.parse(readFileSync(join(dir, 'ios/Tolvane/Tolvane.entitlements'), 'utf8'));
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:links.example.com']);
  });

  it('speaks HTTPS only', () => {
    // The exact match also fails on added exception domains, not just on the flag being true.
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });
});

it.each(['development', 'preview', 'production'])('the %s build profile sets its variant and all three servers', (name) => {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  const profile = eas.build[name];
  // A profile's own values win over those of the profile it extends, followed one level up;
  // without extends the first spread adds nothing.
  const env = { ...eas.build[profile.extends]?.env, ...profile.env };
  expect(env.APP_VARIANT).toBe(name);
  // A variable left out gives undefined here, which toMatch rejects, so no server can be missing.
  const servers = ['CONTENT', 'ACCOUNT', 'STATIC'].map((s) => env[`EXPO_PUBLIC_${s}_BASE_URL`]);
  // Only a development build may talk plain HTTP (and only it is allowed to).
  for (const url of servers) expect(url).toMatch(name === 'development' ? /^https?:\/\/\S+$/ : /^https:\/\/\S+$/);
});
