import { DEFAULT_CLIENT_ID } from '../base/config';
import { buildLibrary } from './book';
import { DEMO_READER } from './sample/demo';
import { refreshBody, startTestServer, type TestServer } from './testClient';

/**
 * Used to look up prayer ids by key. The answers are compared with these ids, so a build must
 * yield the same ids that the server gives out.
 */
const lib = buildLibrary();
/**
 * The `!` hides the missing-key case from the compiler: a mistyped key is not reported here but
 * shows up later as a failed expectation.
 */
const prayer = (key: string, lang: 'es' | 'en' = 'es') => lib.prayerId(lang, key)!;
/**
 * Demands a fraction and a zone: 2031-01-01T00:00:00.000000-03:00 passes, and the same time
 * without .000000 or without -03:00 does not.
 */
const ISO_WITH_FRACTION_AND_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d+([+-]\d{2}:\d{2}|Z)$/;
/**
 * The answer to a token that was presented and rejected. A request without credentials gets
 * another detail, so a client can tell the two cases apart.
 */
const INVALID_TOKEN = { detail: 'Invalid token header. No credentials provided.' };

let t: TestServer;
let access: string;
/**
 * Both tokens are replaced before each test, so table rows must read them inside a function and
 * not while the table is being built.
 */
let refresh: string;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.server.stop());
// The reset comes first because the sign-in uses the demo reader's original address and password,
// which tests such as the profile edit and the password change replace.
beforeEach(async () => {
  t.server.control.reset();
  ({ access_token: access, refresh_token: refresh } = await t.signIn());
});

type Who = 'guest' | 'demo';
interface Case {
  name: string;
  method: string;
  path: string;
  who: Who;
  /**
   * A function, because the rows are created before beforeEach runs: the renewal row would
   * otherwise capture an undefined `refresh`.
   */
  body?: () => unknown;
  status: number;
  /**
   * Left out where the status alone is checked, as for password recovery and the deletions.
   */
  expected?: unknown;
}

/**
 * The tokens differ from one sign-in to the next, so they are matched by type; the remaining
 * fields are fixed. The lifetime is in seconds, and 36000 makes ten hours.
 */
const tokenAnswer = {
  access_token: expect.any(String),
  refresh_token: expect.any(String),
  token_type: 'Bearer',
  expires_in: 36000,
  scope: 'read write',
};
/**
 * The demo reader has id 1 after a reset, which is why the registration row expects the new reader
 * to get 2.
 */
const demoUser = {
  id: 1,
  first_name: DEMO_READER.first_name,
  last_name: DEMO_READER.last_name,
  email: DEMO_READER.email,
  full_name: 'Clara Demo',
};

