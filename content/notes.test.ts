/*
 * Drives the note operations as a screen would and checks what each leaves behind: the order of
 * the busy and input calls, the toasts, the list in memory, the database rows and the server's own
 * notes. The operations return nothing, so a test starts one and then waits for a toast or for the
 * recorded setter calls. The server's control delays or fails chosen requests. Comparisons by
 * identity rely on signedIn having let the first downloads settle.
 */
import { until, withContentServer, type Harness, type HarnessOptions } from '../test/contentHarness';
import { dataOf } from '../test/results';
import type { Note } from '../base/types';

const ctx = withContentServer();
const control = () => ctx.server.control;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function signedIn(options: HarnessOptions = {}): Promise<Harness> {
  const h = ctx.harness(options);
  await h.start(true);
  await h.signIn();
  // The tests below pick their targets by position in the list, so it must not be empty.
  await until(() => h.state.notes.length > 0 && !h.state.loadingBooks, 'notes');
  await h.settled();
  return h;
}

/**
 * The cast hides an undefined id, so call this only once sign-in is done.
 */
const reader = (h: Harness) => h.session.getSnapshot().userData?.id as number;

/** A caller's busy and input setters, recording their calls. */
function caller() {
  // Both setters write to one array, which makes their order relative to each other visible.
  const calls: string[] = [];
  return {
    calls,
    setBusy: (busy: boolean) => calls.push(`busy ${busy}`),
    setInput: (t: string) => calls.push(`input "${t}"`),
  };
}

/**
 * Turns a note from the list, with user_id and prayer_id, into the shape an edit takes. Passing a
 * text replaces the note's own; the id and day stay.
 */
const held = (n: Note, note = n.note) => ({ id: n.id, user: n.user_id, prayer: n.prayer_id, note, date: n.date });

/** The reader's notes on one prayer as the server holds them. */
async function serverNotes(h: Harness, prayer: number) {
  const books = await dataOf(h.endpoints.getBooks());
  // A prayer the server does not list gives an empty array, so a negative check would pass on it
  // too.
  return books.flatMap((b) => b.sections.flatMap((s) => s.prayers)).find((p) => p.id === prayer)?.notes ?? [];
}

describe('saveNote', () => {
  test('at 23:30 three hours behind UTC: dated the next day, first in the list, input cleared, row inserted', async () => {
    // 23:30 at three hours behind UTC is 02:30 UTC on 11 March. A save is dated by the UTC day,
    // hence 2026-03-11 below.
    const h = await signedIn({ now: () => new Date('2026-03-10T23:30:00-03:00') });
    const prayer = h.state.prayers[3].id;
    const c = caller();
    const before = h.state.notes;
    h.screens.saveNote(
      { user: reader(h), prayer, note: 'Por la noche' },
      'created',
      'not created',
      c.setBusy,
      c.setInput,
    );
    // Busy is set in the same turn as the call, before any answer can arrive.
    expect(c.calls).toEqual(['busy true']);
    // The toast is the last step of a successful save, so the setter calls are complete once it
    // shows.
    await until(() => h.shown.length > 0, 'toast');
    expect(c.calls).toEqual(['busy true', 'busy false', 'input ""']);
    expect(h.shown).toEqual([{ kind: 'toast', text: 'created', durationMs: undefined }]);
    const made = h.state.notes[0];
    expect(made).toEqual({
      id: expect.any(Number),
      note: 'Por la noche',
      prayer_id: prayer,
      user_id: reader(h),
      date: '2026-03-11',
    });
    // The new note goes in front and the earlier ones keep their order.
    expect(h.state.notes.slice(1)).toEqual(before);
    // A failed database write still ends in the success toast, so this console line, not the
    // toast, tells that the row went in.
    await until(() => h.lines.includes('Inserción en tabla note exitosa'), 'row inserted');
    expect(h.rows('note')).toContainEqual(made);
    expect(await serverNotes(h, prayer)).toContainEqual({ id: made.id, note: 'Por la noche', date: '2026-03-11' });
  });

  test('two saves at once both land in the list', async () => {
    const h = await signedIn();
    const prayer = h.state.prayers[0].id;
    const count = h.state.notes.length;
    const c = caller();
    // Holds both requests open together, so neither save has its answer when the other is sent.
    control().latency('notes/', 100, 'POST');
    h.screens.saveNote({ user: reader(h), prayer, note: 'uno' }, 'ok', 'fail', c.setBusy, c.setInput);
    h.screens.saveNote({ user: reader(h), prayer, note: 'dos' }, 'ok', 'fail', c.setBusy, c.setInput);
    await until(() => h.shown.length === 2, 'two toasts');
    // Each answer adds its note to the list as it stands at that moment. Building on the list from
    // the time of sending would lose one of the two.
    expect(h.state.notes).toHaveLength(count + 2);
    // Either answer may come first, so the two texts are sorted before comparing.
    expect(
      h.state.notes
        .slice(0, 2)
        .map((n) => n.note)
        .sort(),
    ).toEqual(['dos', 'uno']);
  });
});

