/*
 * Checks how useSearchResults orders its queries, using a fake search whose promises stay open
 * until the test settles them. Rerendering the hook stands for a keystroke or a newly ready index,
 * and the list of asked queries shows what was really sent.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { SearchFn, SearchResults } from '../../../content/search/useSearchIndex';
import { useSearchResults } from './useSearchResults';

/** A search whose answers the test hands out one at a time, noting what it was asked. */
function heldSearch(found: string) {
  const asked: string[] = [];
  const pending: ((r: SearchResults) => void)[] = [];
  const fn: SearchFn = (query) => {
    asked.push(query);
    return new Promise((resolve) => pending.push(resolve));
  };
  const answerNext = (results = found) =>
    act(async () => {
      // `shift` runs before the index is computed, so the answer carries its own query: with two
      // asked and both open, one remains after the shift and 2 - 1 - 1 = 0 picks the first.
      pending.shift()!({ query: asked[asked.length - 1 - pending.length], words: [], results: results as never });
    });
  return { fn, asked, answerNext };
}

describe('search results as the field changes', () => {
  test('a search that becomes ready while a query runs is asked the same query again', async () => {
    // The index was still being prepared when the query began: its answer is empty.
    const preparing = heldSearch('');
    const ready = heldSearch('found');
    const { result, rerender } = renderHook(
      ({ search, query }: { search: SearchFn; query: string }) => useSearchResults(search, query),
      {
        initialProps: { search: preparing.fn, query: 'tramo 6 corazon' },
      },
    );
    // The first query is still open, so this only records the new search; it is asked once the old
    // answer arrives.
    rerender({ search: ready.fn, query: 'tramo 6 corazon' });
    await preparing.answerNext();
    expect(ready.asked).toEqual(['tramo 6 corazon']);
    await ready.answerNext();
    expect(result.current.answer?.results).toBe('found');
    expect(result.current.pending).toBe(false);
  });

  test('keystrokes during a query are gathered into one query for the latest text', async () => {
    const s = heldSearch('r');
    const { rerender } = renderHook(({ query }: { query: string }) => useSearchResults(s.fn, query), {
      initialProps: { query: 'co' },
    });
    rerender({ query: 'cor' });
    rerender({ query: 'cora' });
    // Ending "co" starts "cora" directly; "cor" was overwritten while waiting.
    await s.answerNext();
    await s.answerNext();
    expect(s.asked).toEqual(['co', 'cora']);
  });
});
