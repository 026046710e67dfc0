import { useCallback, useEffect, useRef, useState } from 'react';
import type { FatherQuote } from '../../base/types';

export const QUOTE_DRAW_MS = 500;

export interface QuoteDraw {
  quote: string;
  /** Set while a draw waits. */
  pending: boolean;
  /** There is nothing to draw from. */
  empty: boolean;
  drawAnother: () => void;
}

/**
 * A quote drawn at random after a short wait: on first show, on every new list and on request.
 * Draws may overlap (a new list during a tap's draw); the one that ends last sets the quote.
 */
export function useQuoteDraw(fatherPhones: FatherQuote[]): QuoteDraw {
  const [quote, setQuote] = useState('');
  const [pending, setPending] = useState(false);
  const [listDrawn, setListDrawn] = useState<FatherQuote[] | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A new list starts a draw: the flag is set as the list arrives, the wait runs in the effect below.
  if (listDrawn !== fatherPhones) {
    setListDrawn(fatherPhones);
    setPending(fatherPhones.length > 0);
  }

  const finishLater = useCallback((list: FatherQuote[]) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // The list as it was when the draw began; an empty one has nothing to show.
      if (list.length === 0) {
        setPending(false);
        return;
      }
      setQuote(list[Math.floor(Math.random() * list.length)].quote);
      setPending(false);
    }, QUOTE_DRAW_MS);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    finishLater(fatherPhones);
  }, [finishLater, fatherPhones]);

  useEffect(() => {
    const pendingTimers = timers.current;
    return () => pendingTimers.forEach(clearTimeout);
  }, []);

  const drawAnother = useCallback(() => {
    setPending(true);
    finishLater(fatherPhones);
  }, [finishLater, fatherPhones]);

  return { quote, pending, drawAnother, empty: fatherPhones.length === 0 };
}
