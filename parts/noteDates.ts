// A note's day for the screens and the files made of the notes: the one date form of the note cards,
// with its one month table.
import { formatDate } from '../content/text/format';
import type { Language } from '../ui/catalogue/texts';

export function noteDayText(date: unknown, language: Language): string {
  return formatDate(typeof date === 'string' ? date : '', language);
}
