/*
 * Checks that a web build goes out in the encoding the browser accepts, unchanged once decoded,
 * and with cache lifetimes suited to the kind of file. Setup writes a sample build, runs the
 * project's precompression script on it in a separate Node process and then starts the server on
 * the result. The tests fetch raw bytes and compare them with the in-memory originals.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startContentServer, type RunningContentServer } from './testing';

/**
 * Working directory for the precompression step, whose import path is relative to it.
 */
const ROOT = path.resolve(__dirname, '..');
const BUNDLE = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * Keys are paths inside the build, so a URL without its leading slash finds its original bytes.
 * The compressible entries are long and repetitive, which lets the tests demand that the encoded
 * body is strictly smaller.
 */
const FILES: Record<string, Buffer> = {
  'index.html': Buffer.from(`<!doctype html><title>app</title>${'<p>texto</p>'.repeat(200)}`),
  'sw.js': Buffer.from(`self.addEventListener('fetch', () => {});\n`.repeat(50)),
  [`_expo/static/js/web/${BUNDLE}`]: Buffer.from(`console.log("oración");\n`.repeat(500)),
  'assets/sqlite.0123456789abcdef0123456789abcdef.wasm': Buffer.concat([
    Buffer.from([0, 97, 115, 109]),
    Buffer.alloc(4000, 7),
  ]),
  // Compressed already: no copies of its own, sent as it is.
  'assets/logo.0123456789abcdef0123456789abcdef.png': Buffer.from([137, 80, 78, 71, 1, 2, 3, 4]),
  'favicon.ico': Buffer.from([0, 0, 1, 0]),
  // Silence, as reading aloud plays it: a header and the same byte over and over.
  'assets/silence.0123456789abcdef0123456789abcdef.wav': Buffer.concat([
    Buffer.from('RIFF....WAVEfmt '),
    Buffer.alloc(6000, 0x80),
  ]),
};

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses http directly because the body must stay as bytes: reading it as UTF-8 text would corrupt
 * compressed data. Node neither adds Accept-Encoding nor decompresses, so the test sees just what
 * was negotiated.
 */
function get(server: RunningContentServer, url: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      `${server.url}${url}`,
      { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
  });
}

/**
 * Follows the encoding the answer declares, not the one requested, so a wrong label makes decoding
 * or the comparison fail.
 */
const decode = (r: Raw): Buffer =>
  r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body)
      : r.body;

let web: string;
let server: RunningContentServer;

beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'web-compressed-'));
  for (const [name, body] of Object.entries(FILES)) {
    // Keys such as the bundle's have several folder levels, which must exist before the file is
    // written.
    fs.mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
    fs.writeFileSync(path.join(web, name), body);
  }
  // The build's own step, as the build runs it.
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import('./scripts/precompress.mjs').then((m) => m.precompress(process.argv[1]))`,
      web,
    ],
    { cwd: ROOT },
  );
  // Comes after the synchronous script, so the compressed copies are on disk when the server
  // starts.
  server = await startContentServer({ web });
});
afterAll(async () => {
  await server.stop();
  fs.rmSync(web, { recursive: true, force: true });
});

/**
 * The image and the icon are left out: the image is tested below for going out unencoded, the icon
 * for its cache lifetime.
 */
const compressible = [
  '/index.html',
  '/sw.js',
  `/_expo/static/js/web/${BUNDLE}`,
  '/assets/sqlite.0123456789abcdef0123456789abcdef.wasm',
  '/assets/silence.0123456789abcdef0123456789abcdef.wav',
];

describe('the web build is sent compressed as the browser asks, and decodes to the same bytes', () => {
  // Each address is tried three ways. With both encodings accepted, Brotli is expected to win;
  // without the header, the plain file.
  test.each(
    compressible.flatMap((url) => [
      [url, 'br, gzip, deflate', 'br'],
      [url, 'gzip, deflate', 'gzip'],
      [url, undefined, undefined],
    ]),
  )('%s with Accept-Encoding %p: %p', async (url, accept, encoding) => {
    const r = await get(server, url, accept);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Wanted on the plain answer as well: a shared cache that stored it without Vary could hand
    // the wrong form to another browser.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(r).equals(FILES[url.slice(1)])).toBe(true);
    if (encoding) expect(r.body.length).toBeLessThan(FILES[url.slice(1)].length);
  });

  test('the types are those of the files, not of their compressed copies', async () => {
    expect((await get(server, `/_expo/static/js/web/${BUNDLE}`, 'br')).headers['content-type']).toMatch(/javascript/);
    expect(
      (await get(server, '/assets/sqlite.0123456789abcdef0123456789abcdef.wasm', 'gzip')).headers['content-type'],
    ).toBe('application/wasm');
    expect((await get(server, '/index.html', 'br')).headers['content-type']).toMatch(/text\/html/);
  });

  test('a media element, which asks for its file as it is, gets it so', async () => {
    const url = '/assets/silence.0123456789abcdef0123456789abcdef.wav';
    // The header rules out anything but the unencoded form: identity has weight 1 and the wildcard
    // gives the rest 0. The silence file does have compressed copies, so this shows they are
    // passed over.
    const r = await get(server, url, 'identity;q=1, *;q=0');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.equals(FILES[url.slice(1)])).toBe(true);
  });

  test('a file compressed already goes as it is', async () => {
    // The client accepts both encodings, so the missing Content-Encoding is the server's choice
    // for this file.
    const r = await get(server, '/assets/logo.0123456789abcdef0123456789abcdef.png', 'br, gzip');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.equals(FILES['assets/logo.0123456789abcdef0123456789abcdef.png'])).toBe(true);
  });
});

describe('cache lifetimes', () => {
  // Names carrying a hash may be kept for a year (365 × 86,400 = 31,536,000 seconds), as new
  // content gets a new name. The index, app routes answered by it and the service worker keep
  // their addresses between builds, so they must be revalidated before reuse. The icon has a fixed
  // name too and is stale at once.
  test.each([
    [`/_expo/static/js/web/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['/assets/logo.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/Index/PrayDetail', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/favicon.ico', 'public, max-age=0'],
  ])('%s: %s', async (url, cacheControl) => {
    const r = await get(server, url, 'br, gzip');
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
  });
});
