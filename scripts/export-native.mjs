// Builds the Android and iOS bundles offline into a temporary folder, so that a break that only the
// native platforms see (a module without a native side, a missing platform file) fails the tests.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velantia-native-'));
try {
  for (const platform of ['android', 'ios']) {
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', path.join(out, platform)], {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
