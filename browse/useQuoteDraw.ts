import { useCallback, useEffect, useRef, useState } from 'react';
import type { FatherQuote } from '../content/types';

export const QUOTE_DRAW_MS = 500;

export interface QuoteDraw {
  quote: string;
  /** Set while a draw waits; stays set when the list drawn from was empty. */
  pending: boolean;
  drawAnother: () => void;
}

/** A quote drawn at random after a short wait, on first show, on every new list and on request. */
export function useQuoteDraw(fatherPhones: FatherQuote[]): QuoteDraw {
  const [quote, setQuote] = useState('');
  const [pending, setPending] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const draw = useCallback((list: FatherQuote[]) => {
    setPending(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (list.length === 0) return;
      const record = list[Math.floor(Math.random() * list.length)];
      setQuote(record.quote);
      setPending(false);
    }, QUOTE_DRAW_MS);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    draw(fatherPhones);
  }, [draw, fatherPhones]);

  useEffect(() => {
    const pendingTimers = timers.current;
    return () => pendingTimers.forEach(clearTimeout);
  }, []);

  const drawAnother = useCallback(() => draw(fatherPhones), [draw, fatherPhones]);
  return { quote, pending, drawAnother };
}
