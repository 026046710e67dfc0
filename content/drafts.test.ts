/*
 * Follows a note's draft from the keys typed to its row in the draft table, and on to its removal
 * once the server has the note. Most tests sign in through a harness, type, then compare the view
 * the screens get with the rows read from the database; a restart over the same file and store
 * shows what survives an app that ends. The last group drives NoteDrafts directly with fake
 * timers, because there the timing of the writes is what counts.
 */
import { until, withContentServer, type Harness, type HarnessOptions } from '../test/contentHarness';
import { openBetterSqliteDriver } from '../test/betterSqliteDriver';
import { MemoryStore } from '../test/memoryStore';
import { DRAFT_TABLE, NoteDrafts, type DraftKey } from './drafts';
import { SqlDatabase, type SqlDriver } from './transactionQueue';

const ctx = withContentServer();
const control = () => ctx.server.control;

/**
 * Waits for the notes and the end of the book's loading, since the tests index straight into the
 * notes and prayers lists.
 */
async function signedIn(options: HarnessOptions = {}): Promise<Harness> {
  const h = ctx.harness(options);
  await h.start(true);
  await h.signIn();
  await until(() => h.state.notes.length > 0 && !h.state.loadingBooks, 'notes');
  await h.settled();
  return h;
}

/** The same phone started again over the file and the store the last run left. */
async function restarted(before: Harness, online = true): Promise<Harness> {
  const h = ctx.harness({ file: before.file, store: before.store });
  await h.start(online);
  // Being loaded is not enough by itself: a sign-out also marks the view as loaded, with a null
  // user.
  await until(() => h.state.drafts.loaded && h.state.drafts.user !== null, 'drafts read');
  return h;
}

const reader = (h: Harness) => h.session.getSnapshot().userData?.id as number;
const newNote = (h: Harness, prayer: number): DraftKey => ({ user: reader(h), prayer, note: null });
/**
 * The view gives a new note as null while its row has note_id 0, so the same draft reads [prayer,
 * null, text] here and [prayer, 0, text] from storedRows.
 */
const held = (h: Harness) => h.state.drafts.drafts.map((d) => [d.prayer, d.note, d.text]);
const storedRows = (h: Harness) => h.rows(DRAFT_TABLE).map((r) => [r.prayer_id, r.note_id, r.text]);

/** Types a text key by key, as the input reports it, and waits until the device holds it. */
async function type(h: Harness, key: DraftKey, text: string) {
  // Puts each prefix in turn: 'uno' goes in as 'u', 'un', 'uno'. Waiting for the stored flag
  // matters, because a test that closes the database right after typing would otherwise race the
  // delayed write.
  for (let i = 1; i <= text.length; i++) h.content.putDraft(key, text.slice(0, i));
  await until(() => h.state.drafts.drafts.some((d) => d.text === text && d.stored), `"${text}" kept`);
}

