import { DEFAULT_CLIENT_ID } from '../base/config';
import { KEYS, SESSION_KEYS } from '../base/storeKeys';
import { DEMO_READER } from '../content-server/testing';
import { until, withContentServer, type Harness } from '../test/contentHarness';
import { toStoredForm } from './times';
import type { SqlDriver } from './transactionQueue';

const ctx = withContentServer();
/**
 * Functions rather than constants, so each use reads the server that `ctx` holds at that moment.
 */
const control = () => ctx.server.control;
const books = () => control().requestCount('books/');
const LAST_UPDATE = 'configurations/last_update/';

/** Counts the answers (or failures) of the harness's last-update calls. */
function countAnswers(h: Harness): () => number {
  let answered = 0;
  const call = h.endpoints.getLastUpdate;
  h.endpoints.getLastUpdate = () => {
    const answer = call();
    answer.then(
      () => answered++,
      () => answered++,
    );
    return answer;
  };
  return () => answered;
}

describe('a start with a stored book, online', () => {
  test('the last-update call hangs: the stored book is shown before its answer, and nothing is downloaded', async () => {
    const { file, store, first } = await ctx.downloaded();
    const before = books();
    const asked = control().requestCount(LAST_UPDATE);
    // Held until released below: the book is shown while the call is still out, however busy the machine.
    control().latency(LAST_UPDATE, 60_000);
    const h = ctx.harness({ file, store });
    const answered = countAnswers(h);
    await h.start(true);
    await until(() => !h.state.loadingBooks && h.state.books.length > 0, 'stored book shown');
    expect(answered()).toBe(0);
    await until(() => control().requestCount(LAST_UPDATE) === asked + 1, 'the time asked for beside it');
    expect(h.state.prayers).toEqual(first.state.prayers);
    expect(h.state.sections).toEqual(first.state.sections);

    // The answer, when it comes, is the stored time: nothing more happens.
    control().release();
    await until(() => answered() === 1, 'the time answered');
    await h.settled();
    expect(books()).toBe(before);
    expect(h.shown).toEqual([]);
    expect(h.state.prayers).toEqual(first.state.prayers);
  });

  test('a newer book trickles in: the stored one stays on screen and is swapped when the new one is stored', async () => {
    const { file, store, first } = await ctx.downloaded();
    const answer = await fetch(`${ctx.server.apiUrl}books/`);
    const wire = (await answer.json()) as { sections: { prayers: { title: string }[] }[] }[];
    for (const b of wire) for (const s of b.sections) for (const p of s.prayers) p.title = `nuevo ${p.title}`;
    control().fail({ path: 'books/', times: 1, status: 200, body: wire });
    // Held until released below, so that the stored book is looked at while the new one is on its way.
    control().latency('books/', 60_000);
    control().setLastUpdate('2099-01-01T00:00:00Z');
    const before = books();

    const h = ctx.harness({ file, store });
    const titles: string[] = [];
    h.content.subscribe(() => titles.push(h.state.prayers[0]?.title ?? '(none)'));
    await h.start(true);
    await until(() => !h.state.loadingBooks && h.state.books.length > 0, 'stored book shown');
    expect(h.state.prayers).toEqual(first.state.prayers);
    await until(() => books() === before + 1, 'newer book asked for');
    // While the answer trickles in, the stored book is still what the screens read.
    expect(h.state.prayers).toEqual(first.state.prayers);
    control().release();

    await until(() => store.data.get(KEYS.lastUpdate) === toStoredForm('2099-01-01T00:00:00Z'), 'new time stored');
    await h.settled();
    expect(h.state.prayers.every((p) => p.title.startsWith('nuevo '))).toBe(true);
    expect(h.rows('prayer')).toEqual(h.state.prayers);
    // Once shown, the screens never went without a book, nor back from the new one to the old.
    const shown = titles.filter((t, i) => t !== '(none)' && t !== titles[i - 1]);
    expect(shown.map((t) => t.startsWith('nuevo '))).toEqual([false, true]);
    expect(titles.slice(titles.indexOf(shown[0]))).not.toContain('(none)');
    expect(h.shown).toEqual([]);
  });

  test('a sign-in while the last-update call hangs: only its own decision downloads', async () => {
    const { file, store } = await ctx.downloaded();
    control().setLastUpdate('2099-01-01T00:00:00Z');
    // The first decision's call held until released below; the sign-in's answers at once.
    control().latency(LAST_UPDATE, 60_000, 'GET', 1);
    const before = books();
    const h = ctx.harness({ file, store });
    const answered = countAnswers(h);
    await h.start(true);
    await until(() => h.state.books.length > 0, 'stored book shown');
    await h.signIn();
    await until(() => h.state.notes.length > 0, "the reader's notes");
    // The first decision's answer comes after the sign-in's download.
    await until(() => control().requestCount(LAST_UPDATE) >= 2, 'both asked');
    expect(answered()).toBe(1);
    control().release();
    await until(() => answered() === 2, "the first decision's answer");
    await h.settled();
    expect(books()).toBe(before + 1);
  });
});

