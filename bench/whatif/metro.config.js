// The app itself, built with its metro settings plus the changes named in BENCH_WHATIF (comma-separated),
// for start-up what-ifs; the app's own files stay as they are.
//   noReporting: the error-reporting library replaced by a stand-in (the web app loads it even when no
//                data source name is configured).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const changes = new Set((process.env.BENCH_WHATIF || '').split(',').filter(Boolean));
const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.blockList = [/\/content-server\/.*/, /\/e2e\/.*/, /\/artifacts\/.*/, /\/bench\/\.out\/.*/];
config.resolver.resolveRequest = (context, name, platform) => {
  if (changes.has('noReporting') && name === '@sentry/react-native') {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'noReporting.ts') };
  }
  return context.resolveRequest(context, name, platform);
};
module.exports = config;