// The sixteen calls, each with a body the app would send and the fields it reads in the answer.
const CALLS: Case[] = [
  {
    name: 'password sign-in',
    method: 'POST',
    path: 'auth/token/',
    who: 'guest',
    status: 200,
    expected: tokenAnswer,
    body: () => ({
      grant_type: 'password',
      client_id: DEFAULT_CLIENT_ID,
      username: DEMO_READER.email,
      password: DEMO_READER.password,
    }),
  },
  {
    name: 'token renewal',
    method: 'POST',
    path: 'auth/token/',
    who: 'guest',
    status: 200,
    expected: tokenAnswer,
    body: () => refreshBody(refresh),
  },
  {
    name: 'registration',
    method: 'POST',
    path: 'users/',
    who: 'guest',
    status: 201,
    body: () => ({
      first_name: 'Luz',
      last_name: 'Nueva',
      email: 'luz@example.com',
      pass1: 'una-clave-larga',
      pass2: 'una-clave-larga',
    }),
    expected: { id: 2, first_name: 'Luz', last_name: 'Nueva', email: 'luz@example.com', full_name: 'Luz Nueva' },
  },
  { name: 'user record', method: 'GET', path: 'users/me/', who: 'demo', status: 200, expected: demoUser },
  {
    name: 'profile edit',
    method: 'PUT',
    path: 'users/me/',
    who: 'demo',
    status: 200,
    body: () => ({ first_name: 'Ana', last_name: 'Ruiz', email: 'ana@example.com' }),
    expected: { id: 1, first_name: 'Ana', last_name: 'Ruiz', email: 'ana@example.com', full_name: 'Ana Ruiz' },
  },
  {
    name: 'password recovery',
    method: 'POST',
    path: 'reset-password/',
    who: 'guest',
    status: 200,
    body: () => ({ email: DEMO_READER.email }),
  },
  {
    name: 'password change',
    method: 'POST',
    path: 'me/change-password/',
    who: 'demo',
    status: 200,
    body: () => ({ old: DEMO_READER.password, new: 'nueva-clave-2026' }),
  },
  {
    name: 'last update',
    method: 'GET',
    path: 'configurations/last_update/',
    who: 'guest',
    status: 200,
    expected: { value: expect.stringMatching(ISO_WITH_FRACTION_AND_OFFSET) },
  },
  {
    name: 'bookmarks',
    method: 'GET',
    path: 'users/me/favorites/',
    who: 'demo',
    status: 200,
    expected: [
      { id: 1, user: 1, prayer: prayer('offering') },
      { id: 2, user: 1, prayer: prayer('work') },
      { id: 3, user: 1, prayer: prayer('window', 'en') },
    ],
  },
  {
    name: 'add bookmark',
    method: 'POST',
    path: 'users/me/favorites/',
    who: 'demo',
    status: 201,
    // Bookmarks 1 to 3 exist after a reset, so this one gets id 4. It names the Spanish prayer,
    // while bookmark 3 names the English one of the same key, so the pair of user and prayer is
    // still unique.
    body: () => ({ user: 1, prayer: prayer('window') }),
    expected: { id: 4, user: 1, prayer: prayer('window') },
  },
  { name: 'remove bookmark', method: 'DELETE', path: 'users/me/favorites/2/', who: 'demo', status: 204 },
  {
    name: 'save note',
    method: 'POST',
    path: 'notes/',
    who: 'demo',
    status: 201,
    // Notes 1 to 4 exist after a reset, so the first new note gets id 5.
    body: () => ({ user: 1, prayer: prayer('table'), note: 'Rezarla en voz alta', date: '2026-05-01' }),
    expected: { id: 5, user: 1, prayer: prayer('table'), note: 'Rezarla en voz alta', date: '2026-05-01' },
  },
  {
    name: 'edit note',
    method: 'PUT',
    path: 'notes/1/',
    who: 'demo',
    status: 200,
    body: () => ({ id: 1, user: 1, prayer: prayer('offering'), note: 'Cambiada', date: '2026-01-05' }),
    expected: { id: 1, user: 1, prayer: prayer('offering'), note: 'Cambiada', date: '2026-01-05' },
  },
  { name: 'delete note', method: 'DELETE', path: 'notes/1/', who: 'demo', status: 204 },
];

/**
 * Flattens books, sections and prayers into the note ids, in the order of the answer. After a
 * refused write, [1, 2, 3, 4] shows that no note was added or removed.
 */
const notesIn = (books: { sections: { prayers: { notes: { id: number }[] }[] }[] }[]) =>
  books.flatMap((b) => b.sections.flatMap((s) => s.prayers.flatMap((p) => p.notes.map((n) => n.id))));

