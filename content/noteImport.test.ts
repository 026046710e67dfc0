/*
 * Runs note and bookmark imports end to end: a phone harness signs in, imports a parsed export,
 * and the outcome is checked on the phone and on the test server. A test usually takes the demo
 * reader's export from demoExport, signs in an empty reader with freshReader, and sends the file
 * with imported. The server's control injects failures and counts requests, which shows where an
 * import stopped and what it sent. Sign-in has to finish loading before an import, because the
 * import reads the held notes and bookmarks once, at its start.
 */
import { KEYS } from '../base/storeKeys';
import { dataOf } from '../test/results';
import { startAnswerProxy } from '../test/answerProxy';
import { makeHarness, until, withContentServer, type Harness } from '../test/contentHarness';
import { notesFile, parseNotesFile, type NotesFile } from './noteFile';
import type { ImportProgress } from './noteImport';

const ctx = withContentServer();
/**
 * A function, so ctx.server is read when a test asks for it and not while the module loads.
 */
const control = () => ctx.server.control;

async function signedIn(email?: string, password?: string): Promise<Harness> {
  const h = ctx.harness();
  await h.start(true);
  await h.signIn(email, password);
  // An import started before both lists are in would be compared with an incomplete account, and
  // the skipped and missing counts would be off.
  await until(() => !h.state.loadingBooks && !h.state.loadingFavorites, 'book and bookmarks');
  await h.settled();
  return h;
}

/**
 * Raised before use, so each reader made here gets a different address and starts without another
 * test's notes.
 */
let readers = 0;
/** A reader of their own, with no notes and no bookmarks. */
async function freshReader(apiUrl?: string): Promise<Harness> {
  const email = `nuevo${++readers}@example.com`;
  await control().addReader({ email, password: 'una-clave-larga' });
  if (!apiUrl) return signedIn(email, 'una-clave-larga');
  // Only apiUrl differs from the shared server's settings: the phone's calls take the given route
  // while control() still steers the same server. This harness is made directly, so the caller
  // closes it.
  const h = makeHarness({ ...ctx.server, apiUrl });
  await h.start(true);
  await h.signIn(email, 'una-clave-larga');
  await until(() => !h.state.loadingBooks && !h.state.loadingFavorites, 'book and bookmarks');
  await h.settled();
  return h;
}

/** The demo reader's export, through its text as a file would carry it. */
async function demoExport(): Promise<NotesFile> {
  const demo = await signedIn();
  const s = demo.state;
  const parsed = parseNotesFile(JSON.stringify(notesFile(s, s.notes, s.favorites, new Date())));
  // Stops here with the parser's own reason and narrows the result, so that file can be read.
  if (!parsed.ok) throw new Error(parsed.why);
  return parsed.file;
}

async function imported(h: Harness, file: NotesFile, onProgress?: (p: ImportProgress) => void) {
  const result = h.content.importNotes(file, onProgress);
  // A string is a refusal given at once ('offline', 'busy' or 'noBook'). Throwing it names the
  // cause, where a later comparison would only show a mismatch.
  if (typeof result === 'string') throw new Error(result);
  const end = await result;
  await h.settled();
  return end;
}

/** The reader's notes as the server holds them: prayer, text and day. */
async function serverNotes(h: Harness) {
  const books = await dataOf(h.endpoints.getBooks());
  // The default sort compares the tuples as text, so an expected list has to be sorted the same
  // way before the two are compared.
  return books
    .flatMap((b) => b.sections.flatMap((s) => s.prayers.flatMap((p) => p.notes.map((n) => [p.id, n.note, n.date]))))
    .sort();
}
/**
 * Sorted by number: the default text order would put 10 before 9.
 */
const serverBookmarks = async (h: Harness) =>
  (await dataOf(h.endpoints.getFavorites())).map((b) => b.prayer).sort((a, b) => a - b);

