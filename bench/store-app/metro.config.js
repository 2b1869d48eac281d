// A page that runs the question store benchmark with the app's own store on expo-sqlite (OPFS).
// It borrows the main project's node_modules, resolver rules and sources.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { slimResolver } = require('../../scripts/metroResolver');

const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.assetExts.push('wasm');
module.exports = slimResolver(config);
