/*
 * Checks how the language a caller asks for shapes the answers, from choosing it out of an
 * Accept-Language header to the texts and headers sent back. One test server and its signed-in
 * demo reader serve the whole file, with control state reset and a new token taken before each
 * test. Expected texts are literals, so a wrong entry in the message table cannot confirm itself.
 * The last test calls no API and compares the table's languages with each other.
 */
import { DEFAULT_CLIENT_ID } from '../base/config';
import { languageOf, MESSAGES, type Language, type Messages } from './messages';
import { DEMO_READER } from './sample/demo';
import { startTestServer, type TestServer } from './testClient';

let t: TestServer;
let access: string;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.server.stop());
beforeEach(async () => {
  // The reset must come before signing in, as the token has to belong to the state the test runs
  // on; it also lets the mail check below expect exactly one message.
  t.server.control.reset();
  access = (await t.signIn()).access_token;
});

// The highest weight among the supported languages wins: in `fr-FR, pt-PT;q=0.8, es;q=0.9` French
// is passed over and Spanish at 0.9 beats 0.8. Equal weights go to the one named first, `q=0`
// rules a language out, and an entry with the out-of-range `q=2` loses even to 0.1. With nothing
// usable the answer is English.
test.each([
  ['es', 'spanish'],
  ['es-MX', 'spanish'],
  ['en-US', 'english'],
  ['pt-BR', 'portugueseBr'],
  ['pt-PT', 'portuguesePt'],
  ['PT-pt', 'portuguesePt'],
  ['pt', 'portugueseBr'],
  ['pt-AO', 'portugueseBr'],
  ['fr-FR, pt-PT;q=0.8, es;q=0.9', 'spanish'],
  ['pt-BR;q=0.5, pt-PT;q=0.5', 'portugueseBr'],
  ['es;q=0, pt-PT', 'portuguesePt'],
  ['es;q=0.2, en;q=0.1', 'spanish'],
  ['es;q=2, pt-PT;q=0.1', 'portuguesePt'],
  ['de, fr', 'english'],
  ['*', 'english'],
  ['', 'english'],
  [undefined, 'english'],
])('Accept-Language %j answers in %s', (header, language) => {
  expect(languageOf(header)).toBe(language);
});

// The texts the app shows a reader, written out here rather than read from the table.
const CASES: [string | undefined, string, string, string, string, string][] = [
  [
    'es',
    'es',
    'Esta contraseña es completamente numérica.',
    'Contraseña incorrecta.',
    'Las credenciales no son válidas.',
    'Recuperación de la contraseña',
  ],
  [
    'en',
    'en',
    'This password is entirely numeric.',
    'Wrong password.',
    'Invalid credentials given.',
    'Password recovery',
  ],
  [
    'pt-BR',
    'pt-BR',
    'Esta senha é inteiramente numérica.',
    'Senha incorreta.',
    'Credenciais inválidas.',
    'Recuperação de senha',
  ],
  [
    'pt-PT',
    'pt-PT',
    'Esta palavra-passe é composta apenas por algarismos.',
    'Palavra-passe errada.',
    'Credenciais inválidas.',
    'Recuperação da palavra-passe',
  ],
  [
    'pt',
    'pt-BR',
    'Esta senha é inteiramente numérica.',
    'Senha incorreta.',
    'Credenciais inválidas.',
    'Recuperação de senha',
  ],
  [
    'de-DE, es;q=0.8',
    'es',
    'Esta contraseña es completamente numérica.',
    'Contraseña incorrecta.',
    'Las credenciales no son válidas.',
    'Recuperación de la contraseña',
  ],
  [
    undefined,
    'en',
    'This password is entirely numeric.',
    'Wrong password.',
    'Invalid credentials given.',
    'Password recovery',
  ],
];

