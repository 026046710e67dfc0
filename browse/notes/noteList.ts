// Every note of the reader, across prayers, as the notes list shows them.
import type { Note, Prayer } from '../../base/types';
import type { NoteDraft } from '../../content/drafts';
import { filterWords, matchesWords } from '../shared/wordFilter';

export interface NoteEntry {
  note: Note;
  prayer: Prayer;
}

/**
 * The notes newest first (by date, then by id for notes of one day), each with its prayer. A note whose
 * prayer the stored book no longer holds cannot be opened and is left out.
 */
export function allNotes(notes: readonly Note[], prayers: readonly Prayer[]): NoteEntry[] {
  const byId = new Map(prayers.map((p) => [p.id, p]));
  const entries: NoteEntry[] = [];
  for (const note of notes) {
    const prayer = byId.get(note.prayer_id);
    if (prayer) entries.push({ note, prayer });
  }
  const dateOf = (n: Note) => (typeof n.date === 'string' ? n.date : '');
  return entries.sort((a, b) => {
    const da = dateOf(a.note);
    const db = dateOf(b.note);
    return da !== db ? (da < db ? 1 : -1) : b.note.id - a.note.id;
  });
}

export interface DraftEntry {
  draft: NoteDraft;
  prayer: Prayer;
}

/** The drafts not yet on the server, last typed first, each with its prayer (one no longer held is left out). */
export function draftEntries(drafts: readonly NoteDraft[], prayers: readonly Prayer[]): DraftEntry[] {
  const byId = new Map(prayers.map((p) => [p.id, p]));
  return drafts.flatMap((draft) => {
    const prayer = byId.get(draft.prayer);
    return prayer ? [{ draft, prayer }] : [];
  });
}

/** The drafts whose text or prayer title holds every word of the query. */
export function filterDrafts(entries: readonly DraftEntry[], query: string): DraftEntry[] {
  const words = filterWords(query);
  if (words.length === 0) return [...entries];
  return entries.filter((e) => matchesWords([e.draft.text, e.prayer.title], words));
}

/** The entries whose note text or prayer title holds every word of the query. */
export function filterNotes(entries: readonly NoteEntry[], query: string): NoteEntry[] {
  const words = filterWords(query);
  if (words.length === 0) return [...entries];
  return entries.filter((e) => matchesWords([e.note.note, e.prayer.title], words));
}