describe('a note being typed is kept on the device', () => {
  test('one write after the pause, read again after the app is killed and started again', async () => {
    const h = await signedIn();
    const prayer = h.state.prayers[2].id;
    await type(h, newNote(h, prayer), 'Por mi madre');
    // Typed key by key, the row holds only the last text.
    expect(storedRows(h)).toEqual([[prayer, 0, 'Por mi madre']]);
    // Killed: no flush, no orderly close.
    h.raw.raw.close();
    const again = await restarted(h);
    expect(held(again)).toEqual([[prayer, null, 'Por mi madre']]);
    expect(again.state.drafts.drafts[0].stored).toBe(true);
  });

  test('leaving the input writes at once what waits for the pause', async () => {
    const h = await signedIn();
    const prayer = h.state.prayers[0].id;
    // Nothing waits here for the 400 ms timer: the flush cancels it and writes the pending text
    // itself, so the row is there as soon as the flush resolves.
    h.content.putDraft(newNote(h, prayer), 'sin pausa');
    await h.content.flushDrafts(newNote(h, prayer));
    expect(storedRows(h)).toEqual([[prayer, 0, 'sin pausa']]);
  });

  test('an edit and a new note of one prayer are kept apart; emptying the input takes the draft away', async () => {
    const h = await signedIn();
    const first = h.state.notes[0];
    const edit: DraftKey = { user: reader(h), prayer: first.prayer_id, note: first.id };
    await type(h, edit, `${first.note} y más`);
    await type(h, newNote(h, first.prayer_id), 'otra');
    expect(storedRows(h)).toHaveLength(2);
    // Empty text leaves a pending removal rather than a pending row, and the flush turns it into a
    // DELETE. The key includes the note id, so the edit's row for the same prayer is not touched.
    h.content.putDraft(newNote(h, first.prayer_id), '');
    await h.content.flushDrafts();
    expect(storedRows(h)).toEqual([[first.prayer_id, first.id, `${first.note} y más`]]);
  });

  test('a download of the book (a new sign-in) leaves the drafts in place', async () => {
    const h = await signedIn();
    const prayer = h.state.prayers[1].id;
    await type(h, newNote(h, prayer), 'antes de la descarga');
    // A server time later than the stored one makes the check below answer 'downloading'; without
    // it there would be no download for the drafts to outlive.
    control().setLastUpdate('2030-01-01T00:00:00.000000-03:00');
    const outcome = h.content.checkForUpdates();
    expect(await outcome).toBe('downloading');
    await h.settled();
    expect(h.tables()).toContain(DRAFT_TABLE);
    expect(storedRows(h)).toEqual([[prayer, 0, 'antes de la descarga']]);
  });

  test('per reader: another reader on the phone sees none; the first finds theirs on signing in again', async () => {
    const h = await signedIn();
    const prayer = h.state.prayers[1].id;
    await type(h, newNote(h, prayer), 'de Clara');
    // Taken before the sign-out, because reader() looks at the current session and would no longer
    // give this id afterwards.
    const mine = reader(h);
    await h.session.logout();
    await until(() => h.state.drafts.user === null, 'signed out');
    expect(h.state.drafts.drafts).toEqual([]);
    await control().addReader({ email: 'otro@example.com', password: 'otra-clave-9' });
    await h.signIn('otro@example.com', 'otra-clave-9');
    await until(() => h.state.drafts.loaded && h.state.drafts.user !== mine, 'other reader');
    expect(h.state.drafts.drafts).toEqual([]);
    await h.session.logout();
    await h.signIn();
    await until(() => h.state.drafts.loaded && h.state.drafts.user === mine, 'first reader again');
    expect(held(h)).toEqual([[prayer, null, 'de Clara']]);
  });

  test('discarding takes every draft of the reader, and only theirs', async () => {
    const h = await signedIn();
    await type(h, newNote(h, h.state.prayers[0].id), 'uno');
    await type(h, newNote(h, h.state.prayers[1].id), 'dos');
    // A row of user 999 written straight into the table. storedRows does not filter by user, so
    // this row being the only one left shows that the DELETE was limited to the signed-in reader.
    h.raw.raw.prepare(`INSERT INTO ${DRAFT_TABLE} VALUES (999, 1, 0, 'ajeno', '2026-01-01T00:00:00Z')`).run();
    await h.content.discardDrafts(reader(h));
    expect(h.state.drafts.drafts).toEqual([]);
    expect(storedRows(h)).toEqual([[1, 0, 'ajeno']]);
  });
});