test.each(CASES)(
  'Accept-Language %j: answers in %s',
  async (header, tag, numeric, wrongPassword, invalidCredentials, mailSubject) => {
    // The undefined case sends no header at all, which differs from sending an empty one.
    const headers: Record<string, string> = header === undefined ? {} : { 'accept-language': header };
    // Eight digits just meet `PASSWORD_MIN`, so the length message stays out and the numeric one
    // is the sole error.
    const registration = await t.api('POST', 'users/', {
      headers,
      body: { first_name: 'A', last_name: 'B', email: 'a@example.com', pass1: '12345678', pass2: '12345678' },
    });
    expect(registration.data).toEqual({ pass1: [numeric] });
    expect(registration.headers['content-language']).toBe(tag);
    expect(registration.headers.vary).toMatch(/accept-language/i);

    const change = await t.api('POST', 'me/change-password/', {
      headers,
      token: access,
      body: { old: 'not-it', new: 'nueva-clave-2026' },
    });
    expect(change.data).toEqual({ old: [wrongPassword] });

    const signIn = await t.api('POST', 'auth/token/', {
      headers,
      body: { grant_type: 'password', client_id: DEFAULT_CLIENT_ID, username: DEMO_READER.email, password: 'not-it' },
    });
    // The `error` code is the same in every language; only its description is translated.
    expect([signIn.status, signIn.data]).toEqual([
      400,
      { error: 'invalid_grant', error_description: invalidCredentials },
    ]);
    expect(signIn.headers['content-language']).toBe(tag);

    await t.api('POST', 'reset-password/', { headers, body: { email: DEMO_READER.email } });
    expect(t.server.control.outbox().map((mail) => mail.subject)).toEqual([mailSubject]);
  },
);

test.each(['es', 'pt-BR', 'pt-PT'])('in %s the two 401 details the app compares stay in English', async (language) => {
  const headers = { 'accept-language': language };
  // A bearer that matches no reader gets the first detail, and a call without credentials gets the
  // second; both are marked `en` whatever language was asked for.
  const stale = await t.api('GET', 'users/me/', { headers: { ...headers, authorization: 'Bearer made-up' } });
  expect(stale.data).toEqual({ detail: 'Invalid token header. No credentials provided.' });
  expect(stale.headers['content-language']).toBe('en');
  const none = await t.api('GET', 'users/me/', { headers });
  expect(none.data).toEqual({ detail: 'Authentication credentials were not provided.' });
  expect(none.headers['content-language']).toBe('en');
});

test.each([
  ['an unknown API path', 'GET', '/api/nothing/', 404, 'No encontrado.'],
  ['a malformed address', 'GET', '/api/notes/%E0%A4%A/', 400, 'Solicitud incorrecta.'],
  ['a method a path does not offer', 'GET', '/api/notes/', 405, 'Método «GET» no permitido.'],
  ['a body over the size limit', 'POST', '/api/notes/', 413, 'El cuerpo de la solicitud es demasiado grande.'],
])('%s gets its detail in the language asked for', async (_name, method, url, status, detail) => {
  // Only the 413 row sends a body, of just over 2,097,152 characters; the other rows need none to
  // be refused.
  const raw = status === 413 ? JSON.stringify({ note: 'x'.repeat(2 * 1024 * 1024) }) : undefined;
  // `apiRoute` checks credentials before the method, so without the token a path that requires a
  // reader would answer 401 instead of 405.
  const r = await t.root(method, url, { raw, token: access, headers: { 'accept-language': 'es' } });
  expect([r.status, r.data]).toEqual([status, { detail }]);
  expect(r.headers['content-language']).toBe('es');
});

// A successful answer without a `detail` holds no translated text, so it names no language, yet
// caches must still be told that the header matters.
test('data answers vary with the language but do not claim one', async () => {
  const r = await t.api('GET', 'books/', { headers: { 'accept-language': 'es' } });
  expect(r.headers.vary).toMatch(/accept-language/i);
  expect(r.headers['content-language']).toBeUndefined();
});

test('every text of the table is translated in each language', () => {
  const sample = (m: Messages) =>
    Object.entries(m).map(([key, text]) => [
      key,
      typeof text === 'function' ? (text as (...a: string[]) => string)('7', 'x@example.com') : text,
    ]);
  const english = Object.fromEntries(sample(MESSAGES.english));
  for (const language of ['spanish', 'portugueseBr', 'portuguesePt'] as Language[]) {
    const same = sample(MESSAGES[language]).filter(([key, text]) => text === english[key] || text === '');
    // Pairing the list with its language makes a failure show both the language and the
    // untranslated or empty keys.
    expect([language, same]).toEqual([language, []]);
  }
});
