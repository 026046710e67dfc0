// Reading a failed call: what became of it, its text form, what may be logged and the reader's message.

export const UNKNOWN_ERROR_TEXT = 'Error desconocido. Unknown error.';

interface FailureLike {
  response?: { status?: number; data?: unknown };
}

function responseOf(error: unknown): FailureLike['response'] | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const response = (error as FailureLike).response;
  return typeof response === 'object' && response !== null ? response : undefined;
}

/** The failure's text form; a time-out's begins with "Error: timeout". */
export function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

/**
 * Reads the text form, `String(error)`. The API client rewrites a time-out's message to begin with
 * "Error: timeout" and makes its text form the message, so both read the same.
 */
function isTimeout(error: unknown): boolean {
  return failureText(error).startsWith('Error: timeout');
}

/** What became of a failed call: the server answered (with a status and a body), it timed out, or no answer came. */
export type FailureKind =
  { kind: 'answered'; status: number | undefined; body: unknown } | { kind: 'timeout' } | { kind: 'unreachable' };

/** The one reading of a failed call; everything else about a failure is built on it. */
export function classifyFailure(error: unknown): FailureKind {
  const response = responseOf(error);
  if (response) return { kind: 'answered', status: response.status, body: response.data };
  return isTimeout(error) ? { kind: 'timeout' } : { kind: 'unreachable' };
}

// What of a failure may go to the console: the server's status and body, or only the body, never the
// request, whose headers carry the bearer token and, for the token call, the password. A failure without
// an answer gives its text form.

/** The failure's response: its status and body. */
export function responseSummary(error: unknown): { status: number | undefined; data: unknown } | string {
  const failure = classifyFailure(error);
  return failure.kind === 'answered' ? { status: failure.status, data: failure.body } : failureText(error);
}

/** The failure's response body alone. */
export function responseBody(error: unknown): unknown {
  const failure = classifyFailure(error);
  return failure.kind === 'answered' ? failure.body : failureText(error);
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return value.map(valueText).join(',');
  if (typeof value === 'object') return Object.values(value).map(valueText).join(',');
  return String(value);
}

/**
 * The alert message for a failed call: the body's values in order, lists joined by ",", each value
 * followed by one blank. Other kinds of value become their plain text; nested records give their values.
 */
export function messageFromErrorBody(error: unknown): string {
  const failure = classifyFailure(error);
  const body = failure.kind === 'answered' ? failure.body : undefined;
  let values: unknown[];
  if (body === null || body === undefined || body === '') values = [UNKNOWN_ERROR_TEXT];
  else if (Array.isArray(body)) values = [body];
  else if (typeof body === 'object') values = Object.values(body);
  else values = [body];
  const message = values.map((v) => `${valueText(v)} `).join('');
  // A body that says nothing would give an empty alert.
  return message.trim() === '' ? `${UNKNOWN_ERROR_TEXT} ` : message;
}

/** Starts a server call; a call that throws before sending counts as a failed call. */
export function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** For a failure that needs nothing done. */
export const ignore = (): undefined => undefined;
