/*
 * Runs the app's endpoint calls through a real client against a reference content server that is
 * started once and shared by the tests here. Each row of the table gets a newly added reader,
 * signed in with its own store and client, and tries an endpoint as that reader. Since the server
 * keeps its data from row to row, the rows stay independent through separate readers rather than a
 * reset. The last test covers identifiers that are turned down before a request is made.
 */
import { DEFAULT_CLIENT_ID } from '../base/config';
import { dataOf, failureOf } from '../test/results';
import { MemoryStore } from '../test/memoryStore';
import { KEYS } from '../base/storeKeys';
import { startContentServer, type RunningContentServer } from '../content-server/testing';
import { createApiClient } from './api';
import { createEndpoints, messageFromErrorBody, type Endpoints } from './endpoints';

let server: RunningContentServer;
beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server.stop());

const PASSWORD = 'Quiet-harbour-71';
// The server outlives each test, so its limits are cleared before each one instead of carrying
// over; every row signs in at least once.
beforeEach(() => server.control.clearLimits());

/**
 * The client id goes in twice because each side builds its own token bodies: the client for a
 * renewal, the endpoints for sign-in and refresh. Without a `language`, the client sets no
 * Accept-Language header.
 */
function endpointsOver(store: MemoryStore) {
  const client = createApiClient({
    baseURL: server.apiUrl,
    clientId: DEFAULT_CLIENT_ID,
    store,
  });
  return createEndpoints(client, DEFAULT_CLIENT_ID);
}

/**
 * `refresh` is kept here and not in `store`, so the client can't renew by itself: a rejected
 * access token would find no refresh token and the call would fail with its first error.
 */
interface Reader {
  calls: Endpoints;
  store: MemoryStore;
  email: string;
  id: number;
  refresh: string;
}

let readers = 0;
/** A reader of its own for each call, signed in, so that one call's failure leaves the others' state alone. */
async function signedIn(): Promise<Reader> {
  const email = `reader${++readers}@example.org`;
  const id = await server.control.addReader({ email, password: PASSWORD, first_name: 'Nuevo', last_name: 'Lector' });
  const store = new MemoryStore();
  const calls = endpointsOver(store);
  const tokens = await dataOf(calls.passwordToken(email, PASSWORD));
  // The client reads the store on every call, so setting the token after the client is built is
  // enough for later calls to carry it.
  store.data.set(KEYS.accessToken, tokens.access_token);
  return { calls, store, email, id, refresh: tokens.refresh_token };
}

/**
 * Takes the first prayer over all books and sections; with no prayers at all it gives undefined,
 * and callers reading `id` would throw.
 */
async function aPrayer(calls: Endpoints) {
  return (await dataOf(calls.getBooks())).flatMap((b) => b.sections).flatMap((s) => s.prayers)[0];
}

