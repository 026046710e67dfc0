// Every note of the reader, across prayers, as the notes list shows them.
import type { Note, Prayer } from '../../base/types';
import type { NoteDraft } from '../../content/drafts';
import type { Language } from '../../ui/catalogue/texts';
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

// Short month names as each language writes them in a date, day first ("25 dic 2026").
const SHORT_MONTHS: Record<Language, readonly string[]> = {
  spanish: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'],
  english: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'],
  portugueseBr: ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'],
  portuguesePt: ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'],
};

/**
 * A note's day ("2026-12-25…") in the reader's language's order, as the profile writes the book's date.
 * Kept from the text itself, not through a clock, so that no time zone moves it to another day; a text
 * that is no date shows as it stands.
 */
export function noteDayText(date: unknown, language: Language): string {
  const text = typeof date === 'string' ? date : '';
  const found = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  const month = found ? Number(found[2]) : 0;
  if (!found || month < 1 || month > 12) return text;
  const months = SHORT_MONTHS[language] ?? SHORT_MONTHS.spanish;
  return `${Number(found[3])} ${months[month - 1]} ${found[1]}`;
}
