import type { Language } from '../base/languages';
import { readStored, valueOr, writeStored } from '../base/store';
import { KEYS, SESSION_KEYS, type DeviceStore } from '../base/storeKeys';
import { checkTokenAnswer, type RefreshGrantBody, type TokenAnswer } from './records';
import { classifyFailure, responseSummary, type Failure } from './failures';
import {
  CallFailure,
  exchange,
  headerOf,
  TIMEOUT_PREFIX,
  withHeader,
  type Answer,
  type Fetch,
  type Method,
  type SentRequest,
} from './httpClient';
import { underRenewalLock } from './renewalLock';

export const TOKEN_PATH = 'auth/token/';
export const REJECTED_TOKEN_DETAIL = 'Invalid token header. No credentials provided.';
export const DEFAULT_TIMEOUT_MS = 30000;
export { TIMEOUT_PREFIX };
/** How long a tab that waited for another's renewal gives its view of the store to show the new pair. */
export const STORE_CATCH_UP_MS = 2000;
const STORE_POLL_MS = 25;

/** The interface language as an Accept-Language tag, so that the server's messages come in it. */
export const LANGUAGE_TAGS: Readonly<Record<Language, string>> = {
  spanish: 'es',
  english: 'en',
  portugueseBr: 'pt-BR',
  portuguesePt: 'pt-PT',
};

export interface ApiClientDeps {
  baseURL: string;
  clientId: string;
  store: DeviceStore;
  /** Told when the server refused the refresh token: the composition root tells the reader. */
  onNotice?: (notice: ServerNotice) => void;
  timeout?: number;
  log?: (...parts: unknown[]) => void;
  /** The reader's current language, read for every call. */
  language?: () => Language;
  /** Runs a renewal alone among every client of this store (the web's other tabs). */
  renewalLock?: <T>(run: (waited: boolean) => Promise<T>) => Promise<T>;
  /** The platform's `fetch` unless given. */
  fetch?: Fetch;
}

/** What the client has to tell the reader; it says nothing itself. */
export type ServerNotice = { kind: 'renewalFailed' };

export interface CallOptions {
  /** Extra headers for this one call. */
  headers?: Record<string, string>;
}

/** The client's calls: a path relative to the base address (or a whole address), and a JSON body for post and put. */
export interface ApiClient {
  get<T = unknown>(path: string, options?: CallOptions): Promise<Answer<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<Answer<T>>;
  put<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<Answer<T>>;
  delete<T = unknown>(path: string, options?: CallOptions): Promise<Answer<T>>;
}

function isRejectedToken(error: unknown): error is CallFailure {
  if (!(error instanceof CallFailure) || !error.response) return false;
  const body = error.response.data as { detail?: unknown } | null | undefined;
  return (
    error.response.status === 401 && typeof body === 'object' && body !== null && body.detail === REJECTED_TOKEN_DETAIL
  );
}

/** The outcome of a renewal: a token to repeat the call with, the server's refusal, no refresh token, or a passing failure. */
type Renewal =
  { kind: 'renewed'; token: string } | { kind: 'refused' } | { kind: 'none' } | { kind: 'passing'; timeout: boolean };

/**
 * The server's answered refusal of a refresh token, as against a failure on the way or on its side (a 5xx,
 * or a 408 or 429, which ask the client to come back later).
 */
function isRefusal(kind: Failure): boolean {
  if (kind.kind !== 'answered' || kind.status === undefined) return false;
  return kind.status >= 400 && kind.status < 500 && kind.status !== 408 && kind.status !== 429;
}

/** The call's failure without its answer: a renewal that could not reach the server fails it as unreached. */
function connectionFailure(error: CallFailure, timeoutMs: number | null): CallFailure {
  return new CallFailure(error.request, timeoutMs === null ? null : { timeoutMs });
}

function bearerOf(request: SentRequest): string | null {
  const value = headerOf(request.headers, 'Authorization');
  return value?.startsWith('Bearer ') ? value.slice(7) : null;
}

/**
 * The app's HTTP client: bearer token from the store on every call but the token call, and one
 * shared renewal of the token pair when the server rejects the token.
 */