// The sixteen calls, each against the reference server: its path, its body and the record the app reads.
test.each<[string, (reader: Reader) => Promise<void>]>([
  [
    "register: a new reader; a taken address gives the server's message",
    async ({ calls }) => {
      const email = `new${readers}@example.org`;
      await calls.register({ first_name: 'Nuevo', last_name: 'Lector', email, pass1: PASSWORD, pass2: PASSWORD });
      const refused = await failureOf(
        calls.register({ first_name: 'Otro', last_name: 'Lector', email, pass1: PASSWORD, pass2: PASSWORD }),
      );
      // The trailing space belongs to the message: each value of the error body is followed by
      // one.
      expect(messageFromErrorBody(refused)).toBe('A user with that email address already exists. ');
    },
  ],
  [
    'passwordToken: a token pair for the address and password',
    async ({ calls, email }) => {
      const tokens = await dataOf(calls.passwordToken(email, PASSWORD));
      expect(tokens).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) });
    },
  ],
  [
    'refreshToken: a new pair for the refresh token',
    async ({ calls, refresh }) => {
      // The endpoint only returns the new pair; unlike the client's own renewal, it writes nothing
      // to the store.
      expect((await dataOf(calls.refreshToken(refresh))).access_token).toEqual(expect.any(String));
    },
  ],
  [
    "getMe: the reader's record",
    async ({ calls, store, email, id }) => {
      // The token passed is the stored one, so the header set by the call and the one set by the
      // client agree.
      const me = await dataOf(calls.getMe(store.data.get(KEYS.accessToken)));
      expect(me).toMatchObject({ id, first_name: 'Nuevo', last_name: 'Lector', email, full_name: expect.any(String) });
    },
  ],
  [
    'updateMe: the edited record',
    async ({ calls, email, id }) => {
      const edited = await dataOf(calls.updateMe({ first_name: 'Nueva', last_name: 'Lectora', email }));
      expect(edited).toMatchObject({ id, first_name: 'Nueva', last_name: 'Lectora' });
    },
  ],
  [
    'resetPassword: a recovery mail to the address',
    async ({ calls, email }) => {
      await calls.resetPassword(email);
      // Rows run one after another, so the last mail is the one just asked for; an empty outbox
      // gives undefined and fails the comparison.
      expect(server.control.outbox().at(-1)?.to).toBe(email);
    },
  ],
  [
    'changePassword: the new password signs in',
    async ({ calls, email }) => {
      await calls.changePassword(PASSWORD, `${PASSWORD}-new`);
      await calls.passwordToken(email, `${PASSWORD}-new`);
    },
  ],
  [
    'getLastUpdate: the time of the book',
    async ({ calls }) => {
      expect((await dataOf(calls.getLastUpdate())).value).toEqual(expect.any(String));
    },
  ],
  [
    'getBooks: books with their sections and prayers',
    async ({ calls }) => {
      expect(await aPrayer(calls)).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
    },
  ],
  [
    'getFatherPhone: the quotes',
    async ({ calls }) => {
      // Records refused by the check are left out of the list, so index 0 is the first accepted
      // quote.
      expect((await dataOf(calls.getFatherPhone()))[0]).toMatchObject({
        id: expect.any(Number),
        quote: expect.any(String),
      });
    },
  ],
  [
    'addFavorite: the bookmark record',
    async ({ calls, id }) => {
      const prayer = await aPrayer(calls);
      expect(await dataOf(calls.addFavorite(id, prayer.id))).toMatchObject({
        id: expect.any(Number),
        user: id,
        prayer: prayer.id,
      });
    },
  ],
  [
    "getFavorites: the reader's bookmarks",
    async ({ calls, id }) => {
      const bookmark = await dataOf(calls.addFavorite(id, (await aPrayer(calls)).id));
      // The exact list can be expected because this reader is new and has no other bookmark.
      expect(await dataOf(calls.getFavorites())).toEqual([bookmark]);
    },
  ],
  [
    'removeFavorite: the bookmark leaves the list',
    async ({ calls, id }) => {
      const bookmark = await dataOf(calls.addFavorite(id, (await aPrayer(calls)).id));
      // Needs the bookmark's own id, which differs in meaning from the prayer id it was made with.
      await calls.removeFavorite(bookmark.id as number);
      expect(await dataOf(calls.getFavorites())).toEqual([]);
    },
  ],
  [
    'saveNote: the note record',
    async ({ calls, id }) => {
      const prayer = await aPrayer(calls);
      const saved = await dataOf(calls.saveNote({ user: id, prayer: prayer.id, note: 'Primera', date: '2026-01-02' }));
      expect(saved).toMatchObject({ id: expect.any(Number), user: id, prayer: prayer.id, note: 'Primera' });
    },
  ],
  [
    'editNote: the edited record, its date kept',
    async ({ calls, id }) => {
      const prayer = await aPrayer(calls);
      const saved = await dataOf(calls.saveNote({ user: id, prayer: prayer.id, note: 'Primera', date: '2026-01-02' }));
      // Sends the whole saved record back with only `note` replaced, so the date travels with the
      // edit.
      const changed = await dataOf(calls.editNote(saved.id, { ...saved, note: 'Segunda' }));
      expect(changed).toMatchObject({ id: saved.id, note: 'Segunda', date: '2026-01-02' });
    },
  ],
  [
    'deleteNote: DELETE notes/<id>/',
    async ({ calls, id }) => {
      const prayer = await aPrayer(calls);
      const saved = await dataOf(calls.saveNote({ user: id, prayer: prayer.id, note: 'Primera', date: '2026-01-02' }));
      await calls.deleteNote(saved.id);
      // The path holds this note's id, so the count of 1 shows that the delete went out, and went
      // out once.
      expect(server.control.requestCount(`notes/${saved.id}/`, 'DELETE')).toBe(1);
    },
  ],
])('%s', async (_name, run) => run(await signedIn()));

test('an identifier that is not a whole number never reaches a path', async () => {
  // No reader is signed in: the identifier is checked before the client is called, so no token is
  // needed.
  const calls = createEndpoints(
    createApiClient({
      baseURL: server.apiUrl,
      clientId: 'c',
      store: new MemoryStore(),
    }),
  );
  const before = server.control.requestCounts();
  // Number('../users') is NaN, and neither NaN nor 1.5 is a safe integer. `withId` throws while
  // the path is being built, and `settle` turns that into a failure value, which is why these
  // awaits don't reject.
  for (const result of [await calls.deleteNote(Number('../users')), await calls.removeFavorite(1.5)]) {
    expect(result).toMatchObject({
      ok: false,
      failure: { kind: 'unreachable', text: expect.stringContaining('not an identifier') },
    });
  }
  expect(server.control.requestCounts()).toEqual(before);
});
