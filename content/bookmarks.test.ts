/*
 * Runs the bookmark operations of the content core against the reference server and compares four
 * places after each: the published state, the list stored on the device, the requests the server
 * counted and what the reader was shown. Most tests begin with signedIn, which returns only when
 * the book and the bookmarks are in. Checks that something did not happen sleep first, so that a
 * late call has time to show. The last group runs the note operations as well, to show that being
 * offline stops them all in the same way.
 */
import { KEYS } from '../base/storeKeys';
import { dataOf } from '../test/results';
import { until, withContentServer, type Harness } from '../test/contentHarness';

const ctx = withContentServer();
const control = () => ctx.server.control;
const posts = () => control().requestCount('users/me/favorites/', 'POST');
/**
 * A removal addresses one bookmark by its id in the path, hence the wildcard.
 */
const deletes = () => control().requestCount('users/me/favorites/*', 'DELETE');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function signedIn(): Promise<Harness> {
  const h = ctx.harness();
  await h.start(true);
  await h.signIn();
  // A guest keeps loadingFavorites on, so its going off marks the end of the reader's own load.
  // The non-empty list matters too, because later tests take a bookmark from it.
  await until(() => !h.state.loadingFavorites && h.state.favorites.length > 0 && !h.state.loadingBooks, 'bookmarks');
  await h.settled();
  return h;
}

/**
 * Gives null while nothing is stored, which differs from a stored empty list; callers that poll it
 * therefore use optional access.
 */
const stored = (h: Harness) => JSON.parse(h.store.data.get(KEYS.favorites) ?? 'null');
const reader = (h: Harness) => h.session.getSnapshot().userData?.id as number;
/** Prayers that the reader has not bookmarked. */
const unmarked = (h: Harness) =>
  h.state.prayers.map((p) => p.id).filter((id) => !h.state.favorites.some((b) => b.prayer === id));

describe('start-up load', () => {
  test('a failed call stores an empty list, which is kept for the rest of the sign-in', async () => {
    control().fail({ path: 'users/me/favorites/', method: 'GET', times: 1, status: 500, body: { detail: 'down' } });
    const h = ctx.harness();
    await h.start(true);
    await h.signIn();
    await until(() => !h.state.loadingFavorites, 'load ended');
    expect(h.state.favorites).toEqual([]);
    expect(h.lines).toContain('{"status":500,"data":{"detail":"down"}}');
    // The stored text [] is what counts: a key that is present means the list was settled for this
    // sign-in, even though it is empty.
    await until(() => h.store.data.get(KEYS.favorites) === '[]', 'empty list stored');

    // A second harness on the same file and store plays a restart of the app. It must take the
    // empty list from the store, so the count of GET calls stays at 1.
    const next = ctx.harness({ file: h.file, store: h.store });
    await next.start(true);
    await until(() => !next.state.loadingFavorites, 'restored');
    expect(next.state.favorites).toEqual([]);
    expect(control().requestCount('users/me/favorites/', 'GET')).toBe(1);
  });

  test('signed in while offline at start: an empty list is stored and the server is not asked', async () => {
    const first = await signedIn();
    // Without this the second start would restore the saved list and never reach the case of a
    // signed-in reader with nothing stored.
    first.store.data.delete(KEYS.favorites);
    const h = ctx.harness({ file: first.file, store: first.store });
    await h.start(false);
    await until(() => !h.state.loadingFavorites, 'load ended');
    expect(h.store.data.get(KEYS.favorites)).toBe('[]');
    // The one call counted is from the first harness's sign-in; the offline start adds none.
    expect(control().requestCount('users/me/favorites/', 'GET')).toBe(1);
  });

  test('a load still under way at sign-out leaves nothing for the next reader', async () => {
    control().latency('users/me/favorites/', 400, 'GET');
    const h = ctx.harness();
    await h.start(true);
    await h.signIn();
    // Signing out before the request has left would test something else: the answer must be on its
    // way when the session ends.
    await until(() => control().requestCount('users/me/favorites/', 'GET') === 1, 'load sent');
    await h.session.logout();
    await until(() => h.session.getSnapshot().isAuthenticated === false, 'signed out');
    // Longer than the 400 ms the answer is held back, so it has arrived by the time the checks run
    // and had its chance to write the old reader's list.
    await sleep(600);
    expect(h.store.data.has(KEYS.favorites)).toBe(false);
    expect(h.state.favorites).toEqual([]);
    control().latency('users/me/favorites/', 0, 'GET');
  });

  test('a guest gets no bookmarks and keeps loadingFavorites on', async () => {
    const h = ctx.harness();
    await h.start(true);
    await h.settled();
    await sleep(50);
    expect(h.state).toMatchObject({ favorites: [], loadingFavorites: true });
    expect(control().requestCount('users/me/favorites/')).toBe(0);
  });
});

