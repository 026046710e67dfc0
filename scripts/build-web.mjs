// Builds the web export served by the reference content server from the same origin.
import { execSync } from 'node:child_process';
import { precompress } from './precompress.mjs';
import { preloadFirstFonts } from './preload-fonts.mjs';
import { writeServiceWorker } from './service-worker.mjs';
import { writeWebManifest } from './web-manifest.mjs';

const out = process.env.WEB_DIR || 'dist';
execSync(`npx expo export --platform web --output-dir ${JSON.stringify(out)} --clear`, {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || '/api/' },
});
console.log(`Fonts named in the page: ${preloadFirstFonts(out).length}`);
const app = await writeWebManifest(out);
console.log(`Web app manifest: ${app.icons.length} icons`);
// After the manifest, so that the worker stores it and its icons.
const { version, files } = writeServiceWorker(out);
console.log(`Service worker ${version}: ${files.length} files precached`);
// Last, so that the worker is sent compressed too.
const packed = precompress(out);
console.log(
  `Compressed ${packed.files} files: ${(packed.raw / 1024).toFixed(0)} KB, ${(packed.br / 1024).toFixed(0)} KB as brotli`,
);
