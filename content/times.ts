// Time texts of the content store: the stored last-update form and the date of a note made here.

// A date and time as ISO 8601 writes it: a date alone or a bare number is not a time of day.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;
const STORED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/**
 * The server's last-update value in stored form: the instant in UTC, cut to whole seconds, with a
 * final "Z" (20 characters). Null when the value is not a date and time.
 */
export function toStoredForm(value: unknown): string | null {
  if (typeof value !== 'string' || !DATE_TIME.test(value.trim())) return null;
  const instant = new Date(value.trim());
  if (Number.isNaN(instant.getTime())) return null;
  const text = instant.toISOString().slice(0, 19);
  // Years outside 0000-9999 have a longer ISO form that would not compare as text.
  return STORED.test(text) ? `${text}Z` : null;
}

/**
 * Whether the server's time calls for a download of the book stored at `stored`: none is stored, or the
 * server's is later. An earlier one leads to a read, unless the stored time is itself later than the
 * device's clock: a book from a server whose clock ran ahead would otherwise hold every update back.
 */
export function callsForDownload(server: string, stored: string | null, now: Date): boolean {
  if (stored === null || server > stored) return true;
  return server !== stored && stored > (toStoredForm(now.toISOString()) ?? '');
}

const two = (n: number) => String(n).padStart(2, '0');

/** Today's date in UTC as YYYY-MM-DD. */
export function utcDate(now: Date): string {
  return `${String(now.getUTCFullYear()).padStart(4, '0')}-${two(now.getUTCMonth() + 1)}-${two(now.getUTCDate())}`;
}
