/*
 * Checks the HTTP interface of a running test server for separation between two readers. One
 * server serves the whole suite, and its state is reset before each test, after which the demo
 * reader signs in and a second one registers. The table-driven cases send a request with the
 * second reader's token, check the refusal and then look at the demo reader's records with the
 * demo token. The last test lets both readers hold records and compares what each one, and a
 * caller without a token, gets back.
 */
import { buildLibrary } from './book';
import { startTestServer, type TestServer } from './testClient';

// The demo reader (id 1) and a second reader must never see or change each other's records.
const lib = buildLibrary();
/**
 * The `!` has no effect at run time, so a mistyped key is not caught on this line.
 */
const prayer = (key: string) => lib.prayerId('es', key)!;

let t: TestServer;
let demo: string;
let other: { id: number; token: string };

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.server.stop());
beforeEach(async () => {
  // The reset comes before the sign-in and registration so that both act on the fresh state. The
  // tests rely on its fixed ids: the demo reader starts with three bookmarks and notes 1 to 4, so
  // the next bookmark is 4 and the next note 5.
  t.server.control.reset();
  demo = (await t.signIn()).access_token;
  other = await t.register('otro@example.com');
});

/**
 * Flattens books, sections and prayers into one list of note ids. The ids come in book order, so
 * comparing with [1, 2, 3, 4] also checks where the notes sit.
 */
const notesIn = (books: { sections: { prayers: { notes: { id: number }[] }[] }[] }[]) =>
  books.flatMap((b) => b.sections.flatMap((s) => s.prayers.flatMap((p) => p.notes.map((n) => n.id))));

// Bodies are functions because the table is built before beforeEach has set `other`. The edit
// names the caller as `user`, so the refusal comes from the note belonging to someone else and not
// from a foreign `user` field.
test.each([
  ['delete a bookmark', 'DELETE', 'users/me/favorites/1/', undefined],
  [
    'edit a note',
    'PUT',
    'notes/1/',
    () => ({ id: 1, user: other.id, prayer: prayer('offering'), note: 'mía', date: '2026-01-01' }),
  ],
  ['delete a note', 'DELETE', 'notes/1/', undefined],
])('a reader cannot %s of another reader: 404', async (_name, method, path, body) => {
  const r = await t.api(method, path, { token: other.token, body: body?.() });
  expect([r.status, r.data]).toEqual([404, { detail: 'Not found.' }]);
  expect((await t.api('GET', 'users/me/favorites/', { token: demo })).data).toHaveLength(3);
  expect(notesIn((await t.api('GET', 'books/', { token: demo })).data)).toEqual([1, 2, 3, 4]);
});

test.each([
  ['add a bookmark', 'POST', 'users/me/favorites/', () => ({ user: 1, prayer: prayer('window') })],
  ['save a note', 'POST', 'notes/', () => ({ user: 1, prayer: prayer('window'), note: 'x', date: '2026-01-01' })],
  [
    'move a note of its own to someone else',
    'PUT',
    'notes/5/',
    () => ({ id: 5, user: 1, prayer: prayer('window'), note: 'x', date: '2026-01-01' }),
  ],
])('a reader cannot %s in the name of another: 403', async (_name, method, path, body) => {
  // Gives the second reader a note of its own, which gets id 5. Without it the 'notes/5/' row
  // would end in 404, as the route looks the note up before it checks `user`.
  await t.api('POST', 'notes/', {
    token: other.token,
    body: { user: other.id, prayer: prayer('road'), note: 'propia', date: '2026-01-01' },
  });
  const r = await t.api(method, path, { token: other.token, body: body() });
  expect(r.status).toBe(403);
  expect((await t.api('GET', 'users/me/favorites/', { token: demo })).data).toHaveLength(3);
});

test("each reader's books carry only that reader's notes, and bookmarks lists are separate", async () => {
  const saved = await t.api('POST', 'notes/', {
    token: other.token,
    body: { user: other.id, prayer: prayer('offering'), note: 'del otro', date: '2026-02-02' },
  });
  expect(saved.status).toBe(201);
  await t.api('POST', 'users/me/favorites/', {
    token: other.token,
    body: { user: other.id, prayer: prayer('offering') },
  });

  expect(notesIn((await t.api('GET', 'books/', { token: other.token })).data)).toEqual([saved.data.id]);
  expect(notesIn((await t.api('GET', 'books/', { token: demo })).data)).toEqual([1, 2, 3, 4]);
  // Without a token the books still arrive, but with no notes at all.
  expect(notesIn((await t.api('GET', 'books/')).data)).toEqual([]);

  const mine = (await t.api('GET', 'users/me/favorites/', { token: other.token })).data;
  expect(mine).toEqual([{ id: 4, user: other.id, prayer: prayer('offering') }]);
  expect(
    (await t.api('GET', 'users/me/favorites/', { token: demo })).data.map((b: { user: number }) => b.user),
  ).toEqual([1, 1, 1]);
});
