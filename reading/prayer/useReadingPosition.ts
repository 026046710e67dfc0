import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useDeviceStore } from '../../base/DeviceStoreContext';
import { readStored, valueOr } from '../../base/store';
import { KEYS } from '../../base/storeKeys';
import type { Paragraph } from '../../content/text/format';
import {
  LONG_PRAYER_ROWS,
  RESUME_FROM_ROW,
  paragraphAt,
  positionOf,
  readShare,
  resumeTarget,
  savePosition,
} from './readingPositions';

/** A scroll settles for this long before its position is written. */
export const POSITION_WRITE_MS = 800;

/** The share read, held apart so that a scroll redraws the progress bar alone, not the whole screen. */
export class ShareHolder {
  private value: number;
  private listeners = new Set<() => void>();
  constructor(value: number) {
    this.value = value;
  }
  get = () => this.value;
  set(value: number) {
    if (Math.round(value * 100) === Math.round(this.value * 100)) return;
    this.value = value;
    this.listeners.forEach((l) => l());
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

export function useShare(holder: ShareHolder): number {
  return useSyncExternalStore(holder.subscribe, holder.get);
}

export interface ReadingPositionState {
  /** The paragraph to offer going back to, until the reader takes it, dismisses it or scrolls on. */
  offer: number | null;
  /** The paragraph to bring into view, once the offer is taken. */
  resumeTo: number | null;
  resume: () => void;
  dismiss: () => void;
  /** How far through the prayer the reader is (0 to 1), for a long prayer; null for a short one. */
  share: ShareHolder | null;
  onVisibleRows: (first: number, last: number) => void;
  /** The row read aloud, null once reading stops: while the voice reads, the place follows it. */
  onSpokenRow: (row: number | null) => void;
}

/**
 * Reads where the reader left this prayer and keeps the place as they scroll: written once the scroll
 * rests and when the screen leaves, never on every scroll event. `offerable` is false when the prayer
 * was opened at a paragraph of its own (a search result, a link).
 */
export function useReadingPosition(
  prayerId: number,
  paragraphs: readonly Paragraph[],
  offerable: boolean,
): ReadingPositionState {
  const store = useDeviceStore();
  const [offer, setOffer] = useState<number | null>(null);
  const [resumeTo, setResumeTo] = useState<number | null>(null);
  const long = paragraphs.length >= LONG_PRAYER_ROWS;
  const [share] = useState(() => (long ? new ShareHolder(readShare(paragraphs.length, 0)) : null));
  const firstRow = useRef<number | null>(null);
  const pending = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const moved = useRef(false);
  const spoken = useRef<number | null>(null);

  useEffect(() => {
    if (!offerable) return;
    let live = true;
    readStored(store, KEYS.readingPositions).then((stored) => {
      const target = resumeTarget(paragraphs, positionOf(valueOr(stored, []), prayerId));
      if (live && !moved.current) setOffer(target);
    });
    return () => {
      live = false;
    };
    // Once per opening: the prayer of a screen never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const flush = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (pending.current === null) return;
    const paragraph = pending.current;
    pending.current = null;
    void savePosition(store, { prayer: prayerId, paragraph });
  }, [store, prayerId]);

  useEffect(() => flush, [flush]);

  const keep = useCallback(
    (row: number) => {
      const paragraph = paragraphAt(paragraphs, row);
      if (paragraph === null) return;
      pending.current = paragraph;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(flush, POSITION_WRITE_MS);
    },
    [paragraphs, flush],
  );

  const onVisibleRows = useCallback(
    (first: number, last: number) => {
      share?.set(readShare(paragraphs.length, last));
      // The first report is where the text opened; only the reader's own moves are kept.
      if (firstRow.current === null) firstRow.current = first;
      if (first === firstRow.current && !moved.current) return;
      moved.current = true;
      if (first >= RESUME_FROM_ROW) setOffer(null);
      if (spoken.current === null) keep(first);
    },
    [share, paragraphs, keep],
  );

  const onSpokenRow = useCallback(
    (row: number | null) => {
      spoken.current = row;
      if (row === null) return;
      moved.current = true;
      setOffer(null);
      keep(row);
    },
    [keep],
  );

  const resume = useCallback(() => {
    setResumeTo(offer);
    setOffer(null);
  }, [offer]);
  const dismiss = useCallback(() => setOffer(null), []);

  return { offer, resumeTo, resume, dismiss, share, onVisibleRows, onSpokenRow };
}