describe('a book in the file but no stored time, online, the last-update call hanging', () => {
  // Each way the time goes missing while the file keeps the book, the app closed before anything else.
  test.each<[string, (first: Harness) => Promise<void>, 'guest' | 'reader']>([
    ['the browser closed before it wrote the time', (first) => first.store.delete(KEYS.lastUpdate), 'guest'],
    [
      "a sign-out deleted it before its download: the reader's notes still in the file",
      async (first) => {
        await first.signIn();
        await until(() => first.rows('note').length > 0 && first.store.data.has(KEYS.lastUpdate), "the reader's book");
        await first.settled();
        for (const key of SESSION_KEYS) await first.store.delete(key);
      },
      'guest',
    ],
    [
      'a sign-in deleted it before its download',
      async (first) => {
        const answer = await fetch(`${ctx.server.apiUrl}auth/token/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            grant_type: 'password',
            client_id: DEFAULT_CLIENT_ID,
            username: DEMO_READER.email,
            password: DEMO_READER.password,
          }),
        });
        const tokens = (await answer.json()) as { access_token: string; refresh_token: string };
        await first.store.set(KEYS.accessToken, tokens.access_token);
        await first.store.set(KEYS.refreshToken, tokens.refresh_token);
        await first.store.delete(KEYS.lastUpdate);
        const me = await fetch(`${ctx.server.apiUrl}users/me/`, {
          headers: { authorization: `Bearer ${tokens.access_token}` },
        });
        await first.store.set(KEYS.userData, await me.text());
      },
      'reader',
    ],
  ])('%s: the stored book is shown at once, and downloaded beside it once the time comes', async (_name, lose, who) => {
    const { file, store, first } = await ctx.downloaded();
    await lose(first);
    control().latency(LAST_UPDATE, 600_000, 'GET', 1);
    const before = books();
    const asked = control().requestCount(LAST_UPDATE);

    const h = ctx.harness({ file, store });
    let shownThenLost = false;
    h.content.subscribe(() => {
      if (h.state.books.length > 0) shownThenLost = false;
    });
    await h.start(true);
    await until(() => !h.state.loadingBooks && h.state.books.length > 0, 'stored book shown');
    await until(() => control().requestCount(LAST_UPDATE) === asked + 1, 'the time asked for beside it');
    // Still hanging: nothing downloaded yet, and no one's notes on screen for a guest.
    expect(books()).toBe(before);
    expect(h.state.prayers).toEqual(first.state.prayers.map((p) => expect.objectContaining({ id: p.id })));
    if (who === 'guest') expect(h.state.notes).toEqual([]);
    expect(h.shown).toEqual([]);

    h.content.subscribe(() => {
      if (h.state.books.length === 0) shownThenLost = true;
    });
    control().release();
    await until(() => books() === before + 1, 'downloaded beside it');
    await until(() => store.data.get(KEYS.lastUpdate) === toStoredForm(control().lastUpdate()), 'time stored');
    await h.settled();
    expect(shownThenLost).toBe(false);
    expect(h.rows('prayer')).toEqual(h.state.prayers);
    expect(h.rows('note').length > 0).toBe(who === 'reader');
    expect(h.shown).toEqual([]);
  });

  test('an empty file: the start waits for the server and downloads the book, with no notice', async () => {
    const h = ctx.harness();
    await h.start(true);
    await h.settled();
    expect(books()).toBe(1);
    expect(h.state.books.length).toBe(4);
    expect(h.shown).toEqual([]);
  });
});

test("a sign-in whose last-update call fails while the guest's first book is still being written: that book is read once stored", async () => {
  // A slow file, as the web's is: the guest's rows are still being written when the sign-in decides.
  const slow = (driver: SqlDriver): SqlDriver => ({
    all: (sql, params) => new Promise((r) => setTimeout(r, 2)).then(() => driver.all(sql, params)),
    exec: (sql) => new Promise((r) => setTimeout(r, 2)).then(() => driver.exec(sql)),
  });
  const h = ctx.harness({ wrapDriver: slow, batchRows: 1 });
  await h.start(true);
  await until(() => h.state.downloadProgress !== null, "the guest's rows being written");
  // Set only once rows are being written, so that the single failure is left for the sign-in's
  // call.
  control().fail({ path: LAST_UPDATE, times: 1, status: 503 });
  await h.signIn();
  await until(() => h.state.books.length > 0 && !h.state.loadingBooks, 'the stored book read');
  await h.settled();
  // Read before its swap, the book would have been missing: a second download and its notice.
  expect(books()).toBe(1);
  expect(h.shown).toEqual([]);
  expect(h.rows('prayer')).toEqual(h.state.prayers);
});
