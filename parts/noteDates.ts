// A note's day as each language writes it, for the screens and the files made of the notes.
import type { Language } from '../ui/catalogue/texts';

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
