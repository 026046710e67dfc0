// Saves of notes and bookmarks whose answers the network loses after the server made them: the app's key
// makes every repeat the same save, against the reference server over real HTTP, through a proxy that
// spoils the answers.
import { KEYS } from '../base/storeKeys';
import { startAnswerProxy, type AnswerProxy } from '../test/answerProxy';
import { makeHarness, until, withContentServer, type Harness } from '../test/contentHarness';

const ctx = withContentServer();
let proxy: AnswerProxy;
let h: Harness;

beforeEach(async () => {
  proxy = await startAnswerProxy(ctx.server.url);
  h = makeHarness({ ...ctx.server, apiUrl: proxy.apiUrl });
  await h.start(true);
  await h.signIn();
  await until(() => h.state.notes.length > 0 && !h.state.loadingFavorites, "the reader's book");
  await h.settled();
});
afterEach(async () => {
  await h.close();
  await proxy.stop();
});

const serverNotes = async () => {
  const books = (await (
    await fetch(`${ctx.server.apiUrl}books/`, { headers: { authorization: `Bearer ${await signedIn()}` } })
  ).json()) as { sections: { prayers: { notes: { id: number; note: string }[] }[] }[] }[];
  return books.flatMap((b) => b.sections.flatMap((s) => s.prayers.flatMap((p) => p.notes)));
};
const serverBookmarks = async () =>
  (await (
    await fetch(`${ctx.server.apiUrl}users/me/favorites/`, { headers: { authorization: `Bearer ${await signedIn()}` } })
  ).json()) as { id: number; prayer: number }[];
/** The reader's token as the app holds it, for asking the server straight. */
const signedIn = async () => (await h.store.get(KEYS.accessToken)) as string;

const TEXT = 'Una nota que no debe salir dos veces';

// What the network does to the first save, whether the reader saves again, and what then holds.
const CASES: [string, { mode?: 'drop' | 'resend'; stripKey?: boolean; again: boolean }, string[], number][] = [
  ['nothing spoilt', { again: false }, ['saved'], 1],
  [
    'the answer lost, the request sent again on the way (as a browser does)',
    { mode: 'resend', again: false },
    ['saved'],
    1,
  ],
  ['the answer lost, the reader saves again', { mode: 'drop', again: true }, ['failed', 'saved'], 1],
  // A server that does not know the key behaves as before: two notes.
  [
    'the key ignored, the request sent again on the way',
    { mode: 'resend', stripKey: true, again: false },
    ['saved'],
    2,
  ],
];

describe('a note', () => {
  test.each(CASES)('%s', async (_name, spoil, outcomes, onServer) => {
    proxy.stripKey = spoil.stripKey ?? false;
    if (spoil.mode) proxy.spoil({ method: 'POST', path: 'notes/', times: 1, mode: spoil.mode });
    const prayer = h.state.prayers[0].id;
    const user = h.session.getSnapshot().userData!.id;
    const heldBefore = h.state.notes.length;

    const seen: string[] = [];
    for (let i = 0; i < (spoil.again ? 2 : 1); i++) {
      const result = h.content.saveNote({ user, prayer, note: TEXT });
      seen.push(result === 'offline' ? result : await result);
    }

    expect(seen).toEqual(outcomes);
    const mine = (await serverNotes()).filter((n) => n.note === TEXT);
    expect(mine).toHaveLength(onServer);
    // The phone holds the note once, under the server's id, in memory and in the file.
    const held = h.state.notes.filter((n) => n.note === TEXT);
    expect(held).toHaveLength(1);
    expect(h.state.notes).toHaveLength(heldBefore + 1);
    expect(mine.map((n) => n.id)).toContain(held[0].id);
    await until(() => h.rows('note').filter((n) => n.note === TEXT).length === 1, 'the note in the file');
  });

  test('the same text saved again once the first was made is a second note', async () => {
    const prayer = h.state.prayers[0].id;
    const user = h.session.getSnapshot().userData!.id;
    expect(await h.content.saveNote({ user, prayer, note: TEXT })).toBe('saved');
    expect(await h.content.saveNote({ user, prayer, note: TEXT })).toBe('saved');
    expect((await serverNotes()).filter((n) => n.note === TEXT)).toHaveLength(2);
  });
});

describe('a bookmark', () => {
  // A bookmark of one prayer is refused when made twice: without the key the repeat fails, as before.
  const BOOKMARK_CASES = CASES.map(([name, spoil, outcomes]) =>
    spoil.stripKey ? ([name, spoil, ['failed'], 1] as const) : ([name, spoil, outcomes, 1] as const),
  );

  test.each(BOOKMARK_CASES)('%s', async (_name, spoil, outcomes, onServer) => {
    proxy.stripKey = spoil.stripKey ?? false;
    if (spoil.mode) proxy.spoil({ method: 'POST', path: 'users/me/favorites/', times: 1, mode: spoil.mode });
    const taken = new Set(h.state.favorites.map((b) => b.prayer));
    const prayer = h.state.prayers.find((p) => !taken.has(p.id))!.id;

    const seen: string[] = [];
    let result = h.content.addBookmark(prayer);
    seen.push(typeof result === 'string' ? result : await result);
    if (spoil.again) {
      // The reader takes the bookmark kept without its id away and adds it again.
      h.content.removeBookmark(prayer);
      result = h.content.addBookmark(prayer);
      seen.push(typeof result === 'string' ? result : await result);
    }

    expect(seen).toEqual(outcomes);
    const onTheServer = (await serverBookmarks()).filter((b) => b.prayer === prayer);
    expect(onTheServer).toHaveLength(onServer);
    const held = h.state.favorites.filter((b) => b.prayer === prayer);
    expect(held).toHaveLength(1);
    if (outcomes.at(-1) === 'saved') expect(held[0].id).toBe(onTheServer[0].id);
  });
});
