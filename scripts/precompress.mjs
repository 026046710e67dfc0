// Writes gzip and brotli copies beside the files of a web export, so that the server sends them
// compressed without compressing on each request. A copy is kept only where it is smaller.
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Formats that are compressed already (images, WOFF2) gain nothing; uncompressed sound (the silence that
// reading aloud plays) shrinks to a few bytes.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|wasm|svg|txt|ttf|otf|xml|webmanifest|ico|wav)$/;

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

/** Compresses every compressible file of `outDir`; gives how many files and bytes before and after. */
export function precompress(outDir) {
  let files = 0;
  let raw = 0;
  let br = 0;
  for (const file of walk(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = fs.readFileSync(file);
    const copies = {
      gz: gzipSync(body, { level: constants.Z_BEST_COMPRESSION }),
      br: brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    };
    for (const [ext, copy] of Object.entries(copies)) {
      if (copy.length < body.length) fs.writeFileSync(`${file}.${ext}`, copy);
      else fs.rmSync(`${file}.${ext}`, { force: true });
    }
    files++;
    raw += body.length;
    br += Math.min(body.length, copies.br.length);
  }
  return { files, raw, br };
}
