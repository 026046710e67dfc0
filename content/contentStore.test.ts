/*
 * Drives the content store through whole starts against a test content server and a database file,
 * then compares the published state, the table rows, the stored time, the console lines and the
 * server's request counts. A harness stands for one running app: handing its file and store to a
 * second one plays a later start, and a shared tab channel plays a second tab. The tests wait for
 * `settled()` and then poll with `until` for effects that come later, above all the stored time.
 * Counts taken before a step are compared with counts after it, since preparing a test makes
 * requests too.
 */
import { KEYS } from '../base/storeKeys';
import { dataOf } from '../test/results';
import { DEMO_READER } from '../content-server/testing';
import { text } from '../ui/catalogue/texts';
import { LAST_UPDATE_ERROR_LOG } from './contentStore';
import { READ_ORDER } from './statements';
import { LIST_OF_TABLE } from './schema';
import type { ContentSnapshot } from './snapshot';
import type { SqlDriver } from './transactionQueue';
import { idle, tabChannel, tempDatabaseFile, until, withContentServer, type Harness } from '../test/contentHarness';
import { toStoredForm } from './times';
import { MemoryStore } from '../test/memoryStore';

const ctx = withContentServer();
const harness = ctx.harness;

/**
 * The server's time in the form the store keeps it, so that a stored value can be compared as
 * plain text.
 */
const serverTime = () => toStoredForm(ctx.server.control.lastUpdate()) as string;
/**
 * One download of the book asks for `books/` once, so a difference between two readings is the
 * number of downloads in between.
 */
const books = () => ctx.server.control.requestCount('books/');
const general = (key: Parameters<typeof text<'general'>>[2]) => text('spanish', 'general', key);

/** The names of the fields that each change of the store touched, in order. */
function recordChanges(h: Harness): string[][] {
  const changes: string[][] = [];
  // Fields are compared by identity: a list replaced by an equal copy counts as changed. Must be
  // called before the start, or the first changes are missed.
  let before = h.state;
  h.content.subscribe(() => {
    const after = h.state;
    changes.push((Object.keys(after) as (keyof ContentSnapshot)[]).filter((k) => after[k] !== before[k]));
    // Moves the baseline on, so an entry holds one change alone; without it the second entry would
    // read books and sections, not just sections.
    before = after;
  });
  return changes;
}

const downloaded = ctx.downloaded;

