// HTTP helpers for the server's own tests: every call is real HTTP on loopback.
import http from 'node:http';
import { DEFAULT_CLIENT_ID } from '../base/config';
import { DEMO_READER } from './sample/demo';
import { startContentServer, type RunningContentServer, type StartOptions } from './testing';

export interface CallOptions {
  body?: unknown;
  /** Sent as written, without JSON encoding. */
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
  /** The client's own address, another loopback one (127.0.0.2, ...) to stand for another machine. */
  localAddress?: string;
}

/** An answer of any status: JSON bodies parsed, others as text ('' for none); header names in lower case. */
export interface TestAnswer {
  status: number;
  // Each test reads the fields its call answers.
  data: any;
  headers: http.IncomingHttpHeaders;
}

export type Caller = (method: string, path: string, o?: CallOptions) => Promise<TestAnswer>;

function parsed(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** `defaults` go with every call, before the call's own headers. */
export function caller(baseUrl: string, defaults: Record<string, string> = {}): Caller {
  return (method, path, o = {}) =>
    new Promise((resolve, reject) => {
      const body = o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
      const request = http.request(
        baseUrl + path,
        {
          method,
          headers: {
            'content-type': 'application/json',
            ...(body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) }),
            ...defaults,
            ...(o.token ? { authorization: `Bearer ${o.token}` } : {}),
            ...o.headers,
          },
          ...(o.localAddress ? { localAddress: o.localAddress } : {}),
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', reject);
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              data: parsed(Buffer.concat(chunks).toString('utf8')),
            }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    });
}

export interface TestServer {
  server: RunningContentServer;
  api: Caller;
  /** Calls on the server's root, for /__control/ (with its token) and the web export. */
  root: Caller;
  signIn(email?: string, password?: string): Promise<{ access_token: string; refresh_token: string }>;
  register(email: string, password?: string): Promise<{ id: number; token: string }>;
}

export async function startTestServer(opts: StartOptions = {}): Promise<TestServer> {
  const server = await startContentServer(opts);
  const api = caller(server.apiUrl);
  const signIn: TestServer['signIn'] = async (email = DEMO_READER.email, password = DEMO_READER.password) => {
    const r = await api('POST', 'auth/token/', {
      body: { grant_type: 'password', client_id: opts.clientId ?? DEFAULT_CLIENT_ID, username: email, password },
    });
    if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${JSON.stringify(r.data)}`);
    return r.data;
  };
  return {
    server,
    api,
    root: caller(server.url, server.controlHeaders),
    signIn,
    register: async (email, password = 'otra-clave-segura') => {
      const id = await server.control.addReader({ email, password, first_name: 'Otro', last_name: 'Lector' });
      return { id, token: (await signIn(email, password)).access_token };
    },
  };
}

export const refreshBody = (refresh_token: string, client_id = DEFAULT_CLIENT_ID) => ({
  grant_type: 'refresh_token',
  client_id,
  refresh_token,
});
