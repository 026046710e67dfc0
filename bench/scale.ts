/*
 * Estimates the library scale whose largest book has about the target number of prayers, by
 * building two small libraries and extrapolating linearly.
 */
import { MAX_SCALE, buildLibrary } from '../content-server/book';

export const TARGET_PRAYERS_PER_BOOK = 1500;

const prayersPerBook = (scale: number): number => {
  const books = buildLibrary(scale).books;
  return Math.max(...books.map((b) => b.sections.reduce((n, s) => n + s.prayers.length, 0)));
};

/** The server's scale that gives books of about 1,500 prayers each. */
export function largeScale(): number {
  const one = prayersPerBook(1);
  const perCopy = prayersPerBook(2) - one;
  // With 120 prayers at scale 1 and 220 at scale 2, a copy adds 100 over a fixed 20, and 1480 /
  // 100 rounds to 15.
  return Math.min(MAX_SCALE, Math.max(1, Math.round((TARGET_PRAYERS_PER_BOOK - (one - perCopy)) / perCopy)));
}
