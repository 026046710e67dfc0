// Wrong-typed answers over real HTTP reach the cores: nothing unchecked lands in memory, the store or the
// database, and each refusal is one console line.
import { KEYS } from '../base/storeKeys';
import { dataOf } from '../test/results';
import { until, withContentServer } from '../test/contentHarness';
import { REFUSED_LOG } from './records';

const ctx = withContentServer();
/**
 * Keeps only the lines that begin with the refusal prefix, so other console output does not count.
 * Comparing the result with a one-element list then proves exactly one refusal, not at least one.
 */
const refusals = (lines: string[]) => lines.filter((l) => l.startsWith(REFUSED_LOG));

/**
 * Signs in before the app starts, then waits for the bookmarks too, so that the state a test
 * counts or searches is no longer changing under it when the test makes its own change.
 */
async function signedIn() {
  const h = ctx.harness();
  await h.signIn();
  await h.start(true);
  await h.settled();
  await until(() => !h.state.loadingFavorites, 'bookmarks loaded');
  return h;
}

/**
 * Takes the place of a screen's busy flag and keeps the values in order: a save that runs to its
 * end leaves [true, false], so a second entry means it is over.
 */
const busy = () => {
  const calls: boolean[] = [];
  return { calls, set: (b: boolean) => calls.push(b) };
};

// The bodies go out with status 200, so only the check on their content can turn the sign-in into
// a failure.
test.each<[string, unknown]>([
  ['an access token that is an object', { access_token: { t: 'x' }, refresh_token: 'r' }],
  ['no refresh token', { access_token: 'a' }],
  ['an HTML page', '<html>maintenance</html>'],
])('a sign-in answered with %s is a failed sign-in; nothing is stored', async (_name, body) => {
  const h = ctx.harness();
  ctx.server.control.fail({ path: 'auth/token/', times: 1, status: 200, body });
  expect(await h.session.login('demo@example.org', 'x')).toMatchObject({
    ok: false,
    failure: { kind: 'invalid', text: 'Respuesta no válida de auth/token/' },
  });
  expect(h.store.data.has(KEYS.accessToken)).toBe(false);
  expect(refusals(h.lines)).toEqual([expect.stringContaining('tokens en auth/token/')]);
});

test('a last update whose value is an object counts as a failed call: the stored book is read', async () => {
  const { file, store } = await ctx.downloaded();
  const h = ctx.harness({ file, store });
  // The value field is present and the status is 200; only the type is wrong. The harness gets the
  // file and store of an earlier download, so there is a book to fall back on.
  ctx.server.control.fail({ path: 'configurations/last_update/', times: 1, status: 200, body: { value: { y: 1 } } });
  await h.start(true);
  await h.settled();
  expect(h.state.books.length).toBeGreaterThan(0);
  expect(refusals(h.lines)).toEqual([expect.stringContaining('última actualización en configurations/last_update/')]);
});

test('a book whose prayer has an object for a title: the rest is shown and stored, but not its time', async () => {
  const h = ctx.harness();
  const books = (await dataOf(h.endpoints.getBooks())) as unknown as {
    sections: { prayers: { title: unknown }[] }[];
  }[];
  // Counted before the title is replaced. One prayer is then spoiled, so the state and the table
  // must each end with this number less one.
  const prayers = books.flatMap((b) => b.sections.flatMap((s) => s.prayers)).length;
  books[0].sections[0].prayers[0].title = { es: 'x' };
  ctx.server.control.fail({ path: 'books/', times: 1, status: 200, body: books });
  await h.start(true);
  await h.settled();
  await until(() => h.state.downloadProgress === null, 'rows written');
  expect(h.state.prayers).toHaveLength(prayers - 1);
  expect(h.state.prayers.every((p) => typeof p.title === 'string')).toBe(true);
  expect(refusals(h.lines)).toEqual([expect.stringContaining('oración id')]);
  // A book short of a record is not a whole one: the next start downloads it again.
  await until(() => h.rows('prayer').length === prayers - 1, 'the rest stored');
  expect(h.store.data.has(KEYS.lastUpdate)).toBe(false);
});

describe('answers to the reader’s own changes', () => {
  test('a saved note answered with an object for its text: the save failed, nothing is kept', async () => {
    const h = await signedIn();
    const before = h.state.notes.length;
    const rowsBefore = h.rows('note').length;
    ctx.server.control.fail({
      path: 'notes/',
      method: 'POST',
      times: 1,
      status: 200,
      body: { id: 99, user: 1, prayer: 1, note: { text: 'x' }, date: '2024-01-01' },
    });
    const b = busy();
    h.screens.saveNote({ user: 1, prayer: 1, note: 'mía' }, 'ok', 'falló', b.set, () => {});
    await until(() => b.calls.length === 2, 'save ended');
    expect(b.calls).toEqual([true, false]);
    expect(h.shown).toContainEqual({ kind: 'toast', text: 'falló', durationMs: undefined });
    expect(h.state.notes).toHaveLength(before);
    expect(h.rows('note')).toHaveLength(rowsBefore);
    expect(refusals(h.lines)).toEqual([expect.stringContaining('nota id 99 en notes/')]);
  });

  test('an added bookmark answered with an object for its prayer: kept on the phone without an id', async () => {
    const h = await signedIn();
    // Takes a prayer that has no bookmark yet, so that the call really is an addition.
    const prayer = h.state.prayers.find((p) => !h.state.favorites.some((f) => f.prayer === p.id))!;
    ctx.server.control.fail({
      path: 'users/me/favorites/',
      method: 'POST',
      times: 1,
      status: 200,
      body: { id: 7, user: 1, prayer: { id: prayer.id } },
    });
    h.screens.addToFavorites(prayer.id, 'ok', 'falló');
    await until(() => h.shown.some((s) => s.kind === 'alert'), 'alert');
    // The new bookmark is expected at the front of the list. toEqual passes over keys whose value
    // is undefined, so this holds whether id is absent or undefined; the stored JSON must parse
    // back to the same record.
    expect(h.state.favorites[0]).toEqual({ user: expect.any(Number), prayer: prayer.id });
    expect(JSON.parse(h.store.data.get(KEYS.favorites)!)[0]).toEqual(h.state.favorites[0]);
  });

  test('bookmarks kept on the phone are checked at start: a wrong-typed one is left out', async () => {
    const h = ctx.harness();
    await h.signIn();
    // Written straight into the store before the start. The second record has no id and must still
    // pass, as that is the form an added bookmark has when the server's answer was refused.
    h.store.data.set(
      KEYS.favorites,
      JSON.stringify([
        { id: 1, user: 1, prayer: { x: 1 } },
        { user: 1, prayer: 4 },
      ]),
    );
    await h.start(true);
    await h.settled();
    await until(() => !h.state.loadingFavorites, 'bookmarks loaded');
    expect(h.state.favorites).toEqual([{ user: 1, prayer: 4 }]);
    expect(refusals(h.lines)).toEqual([expect.stringContaining('favorito id 1 en VEL_favorites')]);
  });
});
