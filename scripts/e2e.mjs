// Browser journeys: build the web app once, then Playwright with the machine's Chromium.
import { execSync, spawnSync } from 'node:child_process';

execSync('node scripts/ensure.mjs --browser', { stdio: 'inherit' });
if (!process.env.E2E_SKIP_BUILD) execSync('node scripts/build-web.mjs', { stdio: 'inherit' });
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
