import { buildServer, type ServerOptions } from './server';
import type { AppLinkOptions } from './appLinks';
import type { Control } from './control';
import type { LimitSettings } from './limits';

export type { Control, OutboxMail } from './control';
export type { FailRule } from './faults';
export type { LimitSettings } from './limits';
export { DEMO_READER } from './sample/demo';

export interface StartOptions {
  web?: string;
  scale?: number;
  clientId?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  dataDir?: string;
  /** A fixed control token; a random one when absent. */
  controlToken?: string;
  /** Smaller thresholds for tests of the guessing and mail limits. */
  limits?: LimitSettings;
  verifyPassword?: (password: string, stored: string) => Promise<boolean>;
  /** Where the one line of a server error goes (console.error by default). */
  logError?: (line: string) => void;
  appLinks?: AppLinkOptions;
}

export interface RunningContentServer {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  url: string;
  /** url + "/api/". */
  apiUrl: string;
  control: Control;
  /** The secret /__control/ asks for in the X-Control-Token header. */
  controlToken: string;
  /** The headers a control call over HTTP needs: JSON and the token. */
  controlHeaders: Record<string, string>;
  stop(): Promise<void>;
}

/** Starts a content server on 127.0.0.1 and a free port, in memory unless `dataDir` is given. */
export async function startContentServer(opts: StartOptions = {}): Promise<RunningContentServer> {
  const options: ServerOptions = { ...opts };
  const { app, control, controlToken } = await buildServer(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The content server has no TCP address');
  const url = `http://127.0.0.1:${address.port}`;
  let stopped: Promise<void> | undefined;
  return {
    url,
    apiUrl: `${url}/api/`,
    control,
    controlToken,
    controlHeaders: { 'content-type': 'application/json', 'x-control-token': controlToken },
    stop: () => (stopped ??= app.close()),
  };
}
