import type { ParagraphSpan } from '../../base/links';
import type { Prayer } from '../../base/types';

export const INVALID_REFERENCE_LINE = 'Error, no se obtuvo ningún número válido';

/** The references of a paragraph list, in order; empty pieces dropped, the rest kept as written. */
export function splitParagraphList(list: string): string[] {
  return list.split(',').filter((piece) => piece !== '');
}

/** One side of a reference: blanks around it are ignored, an empty side is 0, anything but digits is invalid. */
function readNumber(side: string): number | null {
  const trimmed = side.trim();
  if (trimmed === '') return 0;
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The paragraph range a reference names, or null when it names none that can be opened. */
export function parseReference(piece: string): ParagraphSpan | null {
  const hyphen = piece.indexOf('-');
  const first = readNumber(hyphen < 0 ? piece : piece.slice(0, hyphen));
  const last = hyphen < 0 ? first : readNumber(piece.slice(hyphen + 1));
  if (first === null || last === null || first === 0 || last < first) return null;
  return { first, last };
}

/** The first prayer of the whole collection whose text holds the numbered paragraph. */
export function findPrayerWithParagraph(prayers: readonly Prayer[], paragraph: number): Prayer | undefined {
  const marker = `>${paragraph}<`;
  return prayers.find((prayer) => prayer.content.includes(marker));
}

/**
 * Follows a tapped reference: an unreadable one is logged and opens nothing;
 * one whose first paragraph no prayer holds opens nothing, silently.
 */
export function followReference(
  piece: string,
  prayers: readonly Prayer[],
  open: (prayer: Prayer, range: ParagraphSpan) => void,
  log: (line: string) => void = console.log,
): void {
  const range = parseReference(piece);
  if (!range) {
    log(INVALID_REFERENCE_LINE);
    return;
  }
  const prayer = findPrayerWithParagraph(prayers, range.first);
  if (prayer) open(prayer, range);
}
