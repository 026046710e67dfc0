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

/** The text form of a thrown value, for the console; a time-out's begins with "Error: timeout". */
export function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

/**
 * What became of a failed call: the server answered with a status and a body, it timed out, no answer came,
 * or the answer came but its record did not fit (`invalid`, with the body as it came). `text` is what the
 * console gets of a call without a usable answer; a time-out's begins with "Error: timeout".
 */
export type Failure =
  | { kind: 'answered'; status: number | undefined; body: unknown }
  | { kind: 'timeout'; text: string }
  | { kind: 'unreachable'; text: string }
  | { kind: 'invalid'; body: unknown; text: string };

/** The one reading of a thrown call failure, made where a call ends (the endpoints). */
export function classifyFailure(error: unknown): Failure {
  const response = responseOf(error);
  if (response) return { kind: 'answered', status: response.status, body: response.data };
  const text = failureText(error);
  return text.startsWith('Error: timeout') ? { kind: 'timeout', text } : { kind: 'unreachable', text };
}

// What of a failure may go to the console: the server's status and body, or only the body, never the
// request, whose headers carry the bearer token and, for the token call, the password. A failure without
// an answer gives its text form.

/** The failure's response: its status and body. */
export function responseSummary(failure: Failure): { status: number | undefined; data: unknown } | string {
  return failure.kind === 'answered' ? { status: failure.status, data: failure.body } : failure.text;
}

/** The failure's response body alone. */
export function responseBody(failure: Failure): unknown {
  return failure.kind === 'answered' ? failure.body : failure.text;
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
export function messageFromErrorBody(failure: Failure): string {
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

/** For a failure that needs nothing done. */
export const ignore = (): undefined => undefined;
