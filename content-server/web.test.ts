/*
 * Checks how the server delivers a web export next to its API: which file or fallback answers a
 * path, and which headers go with it. One small export is written to a temporary folder and shared
 * by the tests, which only read from it. Most calls go through the HTTP helper, but requests that
 * Node's parser rejects are written to a bare socket, since a proper client would not send them.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startTestServer, type TestServer } from './testClient';

/**
 * Browsers grant a page cross-origin isolation, and with it SharedArrayBuffer, on the opener and
 * embedder policies together, so losing either one disables it.
 */
const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

let web: string;
let t: TestServer;

beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(web, '_expo'));
  fs.writeFileSync(path.join(web, '_expo', 'bundle.js'), 'console.log(1)');
  fs.writeFileSync(path.join(web, 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  // Started once the files are in place; calls on its root carry the control token, which the
  // /__control/ row below needs.
  t = await startTestServer({ web });
});
afterAll(async () => {
  // The server goes first, so the folder is not removed while it is still serving from it.
  await t.server.stop();
  fs.rmSync(web, { recursive: true, force: true });
});

// A path with no file behind it gets the index if it looks like an app route, but a 404 under
// _expo or the API. Otherwise a missing script would arrive as HTML with status 200.
test.each([
  ['the index', '/', 200, 'text/html', '<!doctype html><title>app</title>'],
  ['an app route, by the index', '/Index/PrayDetail', 200, 'text/html', '<!doctype html><title>app</title>'],
  ['a file', '/_expo/bundle.js', 200, 'javascript', 'console.log(1)'],
  ['a missing file', '/_expo/missing.js', 404, 'application/json', undefined],
  ['an unknown API path', '/api/nothing/', 404, 'application/json', undefined],
])('%s: GET %s', async (_name, url, status, type, text) => {
  const r = await t.root('GET', url);
  expect(r.status).toBe(status);
  expect(r.headers['content-type']).toContain(type);
  if (text !== undefined) expect(r.data).toBe(text);
});

test('WebAssembly goes out as application/wasm', async () => {
  // Matched exactly because browsers refuse streaming compilation of WebAssembly under another
  // type.
  const r = await t.root('GET', '/sqlite.wasm');
  expect(r.headers['content-type']).toBe('application/wasm');
});

test.each([
  ['GET', '/'],
  ['GET', '/Index'],
  ['GET', '/sqlite.wasm'],
  ['GET', '/api/books/'],
  ['GET', '/api/users/me/'],
  ['POST', '/api/notes/'],
  ['GET', '/api/missing/'],
  ['GET', '/api/notes/%E0%A4%A/'],
  ['GET', '/__control/outbox'],
])('%s %s carries the cross-origin isolation headers', async (method, url) => {
  // The broken JSON goes with GET calls too, and one address holds a cut-off percent escape. No
  // status is checked: the headers must be there whether the call succeeds or fails.
  const r = await t.root(method, url, { raw: '{broken' });
  expect(r.headers).toMatchObject(ISOLATION);
});

/** Writes `request` as it is on a socket of its own and answers what came back until the server closed it. */
function rawCall(url: string, request: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port) });
    let got = '';
    socket.on('data', (d) => (got += d));
    socket.on('error', reject);
    // Resolves on close, so it suits requests after which the server hangs up; a connection kept
    // alive would leave the promise pending.
    socket.on('close', () => resolve(got));
    socket.write(request);
  });
}

describe('protective headers', () => {
  const EVERY = { 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' };

  test.each([
    ['a page', 'GET', '/'],
    ['a page by its app address', 'GET', '/prayer/12'],
    ['an asset', 'GET', '/_expo/bundle.js'],
    ['the database engine', 'GET', '/sqlite.wasm'],
    ['an API answer', 'GET', '/api/books/'],
    ['an API refusal', 'POST', '/api/notes/'],
    ['a malformed address', 'GET', '/api/notes/%E0%A4%A/'],
    ['a missing file', 'GET', '/_expo/missing.js'],
  ])('%s (%s %s): no sniffing, no framing, no referrer', async (_name, method, url) => {
    const r = await t.root(method, url);
    expect(r.headers).toMatchObject(EVERY);
    const policy = String(r.headers['content-security-policy']).split('; ');
    // Other directives and any order are allowed here; the two checks after it set the limits.
    expect(policy).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "worker-src 'self' blob:",
        "connect-src 'self'",
        "object-src 'none'",
        "frame-ancestors 'none'",
      ]),
    );
    // Nothing from elsewhere and no script from text: only the engine's WebAssembly is compiled.
    expect(policy.filter((d) => d.startsWith('script-src'))).toEqual(["script-src 'self' 'wasm-unsafe-eval'"]);
    // The leading quote in the pattern matters: 'wasm-unsafe-eval' passes, while 'unsafe-eval' on
    // its own would match and fail, as would a wildcard or an http source.
    expect(policy.join(' ')).not.toMatch(/https?:|\*|'unsafe-eval'/);
  });

  // Refused by Node's parser before the server's hooks see them.
  test.each([
    ['a bad request line', 'GARBAGE\r\n\r\n', 400],
    ['a bad header line', 'GET /api/books/ HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n', 400],
    ['a 20 KB header', `GET /api/books/ HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])("%s: the parser's own answer carries them too", async (_name, request, status) => {
    // The 20,000-character header goes past Node's default limit of 16 KB for headers, hence 431
    // where the malformed requests get 400.
    const got = await rawCall(t.server.url, request);
    const [head, body] = got.split('\r\n\r\n');
    const [statusLine, ...lines] = head.split('\r\n');
    expect(statusLine).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // Cuts at the first colon only, so a value with colons of its own, such as blob: in the
    // content policy, stays whole.
    const headers = Object.fromEntries(
      lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
    );
    expect(headers).toMatchObject({ ...EVERY, ...ISOLATION });
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(JSON.parse(body)).toEqual({ detail: 'Bad request.' });
  });
});