describe('the sixteen calls', () => {
  test.each(CALLS)('$name: $method $path answers $status', async (c) => {
    // The body is built here, once beforeEach has run. Guest rows send no token at all, which
    // differs from sending a bad one: that would be answered with 401 even on a public call.
    const r = await t.api(c.method, c.path, { body: c.body?.(), token: c.who === 'demo' ? access : undefined });
    expect(r.status).toBe(c.status);
    // Rows without an expectation are skipped, since comparing their data with undefined would
    // fail on an answer that has a body.
    if (c.expected !== undefined) expect(r.data).toEqual(c.expected);
  });

  // These two calls bring the table's fourteen rows to sixteen. They are compared by keys and
  // types instead of full content. The keys are sorted, so their order in the answer is free, but
  // an added or missing key fails the test.
  test('books and quotes have the shapes the app reads', async () => {
    const books = (await t.api('GET', 'books/')).data;
    expect(books.map((b: { language: number }) => b.language)).toEqual([0, 1, 2, 3]);
    const p = books[0].sections[0].prayers[0];
    expect(Object.keys(books[0]).sort()).toEqual([
      'id',
      'language',
      'sections',
      'subject_index',
      'thematic_index',
      'title',
    ]);
    expect(Object.keys(books[0].sections[0]).sort()).toEqual(['id', 'order', 'prayers', 'subtitle', 'title']);
    expect(Object.keys(p).sort()).toEqual(
      [
        'apple_music_link',
        'comments',
        'content',
        'deezer_link',
        'id',
        'notes',
        'order',
        'soundcloud_link',
        'spotify_link',
        'title',
        'youtube_link',
      ].sort(),
    );
    // toMatchObject tolerates further fields in the two indexes, whereas the category below is
    // compared with toEqual and tolerates none.
    expect(books[0].thematic_index).toMatchObject({ index_type: 0, groups: expect.any(Array) });
    expect(books[0].subject_index).toMatchObject({ index_type: 1, categories: expect.any(Array) });
    expect(books[0].thematic_index.groups[0].categories[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      paragraph_list: expect.any(String),
      subcategories: expect.any(Array),
    });
    const quotes = (await t.api('GET', 'father-phone/')).data;
    expect(quotes.length).toBeGreaterThanOrEqual(12);
    expect(quotes[0]).toEqual({ id: 1, quote: expect.any(String) });
  });

  test('the books answer is serialised once per last-update time, not per request', async () => {
    // The spy records the arguments and still calls the real JSON.stringify, so the answers stay
    // intact while they are counted. This relies on the server running in the test's own process.
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      // Recognises the books answer by its shape: an array of four whose first item has
      // `sections`. The four stands for the languages 0 to 3, so a fifth book would bring this
      // count to 0 and the test would need a new length.
      const booksSerialised = () =>
        stringify.mock.calls.filter(([v]) => Array.isArray(v) && v.length === 4 && 'sections' in v[0]).length;
      // A fresh time makes the first request below serialise anew, whatever earlier tests had
      // requested, so the count starts from a known state. Changing the time again further down
      // raises it from 1 to 2.
      t.server.control.setLastUpdate('2031-01-01T00:00:00.000000-03:00');
      const guest = (await t.api('GET', 'books/')).data;
      // This answer contains the reader's notes, yet the count stays at 1 and the following guest
      // answer equals the first. The notes thus neither cause another serialisation of the whole
      // array nor end up in what guests get.
      await t.api('GET', 'books/', { token: access });
      expect((await t.api('GET', 'books/')).data).toEqual(guest);
      expect(booksSerialised()).toBe(1);
      t.server.control.setLastUpdate('2031-01-02T00:00:00.000000-03:00');
      await t.api('GET', 'books/');
      expect(booksSerialised()).toBe(2);
    } finally {
      // Restored even after a failed expectation, or the spy would stay on JSON.stringify for the
      // tests that follow.
      stringify.mockRestore();
    }
  });

  test('a signed-in reader gets the own notes inside the prayers, a guest none', async () => {
    // Drops the prayers without notes and pairs the id of the others with their notes, so a
    // guest's books reduce to an empty list.
    const notesOf = (books: { sections: { prayers: { id: number; notes: unknown[] }[] }[] }[]) =>
      books.flatMap((b) =>
        b.sections.flatMap((s) => s.prayers.filter((p) => p.notes.length).map((p) => [p.id, p.notes])),
      );
    expect(notesOf((await t.api('GET', 'books/')).data)).toEqual([]);
    const mine = notesOf((await t.api('GET', 'books/', { token: access })).data);
    // The demo reader has notes on other prayers too, hence the search for one entry. That entry
    // must match fully: notes 1 and 2, in this order, and no third.
    expect(mine).toContainEqual([
      prayer('offering'),
      [
        { id: 1, note: expect.any(String), date: '2026-01-05' },
        { id: 2, note: expect.any(String), date: '2026-03-18' },
      ],
    ]);
  });
});

