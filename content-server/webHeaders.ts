// Caching and encoding headers for the web build's files: those whose names carry a content hash
// never change under that name; the page and the service worker must be looked at again each time.
import path from 'node:path';

const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const ALWAYS_FRESH = new Set(['index.html', 'sw.js']);
const YEAR_S = 365 * 24 * 3600;

/** `file` is the path sent, which for a compressed copy ends in .gz or .br. */
export function webHeaders(res: { setHeader(name: string, value: string): unknown }, file: string): void {
  const original = file.replace(/\.(gz|br)$/, '');
  const name = path.basename(original);
  if (original.endsWith('.wasm')) res.setHeader('content-type', 'application/wasm');
  if (ALWAYS_FRESH.has(name)) res.setHeader('cache-control', 'no-cache');
  else if (HASHED.test(name)) res.setHeader('cache-control', `public, max-age=${YEAR_S}, immutable`);
  else res.setHeader('cache-control', 'public, max-age=0');
  // A cache between the server and the reader keeps one copy per encoding.
  if (original !== file || COMPRESSED_BESIDE.test(name)) res.setHeader('vary', 'Accept-Encoding');
}

// Files the build writes compressed copies of (scripts/precompress.mjs), also when sent plain.
const COMPRESSED_BESIDE = /\.(js|mjs|css|html|json|map|wasm|svg|txt|ttf|otf|xml|webmanifest|ico|wav)$/;

/**
 * The app's own page under a policy it works in: scripts, workers and their WebAssembly (the database
 * engine) from this origin only, calls to this origin only (the build's API address is "/api/"), styles
 * inline as the web renderer writes them, images and fonts from this origin or data: addresses, and no page
 * of another site framing it.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "connect-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** On every answer: API answers are as safe to lock down as the pages, and a worker takes its script's policy. */
export const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};
