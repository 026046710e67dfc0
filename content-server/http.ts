import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerOf } from './auth';
import { readBody, type Body, type FieldErrorBody } from './fields';
import { CONTENT_LANGUAGE, languageOf, MESSAGES, type Language, type Messages } from './messages';
import { chooseEncoding, compress, COMPRESS_FROM_BYTES } from './compression';
import type { ContentService } from './service';
import type { ReaderRow } from './storage';

/** The two 401 details the app compares word for word: English in every language. */
export const DETAIL = {
  invalidToken: 'Invalid token header. No credentials provided.',
  noCredentials: 'Authentication credentials were not provided.',
};
const EXACT_DETAILS = new Set(Object.values(DETAIL));

export interface Answer {
  status: number;
  body?: unknown;
  /** The body already serialised. */
  json?: string;
}
export const answer = (status: number, body?: unknown): Answer => ({ status, body });
export const jsonAnswer = (status: number, json: string): Answer => ({ status, json });
export const fieldErrors = (errors: FieldErrorBody): Answer => answer(400, errors);
export const notFound = (m: Messages) => answer(404, { detail: m.notFound });

export interface Call {
  request: FastifyRequest;
  reader: ReaderRow | undefined;
  /** The live access token the reader came with. */
  token: string | undefined;
  /** The texts in the language the caller asked for. */
  m: Messages;
  /** The body as fields, or the 400 answer to give instead; `form` also takes a form-encoded body. */
  body(opts?: { form?: boolean }): { body: Body } | { refuse: Answer };
  /** A decimal path identifier, or undefined for anything else (non-digits, too large). */
  id(): number | undefined;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Handler = (call: Call) => Answer | Promise<Answer>;

/**
 * One API path with its methods. `auth`: "none" ignores credentials (the token call); "optional" takes a
 * reader when a live token is sent; "reader" requires one. A bearer that is not live is refused either way.
 */
export function apiRoute(
  app: FastifyInstance,
  service: ContentService,
  path: string,
  auth: 'none' | 'optional' | 'reader',
  handlers: Partial<Record<Method, Handler>>,
): void {
  const allowed = Object.keys(handlers).join(', ');
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: `/api/${path}`,
    handler: async (request, reply) => {
      const language = languageOf(request.headers['accept-language']);
      const m = MESSAGES[language];
      const send = (a: Answer) => sendAnswer(reply, a, language);
      let reader: ReaderRow | undefined;
      let token: string | undefined;
      if (auth !== 'none') {
        const credentials = bearerOf(request.headers.authorization);
        if (credentials.kind === 'bad') return send(answer(401, { detail: DETAIL.invalidToken }));
        if (credentials.kind === 'token') {
          reader = service.readerOfToken(credentials.token);
          token = credentials.token;
          if (!reader) return send(answer(401, { detail: DETAIL.invalidToken }));
        }
        if (auth === 'reader' && !reader) return send(answer(401, { detail: DETAIL.noCredentials }));
      }
      const handler = handlers[request.method as Method];
      if (!handler) {
        reply.header('allow', allowed);
        return send(answer(405, { detail: m.methodNotAllowed(request.method) }));
      }
      const call: Call = {
        request,
        reader,
        token: reader ? token : undefined,
        m,
        body: (opts) => {
          const r = readBody(request, { ...opts, m });
          return r.ok ? { body: r.body } : { refuse: fieldErrors(r.errors) };
        },
        id: () => {
          const raw = (request.params as Record<string, string>).id ?? '';
          return /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
        },
      };
      return send(await handler(call));
    },
  });
}

/** Headers of an answer whose texts are in `language`: every API answer may carry some, so all vary. */
export function languageHeaders(reply: FastifyReply, language: Language | undefined): FastifyReply {
  reply.header('vary', 'Accept-Language');
  if (language) reply.header('content-language', CONTENT_LANGUAGE[language]);
  return reply;
}

/** The language of the texts in an answer, if it holds texts: refusals and `detail` messages do. */
function languageOfAnswer(a: Answer, asked: Language): Language | undefined {
  const detail = (a.body as { detail?: unknown } | undefined)?.detail;
  if (typeof detail === 'string' && EXACT_DETAILS.has(detail)) return 'english';
  return a.status >= 400 || detail !== undefined ? asked : undefined;
}

function sendAnswer(reply: FastifyReply, a: Answer, language: Language): FastifyReply {
  reply.code(a.status);
  if (a.status === 401 && !reply.request.url.startsWith('/api/auth/token/'))
    reply.header('www-authenticate', 'Bearer realm="api"');
  // Token answers and personal records must not be kept by caches on the way.
  reply.header('cache-control', 'no-store');
  languageHeaders(reply, languageOfAnswer(a, language));
  if (a.body === undefined && a.json === undefined) return reply.send();
  return sendJson(reply, a.json ?? JSON.stringify(a.body));
}

/** JSON as the client accepts it: compressed when it is worth it and the client takes br or gzip. */
function sendJson(reply: FastifyReply, json: string): FastifyReply {
  reply.type('application/json');
  if (json.length < COMPRESS_FROM_BYTES) return reply.send(json);
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  const encoding = chooseEncoding(reply.request.headers['accept-encoding']);
  if (!encoding) return reply.send(json);
  return reply.header('content-encoding', encoding).send(compress(json, encoding));
}