describe('first start online', () => {
  test('downloads, writes every row, publishes the lists in order, then stores the time', async () => {
    const store = new MemoryStore();
    const counts: Record<string, number>[] = [];
    const h = harness({ store });
    // Taken before the method is replaced, and bound to the store, so the wrapper below can pass
    // the write on without calling itself.
    const set = store.set.bind(store);
    // What the file holds at the moment the time is written.
    store.set = async (key, value) => {
      // Counts the rows of each table at that moment. Were the time stored before the rows were
      // committed, these counts would fall short of the server's answer.
      if (key === KEYS.lastUpdate) counts.push(Object.fromEntries(h.tables().map((t) => [t, h.rows(t).length])));
      return set(key, value);
    };
    const changes = recordChanges(h);
    await h.start(true);
    await h.settled();
    await until(() => counts.length > 0, 'time stored');

    expect(store.data.get(KEYS.lastUpdate)).toBe(serverTime());
    // The server's answer is nested, books holding sections holding prayers, while the tables are
    // flat; the totals are therefore summed over the levels.
    const wire = await dataOf(h.endpoints.getBooks());
    const expected = {
      book: wire.length,
      section: wire.flatMap((b) => b.sections).length,
      prayer: wire.flatMap((b) => b.sections.flatMap((s) => s.prayers)).length,
      father_phone: (await dataOf(h.endpoints.getFatherPhone())).length,
    };
    // A single entry means the time was written once. The match is partial because the file has
    // more tables than the four counted from the answer.
    expect(counts).toEqual([expect.objectContaining(expected)]);
    expect(h.rows('core_category').length).toBe(h.state.categories.length);
    expect(h.rows('prayer')).toEqual(h.state.prayers);

    // These fields change on their own schedule and may fall between the book's lists, so they are
    // left out before the order is checked. Changes that touch several fields at once are dropped
    // too, which means each list below must have been published by itself.
    const others = ['fatherPhones', 'loadingPhones', 'downloadProgress', 'lastUpdate'];
    const bookChanges = changes.filter((c) => c.length === 1 && !others.includes(c[0])).map((c) => c[0]);
    // The answer's lists at once, in the answer's order; once stored they are what the tables hold, and the
    // screens keep them.
    expect(bookChanges).toEqual([
      'books',
      'sections',
      'prayers',
      'comments',
      'indexes',
      'categories',
      'subcategories',
      'groups',
      'notes',
      'loadingBooks',
    ]);
    for (const t of READ_ORDER) expect(h.state[LIST_OF_TABLE[t]]).toEqual(h.rows(t));
    // Nobody is signed in, so no bookmarks are loaded and their loading flag stays true.
    expect(h.state).toMatchObject({ loadingBooks: false, loadingPhones: false, loadingFavorites: true, favorites: [] });
    expect(h.state.books.map((b) => b.language)).toEqual([0, 1, 2, 3]);
    expect(h.state.fatherPhones.length).toBe(expected.father_phone);
    expect(h.shown).toEqual([]);
  });

  test('rows follow the walk: parents before children, subject categories in group 0', async () => {
    const h = harness();
    await h.start(true);
    await h.settled();
    const { sections, prayers, categories, subcategories, indexes, groups } = h.state;
    const subject = indexes.filter((x) => x.index_type === 1).map((x) => x.id);
    const withCategories = categories.filter((c) => subject.includes(c.index_id as number));
    // `every` is true for an empty list, so the check below proves something only if there are
    // such categories.
    expect(withCategories.length).toBeGreaterThan(0);
    expect(withCategories.every((c) => c.the_group === 0)).toBe(true);
    const grouped = categories.filter((c) => !subject.includes(c.index_id as number));
    expect(grouped.length).toBeGreaterThan(0);
    // Outside the subject indexes a category's group must exist and belong to the same index as
    // the category itself.
    for (const c of grouped) expect(groups.find((g) => g.id === c.the_group)?.index_id).toBe(c.index_id);
    for (const s of subcategories) expect(categories.some((c) => c.id === s.category_id)).toBe(true);
    for (const p of prayers) expect(sections.some((s) => s.id === p.section_id)).toBe(true);
    const inserts = h.lines.filter((l) => l.startsWith('Inserción en tabla'));
    // Every book's row comes before its sections, and the indices after the sections.
    expect(inserts[0]).toBe('Inserción en tabla book exitosa');
    expect(inserts[1]).toBe('Inserción en tabla section exitosa');
    expect(inserts.indexOf('Inserción en tabla core_index exitosa')).toBeGreaterThan(
      inserts.indexOf('Inserción en tabla comment exitosa'),
    );
  });
});