describe('a draft goes only once the server has the note', () => {
  const caller = () => ({ setBusy: () => undefined, setInput: () => undefined });

  test('offline: the alert, nothing sent, the draft stays; back online one save sends it and clears it', async () => {
    const h = await signedIn();
    const prayer = h.state.prayers[4].id;
    const key = newNote(h, prayer);
    await type(h, key, 'sin red');
    h.monitor.report(false);
    const c = caller();
    const fields = { user: reader(h), prayer, note: 'sin red' };
    h.screens.saveNote(fields, 'ok', 'fail', c.setBusy, c.setInput);
    // Checked with no wait after saveNote, so the alert has to be shown within the call itself.
    expect(h.shown).toEqual([{ kind: 'noConnectionAlert' }]);
    expect(control().requestCount('notes/', 'POST')).toBe(0);
    // Started again offline, the draft is still there.
    const again = await restarted(h, false);
    expect(held(again)).toEqual([[prayer, null, 'sin red']]);
    again.monitor.report(true);
    await again.settled();
    // Nothing is sent by itself when the connection comes back.
    expect(control().requestCount('notes/', 'POST')).toBe(0);
    again.screens.saveNote(fields, 'ok', 'fail', c.setBusy, c.setInput);
    await until(() => again.shown.some((s) => s.kind === 'toast' && s.text === 'ok'), 'saved');
    await until(() => again.state.drafts.drafts.length === 0, 'draft gone');
    // Waited for apart from the view: clearing a draft takes it out of the view first and then
    // queues the DELETE, so the row can outlast the view's entry for a moment.
    await until(() => storedRows(again).length === 0, 'row gone');
    expect(again.state.notes[0]).toMatchObject({ prayer_id: prayer, note: 'sin red' });
  });

  test('a server failure keeps the draft; a successful edit clears the edit draft', async () => {
    const h = await signedIn();
    const prayer = h.state.prayers[3].id;
    await type(h, newNote(h, prayer), 'falla');
    // Fails one POST only. The edit further down therefore reaches a working server, and one test
    // covers both outcomes.
    control().fail({ path: 'notes/', method: 'POST', times: 1, status: 500 });
    const c = caller();
    h.screens.saveNote({ user: reader(h), prayer, note: 'falla' }, 'ok', 'fail', c.setBusy, c.setInput);
    await until(() => h.shown.some((s) => s.kind === 'toast' && s.text === 'fail'), 'failure told');
    // Any write still pending is finished first, so the row compared next is the final one and not
    // a state about to change.
    await h.content.flushDrafts();
    expect(storedRows(h)).toEqual([[prayer, 0, 'falla']]);

    const first = h.state.notes[0];
    const edit: DraftKey = { user: reader(h), prayer: first.prayer_id, note: first.id };
    await type(h, edit, 'cambiada');
    const note = { id: first.id, user: first.user_id, prayer: first.prayer_id, note: 'cambiada', date: first.date };
    h.screens.editNote(note, 'edited', 'not edited', () => undefined);
    await until(() => h.shown.some((s) => s.kind === 'toast' && s.text === 'edited'), 'edited');
    // Two rows existed, the failed new note's and the edit's. One left means the edit's went, and
    // the check after it shows which one stayed.
    await until(() => storedRows(h).length === 1, 'edit draft gone');
    expect(held(h)).toEqual([[prayer, null, 'falla']]);
  });

  test('a draft whose note the server has (the app ended before the draft was taken away) is dropped', async () => {
    const h = await signedIn();
    const saved = h.state.notes[0];
    // Another prayer than the saved note's, so that the draft typed for it matches no note of the
    // server and must survive.
    const other = h.state.prayers.find((p) => p.id !== saved.prayer_id)!.id;
    const insert = h.raw.raw.prepare(`INSERT INTO ${DRAFT_TABLE} VALUES (?, ?, ?, ?, '2026-01-01T00:00:00Z')`);
    await h.content.flushDrafts();
    await type(h, newNote(h, other), 'sigue');
    // The two ways a save can leave its draft behind: a new note, kept under note 0 with the saved
    // text, and an edit, kept under the note's own id. Both go in behind the running app, so only
    // the restarted one reads them.
    insert.run(reader(h), saved.prayer_id, 0, saved.note);
    insert.run(reader(h), saved.prayer_id, saved.id, saved.note);
    h.raw.raw.close();
    const again = await restarted(h);
    await again.settled();
    expect(held(again)).toEqual([[other, null, 'sigue']]);
    // Pruning drops the drafts from the view at once but does not wait for their DELETEs, hence
    // the wait for the rows.
    await until(() => storedRows(again).length === 1, 'rows dropped');
  });

  test("the app ended right after the note's row was written: its draft went before it, and none comes back", async () => {
    // Everything after the commit of the note's row is refused, as when the page is closed there.
    const end = { noteWritten: false, gone: false };
    const wrapDriver = (driver: SqlDriver): SqlDriver => {
      const refused = () => Promise.reject(new Error('la página ya no está'));
      const statement = <T>(sql: string, run: () => Promise<T>) => {
        if (end.gone) return refused();
        // The space after "note" keeps a table such as note_draft from matching.
        if (sql.startsWith('INSERT INTO note ')) end.noteWritten = true;
        return run();
      };
      return {
        all: (sql, params) => statement(sql, () => driver.all(sql, params)),
        run: (sql, params) => statement(sql, () => driver.run!(sql, params)),
        exec: async (sql) => {
          if (end.gone) return refused();
          await driver.exec(sql);
          // Set after the real COMMIT has run: the note's row is in the file, and whatever is
          // queued behind it is refused.
          if (sql === 'COMMIT' && end.noteWritten) end.gone = true;
        },
      };
    };
    const h = await signedIn({ wrapDriver });
    const prayer = h.state.prayers[2].id;
    await type(h, newNote(h, prayer), 'antes del cierre');
    const c = caller();
    h.screens.saveNote({ user: reader(h), prayer, note: 'antes del cierre' }, 'ok', 'fail', c.setBusy, c.setInput);
    await until(() => end.gone, "the note's row written");
    expect(h.rows('note').map((n) => n.note)).toContain('antes del cierre');
    // A removal queued after the note's row would have been refused and the draft would still be
    // here. Its absence proves that the DELETE was queued first.
    expect(storedRows(h)).toEqual([]);
    h.raw.raw.close();
    const again = await restarted(h);
    await again.settled();
    expect(held(again)).toEqual([]);
  });

  test('signed out, nothing typed is kept', async () => {
    const h = ctx.harness({ store: new MemoryStore() });
    await h.start(true);
    await h.settled();
    // The view's user is null when signed out, so a put for user 1 does not match it and is
    // ignored.
    h.content.putDraft({ user: 1, prayer: 1, note: null }, 'invitado');
    await h.content.flushDrafts();
    expect(h.state.drafts.drafts).toEqual([]);
  });
});

