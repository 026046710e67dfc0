import { useEffect, useRef, useState } from 'react';
import { useDeviceStore, useStartValues } from '../../base/DeviceStoreContext';
import type { Language } from '../../base/languages';
import { valueOr, writeStored, type TodayRows } from '../../base/store';
import { KEYS } from '../../base/storeKeys';
import { prayersOfRows, rowsOfPrayers } from './recentRows';
import type { TodayPrayers } from './todayPrayers';

const NONE: TodayPrayers = { kind: 'none' };

/**
 * The card for the day: the book's once it is read; before that, the one drawn at the last run when it was
 * for this date and language (read with the start-up gate's read, so that it is in the first frame). The
 * book's card is kept for the next start.
 */
export function useTodayCard(
  fromBook: TodayPrayers,
  bookPending: boolean,
  language: Language,
  today: string,
  shown: boolean,
): TodayPrayers {
  const store = useDeviceStore();
  const start = useStartValues();
  const [{ atStart, startCard }] = useState(() => {
    const stored = start.get(KEYS.todayRows);
    const rows: TodayRows | null = stored ? valueOr(stored, null) : null;
    const card: TodayPrayers =
      rows && rows.rows.length > 0
        ? {
            kind: rows.kind,
            prayers: prayersOfRows(
              rows.rows.map((r) => r.id),
              rows.rows,
            ),
          }
        : NONE;
    return { atStart: rows, startCard: card };
  });
  // What the store holds as far as this screen knows: what it found at start, then what it wrote.
  const kept = useRef(atStart);
  const [bookReadOnce, setBookReadOnce] = useState(!bookPending);
  if (!bookPending && !bookReadOnce) setBookReadOnce(true);

  useEffect(() => {
    if (bookPending) return;
    const next: TodayRows | null =
      shown && fromBook.kind !== 'none'
        ? { date: today, language, kind: fromBook.kind, rows: rowsOfPrayers(fromBook.prayers) }
        : null;
    if (JSON.stringify(next) === JSON.stringify(kept.current)) return;
    kept.current = next;
    (next ? writeStored(store, KEYS.todayRows, next) : store.delete(KEYS.todayRows)).catch(() => undefined);
  }, [store, bookPending, fromBook, shown, today, language]);

  // Only the card found at start stands in for the book's: a later wait (a sign-in's new read) shows none.
  if (!bookPending) return fromBook;
  if (bookReadOnce || !atStart || atStart.date !== today || atStart.language !== language) return NONE;
  return startCard;
}