describe('editNote and deleteNote', () => {
  test('an edit replaces the note where it stands and the row', async () => {
    const h = await signedIn();
    // The second note, so that replacing it in place can be told from moving it to the front.
    const target = h.state.notes[1];
    const c = caller();
    h.screens.editNote(held(target, 'editada'), 'edited', 'not edited', c.setBusy);
    // A successful edit or delete toasts before it clears busy, so the toast is already there at
    // the second call.
    await until(() => c.calls.length === 2, 'busy cleared');
    expect(c.calls).toEqual(['busy true', 'busy false']);
    expect(h.state.notes[1]).toEqual({ ...target, note: 'editada' });
    expect(h.shown).toEqual([{ kind: 'toast', text: 'edited', durationMs: undefined }]);
    await until(() => h.lines.includes('Reemplazo en tabla note exitosa'), 'row replaced');
    expect(h.rows('note')).toContainEqual({ ...target, note: 'editada' });
  });

  test('a delete takes the note and its row out', async () => {
    const h = await signedIn();
    const target = h.state.notes[0];
    const c = caller();
    h.screens.deleteNote(target.id, 'deleted', 'not deleted', c.setBusy);
    await until(() => c.calls.length === 2, 'busy cleared');
    expect(h.state.notes).not.toContainEqual(target);
    expect(h.shown).toEqual([{ kind: 'toast', text: 'deleted', durationMs: undefined }]);
    await until(() => h.lines.includes('Borrado en tabla note exitosa'), 'row deleted');
    expect(h.rows('note')).not.toContainEqual(target);
    // Matched by id alone: the server's notes carry no user or prayer fields here, so looking for
    // the whole target would never find it and the check would prove nothing.
    expect(await serverNotes(h, target.prayer_id)).not.toContainEqual(expect.objectContaining({ id: target.id }));
  });

  test('a delete answered after the note left the list: no notice, busy cleared all the same', async () => {
    const h = await signedIn();
    // Made straight through the endpoint, past the notes core: the server holds this note while
    // the phone's list does not.
    const other = await dataOf(
      h.endpoints.saveNote({
        user: reader(h),
        prayer: h.state.prayers[0].id,
        note: 'elsewhere',
        date: '2026-01-01',
      }),
    );
    const before = h.state.notes;
    const c = caller();
    h.screens.deleteNote(other.id, 'deleted', 'not deleted', c.setBusy);
    await until(() => c.calls.length === 2, 'busy cleared');
    // The same array, not merely an equal one: with the id not found, the outcome is 'gone' and
    // the state is never set.
    expect(h.state.notes).toBe(before);
    expect(h.shown).toEqual([]);
  });
});

describe('a failed note call changes nothing on the phone', () => {
  // Each case holds the operation's name, the path and method to fail, and the call itself. The
  // failure text must be the name without 'Note', plus ' failed', because the test builds its
  // expected toast that way.
  const cases: [string, string, string, (h: Harness, c: ReturnType<typeof caller>) => void][] = [
    [
      'saveNote',
      'notes/',
      'POST',
      (h, c) =>
        h.screens.saveNote(
          { user: reader(h), prayer: h.state.prayers[0].id, note: 'x' },
          'ok',
          'save failed',
          c.setBusy,
          c.setInput,
        ),
    ],
    [
      'editNote',
      'notes/*',
      'PUT',
      (h, c) => h.screens.editNote(held(h.state.notes[0], 'y'), 'ok', 'edit failed', c.setBusy),
    ],
    [
      'deleteNote',
      'notes/*',
      'DELETE',
      (h, c) => h.screens.deleteNote(h.state.notes[0].id, 'ok', 'delete failed', c.setBusy),
    ],
  ];

  test.each(cases)('%s: busy cleared, failure toast, body on the console', async (name, path, method, run) => {
    const h = await signedIn();
    control().fail({ path, method, times: 1, status: 400, body: { note: ['This field may not be blank.'] } });
    // Kept by reference for the identity check at the end; the rows are compared by content.
    const before = h.state;
    const rows = h.rows('note');
    const c = caller();
    run(h, c);
    await until(() => c.calls.length === 2, 'busy cleared');
    // Leaves time for a late setter call, toast or write to turn up, so that the checks for no
    // change mean something.
    await sleep(50);
    // For a save this also shows that the input was not cleared, so the reader's text stays to be
    // sent again.
    expect(c.calls).toEqual(['busy true', 'busy false']);
    expect(h.shown).toEqual([{ kind: 'toast', text: `${name.replace('Note', '')} failed`, durationMs: undefined }]);
    expect(h.lines).toContain('{"status":400,"data":{"note":["This field may not be blank."]}}');
    // Memory changes only on a successful answer, so a refused call leaves the very same state
    // object.
    expect(h.state).toBe(before);
    expect(h.rows('note')).toEqual(rows);
  });

  test('a save that times out is told like any other failure', async () => {
    // The phone gives up after 1000 ms while the answer is held back for 3000, so the time-out
    // comes first.
    const h = await signedIn({ timeoutMs: 1000 });
    control().latency('notes/', 3000, 'POST');
    const c = caller();
    h.screens.saveNote(
      { user: reader(h), prayer: h.state.prayers[0].id, note: 'x' },
      'ok',
      'save failed',
      c.setBusy,
      c.setInput,
    );
    await until(() => c.calls.length === 2, 'busy cleared');
    // Busy is cleared just before the failure toast, in the same turn, so no further wait is
    // needed.
    expect(h.shown).toEqual([{ kind: 'toast', text: 'save failed', durationMs: undefined }]);
  });
});
