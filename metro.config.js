const { getDefaultConfig } = require('expo/metro-config');

// With a reporting address the bundles carry debug identifiers that tie a phone's stack trace to the
// source maps the build uploads; without one the reporting library stays out of the build entirely.
const config = process.env.EXPO_PUBLIC_REPORTING_DSN
  ? require('@sentry/react-native/metro').getSentryExpoConfig(__dirname, { includeWebReplay: false })
  : getDefaultConfig(__dirname);
// The reporting address is compiled into the code (the reporting library is left out without one), so it
// must be part of the bundler cache's key: a module transformed for a build with an address and kept in the
// shared cache would otherwise bring the library into the next build without one.
config.cacheVersion = `${config.cacheVersion ?? ''}:${process.env.EXPO_PUBLIC_REPORTING_DSN ? 'reporting' : 'plain'}`;
// expo-sqlite on web runs SQLite compiled to WebAssembly.
config.resolver.assetExts.push('wasm');
// The web build's font files (assets/fonts/web).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');
// On the phones every module of the one bundle would run before the first frame: each import runs
// where it is first used instead. The web keeps its order; its screens come in chunks of their own.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = (await defaultTransformOptions?.(entryPoints, options, getDependenciesOf)) ?? {};
  if (options.platform !== 'android' && options.platform !== 'ios') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
// The database library reaches the development tools' client from code that returns at once outside
// development, but the bundler still packs it: a release build gets an empty module in its place.
if (process.env.NODE_ENV === 'production') {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === 'expo/devtools'
      ? { type: 'empty' }
      : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
}
// Keep the content server, tests and tooling out of the app bundle's file map.
config.resolver.blockList = [/\/content-server\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/artifacts\/.*/];
// The web SQLite worker needs SharedArrayBuffer, so every answer of the dev server (the page
// itself too, which Expo serves before metro's middleware) carries the cross-origin isolation
// headers. This file is loaded only by Expo's and metro's own processes.
const http = require('node:http');
const writeHead = http.ServerResponse.prototype.writeHead;
http.ServerResponse.prototype.writeHead = function (...args) {
  if (!this.headersSent) {
    this.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    this.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  }
  return writeHead.apply(this, args);
};
module.exports = config;
