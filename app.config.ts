import type { ConfigContext, ExpoConfig } from 'expo/config';

// The build variant comes from the EAS profile (eas.json). Without one the config is a release's:
// development servers over plain HTTP are reachable only from a build that asks for it.
type Variant = 'development' | 'preview' | 'production';
const variant: Variant =
  process.env.APP_VARIANT === 'development' || process.env.APP_VARIANT === 'preview'
    ? process.env.APP_VARIANT
    : 'production';
const development = variant === 'development';

// The same settings the app reads at run time (src/shell/settings.ts), with the same defaults.
const packageId = process.env.EXPO_PUBLIC_PACKAGE_ID || 'com.tolvane.app';
const wechatAppId = process.env.EXPO_PUBLIC_WECHAT_APP_ID || 'wxdev0000tolvane';
const wechatUniversalLink = process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK || '';

const BRAND = '#1682fb';

// Raise both for every store upload.
const version = '1.0.0';
const buildNumber = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: development ? 'Tolvane Dev' : 'Tolvane',
  slug: 'tolvane',
  version,
  orientation: 'portrait',
  // Night mode follows the system setting unless the user chooses otherwise.
  userInterfaceStyle: 'automatic',
  backgroundColor: '#ffffff',
  scheme: 'tolvane',
  icon: './assets/icon.png',
  android: {
    package: packageId,
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: BRAND,
    },
    permissions: ['android.permission.INTERNET'],
    // Declared by React Native's template or by libraries, used by nothing in this app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: packageId,
    buildNumber: String(buildNumber),
    supportsTablet: true,
    infoPlist: {
      // Release builds speak HTTPS only; development builds may reach a development server anywhere.
      NSAppTransportSecurity: development
        ? { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    },
  },
  // Also the installed web app's manifest (scripts/webApp.mjs writes it from these fields).
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tolvane',
    shortName: 'Tolvane',
    lang: 'zh-CN',
    themeColor: BRAND,
    backgroundColor: '#ffffff',
    display: 'standalone',
    orientation: 'portrait',
    startUrl: '/',
    scope: '/',
  },
  extra: { variant },
  plugins: [
    'expo-sqlite',
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 220,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        // The night palette's page colour, so a dark-mode start does not flash white.
        dark: { backgroundColor: '#121212' },
      },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: development } }],
    ['./modules/tolvane-wechat/app.plugin.js', { appId: wechatAppId, universalLink: wechatUniversalLink }],
  ],
});
