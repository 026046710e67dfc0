// The generated worker, run in a sandbox with an in-memory cache store and a network that counts.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

/**
 * Serves as the base for relative addresses too, so '/index.html' and its full address come down
 * to the same pathname.
 */
const ORIGIN = 'https://book.example';

/**
 * Keys are paths relative to the export's root, without a leading slash. Each call makes a folder
 * of its own, so two exports of the same files differ in place and time of writing but not in
 * contents, which the version test relies on.
 */
function exportFolder(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-test-'));
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
  return dir;
}

/** Writes sw.js into the folder as the build does, and returns what it reported. */
function build(dir: string): { version: string; files: string[]; onUse: string[] } {
  // A separate Node process imports the module and hands the result back as JSON on standard
  // output. Anything else printed there would make the parse fail. JSON.stringify also quotes the
  // paths, so that they stand as string literals in the generated source.
  const script = `import { writeServiceWorker } from ${JSON.stringify(path.resolve(__dirname, 'service-worker.mjs'))};
    process.stdout.write(JSON.stringify(writeServiceWorker(${JSON.stringify(dir)})));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }));
}

/**
 * Holds an example of each way a file can be treated. Of the 16 entries, 7 are stored at install,
 * 5 on first use, and 4 are left out: two icon library fonts, metadata.json and the .br copy. The
 * bodies matter to the version alone, since the sandbox's network answers with paths and not with
 * these texts.
 */
const SAMPLE = {
  'index.html': '<html>app</html>',
  '_expo/static/js/web/index-1.js': 'bundle',
  '_expo/static/js/web/lottie_light-0123456789abcdef0123456789abcdef.js': 'animation player',
  'assets/assets/fonts/NotoSans-Regular.1.ttf': 'font',
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.2.ttf': 'icons',
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.3.ttf': 'unused',
  'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.4.wasm': 'wasm',
  'assets/assets/fonts/web/Ionicons.860bc6dbdc9e02b234588c8a5c80e98b.woff2': 'icon subset',
  'assets/assets/fonts/web/AtkinsonHyperlegible-Regular.0123456789abcdef0123456789abcdef.woff2': 'interface face',
  'assets/assets/fonts/web/NotoSerif-Italic.0123456789abcdef0123456789abcdef.woff2': 'reading face',
  'assets/assets/images/velantiaLogo.0123456789abcdef0123456789abcdef.png': 'png',
  'assets/assets/images/velantiaLogo.0123456789abcdef0123456789abcdef@2x.png': 'png 2x',
  'assets/assets/images/velantiaLogo.0123456789abcdef0123456789abcdef@3x.png': 'png 3x',
  'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.0123456789abcdef0123456789abcdef.png':
    'library icon',
  'metadata.json': '{}',
  'index.html.br': 'compressed copy',
};
/**
 * These are addresses as the worker lists them, with a leading slash; slice(1) turns one back into
 * its key in SAMPLE.
 */
const LOGO = '/assets/assets/images/velantiaLogo.0123456789abcdef0123456789abcdef.png';
const READING_FACE = '/assets/assets/fonts/web/NotoSerif-Italic.0123456789abcdef0123456789abcdef.woff2';
const PLAYER = '/_expo/static/js/web/lottie_light-0123456789abcdef0123456789abcdef.js';

/**
 * The request is there for fetch events alone; install and activate are run without one.
 */
type Handler = (event: {
  waitUntil: (p: Promise<unknown>) => void;
  respondWith: (p: Promise<unknown>) => void;
  request?: unknown;
}) => void;

/** An answer as the sandbox's network and caches hold it: its body is the path it came from. */
interface Answer {
  status: number;
  body: string;
  clone(): Answer;
}
/**
 * A clone keeps the status as well as the body, so a partial answer is still a 206 after copying.
 */
const answer = (body: string, status = 200): Answer => ({ status, body, clone: () => answer(body, status) });
/**
 * Cache name to its entries, and within a cache, pathname to answer.
 */
type Store = Map<string, Map<string, Answer>>;

/**
 * Loads sw.js with caches held in maps. The network answers every request with its own path; the
 * browser's HTTP cache holds `httpCache`, and a request that may only be answered from there fails
 * for anything else; paths in `ranges` are answered in part (206), as a media element's range is;
 * while `network.up` is false every other request fails as a browser's does offline.
 */
function sandbox(
  dir: string,
  {
    caches = new Map(),
    navigator,
    httpCache = new Set<string>(),
    ranges = new Set<string>(),
    network = { up: true },
  }: {
    /**
     * Pass the same map to two sandboxes to play one device that goes from one build to the next.
     */
    caches?: Store;
    /**
     * What the browser claims about the connection. It is separate from `network.up`, which
     * decides whether a fetch succeeds, so a test can change one without the other.
     */
    navigator?: { onLine: boolean };
    httpCache?: Set<string>;
    ranges?: Set<string>;
    network?: { up: boolean };
  } = {},
) {
  const handlers: Record<string, Handler> = {};
  const fetched: string[] = [];
  const modes: Record<string, string | undefined> = {};
  const fetchStub = async (req: { url: string; cache?: string } | string) => {
    const url = typeof req === 'string' ? req : req.url;
    const pathname = new URL(url, ORIGIN).pathname;
    // Comes before the offline check and leaves `fetched` alone: a look into the browser's cache
    // works without a network and does not count as a download. The 'http-cache:' prefix lets a
    // test tell later where a stored copy came from.
    if (typeof req !== 'string' && req.cache === 'only-if-cached') {
      if (!httpCache.has(pathname)) throw new TypeError('not in the cache');
      return answer(`http-cache:${pathname}`);
    }
    // Thrown before the path is noted, so `fetched` lists answered requests and not failed
    // attempts.
    if (!network.up) throw new TypeError('Failed to fetch');
    fetched.push(pathname);
    return answer(`network:${pathname}`, ranges.has(pathname) ? 206 : 200);
  };
  const cacheOf = (name: string) => {
    // Opening creates the cache, as in a browser, so its name shows up in keys() even while it is
    // empty.
    if (!caches.has(name)) caches.set(name, new Map());
    const entries = caches.get(name)!;
    return {
      addAll: async (requests: { url: string }[]) => {
        // Goes through the counting fetch, so an install fills `fetched`. Tests that want to see
        // what happens afterwards empty the list first.
        for (const r of requests) entries.set(new URL(r.url, ORIGIN).pathname, await fetchStub(r));
      },
      match: async (key: string) => entries.get(new URL(key, ORIGIN).pathname),
      put: async (key: string, value: Answer) => void entries.set(new URL(key, ORIGIN).pathname, value),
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
      // Looks through the caches in the order they were created and gives the first hit, whichever
      // build stored it.
      match: async (key: string) => {
        for (const entries of caches.values()) {
          const hit = entries.get(new URL(key, ORIGIN).pathname);
          if (hit) return hit;
        }
        return undefined;
      },
    },
    fetch: fetchStub,
    Request: class {
      url: string;
      cache?: string;
      constructor(url: string, init?: { cache?: string }) {
        this.url = new URL(url, ORIGIN).href;
        this.cache = init?.cache;
        // Looks into the browser's cache are left out, so that such a request cannot overwrite the
        // mode noted for a real download of the same path.
        if (init?.cache !== 'only-if-cached') modes[new URL(url, ORIGIN).pathname] = init?.cache;
      }
    },
    URL,
    Promise,
    Set,
  };
  // Running the script registers its handlers through addEventListener above, so this has to
  // happen before `run` can deliver an event.
  vm.runInNewContext(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8'), context);
  // Delivers one event and gives the body of the answer, or undefined when the handler never
  // called respondWith, which is how a test sees that the browser was left to do the request
  // itself. A failed answer rejects here.
  const run = async (type: string, request?: object) => {
    const waits: Promise<unknown>[] = [];
    let response: Promise<unknown> | undefined;
    handlers[type]({ request, waitUntil: (p) => waits.push(p), respondWith: (p) => (response = p) });
    const body = response && ((await response) as Answer).body;
    // Awaited after the answer, so that work handed to waitUntil while answering counts too.
    // Without it a test could look into a cache before the copy was written.
    await Promise.all(waits);
    return body;
  };
  const get = (pathname: string, mode = 'no-cors') =>
    run('fetch', { method: 'GET', mode, url: `${ORIGIN}${pathname}` });
  return { caches, fetched, modes, run, get };
}

describe('the web build’s service worker', () => {
  test('stores the files every device draws; those a device may never ask for are left to its first use', () => {
    const { files, onUse, version } = build(exportFolder(SAMPLE));
    // The tests below find the build's cache under this value, as 'velantia-web-' followed by the
    // version.
    expect(version).toMatch(/^[0-9a-f]{16}$/);
    // Neither Expo's metadata, nor the icon library's own fonts, nor the compressed copies the server sends.
    expect(files).toEqual([
      '/_expo/static/js/web/index-1.js',
      '/assets/assets/fonts/NotoSans-Regular.1.ttf',
      '/assets/assets/fonts/web/AtkinsonHyperlegible-Regular.0123456789abcdef0123456789abcdef.woff2',
      '/assets/assets/fonts/web/Ionicons.860bc6dbdc9e02b234588c8a5c80e98b.woff2',
      LOGO,
      '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.4.wasm',
      '/index.html',
    ]);
    expect(onUse).toEqual([
      PLAYER,
      READING_FACE,
      '/assets/assets/images/velantiaLogo.0123456789abcdef0123456789abcdef@2x.png',
      '/assets/assets/images/velantiaLogo.0123456789abcdef0123456789abcdef@3x.png',
      '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.0123456789abcdef0123456789abcdef.png',
    ]);
  });

  test('files named by their contents are taken from the browser’s cache, the others asked again with what it holds', async () => {
    const dir = exportFolder(SAMPLE);
    build(dir);
    const sw = sandbox(dir);
    await sw.run('install');
    // 'default' lets the browser's cache answer, which is sound where a changed file gets a new
    // name. 'no-cache' makes it check with the server first: index.html keeps its name from build
    // to build, and index-1.js has no long hash in its name here.
    expect(sw.modes).toEqual(
      expect.objectContaining({
        '/assets/assets/fonts/web/Ionicons.860bc6dbdc9e02b234588c8a5c80e98b.woff2': 'default',
        [LOGO]: 'default',
        '/index.html': 'no-cache',
        '/_expo/static/js/web/index-1.js': 'no-cache',
      }),
    );
  });

  test('the version follows the files’ contents, not the time of the build', () => {
    const first = build(exportFolder(SAMPLE)).version;
    expect(build(exportFolder(SAMPLE)).version).toBe(first);
    expect(build(exportFolder({ ...SAMPLE, '_expo/static/js/web/index-1.js': 'bundle 2' })).version).not.toBe(first);
    // A file that is stored only on use counts as well. The key without its slash replaces the
    // entry of SAMPLE instead of adding a second one.
    expect(build(exportFolder({ ...SAMPLE, [READING_FACE.slice(1)]: 'another face' })).version).not.toBe(first);
  });

  test('serves stored files and the app for page addresses; the server answers go to the network untouched', async () => {
    const dir = exportFolder(SAMPLE);
    build(dir);
    const sw = sandbox(dir);
    await sw.run('install');
    // Forgets the downloads of the install. Stored copies still carry the 'network:' prefix from
    // then, so it is the empty list at the end that proves they came from the store.
    sw.fetched.length = 0;
    expect(await sw.get('/_expo/static/js/web/index-1.js')).toBe('network:/_expo/static/js/web/index-1.js');
    // No file has this path: a navigation gets the stored page, and the app works out the address
    // itself.
    expect(await sw.get('/prayer/12', 'navigate')).toBe('network:/index.html');
    expect(sw.fetched).toEqual([]);
    // Not answered by the worker at all: the browser goes to the server.
    expect(await sw.get('/api/books/')).toBeUndefined();
    expect(await sw.get('/__control/reset')).toBeUndefined();
    expect(await sw.run('fetch', { method: 'POST', mode: 'cors', url: `${ORIGIN}/api/notes/` })).toBeUndefined();
    expect(
      await sw.run('fetch', { method: 'GET', mode: 'cors', url: 'https://elsewhere.example/x.js' }),
    ).toBeUndefined();
    // The sandbox began without caches, so the first one is the one the install made.
    expect([...sw.caches.values()][0].has('/api/books/')).toBe(false);
  });

  test('online, the build’s scripts are left to the browser’s own cache; offline they come from the store', async () => {
    const dir = exportFolder(SAMPLE);
    build(dir);
    // The worker's navigator is this very object, so changing onLine below reaches the running
    // worker, which has to look at it on each request.
    const network = { onLine: true };
    const sw = sandbox(dir, { navigator: network });
    await sw.run('install');
    sw.fetched.length = 0;
    expect(await sw.get('/_expo/static/js/web/index-1.js')).toBeUndefined();
    // Everything else is still answered from the store.
    expect(await sw.get(LOGO)).toBe(`network:${LOGO}`);
    expect(await sw.get('/prayer/12', 'navigate')).toBe('network:/index.html');
    network.onLine = false;
    expect(await sw.get('/_expo/static/js/web/index-1.js')).toBe('network:/_expo/static/js/web/index-1.js');
    // The stubbed network stayed up throughout, so a download would have succeeded and been listed
    // here.
    expect(sw.fetched).toEqual([]);
  });

  test('a file stored on use: taken from the browser’s cache if the page had it, else stored at its first fetch and served from then on', async () => {
    const dir = exportFolder(SAMPLE);
    const { version } = build(dir);
    const network = { onLine: true };
    // The page drew the reading face before the worker was in charge; the player's chunk it never asked for.
    const sw = sandbox(dir, { navigator: network, httpCache: new Set([READING_FACE]) });
    await sw.run('install');
    await sw.run('activate');
    expect(sw.fetched).not.toContain(READING_FACE);
    // The prefix shows the way it took: copied out of the browser's cache, not downloaded.
    expect(sw.caches.get(`velantia-web-${version}`)!.get(READING_FACE)?.body).toBe(`http-cache:${READING_FACE}`);
    // The browser's cache had no player, and the failed look neither stopped the install nor led
    // to a download.
    expect(sw.caches.get(`velantia-web-${version}`)!.has(PLAYER)).toBe(false);

    sw.fetched.length = 0;
    // The empty home screen loads the player: through the worker although it is a script, so that it is kept.
    expect(await sw.get(PLAYER, 'cors')).toBe(`network:${PLAYER}`);
    network.onLine = false;
    expect(await sw.get(PLAYER, 'cors')).toBe(`network:${PLAYER}`);
    expect(await sw.get(READING_FACE, 'cors')).toBe(`http-cache:${READING_FACE}`);
    // Two requests for the player but one download: the second was answered with the copy kept
    // from the first.
    expect(sw.fetched).toEqual([PLAYER]);
  });

  test('offline, a dense screen’s image not stored yet is answered with the stored 1x one; once stored, its own', async () => {
    const dir = exportFolder(SAMPLE);
    build(dir);
    const network = { up: true };
    const sw = sandbox(dir, { network });
    await sw.run('install');
    await sw.run('activate');
    const logo2x = LOGO.replace('.png', '@2x.png');
    const logo3x = LOGO.replace('.png', '@3x.png');
    // Asked for while the network is up, so the 2x image is stored. The 3x one is not asked for
    // until the network is down, which is why it alone falls back to the 1x logo.
    expect(await sw.get(logo2x)).toBe(`network:${logo2x}`);
    network.up = false;
    expect(await sw.get(logo2x)).toBe(`network:${logo2x}`);
    expect(await sw.get(logo3x)).toBe(`network:${LOGO}`);
    // Nothing stands in for another file missing offline: the page sees the failure.
    await expect(sw.get('/assets/assets/images/missing@3x.png')).rejects.toThrow('Failed to fetch');
    // The player is known to the worker but was never fetched, so there is no copy to give.
    await expect(sw.get(PLAYER, 'cors')).rejects.toThrow('Failed to fetch');
  });

  test('a part of a file asked for on use (a media element’s range) is passed on, not stored', async () => {
    const dir = exportFolder(SAMPLE);
    const { version } = build(dir);
    const sw = sandbox(dir, { ranges: new Set([READING_FACE]) });
    await sw.run('install');
    expect(await sw.get(READING_FACE)).toBe(`network:${READING_FACE}`);
    // The sandbox's put accepts any status, so an attempt to store the part would show up here. A
    // browser's cache refuses a 206 with an error.
    expect(sw.caches.get(`velantia-web-${version}`)!.has(READING_FACE)).toBe(false);
  });

  test('an installed app’s start address comes from the store with no network; its icons are the browser’s to fetch, stored once it has', async () => {
    const dir = exportFolder(SAMPLE);
    const script = `import { writeWebManifest } from ${JSON.stringify(path.resolve(__dirname, 'web-manifest.mjs'))};
      process.stdout.write(JSON.stringify(await writeWebManifest(${JSON.stringify(dir)})));`;
    const manifest: { start_url: string; icons: { src: string }[] } = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
    );
    // Built after the manifest is written, as in the web build: the worker can list only the files
    // that are in the folder by then.
    const { files, onUse } = build(dir);
    expect(files).toContain('/manifest.webmanifest');
    expect(onUse).toEqual(expect.arrayContaining(manifest.icons.map((i) => i.src)));
    // The browser fetched the large icon when it looked at the manifest.
    const [fetchedByBrowser, ...others] = manifest.icons.map((i) => i.src);
    const sw = sandbox(dir, { httpCache: new Set([fetchedByBrowser]) });
    await sw.run('install');
    await sw.run('activate');
    // With a single icon the next check would say nothing about icons the browser has not fetched.
    expect(others.length).toBeGreaterThan(0);
    // Looks into the browser's cache are not listed, so this rules out real downloads of icons by
    // the worker.
    expect(sw.fetched.filter((f) => f.startsWith('/icons/'))).toEqual([]);
    sw.fetched.length = 0;
    expect(await sw.get(manifest.start_url, 'navigate')).toBe('network:/index.html');
    expect(await sw.get('/manifest.webmanifest', 'cors')).toBe('network:/manifest.webmanifest');
    expect(await sw.get(fetchedByBrowser)).toBe(`http-cache:${fetchedByBrowser}`);
    expect(sw.fetched).toEqual([]);
  });

  test('a new build keeps what the device had stored on use, and once in charge drops the previous build’s files, leaving other caches alone', async () => {
    const oldDir = exportFolder(SAMPLE);
    const old = build(oldDir);
    // One set of caches for both sandboxes, with a cache under a foreign name that has to outlast
    // the clean-up.
    const caches: Store = new Map([['someone-else', new Map()]]);
    const before = sandbox(oldDir, { caches, navigator: { onLine: true } });
    await before.run('install');
    // The previous worker downloads and stores the reading face here, which gives the new build
    // something to take over.
    await before.get(READING_FACE, 'cors');
    const newDir = exportFolder({ ...SAMPLE, '_expo/static/js/web/index-2.js': 'bundle 2' });
    const next = build(newDir);
    const sw = sandbox(newDir, { caches });
    await sw.run('install');
    expect(sw.fetched).not.toContain(READING_FACE);
    // This sandbox has an empty browser cache and did not download the face, so the copy can only
    // come from the previous build's cache.
    expect(caches.get(`velantia-web-${next.version}`)!.get(READING_FACE)?.body).toBe(`network:${READING_FACE}`);
    // Both builds' caches exist between install and activate, since the previous worker may still
    // be serving open pages. Names are sorted because the map keeps them in order of creation.
    expect([...caches.keys()].sort()).toEqual(
      [`velantia-web-${next.version}`, `velantia-web-${old.version}`, 'someone-else'].sort(),
    );
    await sw.run('activate');
    expect([...caches.keys()].sort()).toEqual(['someone-else', `velantia-web-${next.version}`]);
  });
});
