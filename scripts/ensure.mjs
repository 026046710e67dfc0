// Installs what a fresh clone lacks: the npm packages, and Chromium for the journeys.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
/**
 * `command -v` exits non-zero for an unknown command, which makes execSync throw: that throw is
 * the "no".
 */
const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

const marker = 'node_modules/.package-lock.json';
// npm writes the marker when it installs, so its time stands for the last install. With the marker
// at 5000 ms, a lock file at 5900 installs nothing and one at 6001 does.
if (!existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000) {
  run('npm ci --no-audit --no-fund');
}

const wantBrowser = process.argv.includes('--browser');
if (wantBrowser && !process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser')) {
  if (process.getuid?.() === 0 && has('apt-get')) {
    run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
  } else {
    console.error('Chromium is needed for the browser journeys: install it or set CHROMIUM_PATH.');
    process.exit(1);
  }
}
