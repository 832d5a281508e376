// SVG files are imported as components (react-native-svg-transformer), so they
// move from the asset extensions to the source extensions.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// The back end, the web export and the end-to-end tests are no part of the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'dist', 'e2e'].map((folder) => new RegExp(`^${escape(__dirname)}/${folder}/.*`));

module.exports = config;
