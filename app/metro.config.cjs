const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const repoRoot = path.resolve(__dirname, '..');

/** The app imports the protocol workspace package, and hoisted packages live in the repo root. */
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  watchFolders: [path.join(repoRoot, 'protocol'), path.join(repoRoot, 'node_modules')],
  resolver: {
    nodeModulesPaths: [path.join(__dirname, 'node_modules'), path.join(repoRoot, 'node_modules')],
  },
});
