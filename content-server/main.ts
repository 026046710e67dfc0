// npm run content-server -- [--port N] [--host H] [--data DIR] [--web DIR] [--scale N] [--client-id X]
//   [--android-cert-sha256 F]... [--ios-team-id T]
import net from 'node:net';
import { parseArgs } from 'node:util';
import { appLinkSettings } from './appLinks';
import { MAX_SCALE } from './book';
import { buildServer } from './server';
import { DataFileError } from './storage';

/**
 * Shown both for --help and after a usage error. It is written by hand, so an option added to the
 * `parseArgs` table in `main` needs its line here too.
 */
const USAGE = `Usage: npm run content-server -- [options]
  --port N        port (default 8080, or the next free one when 8080 is taken)
  --host H        address to listen on (default 127.0.0.1)
  --data DIR      keep accounts, bookmarks, notes and mails in DIR (default: in memory)
  --web DIR       serve the web export in DIR at / (same origin as /api/)
  --scale N       a synthetic book: N copies of the sample in each book (15 N prayers per book)
  --client-id X   the OAuth2 client identifier to accept (default: the app's built-in one)
  --android-cert-sha256 F
                  a SHA-256 fingerprint of the Android app's signing certificate, for
                  /.well-known/assetlinks.json (repeat it for each certificate)
  --ios-team-id T the Apple team identifier of the iOS app, for
                  /.well-known/apple-app-site-association`;

/**
 * Exits with status 2 for bad usage; a failed build or listen exits with 1. The `never` return
 * type tells TypeScript that nothing runs after a call, so `values` and `appLinks` count as
 * assigned past their catch blocks.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * Tests a port by binding it for a moment. Any listen error counts as "not free", not just a port
 * in use. The answer can be outdated by the time `app.listen` runs, whose own catch then reports
 * the failure.
 */
function portFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    // Resolving only once the probe has closed keeps it from holding the port when the real server
    // binds it.
    probe.listen({ host, port }, () => probe.close(() => resolve(true)));
  });
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string', default: '127.0.0.1' },
        data: { type: 'string' },
        web: { type: 'string' },
        scale: { type: 'string' },
        'client-id': { type: 'string' },
        'android-cert-sha256': { type: 'string', multiple: true },
        'ios-team-id': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (e) {
    fail((e as Error).message);
  }
  // Checked before the values are, so `--help --port x` still prints the usage and ends normally.
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // `Number` gives NaN for "abc" and 1.5 for "1.5"; the integer test below refuses both.
  const scale = values.scale === undefined ? 0 : Number(values.scale);
  if (!Number.isInteger(scale) || scale < 0 || scale > MAX_SCALE)
    fail(`--scale takes a whole number from 0 to ${MAX_SCALE}`);
  const explicitPort = values.port !== undefined;
  const wanted = explicitPort ? Number(values.port) : 8080;
  // 0 is allowed: the system then picks a port, which is read back after listening.
  if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) fail('--port takes a port number');
  const host = values.host!;

  let port = wanted;
  if (!explicitPort) {
    // Probes 8080 to 8179 in turn. If all are taken, the loop ends at 8180 unprobed and
    // `app.listen` decides. A port given with --port is never moved.
    while (port < wanted + 100 && !(await portFree(host, port))) port++;
  }

  const settingToken = process.env.CONTENT_SERVER_CONTROL_TOKEN;
  // Only an unset variable skips this check; one that is set but blank stops the start.
  if (settingToken !== undefined && settingToken.length < 16)
    fail('CONTENT_SERVER_CONTROL_TOKEN must hold at least 16 characters');

  let appLinks;
  try {
    appLinks = appLinkSettings({
      androidCertFingerprints: values['android-cert-sha256'],
      iosTeamId: values['ios-team-id'],
    });
  } catch (e) {
    fail((e as Error).message);
  }

  let built;
  try {
    built = await buildServer({
      web: values.web,
      scale,
      clientId: values['client-id'],
      dataDir: values.data,
      controlToken: settingToken,
      appLinks,
    });
  } catch (e) {
    // The operator gets what to do, not a stack.
    console.error(e instanceof DataFileError ? e.message : `The content server cannot start: ${(e as Error).message}`);
    process.exit(1);
  }
  const { app, service, controlToken } = built;
  try {
    await app.listen({ host, port });
  } catch (e) {
    console.error(`Cannot listen on ${host}:${port}: ${(e as Error).message}`);
    process.exit(1);
  }
  const address = app.server.address();
  // The bound port differs from `port` when 0 was asked for, so the printed links must use this
  // one.
  const actual = address && typeof address === 'object' ? address.port : port;
  const loopback = host === '127.0.0.1' || host === 'localhost' || host === '::1';
  const shown = loopback ? `http://localhost:${actual}` : `http://${host.includes(':') ? `[${host}]` : host}:${actual}`;
  const prayers = service.library.books.map((b) => b.sections.reduce((n, s) => n + s.prayers.length, 0));
  console.log(`Content server listening at ${shown}/ (API at ${shown}/api/)`);
  if (values.web) console.log(`Web app: ${shown}/`);
  console.log(
    `Book: ${scale ? `synthetic, scale ${scale}` : 'sample'}; prayers per book ${prayers.join(', ')}; storage ${values.data ?? 'in memory'}`,
  );
  console.log(`Demo reader: e-mail ${service.demo.email}  password ${service.demo.password}`);
  if (!loopback && !process.env.CONTENT_SERVER_DEMO_PASSWORD) {
    console.log(
      'Warning: reachable beyond this machine with the default demo password; set CONTENT_SERVER_DEMO_PASSWORD.',
    );
  }
  // A token the operator chose is known already; only a drawn one is shown, so that tools can be pointed at it.
  console.log(
    settingToken
      ? 'Control interface (/__control/): token from CONTENT_SERVER_CONTROL_TOKEN'
      : `Control interface (/__control/): header X-Control-Token: ${controlToken}`,
  );
  if (!loopback) console.log('The control interface (/__control/) answers loopback clients only.');

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A handler replaces Node's default exit on the signal, so `stop` has to end the process itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