describe('typed on without a pause', () => {
  afterEach(() => jest.useRealTimers());

  test('the device keeps up with the keys: a page reloaded mid-typing has lost the last moment only', async () => {
    jest.useFakeTimers();
    const raw = openBetterSqliteDriver();
    const drafts = new NoteDrafts(new SqlDatabase(raw), { debounceMs: 400, changed: () => {}, log: () => {} });
    // Needed before typing: put ignores keys of a user other than the one shown. Reading the
    // drafts also creates the table that stored() selects from.
    await drafts.show(7);
    const key: DraftKey = { user: 7, prayer: 3, note: null };
    const stored = () =>
      (raw.raw.prepare(`SELECT text FROM ${DRAFT_TABLE}`).all() as { text: string }[]).map((r) => r.text);
    const text = 'Una nota escrita sin prisa';
    // A key every 150 ms, never the pause of 400 ms after one.
    for (let i = 1; i <= text.length; i++) {
      drafts.put(key, text.slice(0, i));
      await jest.advanceTimersByTimeAsync(150);
    }
    // Keys 1 to 3 come at 0, 150 and 300 ms and are written at 400; key 4 at 450 starts the next
    // timer. So the row grows by three letters at a time and holds 24 of the 26 when the loop ends
    // at 3900 ms. If each key restarted the timer, there would be no row yet.
    const [kept] = stored();
    expect(text.startsWith(kept)).toBe(true);
    expect(kept.length).toBeGreaterThanOrEqual(text.length - 3);
    // Key 25, at 3600 ms, started the last timer, which fires at 4000 and writes all 26 letters.
    // With nothing newer pending, the draft is then marked stored.
    await jest.advanceTimersByTimeAsync(400);
    expect(stored()).toEqual([text]);
    expect(drafts.find(key)?.stored).toBe(true);
  });
});
