import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FailRule } from './faults';
import { Fields, isJsonType, readBody, type Body } from './fields';
import type { ContentService } from './service';

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  body: string;
  has_account: boolean;
  date: string;
}

/**
 * The test and demo controls, in process; /__control/ offers the same over HTTP to loopback clients that
 * present the control token.
 */
export interface Control {
  /** Back to the sample state: the demo reader and its records only; tokens, mails, faults and counts cleared. */
  reset(): void;
  setLastUpdate(value: string): void;
  lastUpdate(): string;
  /**
   * Delays every answer of a path under /api/ ("books/"; "notes/*" for a prefix) by ms, or only the next
   * `count` calls; 0 ends it.
   */
  latency(path: string, ms: number, method?: string, count?: number): void;
  /** Every call held by a latency goes on at once (a hanging call answered when the test says so). */
  release(): void;
  /**
   * The next `times` calls of a path fail with status and body, lose their connection with `drop`, or do
   * their work and lose the answer with `lose`.
   */
  fail(rule: FailRule): void;
  /** Every access token issued so far is expired; refresh tokens stay valid. */
  expireTokens(): void;
  /** Every refresh token issued so far is spent. */
  refuseRefresh(): void;
  /** Forgets failed sign-ins, lock-outs and recovery-mail counts. */
  clearLimits(): void;
  /** Password-recovery mails, newest last. */
  outbox(): OutboxMail[];
  /** Calls that reached a path under /api/ (any method unless given), including those made to fail. */
  requestCount(path: string, method?: string): number;
  /** All counts, keyed "METHOD path". */
  requestCounts(): Record<string, number>;
  /** Creates a reader account directly; resolves to its id. */
  addReader(r: { email: string; password: string; first_name?: string; last_name?: string }): Promise<number>;
}

export function createControl(service: ContentService): Control {
  const f = service.faults;
  return {
    reset: () => service.reset(),
    setLastUpdate: (value) => service.setLastUpdate(value),
    lastUpdate: () => service.lastUpdate(),
    latency: (path, ms, method, count) => f.setLatency(path, ms, method, count),
    release: () => f.releaseAll(),
    fail: (rule) => f.setFail(rule),
    expireTokens: () => service.storage.expireAllAccess(),
    refuseRefresh: () => service.storage.spendAllRefresh(),
    clearLimits: () => service.limits.clear(),
    outbox: () =>
      service.storage.outbox().map((m) => ({
        id: m.id,
        to: m.recipient,
        subject: m.subject,
        body: m.body,
        has_account: m.has_account === 1,
        date: m.sent_at,
      })),
    requestCount: (path, method) => f.requestCount(path, method),
    requestCounts: () => f.requestCounts(),
    addReader: async (r) => {
      const reader = await service.addReader({
        first_name: r.first_name ?? 'Reader',
        last_name: r.last_name ?? 'Test',
        email: r.email,
        password: r.password,
      });
      if (!reader) throw new Error(`A reader with the address ${r.email} exists already`);
      return reader.id;
    },
  };
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export const isLoopback = (request: FastifyRequest) => LOOPBACK.has(request.socket.remoteAddress ?? '');

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A Host header naming this machine (any port); a page whose own name resolves to 127.0.0.1 sends its name. */
export function isLoopbackHost(host: string | undefined): boolean {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(host?.trim() ?? '');
  return !!m && LOOPBACK_NAMES.has(m[1].toLowerCase());
}

/** The server's own loopback origin: http, a loopback name and the port the call came in on. */
function isOwnOrigin(origin: string, request: FastifyRequest): boolean {
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return false;
  }
  const port = u.port === '' ? 80 : Number(u.port);
  return (
    u.origin === origin && u.protocol === 'http:' && LOOPBACK_NAMES.has(u.hostname) && port === request.socket.localPort
  );
}

const digest = (s: string) => createHash('sha256').update(s).digest();

/**
 * Why a control call is refused, if it is: the socket and the Host must be loopback, an Origin must be the
 * server's own, the token must match, and a call with a body must say JSON (a cross-origin "simple"
 * request cannot).
 */
export function controlRefusal(request: FastifyRequest, token: string): { status: number; detail: string } | undefined {
  if (!isLoopback(request) || !isLoopbackHost(request.headers.host)) return { status: 404, detail: 'Not found.' };
  const origin = request.headers.origin;
  if (origin !== undefined && !isOwnOrigin(origin, request))
    return { status: 403, detail: 'Control calls from other origins are refused.' };
  const given = request.headers['x-control-token'];
  if (typeof given !== 'string' || !timingSafeEqual(digest(given), digest(token))) {
    return { status: 403, detail: 'The X-Control-Token header is missing or wrong.' };
  }
  if (request.method !== 'GET' && request.method !== 'HEAD' && !isJsonType(request.headers['content-type'])) {
    return { status: 415, detail: 'Control calls take application/json.' };
  }
  return undefined;
}