describe('addToFavorites', () => {
  test('an already bookmarked prayer: no call, no notice', async () => {
    const h = await signedIn();
    const before = h.state;
    h.screens.addToFavorites(h.state.favorites[0].prayer, 'added', 'add failed');
    await sleep(100);
    expect(posts()).toBe(0);
    // Compares identity, not content: the same snapshot object means that nothing was published,
    // not even an equal copy.
    expect(h.state).toBe(before);
    expect(h.shown).toEqual([]);
  });

  test('the server takes it: its record first, a toast, the list stored', async () => {
    const h = await signedIn();
    const prayer = unmarked(h)[0];
    const before = h.state.favorites;
    h.screens.addToFavorites(prayer, 'added', 'add failed');
    await until(() => h.shown.length > 0, 'toast');
    // The id comes from the server's answer, and the new record goes in front of the older ones.
    expect(h.state.favorites).toEqual([{ id: expect.any(Number), user: reader(h), prayer }, ...before]);
    expect(h.shown).toEqual([{ kind: 'toast', text: 'added', durationMs: undefined }]);
    await until(() => stored(h)?.length === before.length + 1, 'stored');
    expect(stored(h)).toEqual(h.state.favorites);
  });

  test('the server fails: a phone-made record is kept and stored, the alert shown; removing it calls nobody', async () => {
    const h = await signedIn();
    const prayer = unmarked(h)[0];
    control().fail({ path: 'users/me/favorites/', method: 'POST', times: 1, status: 500, body: { detail: 'boom' } });
    h.screens.addToFavorites(prayer, 'added', 'may not survive a sign-out');
    await until(() => h.shown.length > 0, 'alert');
    // No id here, since the server never gave one; that absence is what later tells a record made
    // on the phone from one the server knows.
    expect(h.state.favorites[0]).toEqual({ user: reader(h), prayer });
    expect(h.lines).toContain('{"status":500,"data":{"detail":"boom"}}');
    const alert = h.shown[0];
    expect(alert).toMatchObject({ kind: 'alert', title: 'Error', message: 'may not survive a sign-out' });
    // Narrows the type for TypeScript, as only the alert kind has buttons.
    if (alert.kind !== 'alert') throw new Error('no alert');
    expect(alert.buttons?.map((b) => b.text)).toEqual(['OK']);
    alert.buttons?.[0].onPress?.();
    expect(h.lines[h.lines.length - 1]).toBe('OK Pressed');
    await until(() => stored(h)?.[0]?.prayer === prayer, 'stored');
    expect(stored(h)[0]).toEqual({ user: reader(h), prayer });

    h.screens.removeFromFavorites(prayer, 'removed', 'remove failed');
    // Checked without waiting: the removal changes the state before the call returns.
    expect(h.state.favorites.some((b) => b.prayer === prayer)).toBe(false);
    await sleep(100);
    // A record without an id gives the server nothing to delete, so no request goes out even
    // though the reader is online.
    expect(deletes()).toBe(0);
    expect(stored(h).some((b: { prayer: number }) => b.prayer === prayer)).toBe(false);
  });

  test('two adds at once both land; a second tap on the same prayer makes no second record', async () => {
    const h = await signedIn();
    const [a, b] = unmarked(h);
    const count = h.state.favorites.length;
    // The delay keeps both first adds unanswered while the third tap comes in, so that tap meets
    // an add still under way and not a finished bookmark.
    control().latency('users/me/favorites/', 150, 'POST');
    h.screens.addToFavorites(a, 'added', 'add failed');
    h.screens.addToFavorites(b, 'added', 'add failed');
    h.screens.addToFavorites(a, 'added', 'add failed');
    await until(() => h.shown.length === 2, 'two toasts');
    // Outlasts the 150 ms delay, so a wrongly sent third request would have been counted and its
    // record added by now.
    await sleep(200);
    expect(posts()).toBe(2);
    expect(h.state.favorites).toHaveLength(count + 2);
    // The two answers may land in either order, so both sides are sorted the same way before they
    // are compared.
    expect(
      h.state.favorites
        .slice(0, 2)
        .map((f) => f.prayer)
        .sort(),
    ).toEqual([a, b].sort());
    await until(() => stored(h)?.length === count + 2, 'both stored');
  });
});

