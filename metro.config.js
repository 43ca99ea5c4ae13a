/**
 * Extends Expo's default Metro config so that imports named in iconSets resolve to the app's own
 * files.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const iconSets = require('./iconSets');

const config = getDefaultConfig(__dirname);

const resolveOtherwise = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = iconSets[moduleName];
  if (own) return { type: 'sourceFile', filePath: path.join(__dirname, own) };
  // A resolver already configured keeps precedence over Metro's own.
  return (resolveOtherwise ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
