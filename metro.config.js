/**
 * Expo's bundler settings, with a transform worker that lets the web build
 * draw bundled pictures at the screen's density (scripts/asset-density.js).
 */
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./scripts/asset-density.js');

module.exports = config;
