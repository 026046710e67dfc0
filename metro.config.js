const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite on web runs SQLite compiled to WebAssembly.
config.resolver.assetExts.push('wasm');
// Keep the content server, tests and tooling out of the app bundle's file map.
config.resolver.blockList = [/\/content-server\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/artifacts\/.*/];
// SharedArrayBuffer (needed by the web SQLite worker) requires cross-origin isolation.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  return middleware(req, res, next);
};
module.exports = config;