type Result = { status: number; body: unknown };
const ok = (body: unknown = { ok: true }): Result => ({ status: 200, body });
const bad = (errors: Record<string, string[]>): Result => ({ status: 400, body: errors });

function optionalMethod(body: Body, f: Fields): string | undefined {
  if (body.method === undefined) return undefined;
  const m = f.text('method');
  if (m !== undefined && !['GET', 'POST', 'PUT', 'DELETE', 'PATCH'].includes(m.toUpperCase()))
    f.add('method', 'Unknown method.');
  return m;
}

function wholeNumber(body: Body, field: string, f: Fields, min: number, max: number): number | undefined {
  const v = body[field];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    f.add(field, `A whole number from ${min} to ${max} is required.`);
    return undefined;
  }
  return v;
}

export function controlRoutes(app: FastifyInstance, control: Control, token: string): void {
  // Before any body is read, for every address under /__control/, known or not. The matched route counts, as
  // the router decodes the path: "/%5F%5Fcontrol/reset" reaches the same handler.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.routeOptions.url?.startsWith('/__control/') && !request.url.startsWith('/__control/')) return;
    const refused = controlRefusal(request, token);
    if (refused) return reply.code(refused.status).send({ detail: refused.detail });
  });
  const post = (name: string, run: (body: Body) => Result | Promise<Result>) =>
    app.post(`/__control/${name}`, async (request, reply) => {
      const r = readBody(request);
      const result = r.ok ? await run(r.body) : bad(r.errors);
      return reply.code(result.status).send(result.body);
    });
  const get = (name: string, run: (request: FastifyRequest) => unknown) =>
    app.get(`/__control/${name}`, async (request, reply) => reply.send(run(request)));

  post('reset', () => (control.reset(), ok()));
  post('last-update', (body) => {
    const value = body.value;
    if (typeof value !== 'string') return bad({ value: ['A text is required.'] });
    control.setLastUpdate(value);
    return ok({ value });
  });
  post('latency', (body) => {
    const f = new Fields(body);
    const path = f.text('path', { blank: true });
    const ms = wholeNumber(body, 'ms', f, 0, 600_000);
    const method = optionalMethod(body, f);
    const count = body.count === undefined ? undefined : wholeNumber(body, 'count', f, 1, 1_000_000);
    if (f.failed || path === undefined || ms === undefined) return bad(f.errors);
    control.latency(path, ms, method, count);
    return ok();
  });
  post('release', () => (control.release(), ok()));
  post('fail', (body) => {
    const f = new Fields(body);
    const path = f.text('path', { blank: true });
    const times = wholeNumber(body, 'times', f, 0, 1_000_000);
    const method = optionalMethod(body, f);
    const drop = body.drop === true;
    const lose = body.lose === true;
    const status = body.status === undefined || drop || lose ? undefined : wholeNumber(body, 'status', f, 200, 599);
    if (f.failed || path === undefined || times === undefined) return bad(f.errors);
    control.fail({ path, times, status, body: body.body, drop, lose, method });
    return ok();
  });
  post('expire-tokens', () => (control.expireTokens(), ok()));
  post('refuse-refresh', () => (control.refuseRefresh(), ok()));
  post('clear-limits', () => (control.clearLimits(), ok()));
  post('readers', async (body) => {
    const f = new Fields(body);
    const email = f.email('email');
    const password = f.text('password', { trim: false });
    if (f.failed || email === undefined || password === undefined) return bad(f.errors);
    const names = {
      first_name: typeof body.first_name === 'string' ? body.first_name : undefined,
      last_name: typeof body.last_name === 'string' ? body.last_name : undefined,
    };
    try {
      return ok({ id: await control.addReader({ email, password, ...names }) });
    } catch {
      return bad({ email: ['A user with that email address already exists.'] });
    }
  });
  get('outbox', () => control.outbox());
  get('requests', (request) => {
    const q = request.query as Record<string, string | undefined>;
    return q.path ? { path: q.path, count: control.requestCount(q.path, q.method) } : control.requestCounts();
  });
  get('last-update', () => ({ value: control.lastUpdate() }));
}
