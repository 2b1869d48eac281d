// Declares what WeChat needs of the app's native projects, from the app id and universal link settings.
// Android: WeChat may be looked up (package visibility) and answers into
// `<package>.wxapi.WXEntryActivity`, an alias of the module's entry activity. iOS: WeChat's schemes may
// be queried, WeChat opens the app by the app id's URL scheme, and the universal link's domain is
// associated with the app.
const { AndroidConfig, withAndroidManifest, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const ENTRY_TARGET = 'expo.modules.tolvanewechat.WechatEntryActivity';
const WECHAT_PACKAGE = 'com.tencent.mm';
const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

function withWechatAndroid(config) {
  return withAndroidManifest(config, (cfg) => {
    const pkg = cfg.android?.package;
    if (!pkg) throw new Error('tolvane-wechat: android.package must be set');
    const manifest = cfg.modResults.manifest;

    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.package = (queries.package ?? []).filter((p) => p.$['android:name'] !== WECHAT_PACKAGE);
    queries.package.push({ $: { 'android:name': WECHAT_PACKAGE } });

    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    const alias = `${pkg}.wxapi.WXEntryActivity`;
    app.activity = (app.activity ?? []).filter((a) => a.$['android:name'] !== ENTRY_TARGET);
    // The target must be declared before its alias; only the alias is reachable from WeChat.
    app.activity.push({
      $: {
        'android:name': ENTRY_TARGET,
        'android:exported': 'false',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': pkg,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    });
    app['activity-alias'] = (app['activity-alias'] ?? []).filter((a) => a.$['android:name'] !== alias);
    app['activity-alias'].push({
      $: { 'android:name': alias, 'android:exported': 'true', 'android:targetActivity': ENTRY_TARGET },
    });
    return cfg;
  });
}

function withWechatIos(config, { appId, universalLink }) {
  config = withInfoPlist(config, (cfg) => {
    const plist = cfg.modResults;
    const schemes = new Set(plist.LSApplicationQueriesSchemes ?? []);
    for (const s of QUERY_SCHEMES) schemes.add(s);
    plist.LSApplicationQueriesSchemes = [...schemes];
    const types = (plist.CFBundleURLTypes ?? []).filter((t) => t.CFBundleURLName !== 'weixin');
    types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
    plist.CFBundleURLTypes = types;
    return cfg;
  });
  if (!universalLink) return config;
  return withEntitlementsPlist(config, (cfg) => {
    const domain = `applinks:${new URL(universalLink).host}`;
    const key = 'com.apple.developer.associated-domains';
    const domains = new Set(cfg.modResults[key] ?? []);
    domains.add(domain);
    cfg.modResults[key] = [...domains];
    return cfg;
  });
}

module.exports = function withTolvaneWechat(config, props = {}) {
  const { appId, universalLink = '' } = props;
  if (!appId) throw new Error('tolvane-wechat: appId must be set');
  if (universalLink && !/^https:\/\/[^/]+\/.*\/$/.test(universalLink)) {
    throw new Error('tolvane-wechat: universalLink must be an https address ending in "/"');
  }
  return withWechatIos(withWechatAndroid(config), { appId, universalLink });
};