describe('refusals', () => {
  const bad: (Omit<Case, 'status'> & { status: number })[] = [
    {
      name: 'wrong password',
      method: 'POST',
      path: 'auth/token/',
      who: 'guest',
      status: 400,
      expected: { error: 'invalid_grant', error_description: 'Invalid credentials given.' },
      body: () => ({
        grant_type: 'password',
        client_id: DEFAULT_CLIENT_ID,
        username: DEMO_READER.email,
        password: 'not-it',
      }),
    },
    {
      name: 'unknown reader',
      method: 'POST',
      path: 'auth/token/',
      who: 'guest',
      status: 400,
      expected: { error: 'invalid_grant', error_description: 'Invalid credentials given.' },
      // The answer is the same as for a wrong password, so the reply does not tell whether an
      // address has an account.
      body: () => ({
        grant_type: 'password',
        client_id: DEFAULT_CLIENT_ID,
        username: 'nobody@example.com',
        password: 'whatever1',
      }),
    },
    {
      name: 'foreign client',
      method: 'POST',
      path: 'auth/token/',
      who: 'guest',
      status: 401,
      expected: { error: 'invalid_client' },
      // Address and password are right, which leaves the client id as the reason for the refusal.
      // It answers 401, unlike the 400 of the other refused sign-ins.
      body: () => ({
        grant_type: 'password',
        client_id: 'someone-else',
        username: DEMO_READER.email,
        password: DEMO_READER.password,
      }),
    },
    {
      name: 'other grant',
      method: 'POST',
      path: 'auth/token/',
      who: 'guest',
      status: 400,
      expected: { error: 'unsupported_grant_type' },
      body: () => ({ grant_type: 'client_credentials', client_id: DEFAULT_CLIENT_ID }),
    },
    {
      name: 'taken e-mail',
      method: 'POST',
      path: 'users/',
      who: 'guest',
      status: 400,
      expected: { email: ['A user with that email address already exists.'] },
      // The demo address in capitals is refused as taken, so uniqueness ignores case.
      body: () => ({
        first_name: 'A',
        last_name: 'B',
        email: DEMO_READER.email.toUpperCase(),
        pass1: 'una-clave-larga',
        pass2: 'una-clave-larga',
      }),
    },
    {
      name: 'different passwords',
      method: 'POST',
      path: 'users/',
      who: 'guest',
      status: 400,
      expected: { pass2: ["The two password fields didn't match."] },
      // The second password differs by one trailing space. Passwords are therefore compared as
      // typed, without trimming.
      body: () => ({
        first_name: 'A',
        last_name: 'B',
        email: 'a@example.com',
        pass1: 'una-clave-larga',
        pass2: 'una-clave-larga ',
      }),
    },
    {
      name: 'missing and malformed fields',
      method: 'POST',
      path: 'users/',
      who: 'guest',
      status: 400,
      expected: {
        first_name: ['This field is required.'],
        last_name: ['This field may not be blank.'],
        email: ['Enter a valid email address.'],
        pass1: [
          'This password is too short. It must contain at least 8 characters.',
          'This password is entirely numeric.',
        ],
      },
      // A missing field and a blank one get different messages. '123' breaks two password rules,
      // and both come back in one list; pass2 equals it and so gets no error of its own.
      body: () => ({ last_name: '   ', email: 'no-at-sign', pass1: '123', pass2: '123' }),
    },
    {
      name: 'blank name on edit',
      method: 'PUT',
      path: 'users/me/',
      who: 'demo',
      status: 400,
      expected: { first_name: ['This field may not be blank.'] },
      body: () => ({ first_name: '  ', last_name: 'Demo', email: DEMO_READER.email }),
    },
    {
      name: 'wrong old password',
      method: 'POST',
      path: 'me/change-password/',
      who: 'demo',
      status: 400,
      expected: { old: ['Wrong password.'] },
      body: () => ({ old: 'not-it', new: 'nueva-clave-2026' }),
    },
    {
      name: 'malformed recovery address',
      method: 'POST',
      path: 'reset-password/',
      who: 'guest',
      status: 400,
      expected: { email: ['Enter a valid email address.'] },
      body: () => ({ email: 'nadie' }),
    },
    {
      name: 'unknown prayer',
      method: 'POST',
      path: 'users/me/favorites/',
      who: 'demo',
      status: 400,
      expected: { prayer: ['Invalid pk "999999" - object does not exist.'] },
      body: () => ({ user: 1, prayer: 999999 }),
    },
    {
      name: 'bookmark twice',
      method: 'POST',
      path: 'users/me/favorites/',
      who: 'demo',
      status: 400,
      expected: { non_field_errors: ['The fields user, prayer must make a unique set.'] },
      // This prayer is already bookmark 1 after the reset.
      body: () => ({ user: 1, prayer: prayer('offering') }),
    },
    {
      name: 'wrong types in a note',
      method: 'POST',
      path: 'notes/',
      who: 'demo',
      status: 400,
      expected: {
        prayer: ['Incorrect type. Expected pk value, received bool.'],
        note: ['Not a valid string.'],
        date: ['Date has wrong format. Use one of these formats instead: YYYY-MM-DD.'],
      },
      // Three values that a lenient reader would convert: true is not taken for the id 1, an
      // object is not turned into text, and 2026-02-30 has the right form but is no day of the
      // calendar.
      body: () => ({ user: 1, prayer: true, note: { text: 'x' }, date: '2026-02-30' }),
    },
    {
      name: 'identifiers of the wrong type',
      method: 'POST',
      path: 'users/me/favorites/',
      who: 'demo',
      status: 400,
      expected: {
        user: ['Incorrect type. Expected pk value, received str.'],
        prayer: ['Incorrect type. Expected pk value, received float.'],
      },
      body: () => ({ user: 'uno', prayer: 1.5 }),
    },
    {
      name: 'malformed address',
      method: 'GET',
      path: 'notes/%E0%A4%A/',
      who: 'demo',
      status: 400,
      expected: { detail: 'Bad request.' },
    },
    {
      name: 'edit of a missing note',
      method: 'PUT',
      path: 'notes/99999/',
      who: 'demo',
      status: 404,
      expected: { detail: 'Not found.' },
      // The body is valid, so the 404 comes from the id in the path.
      body: () => ({ id: 99999, user: 1, prayer: prayer('offering'), note: 'x', date: '2026-01-01' }),
    },
    {
      name: 'huge id',
      method: 'DELETE',
      path: 'notes/123456789012345678901234567890/',
      who: 'demo',
      status: 404,
      expected: { detail: 'Not found.' },
    },
    {
      name: 'id that is not a number',
      method: 'DELETE',
      path: 'users/me/favorites/abc/',
      who: 'demo',
      status: 404,
      expected: { detail: 'Not found.' },
    },
    {
      name: 'method not offered',
      method: 'GET',
      path: 'notes/',
      who: 'demo',
      status: 405,
      expected: { detail: 'Method "GET" not allowed.' },
    },
    {
      name: 'path without its slash',
      method: 'GET',
      path: 'books',
      who: 'guest',
      status: 404,
      expected: { detail: 'Not found.' },
    },
  ];

  // The whole body is compared, so an extra error on another field fails the row. Two rows guard
  // the reading of the path: an incomplete percent escape must end in 400, and a thirty-digit id,
  // far beyond what a JavaScript number holds exactly, in 404 like an ordinary missing one.
  test.each(bad)('$name: $method $path answers $status', async (c) => {
    const r = await t.api(c.method, c.path, { body: c.body?.(), token: c.who === 'demo' ? access : undefined });
    expect(r.status).toBe(c.status);
    expect(r.data).toEqual(c.expected);
  });

  // Taken from the table by its `who`, so a new row for a signed-in reader is checked here without
  // further work. The bodies are still sent, and the missing credentials must be what gets
  // reported.
  const PROTECTED = CALLS.filter((c) => c.who === 'demo');
  test.each(PROTECTED)('without credentials, $method $path answers 401 with another detail', async (c) => {
    const r = await t.api(c.method, c.path, { body: c.body?.() });
    expect(r.status).toBe(401);
    expect(r.data).toEqual({ detail: 'Authentication credentials were not provided.' });
  });

  test.each([
    ['unknown', { authorization: 'Bearer made-up-token' }],
    ['scheme without token', { authorization: 'Bearer' }],
    ['two parts', { authorization: 'Bearer abc def' }],
    ['bad characters', { authorization: 'Bearer <script>' }],
  ])('an %s bearer gets exactly the token-rejection text, also on public calls', async (_name, headers) => {
    // The first path needs a sign-in, and the other two also answer guests. A broken header is
    // refused on those as well, where treating the caller as a guest would have given 200.
    for (const path of ['users/me/', 'books/', 'configurations/last_update/']) {
      const r = await t.api('GET', path, { headers });
      expect(r.status).toBe(401);
      expect(r.data).toEqual(INVALID_TOKEN);
    }
  });

  const BODY_CALLS = CALLS.filter((c) => c.body);
  // Valid JSON of other kinds, then a cut-off object and bare control characters. `null` deserves
  // its place because its typeof is 'object' in JavaScript, so a plain type check would let it
  // through.
  const NOT_OBJECTS = ['[1, 2]', '"text"', '42', 'null', 'true', '{"unclosed": ', '\u0000\u0001'];
  test.each(BODY_CALLS)(
    '$method $path refuses bodies that are not JSON objects with a 400 field-error body',
    async (c) => {
      for (const raw of NOT_OBJECTS) {
        const r = await t.api(c.method, c.path, { raw, token: c.who === 'demo' ? access : undefined });
        expect(r.status).toBe(400);
        expect(typeof r.data).toBe('object');
        // Both forms occur: the token call answers with strings such as error: 'invalid_request',
        // while other calls give a list of messages for a field.
        for (const value of Object.values(r.data)) expect(typeof value === 'string' || Array.isArray(value)).toBe(true);
      }
      // After the malformed bodies an ordinary call must still succeed, which shows that none of
      // them brought the server down.
      expect((await t.api('GET', 'configurations/last_update/')).status).toBe(200);
    },
  );

  test.each([
    [
      'a JSON text sent as text/plain',
      'POST',
      'notes/',
      'text/plain',
      () => JSON.stringify({ user: 1, prayer: prayer('table'), note: 'x', date: '2026-05-01' }),
    ],
    [
      'a JSON text of another type',
      'POST',
      'users/me/favorites/',
      'application/octet-stream',
      () => JSON.stringify({ user: 1, prayer: prayer('window') }),
    ],
    [
      'a form to a call other than the token call',
      'POST',
      'reset-password/',
      'application/x-www-form-urlencoded',
      () => `email=${encodeURIComponent(DEMO_READER.email)}`,
    ],
  ])('%s is not read as a body: %s %s answers 400 and changes nothing', async (_name, method, path, type, raw) => {
    // The first two texts would be valid bodies if they were sent as JSON, so it is the content
    // type that gets them refused. `raw` is called here because its text needs the prayer ids and
    // must go out without further encoding.
    const r = await t.api(method, path, { raw: raw(), token: access, headers: { 'content-type': type } });
    expect(r.status).toBe(400);
    expect(r.data).toEqual({ non_field_errors: [expect.any(String)] });
    // The rows try to add a note, add a bookmark and send a recovery mail. Three bookmarks, four
    // notes and an empty outbox are the state after a reset, so none of the attempts took effect.
    expect((await t.api('GET', 'users/me/favorites/', { token: access })).data).toHaveLength(3);
    expect(notesIn((await t.api('GET', 'books/', { token: access })).data)).toEqual([1, 2, 3, 4]);
    expect(t.server.control.outbox()).toEqual([]);
  });

  test('the token call takes JSON and forms, and nothing else', async () => {
    const fields = {
      grant_type: 'password',
      client_id: DEFAULT_CLIENT_ID,
      username: DEMO_READER.email,
      password: DEMO_READER.password,
    };
    const as = (type: string, raw: string) => t.api('POST', 'auth/token/', { raw, headers: { 'content-type': type } });
    // The charset parameter must not keep the type from being recognised as JSON.
    expect((await as('application/json; charset=utf-8', JSON.stringify(fields))).status).toBe(200);
    expect((await as('application/x-www-form-urlencoded', new URLSearchParams(fields).toString())).status).toBe(200);
    const plain = await as('text/plain', JSON.stringify(fields));
    // The token call reports this in its own `error` field, where the other calls use
    // non_field_errors.
    expect([plain.status, plain.data.error]).toEqual([400, 'invalid_request']);
  });

  const CONTROL = ['This field may not contain control characters.'];
  // Valid apart from the note, so that a refusal can be put down to the text under test.
  const noteBody = (note: string) => ({ user: 1, prayer: prayer('table'), note, date: '2026-05-01' });

  // The limit counts characters as code points: the emoji takes two UTF-16 units, so 400 of them
  // have a JavaScript length of 800 and are still accepted. Tab, line feed and carriage return are
  // allowed in a note, while other control characters such as the vertical tab are not.
  test.each([
    ['401 characters', 400, 'x'.repeat(401), { note: ['Ensure this field has no more than 400 characters.'] }],
    ['400 characters', 201, 'x'.repeat(400), undefined],
    ['400 characters outside the basic plane', 201, '\u{1F64F}'.repeat(400), undefined],
    ['tabs and line breaks', 201, 'una\tdos\r\ntres\n', undefined],
    ['a NUL', 400, 'antes\u0000después', { note: CONTROL }],
    ['an ESC', 400, '\u001b[31mrojo', { note: CONTROL }],
    ['a DEL', 400, 'borrar\u007f', { note: CONTROL }],
    ['a vertical tab', 400, 'uno\u000bdos', { note: CONTROL }],
  ])('a note with %s answers %i', async (_name, status, note, errors) => {
    // Creating and editing must apply the same rules, so the text goes through both. The body
    // holds the id that the edit needs; the creation gets it too and still answers 201.
    for (const [method, path] of [
      ['POST', 'notes/'],
      ['PUT', 'notes/1/'],
    ]) {
      const r = await t.api(method, path, { token: access, body: { id: 1, ...noteBody(note) } });
      // The table states the status for a creation. An accepted edit answers 200 in place of 201,
      // and a refusal is 400 for both.
      expect(r.status).toBe(status === 201 && method === 'PUT' ? 200 : status);
      if (errors) expect(r.data).toEqual(errors);
      else expect(r.data.note).toBe(note);
    }
  });

  // These fields are stricter than a note: the line break in 'Ruiz\nGil' is refused here, though a
  // note may contain one.
  test.each([
    [
      'registration',
      'POST',
      'users/',
      'first_name',
      {
        first_name: 'Ana\u0000',
        last_name: 'B',
        email: 'ana@example.com',
        pass1: 'una-clave-larga',
        pass2: 'una-clave-larga',
      },
    ],
    [
      'registration',
      'POST',
      'users/',
      'pass1',
      {
        first_name: 'Ana',
        last_name: 'B',
        email: 'ana@example.com',
        pass1: 'una-clave\u007f',
        pass2: 'una-clave\u007f',
      },
    ],
    [
      'profile edit',
      'PUT',
      'users/me/',
      'last_name',
      { first_name: 'Ana', last_name: 'Ruiz\nGil', email: DEMO_READER.email },
    ],
    [
      'profile edit',
      'PUT',
      'users/me/',
      'email',
      { first_name: 'Ana', last_name: 'Ruiz', email: 'ana\u001b@example.com' },
    ],
    ['password recovery', 'POST', 'reset-password/', 'email', { email: `${DEMO_READER.email}\u0000` }],
    [
      'password change',
      'POST',
      'me/change-password/',
      'new',
      { old: DEMO_READER.password, new: 'nueva\u0000clave-2026' },
    ],
  ])('%s: %s %s refuses control characters in %s', async (_name, method, path, field, body) => {
    const r = await t.api(method, path, { token: access, body });
    expect(r.status).toBe(400);
    expect(r.data[field]).toEqual(CONTROL);
    // The recovery row and the change of address could each send a message, so the empty outbox
    // shows that the refusal came first.
    expect(t.server.control.outbox()).toEqual([]);
  });

  // Texts that would be stored other than sent, or shown other than stored.
  const HOSTILE: [string, string, string][] = [
    ['a lone high surrogate', 'antes\ud83d después', 'This field may not contain unpaired surrogate characters.'],
    ['a lone low surrogate', '\ude4f al principio', 'This field may not contain unpaired surrogate characters.'],
    ['a pair in the wrong order', 'al revés \ude4f\ud83d', 'This field may not contain unpaired surrogate characters.'],
    ['a C1 next line (U+0085)', 'uno\u0085dos', 'This field may not contain control characters.'],
    ['a C1 control sequence introducer (U+009B)', '\u009b31mrojo', 'This field may not contain control characters.'],
    [
      'a right-to-left override',
      'foto\u202egnp.exe',
      'This field may not contain characters that change the direction of the text.',
    ],
    [
      'a left-to-right embedding',
      '\u202aincrustado',
      'This field may not contain characters that change the direction of the text.',
    ],
    [
      'a right-to-left isolate',
      'aislado\u2067x\u2069',
      'This field may not contain characters that change the direction of the text.',
    ],
    ['an inhibit symmetric swapping (U+206A)', 'Ana\u206a', 'This field may not contain control characters.'],
    ['a nominal digit shape (U+206F)', '\u206f12', 'This field may not contain control characters.'],
    ['tag characters', 'Ana\u{e0061}\u{e0064}\u{e006d}', 'This field may not contain control characters.'],
    ['a noncharacter (U+FDD0)', 'Ana\ufdd0', 'This field may not contain control characters.'],
    ['a noncharacter (U+FFFF)', 'Ana\uffff', 'This field may not contain control characters.'],
    ['a noncharacter (U+10FFFE)', 'Ana\u{10fffe}', 'This field may not contain control characters.'],
  ];
  const FIELDS: [string, string, string, string, (text: string) => Record<string, unknown>][] = [
    ['a new note', 'POST', 'notes/', 'note', (text) => noteBody(text)],
    ['an edited note', 'PUT', 'notes/1/', 'note', (text) => ({ id: 1, ...noteBody(text) })],
    [
      'a registration',
      'POST',
      'users/',
      'first_name',
      (text) => ({
        first_name: text,
        last_name: 'B',
        email: 'ana@example.com',
        pass1: 'una-clave-larga',
        pass2: 'una-clave-larga',
      }),
    ],
    [
      'a profile edit',
      'PUT',
      'users/me/',
      'last_name',
      (text) => ({ first_name: 'Ana', last_name: text, email: DEMO_READER.email }),
    ],
    [
      'a password change',
      'POST',
      'me/change-password/',
      'new',
      (text) => ({ old: DEMO_READER.password, new: `${text}-2026` }),
    ],
  ];
  // A note keeps its line breaks, these two included; a name or a password has none.
  const SEPARATORS: [string, string, string][] = [
    ['a line separator (U+2028)', 'uno\u2028dos', 'This field may not contain control characters.'],
    ['a paragraph separator (U+2029)', 'uno\u2029dos', 'This field may not contain control characters.'],
  ];
  describe.each(FIELDS.filter(([, , , field]) => field !== 'note'))(
    '%s (%s %s) refuses in %s',
    (_what, method, path, field, body) => {
      test.each(SEPARATORS)('%s', async (_name, text, message) => {
        const r = await t.api(method, path, { token: access, body: body(text) });
        expect([r.status, r.data]).toEqual([400, { [field]: [message] }]);
        expect((await t.api('GET', 'users/me/', { token: access })).data).toEqual(demoUser);
      });
    },
  );
  describe.each(FIELDS)('%s (%s %s) refuses in %s', (_what, method, path, field, body) => {
    test.each(HOSTILE)('%s', async (_name, text, message) => {
      const r = await t.api(method, path, { token: access, body: body(text) });
      expect([r.status, r.data]).toEqual([400, { [field]: [message] }]);
      expect(notesIn((await t.api('GET', 'books/', { token: access })).data)).toEqual([1, 2, 3, 4]);
      expect((await t.api('GET', 'users/me/', { token: access })).data).toEqual(demoUser);
    });
  });

  test('names and notes outside plain ASCII come back byte for byte', async () => {
    const texts = [
      'familia \u{1F468}\u200d\u{1F469}\u200d\u{1F467} y manos \u{1F64F}\u{1F3FD}',
      'e\u0301 compuesta y \u00e9 precompuesta',
      'marca \u200f\u05e9\u05dc\u05d5\u05dd\u200e y \u0633\u0644\u0627\u0645',
      '\u00a0espacio duro\u00a0 y \ufeff',
      'bandera \u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F} de una región',
      'una\tdos\r\ntres\n',
      'uno\u2028dos\u2029tres',
    ];
    for (const note of texts) {
      const saved = await t.api('POST', 'notes/', { token: access, body: noteBody(note) });
      expect([saved.status, saved.data.note]).toEqual([201, note]);
      const stored = (await t.api('GET', 'books/', { token: access })).data
        .flatMap((b: { sections: { prayers: { notes: { id: number; note: string }[] }[] }[] }) =>
          b.sections.flatMap((s) => s.prayers.flatMap((p) => p.notes)),
        )
        .find((n: { id: number }) => n.id === saved.data.id);
      expect(Buffer.from(stored.note)).toEqual(Buffer.from(note));
    }
    for (const name of texts.slice(0, 5)) {
      const r = await t.api('PUT', 'users/me/', {
        token: access,
        body: { first_name: name, last_name: name, email: DEMO_READER.email },
      });
      expect(r.status).toBe(200);
      const me = (await t.api('GET', 'users/me/', { token: access })).data;
      expect([me.first_name, me.last_name]).toEqual([name.trim(), name.trim()]);
    }
  });

  test('a body over the size limit is refused and the server keeps answering', async () => {
    // The note alone is 2,097,152 characters long. The answer is 413 and not the 400 of the
    // 400-character rule, so the size is refused before the fields are checked.
    const r = await t.api('POST', 'notes/', {
      raw: JSON.stringify({ note: 'x'.repeat(2 * 1024 * 1024) }),
      token: access,
    });
    expect(r.status).toBe(413);
    expect((await t.api('GET', 'father-phone/')).status).toBe(200);
  });
});

