import { drawForDate, remindedPrayersOn, type Reminder } from '../../base/reminders/model';
import type { Book, Prayer, Section } from '../../base/types';
import { prayersOfIds } from '../../content/selectors';

export interface TodayContent {
  books: readonly Book[];
  sections: readonly Section[];
  prayers: readonly Prayer[];
}

export type TodayPrayers = { kind: 'reminded' | 'drawn'; prayers: Prayer[] } | { kind: 'none' };

/**
 * What the home offers for the day: the prayers of the day's reminders that the book holds, else one
 * prayer drawn for the date from the book of the reader's language (the whole book when it has none).
 */
export function todayPrayers(
  reminders: readonly Reminder[],
  content: TodayContent,
  bookId: number | null,
  today: string,
): TodayPrayers {
  // A reminder due today counts all day, also after its last hour.
  const reminded = prayersOfIds(content, remindedPrayersOn(reminders, today));
  if (reminded.length > 0) return { kind: 'reminded', prayers: reminded };
  const sectionIds = new Set(content.sections.filter((s) => s.book_id === bookId).map((s) => s.id));
  const ofBook = content.prayers.filter((p) => sectionIds.has(p.section_id));
  const pool = ofBook.length > 0 ? ofBook : content.prayers;
  const drawn = drawForDate(
    pool.map((p) => p.id),
    today,
  );
  const prayer = pool.find((p) => p.id === drawn);
  return prayer ? { kind: 'drawn', prayers: [prayer] } : { kind: 'none' };
}
