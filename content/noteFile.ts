// The reader's notes and bookmarks as a file of their own: made from the phone's copy, read back into an
// account (this one or another, on this server or another). Prayers travel with their titles and their
// book's language, so that another server's copy of the book can be matched by title.
import type { Book, Note, Prayer, Section } from '../base/types';
import type { Bookmark } from '../server/records';

export const NOTES_FILE_FORMAT = 'velantia-notes';
export const NOTES_FILE_VERSION = 1;

export interface FileNote {
  prayer: number;
  prayer_title: string;
  /** The language of the prayer's book (0 to 3). */
  language: number;
  note: string;
  date: string;
}

export interface FileBookmark {
  prayer: number;
  prayer_title: string;
  language: number;
}

export interface NotesFile {
  format: typeof NOTES_FILE_FORMAT;
  version: number;
  exported_at: string;
  notes: FileNote[];
  bookmarks: FileBookmark[];
}

export interface HeldBook {
  books: readonly Book[];
  sections: readonly Section[];
  prayers: readonly Prayer[];
}

/** Each prayer's book, through its section. */
function bookOfPrayer({ books, sections }: HeldBook): (prayer: Prayer) => Book | undefined {
  const bookById = new Map(books.map((b) => [b.id, b]));
  const sectionBook = new Map(sections.map((s) => [s.id, bookById.get(s.book_id)]));
  return (prayer) => sectionBook.get(prayer.section_id);
}

/**
 * Every note and bookmark of the reader whose prayer the phone holds (one it no longer holds has no
 * title to be matched by elsewhere, and is left out), in the book's order.
 */
export function notesFile(
  held: HeldBook,
  notes: readonly Note[],
  favorites: readonly Bookmark[],
  now: Date,
): NotesFile {
  const bookOf = bookOfPrayer(held);
  const prayers = new Map(held.prayers.map((p) => [p.id, p]));
  const order = bookOrder(held);
  const place = (id: number) => order.get(id) ?? Number.MAX_SAFE_INTEGER;
  const fileNotes: FileNote[] = [];
  for (const n of [...notes].sort((a, b) => place(a.prayer_id) - place(b.prayer_id) || byDate(a, b))) {
    const prayer = prayers.get(n.prayer_id);
    const book = prayer && bookOf(prayer);
    if (!prayer || !book) continue;
    fileNotes.push({
      prayer: prayer.id,
      prayer_title: prayer.title,
      language: book.language,
      note: n.note,
      date: n.date,
    });
  }
  const fileBookmarks: FileBookmark[] = [];
  for (const b of [...favorites].sort((x, y) => place(x.prayer) - place(y.prayer))) {
    const prayer = prayers.get(b.prayer);
    const book = prayer && bookOf(prayer);
    if (!prayer || !book || fileBookmarks.some((f) => f.prayer === prayer.id)) continue;
    fileBookmarks.push({ prayer: prayer.id, prayer_title: prayer.title, language: book.language });
  }
  return {
    format: NOTES_FILE_FORMAT,
    version: NOTES_FILE_VERSION,
    exported_at: now.toISOString(),
    notes: fileNotes,
    bookmarks: fileBookmarks,
  };
}

const byDate = (a: Note, b: Note) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id);

/** Each prayer's place in the books: by language, then section order, then prayer order. */
export function bookOrder(held: HeldBook): Map<number, number> {
  const books = new Map(held.books.map((b) => [b.id, b]));
  const sections = new Map(held.sections.map((s) => [s.id, s]));
  const key = (p: Prayer): [number, number, number, number] => {
    const section = sections.get(p.section_id);
    const book = section && books.get(section.book_id);
    return [book?.language ?? 9, section?.the_order ?? 0, section?.id ?? 0, p.the_order];
  };
  const sorted = [...held.prayers].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    for (let i = 0; i < ka.length; i++) if (ka[i] !== kb[i]) return ka[i] - kb[i];
    return a.id - b.id;
  });
  return new Map(sorted.map((p, i) => [p.id, i]));
}

/** Why a file is not read: not one of these files, one of a later version, or one that is damaged. */
export type FileRefusal = 'notExport' | 'newer' | 'damaged';

export type ParsedFile = { ok: true; file: NotesFile } | { ok: false; why: FileRefusal };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
const isLanguage = (v: unknown): v is number => v === 0 || v === 1 || v === 2 || v === 3;

function isFileBookmark(v: unknown): v is FileBookmark {
  return isRecord(v) && isId(v.prayer) && typeof v.prayer_title === 'string' && isLanguage(v.language);
}

function isFileNote(v: unknown): v is FileNote {
  if (!isFileBookmark(v)) return false;
  const { note, date } = v as unknown as Record<string, unknown>;
  return typeof note === 'string' && note !== '' && typeof date === 'string';
}

/** Reads a file the reader picked; whatever is wrong in it, nothing of it is taken. */
export function parseNotesFile(text: string): ParsedFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A file cut short still begins as one of these files would.
    const start = text.trimStart();
    return {
      ok: false,
      why: start.startsWith('{') && start.includes(`"${NOTES_FILE_FORMAT}"`) ? 'damaged' : 'notExport',
    };
  }
  if (!isRecord(value) || value.format !== NOTES_FILE_FORMAT) return { ok: false, why: 'notExport' };
  const { version, notes, bookmarks } = value;
  if (!isId(version)) return { ok: false, why: 'damaged' };
  if (version > NOTES_FILE_VERSION) return { ok: false, why: 'newer' };
  if (!Array.isArray(notes) || !Array.isArray(bookmarks)) return { ok: false, why: 'damaged' };
  if (!notes.every(isFileNote) || !bookmarks.every(isFileBookmark)) return { ok: false, why: 'damaged' };
  return {
    ok: true,
    file: {
      format: NOTES_FILE_FORMAT,
      version,
      exported_at: typeof value.exported_at === 'string' ? value.exported_at : '',
      notes: notes.map((n) => ({ ...pickBookmark(n), note: n.note, date: n.date })),
      bookmarks: bookmarks.map(pickBookmark),
    },
  };
}

const pickBookmark = (b: FileBookmark): FileBookmark => ({
  prayer: b.prayer,
  prayer_title: b.prayer_title,
  language: b.language,
});

/**
 * The prayer of the phone's book that a file's entry names: the same id with the same title; else the
 * same title in a book of the same language (another server's copy); else the same id in the same
 * language (a title changed since). Null when none fits.
 */
export function prayerMatcher(held: HeldBook): (entry: FileBookmark) => number | null {
  const bookOf = bookOfPrayer(held);
  const language = new Map(held.prayers.map((p) => [p.id, bookOf(p)?.language]));
  const byId = new Map(held.prayers.map((p) => [p.id, p]));
  const byTitle = new Map<string, number>();
  for (const p of held.prayers) {
    const key = `${language.get(p.id)}|${p.title.trim()}`;
    if (!byTitle.has(key)) byTitle.set(key, p.id);
  }
  return (entry) => {
    const same = byId.get(entry.prayer);
    const sameLanguage = same !== undefined && language.get(same.id) === entry.language;
    if (same && sameLanguage && same.title === entry.prayer_title) return same.id;
    const titled = byTitle.get(`${entry.language}|${entry.prayer_title.trim()}`);
    if (titled !== undefined) return titled;
    return same && sameLanguage ? same.id : null;
  };
}

/** A note's day as the notes call takes it; one that is no date is sent as today. */
export function sendableDate(date: string, today: string): string {
  const found = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!found) return today;
  const [, y, m, d] = found.map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d ? found[0] : today;
}