describe('an export imported into a fresh account', () => {
  test('every note with its own day and every bookmark arrive; a second import sends nothing', async () => {
    const file = await demoExport();
    // The totals further down rest on these two sizes: 4 notes and 3 bookmarks make 7 jobs.
    expect(file.notes).toHaveLength(4);
    expect(file.bookmarks).toHaveLength(3);
    const h = await freshReader();
    const progress: ImportProgress[] = [];
    const end = await imported(h, file, (p) => progress.push(p));
    expect(end).toEqual({
      kind: 'finished',
      counts: { notes: 4, bookmarks: 3, skipped: 0, missing: 0, refused: 0 },
    });
    // The first report comes before anything is sent, then one follows each job that does not stop
    // the import, so the last reads 7 of 7.
    expect(progress[0]).toEqual({ done: 0, total: 7 });
    expect(progress[progress.length - 1]).toEqual({ done: 7, total: 7 });
    const expected = file.notes.map((n) => [n.prayer, n.note, n.date]).sort();
    expect(await serverNotes(h)).toEqual(expected);
    expect(await serverBookmarks(h)).toEqual(file.bookmarks.map((b) => b.prayer).sort((a, b) => a - b));
    // The phone's copy follows: the held lists, the note rows and the stored bookmarks.
    expect(h.state.notes.map((n) => [n.prayer_id, n.note, n.date]).sort()).toEqual(expected);
    expect(
      h
        .rows('note')
        .map((n) => [n.prayer_id, n.note, n.date])
        .sort(),
    ).toEqual(expected);
    expect(JSON.parse(h.store.data.get(KEYS.favorites) as string)).toHaveLength(3);

    // Taken between the two imports; the same sum afterwards proves that the second one posted
    // nothing.
    const posts = control().requestCount('notes/', 'POST') + control().requestCount('users/me/favorites/', 'POST');
    const again = await imported(h, file);
    // All 7 entries are dropped while the jobs are being listed: the 4 notes match on prayer and
    // text, the 3 bookmarks on prayer alone.
    expect(again).toEqual({
      kind: 'finished',
      counts: { notes: 0, bookmarks: 0, skipped: 7, missing: 0, refused: 0 },
    });
    expect(control().requestCount('notes/', 'POST') + control().requestCount('users/me/favorites/', 'POST')).toBe(
      posts,
    );
  });

  test('a failure part-way keeps what was sent; importing the file again sends only the rest', async () => {
    const file = await demoExport();
    const h = await freshReader();
    const end = await imported(h, file, ({ done }) => {
      // Progress is reported after a job's answer and before the next send. Notes go before
      // bookmarks, so at done 2 two notes are in and the 503 meets the third.
      if (done === 2) control().fail({ path: 'notes/', method: 'POST', times: 1, status: 503 });
    });
    // A 503 is not a refusal of one entry, so the import ends there. The third note is in no
    // count, and the bookmarks were never reached.
    expect(end).toEqual({
      kind: 'stopped',
      why: 'failed',
      counts: { notes: 2, bookmarks: 0, skipped: 0, missing: 0, refused: 0 },
    });
    expect(await serverNotes(h)).toHaveLength(2);
    const rest = await imported(h, file);
    // The two notes already held are skipped and the rest is sent: 2 + 3 + 2 accounts for all 7
    // entries.
    expect(rest).toEqual({ kind: 'finished', counts: { notes: 2, bookmarks: 3, skipped: 2, missing: 0, refused: 0 } });
    expect(await serverNotes(h)).toEqual(file.notes.map((n) => [n.prayer, n.note, n.date]).sort());
  });

  test('an answer lost on the way: importing again makes that note once, not twice', async () => {
    const file = await demoExport();
    const proxy = await startAnswerProxy(ctx.server.url);
    const h = await freshReader(proxy.apiUrl);
    try {
      // The request reaches the server and only its answer is lost, so the two sides disagree
      // about the first note.
      proxy.spoil({ method: 'POST', path: 'notes/', times: 1, mode: 'drop' });
      const end = await imported(h, file);
      expect(end).toMatchObject({ kind: 'stopped', why: 'failed', counts: { notes: 0 } });
      // The server made the first note; the phone never heard of it.
      expect(await serverNotes(h)).toHaveLength(1);
      const rest = await imported(h, file);
      // The phone never held the first note, so all four are sent and counted. The first goes out
      // under its earlier repeat key, which was kept because no answer had confirmed it.
      expect(rest).toMatchObject({ kind: 'finished', counts: { notes: 4, bookmarks: 3 } });
      // Four notes and not five: the repeated save did not make a second copy.
      expect(await serverNotes(h)).toEqual(file.notes.map((n) => [n.prayer, n.note, n.date]).sort());
    } finally {
      // The phone is closed before the proxy that its calls go through.
      await h.close();
      await proxy.stop();
    }
  });

  test("the server's limit on notes stops the import at once, with nothing sent after it", async () => {
    const file = await demoExport();
    const h = await freshReader();
    // A 400 with non_field_errors is read as a refusal of the whole call, not of one note. With
    // 100 refusals ready, an import that carried on would meet more of them and show a higher
    // request count.
    control().fail({
      path: 'notes/',
      method: 'POST',
      times: 100,
      status: 400,
      body: { non_field_errors: ['Ya tienes 5000 notas.'] },
    });
    const end = await imported(h, file);
    expect(end).toMatchObject({ kind: 'stopped', why: 'limit', counts: { notes: 0, bookmarks: 0 } });
    expect(control().requestCount('notes/', 'POST')).toBe(1);
  });

  test('a note the server refuses goes uncounted and the rest go on; entries are matched by id, else by title', async () => {
    const file = await demoExport();
    const h = await freshReader();
    const [first, ...others] = file.notes;
    // The prayer as this reader's book holds it; its id is the one the title match below should
    // arrive at.
    const spanish = h.state.prayers.find((p) => p.title === first.prayer_title)!;
    // Six entries in all: three variants of the first note, then the three other notes unchanged.
    // Bookmarks are left out so that the counts speak of notes only.
    const edited: NotesFile = {
      ...file,
      notes: [
        // Over the server's 400 characters.
        { ...first, note: 'x'.repeat(401) },
        // Another server's ids: found by title in the same language.
        { ...first, prayer: 987654, note: 'Por el título' },
        // The same title in another language's book is not the same prayer.
        { ...first, prayer: 987654, language: 1, note: 'Otro idioma' },
        ...others,
      ],
      bookmarks: [],
    };
    const end = await imported(h, edited);
    // The title match and the three others make 4 notes, the 401 characters are the 1 refused, and
    // the other-language entry is the 1 missing. A missing entry never becomes a job, so five
    // calls were made.
    expect(end).toEqual({
      kind: 'finished',
      counts: { notes: 4, bookmarks: 0, skipped: 0, missing: 1, refused: 1 },
    });
    // Stored under the id of the matched prayer, not the file's 987654, and with the day from the
    // file.
    expect(await serverNotes(h)).toContainEqual([spanish.id, 'Por el título', first.date]);
  });

  test('offline nothing is sent', async () => {
    const file = await demoExport();
    const h = await freshReader();
    // Reported only after sign-in, which needs the connection itself.
    h.monitor.report(false);
    // Called directly because imported would throw on this string. The refusal is no promise, so
    // there is nothing to await.
    expect(h.content.importNotes(file)).toBe('offline');
    expect(control().requestCount('notes/', 'POST')).toBe(0);
  });
});
