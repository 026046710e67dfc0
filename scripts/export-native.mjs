// Builds the Android and iOS bundles offline into a temporary folder, so that a break that only the
// native platforms see (a module without a native side, a missing platform file) fails the tests.
// The Android bundle is built once more with a reporting address, as a store build with reporting is:
// its source map's debug identifier must be in the bundle, or the reports' stack traces cannot be read.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Never contacted: exporting runs no app code.
const SAMPLE_DSN = 'https://public@reports.example.org/1';
const DEBUG_IDS = '_sentryDebugIds';

function exportBundle(platform, outDir, env = {}) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_REPORTING_DSN: '', ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const bundle = fs.readdirSync(dir).find((f) => /\.(hbc|js)$/.test(f));
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${bundle}.map`), 'utf8'));
  return { code: fs.readFileSync(path.join(dir, bundle)).toString('latin1'), debugId: map.debugId };
}

function fail(message) {
  console.error(`export:native: ${message}`);
  process.exitCode = 1;
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velantia-native-'));
try {
  for (const platform of ['android', 'ios']) {
    const { code } = exportBundle(platform, path.join(out, platform));
    if (code.includes(DEBUG_IDS))
      fail(`the ${platform} bundle without a reporting address carries the reporting client`);
  }
  const reported = exportBundle('android', path.join(out, 'android-reporting'), {
    EXPO_PUBLIC_REPORTING_DSN: SAMPLE_DSN,
  });
  if (!reported.debugId || !reported.code.includes(DEBUG_IDS) || !reported.code.includes(reported.debugId))
    fail('the bundle with a reporting address does not carry its source map debug identifier');
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
