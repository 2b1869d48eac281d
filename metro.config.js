/**
 * Builds Expo's default Metro configuration, adds wasm assets and passes it through slimResolver.
 */
const { getDefaultConfig } = require('expo/metro-config');

const { slimResolver } = require('./scripts/metroResolver');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker imports wa-sqlite.wasm.
config.resolver.assetExts.push('wasm');

module.exports = slimResolver(config);
