// Where the reader left each prayer, kept on the phone for the most recent ones.
import { readStored, valueOr, writeStored, type ReadingPosition } from '../../base/store';
import { KEYS, type DeviceStore } from '../../base/storeKeys';
import type { Paragraph } from '../../content/text/format';
import { paragraphIndex } from '../../content/text/paragraphs';

export const MAX_POSITIONS = 50;
/** A position among the first rows is the beginning: nothing to offer. */
export const RESUME_FROM_ROW = 3;
/** From this many rows on, the screen shows how far through the prayer the reader is. */
export const LONG_PRAYER_ROWS = 20;

/** The list with this prayer's position first, the prayer's older entry gone and only the newest kept. */
export function withPosition(list: readonly ReadingPosition[], position: ReadingPosition): ReadingPosition[] {
  const rest = list.filter((p) => p.prayer !== position.prayer);
  return [position, ...rest].slice(0, MAX_POSITIONS);
}

export function positionOf(list: readonly ReadingPosition[], prayer: number): number | null {
  return list.find((p) => p.prayer === prayer)?.paragraph ?? null;
}

/** The number of the paragraph at this row, or of the nearest numbered one before it. */
export function paragraphAt(paragraphs: readonly Paragraph[], row: number): number | null {
  for (let i = Math.min(row, paragraphs.length - 1); i >= 0; i--) {
    const text = paragraphs[i].number.trim();
    if (text !== '' && Number.isInteger(Number(text))) return Number(text);
  }
  return null;
}

/** The stored paragraph worth offering: one that is still in the text and past its first rows. */
export function resumeTarget(paragraphs: readonly Paragraph[], stored: number | null): number | null {
  if (stored === null) return null;
  return paragraphIndex(paragraphs, stored) >= RESUME_FROM_ROW ? stored : null;
}

/** The share of the prayer read once the rows up to `lastShown` have been seen, from 0 to 1. */
export function readShare(rows: number, lastShown: number): number {
  if (rows <= 0) return 0;
  return Math.min(1, Math.max(0, (lastShown + 1) / rows));
}

// Every screen's writes go one after the other, each on the list as the one before left it.
let writes: Promise<void> = Promise.resolve();

/** Puts the position first in the stored list; never rejects. */
export function savePosition(store: DeviceStore, position: ReadingPosition): Promise<void> {
  writes = writes
    .then(async () => {
      const list = valueOr(await readStored(store, KEYS.readingPositions), []);
      await writeStored(store, KEYS.readingPositions, withPosition(list, position));
    })
    .catch(() => {});
  return writes;
}
