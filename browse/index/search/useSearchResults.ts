import { useCallback, useEffect, useRef, useState } from 'react';
import { isSearchable } from '../../../content/search/fold';
import type { SearchFn, SearchResults } from '../../../content/search/useSearchIndex';

export interface SearchView {
  /** The last answer, for the query it answers (which may lag behind the field while a query runs). */
  answer: SearchResults | null;
  /** A query for the field's present text is under way or still to come. */
  pending: boolean;
  /** Forgets the last answer: the field was emptied or cut below a query, and no old rows may come back. */
  reset: () => void;
}

/**
 * Results as the reader types. A query starts at once when none is under way; keystrokes during one
 * are gathered into a single query for the latest text, started when it ends. So typing never waits
 * for a timer, and queries never queue up behind a fast typist.
 */
export function useSearchResults(search: SearchFn | undefined, query: string): SearchView {
  const [answer, setAnswer] = useState<SearchResults | null>(null);
  const latest = useRef(query);
  // The search changes when the index it runs over is ready: an answer from the one before is asked again.
  const latestSearch = useRef(search);
  const running = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    latest.current = query;
    latestSearch.current = search;
    if (!search || !isSearchable(query) || running.current) return;
    running.current = true;
    void (async () => {
      let asked: string;
      let askedOf: SearchFn | undefined;
      do {
        asked = latest.current;
        askedOf = latestSearch.current;
        if (!askedOf) break;
        const result = await askedOf(asked).catch(() => ({ query: asked, words: [], results: [] }));
        if (!live.current) return;
        // An answer that comes after the field was cut below a query is not shown.
        setAnswer(isSearchable(latest.current) ? result : null);
      } while ((latest.current !== asked || latestSearch.current !== askedOf) && isSearchable(latest.current));
      running.current = false;
    })();
  }, [search, query]);

  const reset = useCallback(() => setAnswer(null), []);
  const searchable = isSearchable(query);
  return {
    answer: searchable ? answer : null,
    pending: searchable && (answer === null || answer.query !== query),
    reset,
  };
}