describe('a later start, online', () => {
  // Writes the same instant on another clock: 12:00:00Z becomes 08:00:00, the slice cuts off the
  // milliseconds and the Z, and -04:00 is added. Comparing the texts instead of the instants would
  // see a difference.
  const offset = (t: string) => new Date(new Date(t).getTime() - 4 * 3600e3).toISOString().slice(0, 19) + '-04:00';
  test.each([
    { name: 'equal', serverValue: (t: string) => t, downloads: false },
    { name: 'older', serverValue: () => '2001-01-01T00:00:00Z', downloads: false },
    // The stored time of a book from a server whose clock was wrong: the real time is earlier.
    {
      name: 'earlier than a far-future stored one',
      far: '9999-12-30T00:00:00Z',
      // The server still sends the time of the first download; only the stored one is replaced by
      // `far`. An earlier server time normally means no download, as in the 'older' case, but a
      // stored time in the far future must not block updates.
      serverValue: (t: string) => t,
      downloads: true,
    },
    {
      name: 'equal but for fractions of a second',
      // The time gains 0.987 seconds, which must not pass for a newer book.
      serverValue: (t: string) => t.replace('Z', '.987Z'),
      downloads: false,
    },
    { name: 'the same instant written four hours behind UTC', serverValue: offset, downloads: false },
    { name: 'newer', serverValue: () => '2099-01-01T00:00:00.5+00:00', downloads: true },
  ])('server time $name: downloads $downloads', async ({ serverValue, downloads, far }) => {
    const { file, store, first } = await downloaded();
    // Read before `far` overwrites it, because the server's value is derived from the real time of
    // the first download.
    const stored = store.data.get(KEYS.lastUpdate) as string;
    if (far) store.data.set(KEYS.lastUpdate, far);
    const storedAfter = toStoredForm(serverValue(stored));
    ctx.server.control.setLastUpdate(serverValue(stored));
    // Taken after the first download, so the difference covers this start alone.
    const before = books();
    const h = harness({ file, store });
    await h.start(true);
    await h.settled();
    expect(books() - before).toBe(downloads ? 1 : 0);
    expect(h.state.books).toEqual(first.state.books);
    expect(h.state.notes).toEqual([]);
    if (downloads) {
      await until(() => store.data.get(KEYS.lastUpdate) === storedAfter, 'server time stored');
    } else {
      expect(h.state.prayers).toEqual(first.state.prayers);
      expect(h.state.fatherPhones).toEqual(first.state.fatherPhones);
      // The ten query lines show that the lists came out of the database.
      expect(h.lines.filter((l) => l.startsWith('Consulta por elementos'))).toHaveLength(10);
      // Holds for the 'older' case as well: an earlier server time does not pull the stored one
      // back.
      expect(store.data.get(KEYS.lastUpdate)).toBe(stored);
    }
    expect(h.shown).toEqual([]);
  });

  test.each([
    [
      'a failed call',
      () =>
        ctx.server.control.fail({
          path: 'configurations/last_update/',
          times: 1,
          status: 503,
          body: { detail: 'down' },
        }),
      '{"detail":"down"}',
    ],
    [
      'a value that is not a date and time',
      () => ctx.server.control.setLastUpdate('yesterday'),
      '{"value":"yesterday"}',
    ],
    ['an empty value', () => ctx.server.control.setLastUpdate(''), '{"value":""}'],
  ])('%s: console line and the book from the database', async (_name, arrange, logged) => {
    const { file, store, first } = await downloaded();
    // Arranged only after the first download, which would otherwise meet the bad answer itself
    // and, for the failed call, use up its single failure.
    arrange();
    const before = books();
    const h = harness({ file, store });
    await h.start(true);
    await h.settled();
    expect(books()).toBe(before);
    const at = h.lines.indexOf(LAST_UPDATE_ERROR_LOG);
    // The server's answer must follow directly on the error line. If that line is missing, `at` is
    // -1 and the slice cannot match.
    expect(h.lines.slice(at, at + 2)).toEqual([LAST_UPDATE_ERROR_LOG, logged]);
    expect(h.state.sections).toEqual(first.state.sections);
  });

  test('an unreadable value on a fresh installation: the follow-up downloads and no time is stored', async () => {
    ctx.server.control.setLastUpdate('not a date');
    const h = harness();
    await h.start(true);
    // With no stored book to fall back on, the download follows the failed comparison, so the test
    // waits for its result before it waits for quiet.
    await until(() => h.state.books.length > 0, 'book downloaded');
    await h.settled();
    expect(h.shown).toEqual([{ kind: 'toast', text: general('resetingData'), durationMs: 6000 }]);
    expect(h.lines).toContain(
      'error al actualizar la fecha de la ultima actualizacion (esto no tendra efecto en el usuario):  {"value":"not a date"}',
    );
    expect(h.store.data.has(KEYS.lastUpdate)).toBe(false);
    expect(h.state).toMatchObject({ loadingBooks: false, loadingPhones: false });
  });
});

describe('first start offline', () => {
  test('reads an empty database, tells the reader, deletes the time, creates nothing', async () => {
    // A stored time with no book behind it: the start has to delete it, since it vouches for rows
    // the file does not hold.
    const store = new MemoryStore({ [KEYS.lastUpdate]: '2020-01-01T00:00:00Z' });
    const h = harness({ store });
    await h.start(false);
    await until(() => h.shown.length > 0, 'alert');
    await until(() => !store.data.has(KEYS.lastUpdate), 'time deleted');
    // The tables do not exist, so each read fails and logs one line, in reading order; the reads
    // must not create them either.
    expect(h.lines).toEqual(READ_ORDER.map((t) => `Error en la base de datos: Consultar elementos en tabla ${t}`));
    expect(h.shown).toEqual([
      { kind: 'alert', title: general('noData'), message: general('noDataText'), buttons: undefined },
    ]);
    expect(h.state).toMatchObject({ loadingBooks: false, loadingPhones: false, books: [], fatherPhones: [] });
    expect(h.tables()).toEqual([]);
    expect(ctx.server.control.requestCounts()).toEqual({});

    expect(h.state.noBookReason).toBe('offline');
    // Coming online starts the download by itself, and its time is stored once it is written.
    h.monitor.report(true);
    // Both conditions are needed: `loadingBooks` is already false from the offline start, and the
    // books are published before the other lists are.
    await until(() => h.state.books.length > 0 && !h.state.loadingBooks, 'book downloaded when online');
    await h.settled();
    await until(() => store.data.get(KEYS.lastUpdate) === serverTime(), 'time stored');
    expect(books()).toBe(1);
    expect(h.state.noBookReason).toBe(null);
    expect(h.rows('prayer')).toEqual(h.state.prayers);
  });

  test('with a stored book: read from the database, no call, no alert', async () => {
    const { file, store, first } = await downloaded();
    const before = ctx.server.control.requestCounts();
    const h = harness({ file, store });
    await h.start(false);
    await h.settled();
    expect(ctx.server.control.requestCounts()).toEqual(before);
    expect(h.state.prayers).toEqual(first.state.prayers);
    expect(h.shown).toEqual([]);
  });
});

