// The floor app borrows the main project's node_modules and its resolver rules, so the difference
// between the two builds is the app's own code and what it alone uses.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { slimResolver } = require('../../scripts/metroResolver');

const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = slimResolver(config);
