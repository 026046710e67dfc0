// An exported file read into the signed-in account, a call at a time through the notes and bookmarks
// calls. What is already there is not sent again, so a file imported twice, or again after a failure
// part-way, sends only the rest.
import type { Failure } from '../server/failures';
import type { Note } from '../base/types';
import type { Bookmark } from '../server/records';
import { prayerMatcher, sendableDate, type HeldBook, type NotesFile } from './noteFile';
import type { NoteFields, Sent } from './notes';

export interface ImportCounts {
  notes: number;
  bookmarks: number;
  /** Already in the account (the same prayer, and for a note the same text). */
  skipped: number;
  /** Entries whose prayer this book does not hold. */
  missing: number;
  /** Notes the server would not take (too long, a character it refuses...). */
  refused: number;
}

/**
 * 'finished' once every entry was looked at; 'stopped' when the server's limit on notes was met or a
 * call failed (no answer, a time-out, a server error): what was sent until then stays.
 */
export type ImportEnd =
  { kind: 'finished'; counts: ImportCounts } | { kind: 'stopped'; why: 'limit' | 'failed'; counts: ImportCounts };

/** At once: 'offline'; 'busy' while another import runs; 'noBook' while no book is read to match against. */
export type ImportResult = 'offline' | 'busy' | 'noBook' | Promise<ImportEnd>;

export interface ImportProgress {
  done: number;
  total: number;
}

export interface ImportSteps {
  held: () => HeldBook & { notes: readonly Note[]; favorites: readonly Bookmark[] };
  user: number;
  today: string;
  sendNote: (fields: NoteFields, date: string) => Promise<Sent>;
  sendBookmark: (prayer: number) => Promise<Sent>;
  onProgress?: (progress: ImportProgress) => void;
}

type Job = { kind: 'note'; prayer: number; note: string; date: string } | { kind: 'bookmark'; prayer: number };

const noteKey = (prayer: number, text: string) => `${prayer}\u0000${text}`;

/** A refusal of the fields of one entry, which leaves the others to go. */
function refusedFields(kind: Failure): { limit: boolean } | null {
  if (kind.kind !== 'answered' || kind.status !== 400) return null;
  const body = kind.body;
  // A refusal of the call as a whole, not of one of its fields: the reader's notes are full.
  const whole = typeof body === 'object' && body !== null && 'non_field_errors' in body;
  return { limit: whole };
}

export async function importNotesFile(file: NotesFile, steps: ImportSteps): Promise<ImportEnd> {
  const counts: ImportCounts = { notes: 0, bookmarks: 0, skipped: 0, missing: 0, refused: 0 };
  const start = steps.held();
  const match = prayerMatcher(start);
  const have = new Set(start.notes.map((n) => noteKey(n.prayer_id, n.note)));
  const marked = new Set(start.favorites.filter((b) => typeof b.id === 'number').map((b) => b.prayer));
  const jobs: Job[] = [];
  for (const entry of file.notes) {
    const prayer = match(entry);
    if (prayer === null) counts.missing++;
    else if (have.has(noteKey(prayer, entry.note))) counts.skipped++;
    else {
      have.add(noteKey(prayer, entry.note));
      jobs.push({ kind: 'note', prayer, note: entry.note, date: sendableDate(entry.date, steps.today) });
    }
  }
  for (const entry of file.bookmarks) {
    const prayer = match(entry);
    if (prayer === null) counts.missing++;
    else if (marked.has(prayer)) counts.skipped++;
    else {
      marked.add(prayer);
      jobs.push({ kind: 'bookmark', prayer });
    }
  }
  const total = jobs.length;
  steps.onProgress?.({ done: 0, total });
  for (let i = 0; i < jobs.length; i++) {
    const job = jobs[i];
    const sent =
      job.kind === 'note'
        ? await steps.sendNote({ user: steps.user, prayer: job.prayer, note: job.note }, job.date)
        : await steps.sendBookmark(job.prayer);
    if (sent.ok) {
      if (job.kind === 'note') counts.notes++;
      else counts.bookmarks++;
    } else {
      const refused = refusedFields(sent.failure);
      if (!refused) return { kind: 'stopped', why: 'failed', counts };
      if (job.kind === 'note' && refused.limit) return { kind: 'stopped', why: 'limit', counts };
      // A bookmark the server refuses is one it already holds (this phone's list did not show it).
      if (job.kind === 'bookmark') counts.skipped++;
      else counts.refused++;
    }
    steps.onProgress?.({ done: i + 1, total });
  }
  return { kind: 'finished', counts };
}
