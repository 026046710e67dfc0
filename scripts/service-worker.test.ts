// The generated worker, run in a sandbox with an in-memory cache store and a network that counts.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

const ORIGIN = 'https://book.example';

function exportFolder(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-test-'));
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
  return dir;
}

/** Writes sw.js into the folder as the build does, and returns what it reported. */
function build(dir: string): { version: string; files: string[] } {
  const script = `import { writeServiceWorker } from ${JSON.stringify(path.resolve(__dirname, 'service-worker.mjs'))};
    process.stdout.write(JSON.stringify(writeServiceWorker(${JSON.stringify(dir)})));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }));
}

const SAMPLE = {
  'index.html': '<html>app</html>',
  '_expo/static/js/web/index-1.js': 'bundle',
  'assets/assets/fonts/NotoSans-Regular.1.ttf': 'font',
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.2.ttf': 'icons',
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.3.ttf': 'unused',
  'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.4.wasm': 'wasm',
  'assets/assets/fonts/web/Ionicons.860bc6dbdc9e02b234588c8a5c80e98b.woff2': 'icon subset',
  'assets/assets/images/velantiaLogo@2x.5.png': 'png',
  'metadata.json': '{}',
};

type Handler = (event: {
  waitUntil: (p: Promise<unknown>) => void;
  respondWith: (p: Promise<unknown>) => void;
  request?: unknown;
}) => void;

/** Loads sw.js with caches held in maps; the network answers every request with its own path. */
function sandbox(dir: string, caches = new Map<string, Map<string, string>>(), navigator?: { onLine: boolean }) {
  const handlers: Record<string, Handler> = {};
  const fetched: string[] = [];
  const modes: Record<string, string | undefined> = {};
  const fetchStub = async (req: { url: string } | string) => {
    const url = typeof req === 'string' ? req : req.url;
    fetched.push(new URL(url, ORIGIN).pathname);
    return `network:${new URL(url, ORIGIN).pathname}`;
  };
  const cacheOf = (name: string) => {
    if (!caches.has(name)) caches.set(name, new Map());
    const entries = caches.get(name)!;
    return {
      addAll: async (requests: { url: string }[]) => {
        for (const r of requests) entries.set(new URL(r.url, ORIGIN).pathname, await fetchStub(r));
      },
      match: async (key: string) => entries.get(new URL(key, ORIGIN).pathname),
    };
  };
  const context = {
    self: {
      location: new URL(`${ORIGIN}/sw.js`),
      addEventListener: (type: string, handler: Handler) => (handlers[type] = handler),
      clients: { claim: async () => {} },
      navigator,
    },
    caches: {
      open: async (name: string) => cacheOf(name),
      keys: async () => [...caches.keys()],
      delete: async (name: string) => caches.delete(name),
    },
    fetch: fetchStub,
    Request: class {
      url: string;
      constructor(url: string, init?: { cache?: string }) {
        this.url = new URL(url, ORIGIN).href;
        modes[new URL(url, ORIGIN).pathname] = init?.cache;
      }
    },
    URL,
    Promise,
  };
  vm.runInNewContext(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8'), context);
  const run = async (type: string, request?: object) => {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<unknown> | undefined;
    handlers[type]({ request, waitUntil: (p) => waits.push(p), respondWith: (p) => (answer = p) });
    await Promise.all(waits);
    return answer;
  };
  const get = (pathname: string, mode = 'no-cors') =>
    run('fetch', { method: 'GET', mode, url: `${ORIGIN}${pathname}` });
  return { caches, fetched, modes, run, get };
}

describe('the web build’s service worker', () => {
  test('stores every file of the export but Expo’s metadata and the icon library’s own fonts, never drawn', () => {
    const { files, version } = build(exportFolder(SAMPLE));
    expect(version).toMatch(/^[0-9a-f]{16}$/);
    expect(files).toEqual([
      '/_expo/static/js/web/index-1.js',
      '/assets/assets/fonts/NotoSans-Regular.1.ttf',
      '/assets/assets/fonts/web/Ionicons.860bc6dbdc9e02b234588c8a5c80e98b.woff2',
      '/assets/assets/images/velantiaLogo@2x.5.png',
      '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.4.wasm',
      '/index.html',
    ]);
  });

  test('files named by their contents are taken from the browser’s cache, the others past it', async () => {
    const dir = exportFolder(SAMPLE);
    build(dir);
    const sw = sandbox(dir);
    await sw.run('install');
    expect(sw.modes).toEqual(
      expect.objectContaining({
        '/assets/assets/fonts/web/Ionicons.860bc6dbdc9e02b234588c8a5c80e98b.woff2': 'default',
        '/index.html': 'reload',
        '/_expo/static/js/web/index-1.js': 'reload',
      }),
    );
  });

  test('the version follows the files’ contents, not the time of the build', () => {
    const first = build(exportFolder(SAMPLE)).version;
    expect(build(exportFolder(SAMPLE)).version).toBe(first);
    expect(build(exportFolder({ ...SAMPLE, '_expo/static/js/web/index-1.js': 'bundle 2' })).version).not.toBe(first);
  });

  test('serves stored files and the app for page addresses; the server answers go to the network untouched', async () => {
    const dir = exportFolder(SAMPLE);
    build(dir);
    const sw = sandbox(dir);
    await sw.run('install');
    sw.fetched.length = 0;
    expect(await sw.get('/_expo/static/js/web/index-1.js')).toBe('network:/_expo/static/js/web/index-1.js');
    expect(await sw.get('/prayer/12', 'navigate')).toBe('network:/index.html');
    expect(sw.fetched).toEqual([]);
    // Not answered by the worker at all: the browser goes to the server.
    expect(await sw.get('/api/books/')).toBeUndefined();
    expect(await sw.get('/__control/reset')).toBeUndefined();
    expect(await sw.run('fetch', { method: 'POST', mode: 'cors', url: `${ORIGIN}/api/notes/` })).toBeUndefined();
    expect(
      await sw.run('fetch', { method: 'GET', mode: 'cors', url: 'https://elsewhere.example/x.js' }),
    ).toBeUndefined();
    expect([...sw.caches.values()][0].has('/api/books/')).toBe(false);
  });

  test('online, the build’s scripts are left to the browser’s own cache; offline they come from the store', async () => {
    const dir = exportFolder(SAMPLE);
    build(dir);
    const network = { onLine: true };
    const sw = sandbox(dir, undefined, network);
    await sw.run('install');
    sw.fetched.length = 0;
    expect(await sw.get('/_expo/static/js/web/index-1.js')).toBeUndefined();
    // Everything else is still answered from the store.
    expect(await sw.get('/assets/assets/images/velantiaLogo@2x.5.png')).toBe(
      'network:/assets/assets/images/velantiaLogo@2x.5.png',
    );
    expect(await sw.get('/prayer/12', 'navigate')).toBe('network:/index.html');
    network.onLine = false;
    expect(await sw.get('/_expo/static/js/web/index-1.js')).toBe('network:/_expo/static/js/web/index-1.js');
    expect(sw.fetched).toEqual([]);
  });

  test('an installed app’s start address and its icons come from the store, with no network', async () => {
    const dir = exportFolder(SAMPLE);
    const script = `import { writeWebManifest } from ${JSON.stringify(path.resolve(__dirname, 'web-manifest.mjs'))};
      process.stdout.write(JSON.stringify(await writeWebManifest(${JSON.stringify(dir)})));`;
    const manifest: { start_url: string; icons: { src: string }[] } = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
    );
    const { files } = build(dir);
    expect(files).toEqual(expect.arrayContaining(['/manifest.webmanifest', ...manifest.icons.map((i) => i.src)]));
    const sw = sandbox(dir);
    await sw.run('install');
    sw.fetched.length = 0;
    expect(await sw.get(manifest.start_url, 'navigate')).toBe('network:/index.html');
    expect(await sw.get('/manifest.webmanifest', 'cors')).toBe('network:/manifest.webmanifest');
    for (const icon of manifest.icons) expect(await sw.get(icon.src)).toBe(`network:${icon.src}`);
    expect(sw.fetched).toEqual([]);
  });

  test('a new build, once in charge, drops the previous build’s files and leaves other caches alone', async () => {
    const oldDir = exportFolder(SAMPLE);
    const old = build(oldDir);
    const caches = new Map<string, Map<string, string>>([['someone-else', new Map()]]);
    await sandbox(oldDir, caches).run('install');
    const newDir = exportFolder({ ...SAMPLE, '_expo/static/js/web/index-2.js': 'bundle 2' });
    const next = build(newDir);
    const sw = sandbox(newDir, caches);
    await sw.run('install');
    expect([...caches.keys()].sort()).toEqual(
      [`velantia-web-${next.version}`, `velantia-web-${old.version}`, 'someone-else'].sort(),
    );
    await sw.run('activate');
    expect([...caches.keys()].sort()).toEqual(['someone-else', `velantia-web-${next.version}`]);
  });
});
