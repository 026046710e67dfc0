// One command for the demo: install, build the web app, serve it with the sample book.
import { execSync, spawn } from 'node:child_process';

execSync('node scripts/ensure.mjs', { stdio: 'inherit' });
execSync('node scripts/build-web.mjs', { stdio: 'inherit' });
const child = spawn('npx', ['tsx', 'content-server/main.ts', '--web', 'dist', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
