/*
 * Registers the routes through which a signed-in reader lists, adds and deletes bookmarks and
 * adds, edits and deletes notes. Request bodies pass through shared checks that yield either
 * usable values or a finished error answer, which the handler returns as it is. Storage calls are
 * given the id of the signed-in reader, never the one from the body, and rows are turned into
 * their wire form before they are sent.
 */
import type { FastifyInstance } from 'fastify';
import { Fields } from '../fields';
import { answer, apiRoute, fieldErrors, notFound, type Answer, type Call } from '../http';
import type { ContentService } from '../service';
import type { FavoriteRow, NoteRow } from '../storage';
import type { BookmarkWire, NoteWire } from '../wire';

/** The app keeps notes in a column of this size. */
const NOTE_MAX = 400;
/** Each reader's notes travel in every "books/" answer they download, so their number is bounded. */
export const NOTES_PER_READER = 5000;

const bookmark = (r: FavoriteRow): BookmarkWire => ({ id: r.id, user: r.reader_id, prayer: r.prayer_id });
const noteRecord = (r: NoteRow): NoteWire => ({
  id: r.id,
  user: r.reader_id,
  prayer: r.prayer_id,
  note: r.note,
  date: r.date,
});

/**
 * Reads `user` and `prayer`: a `user` naming someone else is refused (403) once the fields are well
 * formed; an unknown prayer is a field error.
 */
function owner(service: ContentService, call: Call, f: Fields): { prayer: number } | Answer | undefined {
  // Both fields are read before anything returns, so `f` gathers the errors of both.
  const user = f.pk('user');
  const prayer = f.pk('prayer');
  if (prayer !== undefined && !service.library.prayerIds.has(prayer)) f.add('prayer', f.m.pkMissing(String(prayer)));
  // This wins over field errors: reader 2 sending user 1 with an unknown prayer gets 403, not the
  // prayer error.
  if (user !== undefined && user !== call.reader!.id) return answer(403, { detail: call.m.forbidden });
  // Undefined tells the caller to answer with the errors gathered in `f`.
  return prayer === undefined ? undefined : { prayer };
}

export function personalRoutes(app: FastifyInstance, service: ContentService): void {
  const st = service.storage;

  apiRoute(app, service, 'users/me/favorites/', 'reader', {
    GET: (call) => answer(200, st.favorites(call.reader!.id).map(bookmark)),
    POST: (call) => {
      const b = call.body();
      if ('refuse' in b) return b.refuse;
      const f = new Fields(b.body, call.m);
      const o = owner(service, call, f);
      // Only an Answer has `status`, so this tells a refusal from the `{ prayer }` result.
      if (o && 'status' in o) return o;
      if (f.failed || !o) return fieldErrors(f.errors);
      const row = st.addFavorite(call.reader!.id, o.prayer);
      // No row back means that the reader has already bookmarked this prayer.
      if (!row) return fieldErrors({ non_field_errors: [call.m.bookmarkTwice] });
      return answer(201, bookmark(row));
    },
  });

  apiRoute(app, service, 'users/me/favorites/:id/', 'reader', {
    DELETE: (call) => {
      const id = call.id();
      // A malformed id, an unknown one and another reader's all give the same 404, so the answer
      // does not reveal which ids exist.
      return id !== undefined && st.deleteFavorite(id, call.reader!.id) ? answer(204) : notFound(call.m);
    },
  });

  // Shared by POST and PUT. Callers must test for `status` before using the values.
  const noteFields = (call: Call): { prayer: number; note: string; date: string } | Answer => {
    const b = call.body();
    if ('refuse' in b) return b.refuse;
    const f = new Fields(b.body, call.m);
    const o = owner(service, call, f);
    const note = f.text('note', { trim: false, maxLength: NOTE_MAX, lineBreaks: true });
    const date = f.date('date');
    // The text is kept untrimmed, so a note of only spaces or line breaks has to be caught here.
    if (note !== undefined && note.trim() === '') f.add('note', f.m.blank);
    if (o && 'status' in o) return o;
    if (f.failed || !o || note === undefined || date === undefined) return fieldErrors(f.errors);
    return { prayer: o.prayer, note, date };
  };

  apiRoute(app, service, 'notes/', 'reader', {
    POST: (call) => {
      const v = noteFields(call);
      if ('status' in v) return v;
      // Storage gets the limit along with the note; no row back is answered as a full notebook.
      const row = st.addNote(
        { reader_id: call.reader!.id, prayer_id: v.prayer, note: v.note, date: v.date },
        NOTES_PER_READER,
      );
      if (!row) return fieldErrors({ non_field_errors: [call.m.notesFull(NOTES_PER_READER)] });
      return answer(201, noteRecord(row));
    },
  });

  apiRoute(app, service, 'notes/:id/', 'reader', {
    PUT: (call) => {
      const id = call.id();
      // The lookup includes the reader's id and runs before the body is read, so another reader's
      // note gives 404 whatever the body holds. A 403 can arise only for a note of one's own.
      const existing = id === undefined ? undefined : st.note(id, call.reader!.id);
      if (!existing) return notFound(call.m);
      const v = noteFields(call);
      if ('status' in v) return v;
      // The spread keeps the stored id and owner. An `id` in the body is not read, so the path
      // alone decides which note changes.
      const row: NoteRow = { ...existing, prayer_id: v.prayer, note: v.note, date: v.date };
      st.updateNote(row);
      return answer(200, noteRecord(row));
    },
    DELETE: (call) => {
      const id = call.id();
      return id !== undefined && st.deleteNote(id, call.reader!.id) ? answer(204) : notFound(call.m);
    },
  });
}
