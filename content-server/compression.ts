// The API's JSON answers compressed for a client that accepts it. The book is the one large answer
// (some 100 KB for the sample, megabytes for a scaled one) and compresses about sevenfold.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this a compressed answer saves less than its headers cost. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * The encoding to send for an Accept-Encoding header: br or gzip, whichever the client rates higher
 * (br on a tie), or none. A q of 0 refuses a coding, `*` stands for those not named.
 */
export function chooseEncoding(accept: string | string[] | undefined): Encoding | undefined {
  if (accept === undefined) return undefined;
  const q = new Map<string, number>();
  for (const part of (Array.isArray(accept) ? accept.join(',') : accept).split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    const given = params.find((p) => p.startsWith('q='));
    const value = given === undefined ? 1 : Number(given.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const rate = (coding: Encoding) =>
    q.get(coding) ?? (coding === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0;
  const br = rate('br');
  const gzip = rate('gzip');
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

// Levels that keep a scaled book's answer within tens of milliseconds (brotli's best takes seconds there).
const BROTLI_QUALITY = 5;
const GZIP_LEVEL = 6;

// The guest's book is one string per last-update time: its copy is made once, not on every call.
let last: { json: string; encoding: Encoding; body: Buffer } | undefined;

export function compress(json: string, encoding: Encoding): Buffer {
  if (last && last.encoding === encoding && last.json === json) return last.body;
  const raw = Buffer.from(json);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        })
      : gzipSync(raw, { level: GZIP_LEVEL });
  last = { json, encoding, body };
  return body;
}
