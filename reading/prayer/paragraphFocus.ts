import { useCallback, useRef, useState } from 'react';
import { Platform, type FlatList } from 'react-native';
import type { Paragraph } from '../../content/text/format';

/** What a row does with a key: move to another row, choose itself, or nothing of ours. */
export type RowKey = 'next' | 'previous' | 'first' | 'last' | 'choose' | null;

interface KeyLike {
  key?: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

export function rowKey(e: KeyLike): RowKey {
  if (e.altKey || e.ctrlKey || e.metaKey) return null;
  switch (e.key) {
    case 'ArrowDown':
      return 'next';
    case 'ArrowUp':
      return 'previous';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    case 'Enter':
    case ' ':
    case 'ContextMenu':
      return 'choose';
    case 'F10':
      return e.shiftKey ? 'choose' : null;
    default:
      return null;
  }
}

interface Focusable {
  focus?: () => void;
  style?: { scrollMarginTop?: string; scrollMarginBottom?: string };
}

const SCROLL_RETRIES = 30;
const SCROLL_RETRY_MS = 50;

/** Room kept over a focused row for the header bar, and under it for the notes bar. */
const MARGIN_TOP = '70px';
const MARGIN_BOTTOM = '90px';

/**
 * The whole text is one stop in the keyboard's order: the row last in focus, or while focus is elsewhere
 * the first row in view; arrows, Home and End move between rows. Rows far off are not drawn, so a move
 * to one of them scrolls there first and focuses it once it is drawn.
 */
export function useParagraphFocus(count: number, listRef: React.RefObject<FlatList<Paragraph> | null>) {
  const [stop, setStop] = useState(0);
  const stopRef = useRef(0);
  const rows = useRef(new Map<number, Focusable>());
  const pending = useRef<number | null>(null);
  const inside = useRef(false);

  const setStopRow = useCallback((i: number) => {
    stopRef.current = i;
    setStop(i);
  }, []);

  const register = useCallback((index: number, node: Focusable | null) => {
    if (!node) {
      rows.current.delete(index);
      return;
    }
    rows.current.set(index, node);
    if (Platform.OS === 'web' && node.style) {
      node.style.scrollMarginTop = MARGIN_TOP;
      node.style.scrollMarginBottom = MARGIN_BOTTOM;
    }
    if (pending.current === index) {
      pending.current = null;
      node.focus?.();
    }
  }, []);

  const focusRow = useCallback(
    (index: number) => {
      if (count === 0) return;
      const i = Math.max(0, Math.min(count - 1, index));
      setStopRow(i);
      const node = rows.current.get(i);
      if (node) {
        node.focus?.();
        return;
      }
      pending.current = i;
      // The rows' heights are guessed until drawn: the end moves as they come, so the list is sent on
      // until the row is there.
      const go = (left: number) => {
        if (pending.current !== i) return;
        if (i === count - 1) listRef.current?.scrollToEnd({ animated: false });
        else if (i === 0) listRef.current?.scrollToOffset({ offset: 0, animated: false });
        if (left > 0) setTimeout(() => go(left - 1), SCROLL_RETRY_MS);
      };
      go(SCROLL_RETRIES);
    },
    [count, listRef, setStopRow],
  );

  const move = useCallback(
    (from: number, key: Exclude<RowKey, 'choose' | null>) => {
      if (key === 'next') focusRow(from + 1);
      else if (key === 'previous') focusRow(from - 1);
      else if (key === 'first') focusRow(0);
      else focusRow(count - 1);
    },
    [count, focusRow],
  );

  const onRowFocus = useCallback(
    (i: number) => {
      inside.current = true;
      if (stopRef.current !== i) setStopRow(i);
    },
    [setStopRow],
  );
  const onRowBlur = useCallback(() => {
    inside.current = false;
  }, []);
  /** While focus is outside the text, its stop follows the reader's scrolling. */
  const onFirstInView = useCallback(
    (first: number) => {
      if (!inside.current && stopRef.current !== first && rows.current.has(first)) setStopRow(first);
    },
    [setStopRow],
  );
  const focusText = useCallback(() => focusRow(stopRef.current), [focusRow]);

  return { stop, register, move, onRowFocus, onRowBlur, onFirstInView, focusText };
}