describe('sign-in and sign-out', () => {
  test("each downloads the book again; signed in, the notes are the reader's", async () => {
    const { file, store } = await downloaded();
    const h = harness({ file, store });
    await h.start(true);
    await h.settled();
    expect(h.state.notes).toEqual([]);
    const before = books();

    await h.signIn();
    // Notes arrive with the book and bookmarks by a load of their own, so neither one tells that
    // the other is there.
    await until(() => h.state.notes.length > 0 && !h.state.loadingFavorites, 'notes and bookmarks');
    await h.settled();
    const reader = h.session.getSnapshot().userData?.id;
    expect(books()).toBe(before + 1);
    expect(h.state.notes.every((n) => n.user_id === reader)).toBe(true);
    expect(h.rows('note')).toEqual(h.state.notes);
    expect(h.state.favorites.length).toBeGreaterThan(0);
    // `load` hands the server's list to the store and publishes the same list, so both copies must
    // agree, order included.
    expect(JSON.parse(store.data.get(KEYS.favorites) as string)).toEqual(h.state.favorites);
    // Signing in deletes the stored time, so finding it again means that the reader's own download
    // has been written.
    await until(() => store.data.get(KEYS.lastUpdate) === serverTime(), 'time stored after the sign-in download');

    await h.session.logout();
    await until(() => books() === before + 2, 'download after sign-out');
    await h.settled();
    await until(() => h.rows('note').length === 0, 'notes gone from the file');
    expect(h.state).toMatchObject({ notes: [], favorites: [], loadingFavorites: true });
    expect(h.state.books.length).toBe(4);
  });

  test('a reader signed in at start gets the stored bookmarks without a call', async () => {
    const { file, store } = await downloaded();
    const first = harness({ file, store });
    await first.start(true);
    await first.signIn(DEMO_READER.email, DEMO_READER.password);
    // The time is awaited too, so that the next harness starts from a finished download rather
    // than in the middle of one.
    await until(() => !first.state.loadingFavorites && store.data.has(KEYS.lastUpdate), 'bookmarks and time');
    const calls = ctx.server.control.requestCount('users/me/favorites/', 'GET');
    const h = harness({ file, store });
    await h.start(true);
    await until(() => !h.state.loadingFavorites, 'bookmarks restored');
    expect(h.state.favorites).toEqual(first.state.favorites);
    // `load` returns as soon as it finds a stored list, before it would ask the server.
    expect(ctx.server.control.requestCount('users/me/favorites/', 'GET')).toBe(calls);
  });
});

test("a sign-in while the guest's book is still being written still downloads the reader's book", async () => {
  // Gates: the database's transactions, and the session's user-record call (held in the client's token read).
  let openDatabase!: () => void;
  const databaseGate = new Promise<void>((r) => (openDatabase = r));
  const held = (driver: SqlDriver): SqlDriver => ({
    all: (sql, params) => driver.all(sql, params),
    exec: async (sql) => {
      // Only the start of a transaction is held. The lists can still be published from the answer
      // while their rows wait.
      if (sql === 'BEGIN') await databaseGate;
      return driver.exec(sql);
    },
  });
  const store = new MemoryStore();
  let tokenGate: Promise<void> | null = null;
  let openToken!: () => void;
  const get = store.get.bind(store);
  const del = store.delete.bind(store);
  store.get = async (key) => {
    if (key === KEYS.accessToken && tokenGate) await tokenGate;
    return get(key);
  };
  store.delete = async (key) => {
    // The deletion finishes before the gate exists, so a test that sees the gate knows the stored
    // time is gone.
    await del(key);
    if (key === KEYS.lastUpdate) tokenGate = new Promise<void>((r) => (openToken = r));
  };

  const h = harness({ store, wrapDriver: held });
  await h.start(true);
  await until(() => !h.state.loadingBooks && !h.state.loadingPhones, 'guest lists published');
  // Not awaited here: the sign-in hangs on the token gate, which this test opens further down, so
  // waiting now would never end.
  const signing = h.signIn();
  await until(() => tokenGate !== null, 'stored time deleted by the sign-in');
  // The guest's rows are all written now, after the sign-in deleted the time and before it completes.
  openDatabase();
  // Lets the guest's writes run out while the sign-in is still held. A time left by them must not
  // make the guest's book pass for the reader's.
  await idle(h.sql);
  openToken();
  await signing;
  await until(() => h.state.notes.length > 0, "the reader's notes");
  await h.settled();
  // One download for the guest and one for the reader.
  expect(books()).toBe(2);
  await until(() => store.data.get(KEYS.lastUpdate) === serverTime(), "time of the reader's download");
});