describe('removeFromFavorites', () => {
  test("taken out at once; the server is told with the bookmark's own id", async () => {
    const h = await signedIn();
    // The second bookmark is taken, not the first, so that merely dropping the front of the list
    // would not pass.
    const record = h.state.favorites[1];
    h.screens.removeFromFavorites(record.prayer, 'removed', 'remove failed');
    expect(h.state.favorites).not.toContainEqual(record);
    // The toast is already there although no answer has been awaited: the reader is told at once
    // and the server afterwards.
    expect(h.shown).toEqual([{ kind: 'toast', text: 'removed', durationMs: undefined }]);
    await until(() => h.lines.includes(`Nota eliminada como favorita en la API: id ${record.id}`), 'server told');
    expect(await dataOf(h.endpoints.getFavorites())).not.toContainEqual(record);
    expect(stored(h)).toEqual(h.state.favorites);
  });

  test('the server fails: the alert, the bookmark stays removed here and comes back after a new sign-in', async () => {
    const h = await signedIn();
    const record = h.state.favorites[0];
    control().fail({ path: 'users/me/favorites/*', method: 'DELETE', times: 1, status: 500 });
    h.screens.removeFromFavorites(record.prayer, 'removed', 'remove failed');
    // Two notices come from one removal: the toast given at once, then the alert when the server
    // refuses.
    await until(() => h.shown.length === 2, 'alert');
    expect(h.shown[1]).toMatchObject({ kind: 'alert', title: 'Error', message: 'remove failed' });
    expect(h.state.favorites).not.toContainEqual(record);
    await until(() => !stored(h)?.some((b: { id?: number }) => b.id === record.id), 'stored without it');

    await h.session.logout();
    // Both signs are awaited before signing in again: the flag is back on as for a guest, and the
    // stored list is gone, so the next load has to ask the server.
    await until(() => h.state.loadingFavorites && !h.store.data.has(KEYS.favorites), 'signed out');
    await h.signIn();
    // The refused DELETE left the record on the server, so it returns with the id it had before.
    await until(() => h.state.favorites.some((b) => b.id === record.id), 'back from the server');
  });

  test('a prayer without a bookmark: nothing happens', async () => {
    const h = await signedIn();
    const before = h.state;
    h.screens.removeFromFavorites(unmarked(h)[0], 'removed', 'remove failed');
    expect(h.state).toBe(before);
    expect(h.shown).toEqual([]);
  });
});

describe('every operation offline', () => {
  // Each entry calls its operation with otherwise valid arguments, so the missing connection is
  // the only reason left for it to stop.
  const ops: [string, (h: Harness, busy: (b: boolean) => void) => void][] = [
    ['addToFavorites', (h) => h.screens.addToFavorites(unmarked(h)[0], 'ok', 'fail')],
    ['removeFromFavorites', (h) => h.screens.removeFromFavorites(h.state.favorites[0].prayer, 'ok', 'fail')],
    [
      'saveNote',
      (h, busy) =>
        h.screens.saveNote({ user: reader(h), prayer: h.state.prayers[0].id, note: 'x' }, 'ok', 'fail', busy, () =>
          busy(false),
        ),
    ],
    [
      'editNote',
      (h, busy) => {
        // The stored note names its fields user_id and prayer_id while the edit takes user and
        // prayer, so the record is mapped by hand.
        const n = h.state.notes[0];
        h.screens.editNote(
          { id: n.id, user: n.user_id, prayer: n.prayer_id, note: 'y', date: n.date },
          'ok',
          'fail',
          busy,
        );
      },
    ],
    ['deleteNote', (h, busy) => h.screens.deleteNote(h.state.notes[0].id, 'ok', 'fail', busy)],
  ];

  test.each(ops)('%s: the no-connection alert and nothing else', async (_name, run) => {
    const h = await signedIn();
    h.monitor.report(false);
    const before = h.state;
    // All request counts are taken, not just those for bookmarks, so a call to any path would
    // break the comparison at the end.
    const calls = control().requestCounts();
    const busy: boolean[] = [];
    run(h, (b) => busy.push(b));
    await sleep(100);
    expect(h.shown).toEqual([{ kind: 'noConnectionAlert' }]);
    // The busy callback was not called even once: the operation stops before it reports being
    // busy, so a screen has no spinner to take down.
    expect(busy).toEqual([]);
    expect(h.state).toBe(before);
    expect(control().requestCounts()).toEqual(calls);
  });
});
