// One HTTP exchange over `fetch`: the request as sent, the answer with its body parsed, or a failure that
// says what became of the call. The API client (./api) adds the token, the language and the renewal.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The request as it went out, kept with its outcome so that it can be sent again. */
export interface SentRequest {
  method: Method;
  /** The path as the caller gave it, relative to the base address. */
  path: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** An answer of 200 to 299, its JSON body parsed (a body that is no JSON as its text, an empty one as ''). */
export interface Answer<T = unknown> {
  status: number;
  data: T;
  /** Header names in lower case. */
  headers: Record<string, string>;
  request: SentRequest;
}

export type FailureKind = 'answered' | 'timeout' | 'unreachable';

export const TIMEOUT_PREFIX = 'Error: timeout';

/**
 * A call that got no answer of 200 to 299: `response` when the server answered. Its text form, and its
 * message, begin with "Error: timeout" for a call that timed out.
 */
export class CallFailure extends Error {
  readonly kind: FailureKind;
  readonly response?: { status: number; data: unknown; headers: Record<string, string> };
  readonly request: SentRequest;

  constructor(request: SentRequest, outcome: { answered: Omit<Answer, 'request'> } | { timeoutMs: number } | null) {
    const message =
      outcome === null
        ? 'Network Error'
        : 'timeoutMs' in outcome
          ? `${TIMEOUT_PREFIX} of ${outcome.timeoutMs}ms exceeded`
          : `Request failed with status code ${outcome.answered.status}`;
    super(message);
    this.name = 'CallFailure';
    this.request = request;
    if (outcome !== null && 'answered' in outcome) {
      this.kind = 'answered';
      this.response = outcome.answered;
    } else {
      this.kind = outcome === null ? 'unreachable' : 'timeout';
    }
  }

  override toString(): string {
    return this.kind === 'timeout' ? this.message : `Error: ${this.message}`;
  }
}

/** The little of `fetch` the client uses, so that a test can give Node's own where the platform's is a stand-in. */
export type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{
  status: number;
  headers: { forEach(each: (value: string, name: string) => void): void };
  text(): Promise<string>;
}>;

function parsed(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Sends the request once; the time-out covers the answer's body too. */
export async function exchange<T>(request: SentRequest, timeoutMs: number, fetchImpl: Fetch): Promise<Answer<T>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  let answered: Omit<Answer, 'request'>;
  try {
    const response = await fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    answered = { status: response.status, headers, data: parsed(await response.text()) };
  } catch {
    throw new CallFailure(request, timedOut ? { timeoutMs } : null);
  } finally {
    clearTimeout(timer);
  }
  if (answered.status < 200 || answered.status > 299) throw new CallFailure(request, { answered });
  return { ...answered, data: answered.data as T, request };
}

/** The header's value whatever the case of its name. */
export function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

/** The headers with `name` set, any other casing of it dropped. */
export function withHeader(headers: Record<string, string>, name: string, value: string): Record<string, string> {
  const kept = Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== name.toLowerCase()));
  return { ...kept, [name]: value };
}
