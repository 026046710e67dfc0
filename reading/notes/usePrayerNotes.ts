import { useMemo } from 'react';
import type { Note } from '../../base/types';

/** The prayer's notes in the collection's order: a new note comes first, an edited one keeps its place. */
export function usePrayerNotes(notes: Note[], prayerId: number): Note[] {
  return useMemo(() => notes.filter((n) => n.prayer_id === prayerId), [notes, prayerId]);
}
