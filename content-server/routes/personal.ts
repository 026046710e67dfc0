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

/** How long the first answer to a save sent with an Idempotency-Key is given again to its repeats. */
export const REPEAT_KEY_MS = 24 * 3600 * 1000;

const REPEAT_KEY = /^[\x21-\x7e]{1,255}$/;

/**
 * The Idempotency-Key of a save, if it came with one (as a plain token or a quoted string); a malformed one
 * is refused, since the client asked for a promise it would not get.
 */
function repeatKeyOf(call: Call): { key: string | undefined } | Answer {
  const raw = call.request.headers['idempotency-key'];
  if (raw === undefined) return { key: undefined };
  const value = (Array.isArray(raw) ? raw.join(',') : raw).trim();
  const key = /^".*"$/.test(value) ? value.slice(1, -1) : value;
  return REPEAT_KEY.test(key) && !key.includes('"') ? { key } : answer(400, { detail: call.m.repeatKey });
}

export function personalRoutes(app: FastifyInstance, service: ContentService): void {
  const st = service.storage;

  /**
   * A save made at most once per key: its repeat (an answer lost on the way, the request sent again) gets
   * the first answer, and the same key with another request is refused. Only a save that was made is kept.
   */
  const once = (call: Call, kind: string, key: string | undefined, request: object, save: () => Answer): Answer => {
    if (key === undefined) return save();
    const reader = call.reader!.id;
    const asked = JSON.stringify(request);
    return st.transaction(() => {
      const now = Date.now();
      const first = st.repeated(reader, kind, key, now - REPEAT_KEY_MS);
      if (first) {
        return first.request === asked
          ? answer(201, JSON.parse(first.answer))
          : answer(422, { detail: call.m.repeatKeyReused });
      }
      const made = save();
      if (made.status === 201) {
        st.keepRepeat(
          reader,
          kind,
          key,
          { request: asked, answer: JSON.stringify(made.body) },
          now,
          now - REPEAT_KEY_MS,
        );
      }
      return made;
    });
  };

  apiRoute(app, service, 'users/me/favorites/', 'reader', {
    GET: (call) => answer(200, st.favorites(call.reader!.id).map(bookmark)),
    POST: (call) => {
      const b = call.body();
      if ('refuse' in b) return b.refuse;
      const f = new Fields(b.body, call.m);
      const o = owner(service, call, f);
      if (o && 'status' in o) return o;
      if (f.failed || !o) return fieldErrors(f.errors);
      const k = repeatKeyOf(call);
      if ('status' in k) return k;
      return once(call, 'bookmark', k.key, { prayer: o.prayer }, () => {
        const row = st.addFavorite(call.reader!.id, o.prayer);
        if (!row) return fieldErrors({ non_field_errors: [call.m.bookmarkTwice] });
        return answer(201, bookmark(row));
      });
    },
  });

  apiRoute(app, service, 'users/me/favorites/:id/', 'reader', {
    DELETE: (call) => {
      const id = call.id();
      return id !== undefined && st.deleteFavorite(id, call.reader!.id) ? answer(204) : notFound(call.m);
    },
  });

  const noteFields = (call: Call): { prayer: number; note: string; date: string } | Answer => {
    const b = call.body();
    if ('refuse' in b) return b.refuse;
    const f = new Fields(b.body, call.m);
    const o = owner(service, call, f);
    const note = f.text('note', { trim: false, maxLength: NOTE_MAX, lineBreaks: true });
    const date = f.date('date');
    if (note !== undefined && note.trim() === '') f.add('note', f.m.blank);
    if (o && 'status' in o) return o;
    if (f.failed || !o || note === undefined || date === undefined) return fieldErrors(f.errors);
    return { prayer: o.prayer, note, date };
  };

  apiRoute(app, service, 'notes/', 'reader', {
    POST: (call) => {
      const v = noteFields(call);
      if ('status' in v) return v;
      const k = repeatKeyOf(call);
      if ('status' in k) return k;
      return once(call, 'note', k.key, v, () => {
        const row = st.addNote(
          { reader_id: call.reader!.id, prayer_id: v.prayer, note: v.note, date: v.date },
          NOTES_PER_READER,
        );
        if (!row) return fieldErrors({ non_field_errors: [call.m.notesFull(NOTES_PER_READER)] });
        return answer(201, noteRecord(row));
      });
    },
  });

  apiRoute(app, service, 'notes/:id/', 'reader', {
    PUT: (call) => {
      const id = call.id();
      const existing = id === undefined ? undefined : st.note(id, call.reader!.id);
      if (!existing) return notFound(call.m);
      const v = noteFields(call);
      if ('status' in v) return v;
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
