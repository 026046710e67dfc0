import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { DEFAULT_CLIENT_ID } from '../base/config';
import { appLinkRoutes, appLinkSettings, type AppLinkOptions } from './appLinks';
import { newToken } from './auth';
import { createControl, controlRoutes, type Control } from './control';
import { languageHeaders } from './http';
import type { LimitSettings } from './limits';
import { languageOf, MESSAGES } from './messages';
import { accountRoutes } from './routes/accounts';
import { contentRoutes } from './routes/content';
import { personalRoutes } from './routes/personal';
import { SECURITY_HEADERS, webHeaders } from './webHeaders';
import { ContentService } from './service';

declare module 'fastify' {
  interface FastifyRequest {
    /** When the call arrived, before any delay the control interface put on it. */
    receivedAt: number;
  }
}

export interface ServerOptions {
  /** Folder of the web export, served at "/" from the same origin as the API. */
  web?: string;
  /** 0 (default) for the sample book; N >= 1 for N copies of it in each book. */
  scale?: number;
  /** The OAuth2 client identifier accepted at "auth/token/". */
  clientId?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** Keep accounts, tokens, bookmarks, notes and mails in this folder; in memory when absent. */
  dataDir?: string;
  demoPassword?: string;
  /** Thresholds of the limits on password guessing and recovery mails (see limits.ts). */
  limits?: LimitSettings;
  /** Replaces the password check, for tests that watch which paths pay for a hash. */
  verifyPassword?: (password: string, stored: string) => Promise<boolean>;
  /** The secret the control interface asks for in X-Control-Token; a random one per start when absent. */
  controlToken?: string;
  logger?: boolean;
  /** Where a server error's one line goes (console.error by default). */
  logError?: (line: string) => void;
  /** The signing identities (and, for another app, the identifiers) the .well-known files name. */
  appLinks?: AppLinkOptions;
}

export interface BuiltServer {
  app: FastifyInstance;
  control: Control;
  controlToken: string;
  service: ContentService;
}

const ANSWER_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
  ...SECURITY_HEADERS,
};

/**
 * One line for an answer of 5xx: the call and the kind of error only. A message may quote what the call
 * carried (a body, a password, a token), so it stays out; the path is cut and kept to printable ASCII.
 */
export function serverErrorLine(status: number, request: FastifyRequest, error: unknown): string {
  const e = error as { name?: unknown; code?: unknown };
  const name = typeof e?.name === 'string' && /^[A-Za-z]\w{0,40}$/.test(e.name) ? e.name : 'Error';
  const code = typeof e?.code === 'string' && /^[A-Z][A-Z0-9_]{0,60}$/.test(e.code) ? ` ${e.code}` : '';
  const where = request.url
    .split('?')[0]
    .replace(/[^\x21-\x7e]/g, '?')
    .slice(0, 200);
  return `Server error ${status}: ${request.method} ${where}: ${name}${code}`;
}

/**
 * Node answers a request it cannot parse (a bad request line, headers over its limit) before any hook runs;
 * the answer is written here so that it carries the same headers as every other one. Nothing of the request
 * was read, so its language is unknown: English.
 */
export function clientErrorAnswer(error: { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ detail: MESSAGES.english.badRequest });
  const headers = {
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(body)),
    'content-language': 'en',
    'cache-control': 'no-store',
    connection: 'close',
    ...ANSWER_HEADERS,
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  if (socket.writable) socket.end(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  else socket.destroy();
}

export async function buildServer(options: ServerOptions = {}): Promise<BuiltServer> {
  const links = appLinkSettings(options.appLinks);
  const service = await ContentService.create({ ...options, clientId: options.clientId ?? DEFAULT_CLIENT_ID });
  const control = createControl(service);
  const controlToken = options.controlToken || newToken();
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    clientErrorHandler: clientErrorAnswer,
    // Malformed addresses are refused before any hook runs; they still get the headers and a detail.
    frameworkErrors: (_error, request, reply) => {
      const language = languageOf(request.headers['accept-language']);
      languageHeaders(reply as FastifyReply, language)
        .code(400)
        .headers(ANSWER_HEADERS)
        .send({ detail: MESSAGES[language].badRequest });
    },
  });

  // Bodies are read by the routes themselves, so that any malformed one becomes a field-error answer.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Calls whose work is done but whose answer never reaches the client.
  const answersToLose = new WeakSet<FastifyRequest>();
  app.addHook('onSend', async (request, reply, payload) => {
    if (answersToLose.has(request)) request.raw.socket.destroy();
    reply.headers(ANSWER_HEADERS);
    return payload;
  });

  app.decorateRequest('receivedAt', 0);
  app.addHook('onRequest', async (request, reply) => {
    request.receivedAt = Date.now();
    const url = request.url.split('?')[0];
    if (!url.startsWith('/api/')) return;
    const rel = url.slice('/api/'.length);
    const faults = service.faults;
    faults.record(request.method, rel);
    const ms = faults.latencyFor(request.method, rel);
    if (ms > 0) await faults.delay(ms);
    const failure = faults.takeFail(request.method, rel);
    if (!failure) return;
    if (failure.lose) {
      answersToLose.add(request);
      return;
    }
    if (failure.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    return reply
      .code(failure.status ?? 500)
      .type('application/json')
      .send(JSON.stringify(failure.body ?? { detail: 'Simulated failure.' }));
  });

  app.addHook('preClose', async () => service.faults.releaseAll());
  app.addHook('onClose', async () => service.close());

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) (options.logError ?? console.error)(serverErrorLine(status, request, error));
    const language = languageOf(request.headers['accept-language']);
    const m = MESSAGES[language];
    const detail =
      status === 413 ? m.tooLarge : status === 415 ? m.unsupportedType : status < 500 ? m.badRequest : m.serverError;
    languageHeaders(reply, language).code(status).send({ detail });
  });

  accountRoutes(app, service);
  contentRoutes(app, service);
  personalRoutes(app, service);
  controlRoutes(app, control, controlToken);
  appLinkRoutes(app, links);

  const web = options.web ? path.resolve(options.web) : undefined;
  if (web) {
    if (!fs.existsSync(path.join(web, 'index.html'))) throw new Error(`No index.html in the web folder ${web}`);
    await app.register(fastifyStatic, {
      root: web,
      prefix: '/',
      wildcard: true,
      // The build writes .br and .gz copies beside each file (scripts/precompress.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders: webHeaders,
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url.split('?')[0];
    const appRoute =
      !url.startsWith('/api/') && !url.startsWith('/__control/') && !path.posix.basename(url).includes('.');
    if (web && appRoute && (request.method === 'GET' || request.method === 'HEAD')) {
      // The web app routes in the browser: every other page address gets its index.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    const language = languageOf(request.headers['accept-language']);
    return languageHeaders(reply, language).code(404).send({ detail: MESSAGES[language].notFound });
  });

  return { app, control, controlToken, service };
}
