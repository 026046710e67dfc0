// Builds the web export served by the reference content server from the same origin.
import { execSync } from 'node:child_process';
import { writeServiceWorker } from './service-worker.mjs';

const out = process.env.WEB_DIR || 'dist';
execSync(`npx expo export --platform web --output-dir ${JSON.stringify(out)} --clear`, {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || '/api/' },
});
const { version, files } = writeServiceWorker(out);
console.log(`Service worker ${version}: ${files.length} files precached`);