describe('the decision waits for both states', () => {
  test('nothing happens until the connection state is known; a repeated check does nothing', async () => {
    const h = harness({ file: tempDatabaseFile() });
    h.content.check();
    await h.session.restore();
    // Gives work started too early the time to show itself in the console lines.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.lines).toEqual([]);
    expect(h.state.loadingBooks).toBe(true);
    h.monitor.report(true);
    h.content.check();
    await h.settled();
    expect(books()).toBe(1);
    // Together with the single book request, this shows that the extra `check()` did not start a
    // second decision.
    expect(ctx.server.control.requestCount('configurations/last_update/')).toBe(1);
  });
});

describe('tabs of the web app over one copy', () => {
  async function twoTabs(): Promise<[Harness, Harness]> {
    const channel = tabChannel();
    const first = harness({ tabNews: channel.tab() });
    await first.start(true);
    await first.signIn();
    await first.settled();
    // Same file and store, but its own end of the channel. The first tab signed in beforehand, so
    // this one finds the session in the store and starts signed in.
    const second = harness({ file: first.file, store: first.store, tabNews: channel.tab() });
    await second.start(true);
    await until(() => !second.state.loadingFavorites, 'bookmarks loaded');
    await second.settled();
    return [first, second];
  }
  const reader = (h: Harness) => h.session.getSnapshot().userData?.id as number;

  test('a note saved, edited and deleted in one tab shows in the other once committed', async () => {
    const [first, second] = await twoTabs();
    const prayer = first.state.prayers[0].id;
    const before = second.state.notes.length;
    await expect(first.content.saveNote({ user: reader(first), prayer, note: 'Desde la otra' })).resolves.toBe('saved');
    await until(() => second.state.notes.some((n) => n.note === 'Desde la otra'), 'note heard');
    // Exactly one more: hearing the news must not add the note twice.
    expect(second.state.notes).toHaveLength(before + 1);
    const held = second.state.notes.find((n) => n.note === 'Desde la otra')!;
    // What the other tab shows is what the file holds.
    expect(second.rows('note')).toContainEqual(held);

    // A row names its owners `user_id` and `prayer_id`, an edit `user` and `prayer`. The edit is
    // made in the second tab, so the news also travels the other way.
    const note = { id: held.id, user: held.user_id, prayer: held.prayer_id, note: 'Cambiada', date: held.date };
    await expect(second.content.editNote(note)).resolves.toBe('saved');
    await until(() => first.state.notes.some((n) => n.id === held.id && n.note === 'Cambiada'), 'edit heard');
    await expect(first.content.deleteNote(held.id)).resolves.toBe('saved');
    await until(() => !second.state.notes.some((n) => n.id === held.id), 'delete heard');
  });

  test('a bookmark added in one tab shows in the other; a signed-out tab keeps none', async () => {
    const [first, second] = await twoTabs();
    // A prayer without a bookmark is needed, because `add` answers 'skipped' for one already held.
    const prayer = first.state.prayers.find((p) => !first.state.favorites.some((b) => b.prayer === p.id))!.id;
    await expect(first.content.addBookmark(prayer)).resolves.toBe('saved');
    await until(() => second.state.favorites.some((b) => b.prayer === prayer), 'bookmark heard');
    // Order counts too: `add` puts the new bookmark first and stores the whole list, which the
    // other tab then takes over.
    expect(second.state.favorites).toEqual(first.state.favorites);

    // Gets the file but not the store, which holds the session and the bookmarks, so it starts
    // signed out.
    const signedOut = harness({ file: first.file });
    await signedOut.start(true);
    await signedOut.settled();
    await signedOut.content.reread('favorites');
    expect(signedOut.state.favorites).toEqual([]);
  });
});
