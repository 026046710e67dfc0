/*
 * Checks how a failed call is classified, and what is then shown to the reader or logged from it.
 * Each failure goes through `classifyFailure` first, and the other functions work on its result.
 * The failures are plain objects, errors, strings or undefined, so no server or client is needed.
 */
import { classifyFailure, messageFromErrorBody, responseBody, responseSummary } from './failures';

/**
 * Holds just the `response` part that marks a failure as answered; the status is 400 unless a case
 * gives its own.
 */
const answered = (data: unknown, status = 400) => ({ response: { status, data } });

describe('message from the error body', () => {
  test.each([
    [
      'two fields, a list of two then one message',
      answered({ email: ['Bad address', 'Taken'], pass1: 'Too short' }),
      'Bad address,Taken Too short ',
    ],
    ['one text', answered({ detail: 'Not found.' }, 404), 'Not found. '],
    ['no answer at all', new Error('Network Error'), 'Error desconocido. Unknown error. '],
    ['an answer without a body', answered(undefined, 500), 'Error desconocido. Unknown error. '],
    ['an empty text body', answered('', 502), 'Error desconocido. Unknown error. '],
    ['a record without fields', answered({}), 'Error desconocido. Unknown error. '],
    ['numbers and booleans', answered({ code: 42, retry: false }), '42 false '],
    ['a nested record gives its values', answered({ errors: { email: ['Taken'], name: 'Missing' } }), 'Taken,Missing '],
    ['a list holding records', answered({ items: [{ a: 'x' }, 'y'] }), 'x,y '],
    ['a text body', answered('<h1>Bad Gateway</h1>', 502), '<h1>Bad Gateway</h1> '],
    ['a list body', answered(['first', 'second']), 'first,second '],
    ['a null value among texts', answered({ a: null, b: 'kept' }), ' kept '],
  ])('%s', (_name, failure, expected) => {
    // List items are joined with commas and each field ends with a space, so ['Bad address',
    // 'Taken'] and 'Too short' give 'Bad address,Taken Too short '. A null field adds only its
    // space, hence ' kept '.
    const message = messageFromErrorBody(classifyFailure(failure));
    expect(message).toBe(expected);
    expect(message).not.toContain('[object Object]');
  });
});

describe('what became of a failed call', () => {
  test.each([
    [Object.assign(new Error('x'), { toString: () => 'Error: timeout of 30000ms exceeded' }), { kind: 'timeout' }],
    [new Error('timeout of 50ms exceeded'), { kind: 'timeout' }],
    ['Error: timeout', { kind: 'timeout' }],
    [new Error('Network Error'), { kind: 'unreachable' }],
    [undefined, { kind: 'unreachable' }],
    // A body that reads like a time-out is still an answer.
    [answered({ detail: 'Error: timeout' }), { kind: 'answered', status: 400, body: { detail: 'Error: timeout' } }],
    [answered(undefined, 502), { kind: 'answered', status: 502, body: undefined }],
    [{ response: null }, { kind: 'unreachable' }],
  ])('%#', (failure, expected) => {
    // Compares only the listed fields, so a case may leave out the failure's text.
    expect(classifyFailure(failure)).toMatchObject(expected);
  });
});

test.each<[string, unknown, unknown, unknown]>([
  ['an answer', answered({ detail: 'no' }, 401), { status: 401, data: { detail: 'no' } }, { detail: 'no' }],
  ['an answer without a body', answered(undefined, 502), { status: 502, data: undefined }, undefined],
  ['no answer', new Error('Network Error'), 'Error: Network Error', 'Error: Network Error'],
])('what may be logged of %s: the response or its body, never the request', (_name, failure, response, body) => {
  const sent = {
    ...(failure as object),
    config: { headers: { Authorization: 'Bearer secret' }, data: '{"password":"pw"}' },
  };
  // An Error's message is not enumerable, so the spread copy would lose it and with it the
  // expected 'Error: Network Error'; errors are therefore passed as they are.
  const withRequest = failure instanceof Error ? failure : sent;
  const kind = classifyFailure(withRequest);
  expect(responseSummary(kind)).toEqual(response);
  expect(responseBody(kind)).toEqual(body);
  // Serialised together so that a credential nested at any depth would show; an undefined body
  // becomes null inside the array.
  expect(JSON.stringify([responseSummary(kind), responseBody(kind)])).not.toMatch(/secret|pw/);
});
