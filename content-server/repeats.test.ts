// Saves sent with an Idempotency-Key: a repeat of one that was made gets its first answer.
import { buildLibrary } from './book';
import { startTestServer, type TestServer } from './testClient';

const lib = buildLibrary();
/**
 * Ids come from a library built here, so they must agree with the server's own numbering: a prayer
 * unknown to the server is answered with a field error.
 */
const prayer = (key: string) => lib.prayerId('es', key)!;

let t: TestServer;
let access: string;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.server.stop());
beforeEach(async () => {
  // Several tests bookmark the same prayer and expect 201, which needs the earlier bookmark gone
  // by then.
  t.server.control.reset();
  ({ access_token: access } = await t.signIn());
});

/**
 * Numbers need the comparator, since a bare sort compares them as text and puts 10 before 9.
 */
const ascending = (ids: number[]) => [...ids].sort((a, b) => a - b);
type Books = { sections: { prayers: { notes: { id: number }[] }[] }[] }[];
const noteIds = async (token: string) =>
  ascending(
    ((await t.api('GET', 'books/', { token })).data as Books).flatMap((b) =>
      b.sections.flatMap((s) => s.prayers.flatMap((p) => p.notes.map((n) => n.id))),
    ),
  );
const bookmarkIds = async (token: string) =>
  ascending(((await t.api('GET', 'users/me/favorites/', { token })).data as { id: number }[]).map((b) => b.id));

const SAVES = [
  {
    kind: 'a note',
    path: 'notes/',
    // The user must be the signed-in reader, or the save ends in 403 before its key is looked at.
    body: (text = 'Por la mañana') => ({ user: 1, prayer: prayer('window'), note: text, date: '2026-05-01' }),
    held: noteIds,
  },
  {
    kind: 'a bookmark',
    path: 'users/me/favorites/',
    body: (which = 'window') => ({ user: 1, prayer: prayer(which) }),
    held: bookmarkIds,
  },
];

describe.each(SAVES)('$kind sent with an Idempotency-Key', ({ path, body, held }) => {
  // An undefined key leaves the header out, while '' sends an empty one, which is refused. The
  // default token is read at each call, so it is the one from the latest sign-in.
  const save = (key: string | undefined, b: object = body(), token = access) =>
    t.api('POST', path, { token, body: b, headers: key === undefined ? {} : { 'idempotency-key': key } });

  test('sent twice: made once, and the repeat gets the first answer', async () => {
    const before = await held(access);
    const first = await save('9b1f0c2e-5c7a-4f0e-a1d2-3b4c5d6e7f80');
    const again = await save('9b1f0c2e-5c7a-4f0e-a1d2-3b4c5d6e7f80');
    expect(first.status).toBe(201);
    expect([again.status, again.data]).toEqual([201, first.data]);
    expect(await held(access)).toEqual(ascending([...before, first.data.id]));
  });

  test('its answer lost after the server made it, the repeat gets the first answer', async () => {
    const before = await held(access);
    // The save runs to its end and is kept; only then is the socket destroyed. With one failure
    // set, the repeat gets through.
    t.server.control.fail({ path, times: 1, lose: true });
    // The server strips the outer quotes, so the key it keeps is perdida-1.
    const lost = await save('"perdida-1"').then(
      () => 'answered',
      () => 'lost',
    );
    expect(lost).toBe('lost');
    const again = await save('"perdida-1"');
    expect(again.status).toBe(201);
    // The first answer was never seen, so the list is the proof: a second note would show as one
    // more id.
    expect(await held(access)).toEqual(ascending([...before, again.data.id]));
  });

  test('still answered as first made once the record is gone; nothing is made again', async () => {
    const first = await save('borrada');
    await t.api('DELETE', `${path}${first.data.id}/`, { token: access });
    const before = await held(access);
    // The kept answer is sent back without looking for the record it describes.
    const again = await save('borrada');
    expect([again.status, again.data]).toEqual([201, first.data]);
    expect(await held(access)).toEqual(before);
  });

  test('the same key with another request is refused and makes nothing', async () => {
    await save('una-clave', body());
    const before = await held(access);
    // The note changes its text and the bookmark its prayer, so the stored request no longer
    // matches.
    const other = await save('una-clave', body(path === 'notes/' ? 'Otro texto' : 'work'));
    expect([other.status, other.data]).toEqual([
      422,
      { detail: 'This Idempotency-Key was already used with another request.' },
    ]);
    expect(await held(access)).toEqual(before);
  });

  test("another reader's key of the same text is another save", async () => {
    const { id, token } = await t.register('otra@example.com');
    await save('compartida');
    // Keys are kept per reader and kind, so this one finds no earlier answer.
    const theirs = await save('compartida', { ...body(), user: id }, token);
    expect(theirs.status).toBe(201);
    expect(await held(token)).toEqual([theirs.data.id]);
  });

  test('without a key, each request is a save of its own, as before', async () => {
    const first = await save(undefined);
    const again = await save(undefined);
    expect(first.status).toBe(201);
    // Two notes; a bookmark of the same prayer twice is refused as before.
    expect(again.status).toBe(path === 'notes/' ? 201 : 400);
  });

  test.each([
    ['empty', ''],
    ['over 255 characters', 'k'.repeat(256)],
    ['not ASCII', 'clave-ñ'],
    ['with a blank inside', 'dos partes'],
  ])('a key %s is refused and makes nothing', async (_name, key) => {
    const before = await held(access);
    // The body is valid because fields are checked before the key; a bad one would get field
    // errors instead.
    const r = await save(key);
    expect([r.status, r.data]).toEqual([
      400,
      { detail: 'The Idempotency-Key header must hold 1 to 255 visible ASCII characters.' },
    ]);
    expect(await held(access)).toEqual(before);
  });
});
