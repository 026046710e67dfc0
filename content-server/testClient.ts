// HTTP helpers for the server's own tests: every call is real HTTP on loopback.
import axios, { type AxiosResponse } from 'axios';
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

export type Caller = (method: string, path: string, o?: CallOptions) => Promise<AxiosResponse>;

/** `defaults` go with every call, before the call's own headers. */
export function caller(baseUrl: string, defaults: Record<string, string> = {}): Caller {
  return (method, path, o = {}) =>
    axios.request({
      method,
      url: baseUrl + path,
      data: o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
      headers: {
        'content-type': 'application/json',
        ...defaults,
        ...(o.token ? { authorization: `Bearer ${o.token}` } : {}),
        ...o.headers,
      },
      transformRequest: [(d) => d],
      validateStatus: () => true,
      ...(o.localAddress ? { httpAgent: new http.Agent({ localAddress: o.localAddress } as http.AgentOptions) } : {}),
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
