const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The meteor animation ships as an asset file.
config.resolver.assetExts.push('svga');
module.exports = config;