describe('accounts', () => {
  test('a registered reader signs in; e-mails match whatever their case', async () => {
    const body = {
      first_name: 'Luz',
      last_name: 'Nueva',
      email: 'Luz@Example.com',
      pass1: 'una-clave-larga',
      pass2: 'una-clave-larga',
    };
    // Registered in mixed case and signed in with lowercase: matching ignores case, but the record
    // keeps the spelling given at registration.
    expect((await t.api('POST', 'users/', { body })).status).toBe(201);
    const tokens = await t.signIn('luz@example.com', 'una-clave-larga');
    expect((await t.api('GET', 'users/me/', { token: tokens.access_token })).data).toMatchObject({
      email: 'Luz@Example.com',
      full_name: 'Luz Nueva',
    });
  });

  test('after a password change only the new password signs in', async () => {
    await t.api('POST', 'me/change-password/', {
      body: { old: DEMO_READER.password, new: 'nueva-clave-2026' },
      token: access,
    });
    // signIn throws when it is refused, and the string given to toThrow need only be part of the
    // message, here the status.
    await expect(t.signIn(DEMO_READER.email, DEMO_READER.password)).rejects.toThrow('400');
    await expect(t.signIn(DEMO_READER.email, 'nueva-clave-2026')).resolves.toHaveProperty('access_token');
  });

  test('recovery answers alike for known and unknown addresses and records both in the outbox', async () => {
    const known = await t.api('POST', 'reset-password/', { body: { email: DEMO_READER.email } });
    const unknown = await t.api('POST', 'reset-password/', { body: { email: 'nadie@example.com' } });
    // The two answers are compared with each other, because what matters is that a caller cannot
    // tell them apart. The difference shows in the outbox alone, through has_account.
    expect([unknown.status, unknown.data]).toEqual([known.status, known.data]);
    expect(t.server.control.outbox().map((m) => [m.to, m.has_account])).toEqual([
      [DEMO_READER.email, true],
      ['nadie@example.com', false],
    ]);
  });

  test("an edit cannot take another reader's e-mail", async () => {
    await t.register('otra@example.com');
    // The names are valid, which leaves the address, matched without regard to case, as the reason
    // for the 400.
    const r = await t.api('PUT', 'users/me/', {
      body: { first_name: 'C', last_name: 'D', email: 'OTRA@example.com' },
      token: access,
    });
    expect(r.status).toBe(400);
    expect(r.data).toEqual({ email: ['A user with that email address already exists.'] });
  });
});
