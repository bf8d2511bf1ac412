// Metro's settings for the web and Android bundles: Expo's defaults, with one module swapped.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const zodLocales = path.join(__dirname, 'metro', 'zodLocales.js');
const insideZod = /[\\/]node_modules[\\/]zod[\\/]/;
const localesIndex = /^\.\.\/locales\/index\.c?js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // zod's namespaces re-export all of its 50 languages (250 KB of the web bundle).
  if (insideZod.test(context.originModulePath) && localesIndex.test(moduleName)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
