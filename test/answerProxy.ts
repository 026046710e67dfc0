// For tests: an HTTP proxy in front of the content server that spoils the answers of chosen calls after the
// server has acted on them, as a weak network does.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `drop`: the server's answer is read and the client's connection cut instead of it. `resend`: the answer
 * is thrown away and the request sent again, as a browser does by itself when a reused connection closes
 * under it; the client gets the second answer. `stripKey` takes the Idempotency-Key out of every request,
 * as a server or a proxy that does not know it would ignore it.
 */
export interface Spoil {
  method: string;
  path: string;
  times: number;
  mode: 'drop' | 'resend';
}

export interface AnswerProxy {
  /** "http://127.0.0.1:PORT/api/". */
  apiUrl: string;
  spoil(rule: Spoil): void;
  stripKey: boolean;
  stop(): Promise<void>;
}

interface Upstream {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function send(target: URL, req: http.IncomingMessage, headers: http.IncomingHttpHeaders, body: Buffer) {
  return new Promise<Upstream>((resolve, reject) => {
    const out = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers, agent: false },
      (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (d: Buffer) => parts.push(d));
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: Buffer.concat(parts) }),
        );
        answer.on('error', reject);
      },
    );
    out.on('error', reject);
    out.end(body);
  });
}

export async function startAnswerProxy(serverUrl: string): Promise<AnswerProxy> {
  const target = new URL(serverUrl);
  const rules: (Spoil & { left: number })[] = [];
  const proxy: Omit<AnswerProxy, 'apiUrl' | 'stop'> = {
    spoil: (rule) => void rules.push({ ...rule, left: rule.times }),
    stripKey: false,
  };
  const server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    req.on('end', async () => {
      const body = Buffer.concat(parts);
      const headers = { ...req.headers };
      if (proxy.stripKey) delete headers['idempotency-key'];
      const path = (req.url ?? '').split('?')[0].replace(/^\/api\//, '');
      const rule = rules.find((r) => r.left > 0 && r.method === req.method && r.path === path);
      if (rule) rule.left--;
      try {
        let answer = await send(target, req, headers, body);
        if (rule?.mode === 'drop') {
          req.socket.destroy();
          return;
        }
        if (rule?.mode === 'resend') answer = await send(target, req, headers, body);
        res.writeHead(answer.status, answer.headers);
        res.end(answer.body);
      } catch {
        req.socket.destroy();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(proxy, {
    apiUrl: `http://127.0.0.1:${port}/api/`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
