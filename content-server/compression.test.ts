// The API's answers compressed as the client asks, over real HTTP, decoded back to the same JSON.
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from './compression';
import { startTestServer, type TestServer } from './testClient';

// Ratings decide, not the order in the header: a missing q counts as 1, an unreadable one as 0,
// and a tie goes to br. So "br;q=0.5, gzip;q=0.8" gives gzip, while "*" rates both at 1 and gives
// br. The last row is a header that came as a list, which is joined before parsing.
describe('the encoding chosen for an Accept-Encoding header', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['BR', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate, *;q=0', undefined],
    ['x-gzip', 'gzip'],
    ['gzip;q=abc', undefined],
    [['gzip', 'br;q=0.1'], 'gzip'],
  ])('%p: %p', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Node's http client neither adds an Accept-Encoding header nor decompresses, so the caller
 * decides what is asked for and sees the bytes as they were sent.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // Chunks stay Buffers until the end: a compressed stream, or a character of several bytes,
        // may be split between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Trusts the answer's own header to pick the decoder; a body that does not match its header makes
 * the decoder throw, or the JSON parsing after it.
 */
const decoded = (r: Raw): string =>
  (r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body)
      : r.body
  ).toString('utf8');

let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestServer();
  token = (await t.signIn()).access_token;
});
afterAll(() => t.server.stop());

describe('the API answers as the client accepts them', () => {
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'the book with Accept-Encoding %p goes %p, the same JSON once decoded, for a guest and a reader',
    async (accept, encoding) => {
      for (const auth of [{}, { authorization: `Bearer ${token}` }] as Record<string, string>[]) {
        // The baseline is asked for with the same authorization but no Accept-Encoding, since a
        // reader's book differs from a guest's.
        const plain = await get(`${t.server.apiUrl}books/`, auth);
        const r = await get(`${t.server.apiUrl}books/`, { ...auth, ...(accept ? { 'accept-encoding': accept } : {}) });
        expect(r.status).toBe(200);
        expect(r.headers['content-encoding']).toBe(encoding);
        expect(r.headers['content-type']).toMatch(/^application\/json/);
        // Both: the answer's texts and its encoding follow the request.
        expect(r.headers.vary).toMatch(/Accept-Language/);
        expect(r.headers.vary).toMatch(/Accept-Encoding/);
        // The length must count the compressed bytes, not those of the JSON before compression.
        expect(Number(r.headers['content-length'])).toBe(r.body.length);
        expect(JSON.parse(decoded(r))).toEqual(JSON.parse(plain.body.toString('utf8')));
        // A loose bound: a plain answer of 100,000 bytes must come in under 25,000.
        if (encoding) expect(r.body.length).toBeLessThan(plain.body.length / 4);
      }
      // The reader's notes are in the reader's answer, compressed or not.
      const mine = JSON.parse(
        decoded(
          await get(`${t.server.apiUrl}books/`, {
            authorization: `Bearer ${token}`,
            ...(accept ? { 'accept-encoding': accept } : {}),
          }),
        ),
      ) as { sections: { prayers: { notes: unknown[] }[] }[] }[];
      // The comparison above would also pass if both answers had lost the notes, so their presence
      // is checked separately.
      expect(mine.some((b) => b.sections.some((s) => s.prayers.some((p) => p.notes.length > 0)))).toBe(true);
    },
  );

  test('a fetch client reads the compressed book as it reads the plain one', async () => {
    const plain = JSON.parse((await get(`${t.server.apiUrl}books/`)).body.toString('utf8')) as unknown;
    // fetch sends its own Accept-Encoding and decodes the body unasked, yet still shows the
    // encoding header.
    const r = await fetch(`${t.server.apiUrl}books/`);
    expect(r.headers.get('content-encoding')).toMatch(/^(br|gzip)$/);
    expect(await r.json()).toEqual(plain);
  });

  // Both bodies are below COMPRESS_FROM_BYTES; the second shows that an error answer follows the
  // same rule.
  test('a short answer goes plain whatever is accepted', async () => {
    const small = await get(`${t.server.apiUrl}configurations/last_update/`, { 'accept-encoding': 'br, gzip' });
    expect(small.status).toBe(200);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toHaveProperty('value');
    const refused = await get(`${t.server.apiUrl}users/me/`, { 'accept-encoding': 'br, gzip' });
    expect(refused.status).toBe(401);
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(refused.body.toString('utf8'))).toHaveProperty('detail');
  });
});
