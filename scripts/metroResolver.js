// Shared by the app's and the benchmark floor app's Metro configs.

const htmlparser2Parser = require('node:path').join(
  require.resolve('htmlparser2').replace(/[\\/]dist[\\/].*$/, ''),
  'dist',
  'esm',
  'Parser.js',
);

/**
 * Leaves out of the bundle what a require pulls in but the build never runs.
 *
 * gesture-handler requires react-native-reanimated when it is installed, to run gesture callbacks
 * as worklets; nothing here uses that, and the app does not install reanimated: that one require
 * resolves to an empty module on every platform.
 */
function slimResolver(config) {
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    // The app reads markup with htmlparser2's streaming Parser alone. The package's index also
    // brings its DOM builder, DOM utilities and a serializer carrying a second copy of the HTML
    // entity tables: a third of the parser's weight in the bundle, none of it ever run.
    if (moduleName === 'htmlparser2' && !/[\\/]node_modules[\\/]/.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: htmlparser2Parser };
    }
    // On the web expo-sqlite opens the question database from the app's first, small chunk. It takes
    // its few helpers from `expo`, whose index also brings the app launcher and with it React DOM;
    // the helpers are expo-modules-core's own.
    if (
      platform === 'web' &&
      moduleName === 'expo' &&
      /[\\/]node_modules[\\/]expo-sqlite[\\/]/.test(context.originModulePath)
    ) {
      return (next ?? context.resolveRequest)(context, 'expo-modules-core', platform);
    }
    // expo-sqlite connects to the development tools only in development builds; a release build
    // need not carry their client.
    if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
    if (
      moduleName === 'react-native-reanimated' &&
      /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath)
    ) {
      return { type: 'empty' };
    }
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { slimResolver };