export function createApiClient(deps: ApiClientDeps): ApiClient {
  const {
    baseURL,
    clientId,
    store,
    onNotice = () => {},
    timeout = DEFAULT_TIMEOUT_MS,
    log = console.log,
    language,
    renewalLock = underRenewalLock,
    fetch: fetchImpl = (url, init) => fetch(url, init),
  } = deps;

  // The server rotates refresh tokens, so concurrent rejections must share one renewal.
  let pending: Promise<Renewal> | null = null;
  // The outcome of the last renewal, for calls rejected with the token it replaced but answered late.
  let last: { from: string | null; to: Renewal } | null = null;

  /** The request step: the stored bearer token (never on the token call) and the reader's language. */
  async function prepared(method: Method, path: string, body: unknown, options?: CallOptions): Promise<SentRequest> {
    let headers: Record<string, string> = { 'Content-Type': 'application/json', ...options?.headers };
    const token = valueOr(await readStored(store, KEYS.accessToken), null);
    if (token && path !== TOKEN_PATH) headers = withHeader(headers, 'Authorization', `Bearer ${token}`);
    const tag = language && LANGUAGE_TAGS[language()];
    if (tag) headers = withHeader(headers, 'Accept-Language', tag);
    const url = /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : baseURL + path;
    return { method, path, url, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) };
  }

  async function renew(refresh: string): Promise<Renewal> {
    log('intentando renovar token');
    const body: RefreshGrantBody = { grant_type: 'refresh_token', client_id: clientId, refresh_token: refresh };
    try {
      const answer = await call<TokenAnswer>('POST', TOKEN_PATH, body);
      const tokens = checkTokenAnswer(answer.data, log).record;
      if (tokens === null) throw new Error('token answer without tokens');
      const { access_token, refresh_token } = tokens;
      log('token obtenido exitosamente');
      // Stored before the lock is let go: the next client to take it reads this pair.
      await Promise.all([
        writeStored(store, KEYS.accessToken, access_token).catch(() => undefined),
        writeStored(store, KEYS.refreshToken, refresh_token).catch(() => undefined),
      ]);
      return { kind: 'renewed', token: access_token };
    } catch (failure) {
      log('error al renovar token');
      const kind = classifyFailure(failure);
      log(responseSummary(kind));
      // Only the server's refusal of the token ends the session. Without it (no answer, a cut, a time-out,
      // the server's own fault) the pair is kept and the next call renews again: the server takes a token
      // just spent once more when its answer was lost.
      if (!isRefusal(kind)) return { kind: 'passing', timeout: kind.kind === 'timeout' };
      onNotice({ kind: 'renewalFailed' });
      await Promise.all(SESSION_KEYS.map((key) => store.delete(key).catch(() => undefined)));
      return { kind: 'refused' };
    }
  }

  /** Resolves once the stored refresh token is no longer `seen`, or after a while; false then. */
  async function storeMoved(seen: string | null): Promise<boolean> {
    for (let waited = 0; waited < STORE_CATCH_UP_MS; waited += STORE_POLL_MS) {
      if (valueOr(await readStored(store, KEYS.refreshToken), null) !== seen) return true;
      await new Promise((r) => setTimeout(r, STORE_POLL_MS));
    }
    return false;
  }

  /**
   * Under the lock: a stored access token other than the rejected one was renewed by another client
   * meanwhile, and is used as it is; else the stored refresh token is spent. After waiting for another
   * tab's renewal, this tab's view of the store may not show its pair yet (a browser hands a tab's
   * storage writes to the others a moment later): spending the old token then would be a replay, which
   * ends the session, so the store is given a moment to catch up first.
   */
  async function renewOnce(sent: string | null, waited: boolean): Promise<Renewal> {
    const stored = valueOr(await readStored(store, KEYS.accessToken), null);
    if (sent && stored && stored !== sent) return { kind: 'renewed', token: stored };
    let refresh = valueOr(await readStored(store, KEYS.refreshToken), null);
    if (waited && (await storeMoved(refresh))) {
      const renewed = valueOr(await readStored(store, KEYS.accessToken), null);
      if (renewed && renewed !== sent) return { kind: 'renewed', token: renewed };
      refresh = valueOr(await readStored(store, KEYS.refreshToken), null);
    }
    if (!refresh) return { kind: 'none' };
    return renew(refresh);
  }

  async function sharedRenewal(sent: string | null): Promise<Renewal> {
    if (pending) return pending;
    if (sent && last && last.from === sent) return last.to;
    const started = renewalLock((waited) => renewOnce(sent, waited))
      .catch((): Renewal => ({ kind: 'none' }))
      .then((to) => {
        // A passing failure is not kept: the next call renews again.
        if (to.kind === 'renewed' || to.kind === 'refused') last = { from: sent, to };
        pending = null;
        return to;
      });
    pending = started;
    return started;
  }

  /** The response step: a rejected token is renewed once (shared) and the call sent again as it was. */
  async function call<T>(method: Method, path: string, body?: unknown, options?: CallOptions): Promise<Answer<T>> {
    const request = await prepared(method, path, body, options);
    try {
      return await exchange<T>(request, timeout, fetchImpl);
    } catch (error) {
      if (!isRejectedToken(error) || path === TOKEN_PATH) throw error;
      const renewal = await sharedRenewal(bearerOf(request));
      if (renewal.kind === 'passing') throw connectionFailure(error, renewal.timeout ? timeout : null);
      if (renewal.kind !== 'renewed') throw error;
      const again = { ...request, headers: withHeader(request.headers, 'Authorization', `Bearer ${renewal.token}`) };
      return exchange<T>(again, timeout, fetchImpl);
    }
  }

  return {
    get: (path, options) => call('GET', path, undefined, options),
    post: (path, body, options) => call('POST', path, body, options),
    put: (path, body, options) => call('PUT', path, body, options),
    delete: (path, options) => call('DELETE', path, undefined, options),
  };
}
