// A loopback HTTP proxy in front of a content server: counts the bytes a page is sent, and can play a
// slow phone network (latency per request, one shared bandwidth) or gzip what the server sends plain.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Transform, type TransformCallback } from 'node:stream';
import { constants, createGzip } from 'node:zlib';

export interface ProxyOptions {
  /** Added before each request goes on, as a round trip of the network would. */
  latencyMs?: number;
  /** Shared by every answer at once, as one link is. */
  bitsPerSecond?: number;
  /** Compresses answers that come uncompressed (for a floor page served as a real server would). */
  gzip?: boolean;
}

export interface RunningProxy {
  url: string;
  /** Bytes sent to the browser (status lines, headers and bodies as sent) since the last reset. */
  bytes(): number;
  /** The same, per address (path and query) and with the encoding sent, since the last reset. */
  perUrl(until?: number): { url: string; bytes: number; encoding: string }[];
  /** Bytes handed to the browser's connections before a time of the clock (Date.now()). */
  bytesUntil(time: number): number;
  reset(): void;
  close(): Promise<void>;
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm|manifest\+json)|image\/svg)/;

export async function startProxy(target: string, opts: ProxyOptions = {}): Promise<RunningProxy> {
  const upstream = new URL(target);
  let sent = 0;
  let log: { at: number; url: string; n: number; encoding: string }[] = [];
  const count = (url: string, n: number, encoding?: string) => {
    sent += n;
    log.push({ at: Date.now(), url, n, encoding: encoding ?? '' });
  };
  // When the shared link is free again, in ms of the clock.
  let linkFree = 0;
  const pace = (n: number): number => {
    if (!opts.bitsPerSecond) return 0;
    const now = Date.now();
    const start = Math.max(now, linkFree);
    linkFree = start + (n * 8 * 1000) / opts.bitsPerSecond;
    return linkFree - now;
  };
  class Paced extends Transform {
    constructor(private readonly url: string) {
      super();
    }
    override _transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback) {
      const wait = pace(chunk.length);
      const pass = () => {
        count(this.url, chunk.length);
        done(null, chunk);
      };
      if (wait <= 0) pass();
      else setTimeout(pass, wait);
    }
  }
  const server = http.createServer((req, res) => {
    const go = () => {
      const headers = { ...req.headers, host: upstream.host };
      const out = http.request(
        { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers },
        (answer) => {
          const h = { ...answer.headers };
          const type = String(h['content-type'] ?? '');
          const zip =
            opts.gzip &&
            !h['content-encoding'] &&
            COMPRESSIBLE.test(type) &&
            /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) &&
            answer.statusCode === 200;
          if (zip) {
            delete h['content-length'];
            h['content-encoding'] = 'gzip';
            h.vary = 'Accept-Encoding';
          }
          res.writeHead(answer.statusCode ?? 502, h);
          const url = req.url ?? '';
          count(
            url,
            Object.entries(h).reduce((n, [k, v]) => n + k.length + String(v).length + 4, 20),
            String(h['content-encoding'] ?? ''),
          );
          const body = zip ? answer.pipe(createGzip({ level: constants.Z_BEST_COMPRESSION })) : answer;
          body.pipe(new Paced(url)).pipe(res);
        },
      );
      out.on('error', () => res.destroy());
      req.pipe(out);
    };
    if (opts.latencyMs) setTimeout(go, opts.latencyMs);
    else go();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    bytes: () => sent,
    perUrl: (until = Infinity) => {
      const urls = new Map<string, { bytes: number; encoding: string }>();
      for (const e of log) {
        if (e.at > until) continue;
        const u = urls.get(e.url) ?? { bytes: 0, encoding: '' };
        u.bytes += e.n;
        if (e.encoding) u.encoding = e.encoding;
        urls.set(e.url, u);
      }
      return [...urls].map(([url, e]) => ({ url, ...e }));
    },
    bytesUntil: (time) => log.reduce((n, e) => (e.at <= time ? n + e.n : n), 0),
    reset: () => {
      sent = 0;
      log = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
