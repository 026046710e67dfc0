// Brings one paragraph of the reading list into view once, when the text is first laid out.
import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';
import type { Paragraph } from '../../content/text/format';
import { paragraphIndex } from '../../content/text/paragraphs';

/** Room left above the paragraph for the header bar. */
const VIEW_OFFSET = 70;
const RETRIES = 20;
const RETRY_MS = 60;

interface ScrollInfo {
  index: number;
  averageItemLength: number;
}

/**
 * Rows are drawn only near the view, so the target may not be measured yet: the list is then moved to
 * an estimate and asked again until the row has its place.
 */
export function useScrollToParagraph(paragraphs: readonly Paragraph[], number: number | null | undefined) {
  const listRef = useRef<FlatList<Paragraph>>(null);
  const index = paragraphIndex(paragraphs, number);
  const tries = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const scroll = useCallback(() => {
    if (index < 0) return;
    listRef.current?.scrollToIndex({ index, animated: false, viewOffset: VIEW_OFFSET });
  }, [index]);

  useEffect(() => {
    if (index < 0) return;
    tries.current = 0;
    timer.current = setTimeout(scroll, 0);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [index, scroll]);

  const onScrollToIndexFailed = useCallback(
    (info: ScrollInfo) => {
      if (tries.current++ >= RETRIES) return;
      listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(scroll, RETRY_MS);
    },
    [scroll],
  );

  // Enough rows drawn at first for the target to be among them.
  const initialNumToRender = index >= 0 ? index + 8 : undefined;
  return { listRef, onScrollToIndexFailed, initialNumToRender };
}
