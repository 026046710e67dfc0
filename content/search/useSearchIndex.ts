// The search as the content provider offers it to the screens: over the stored index of the book in
// memory, in the reader's language, with each hit turned into what a result row shows.
import { useEffect, useMemo, useState } from 'react';
import type { Book, Prayer, Section } from '../../base/types';
import type { Language } from '../../base/languages';
import { snippet, type Segment } from './fold';
import { prayerTexts, signatureOf, type SearchIndex } from './searchIndex';

export interface SearchResult {
  prayer: Prayer;
  sectionTitle: string;
  /** The paragraph to open at, or null for the top of the prayer. */
  paragraph: number | null;
  /** One line of the matching paragraph, the query's words marked. */
  snippet: Segment[];
  inTitle: boolean;
}

export interface SearchResults {
  query: string;
  /** The folded words that were looked for (the last as a word start). */
  words: string[];
  results: SearchResult[];
  /** The index of the book in memory is still being made: no answer yet, one will come. */
  preparing?: boolean;
}

export type SearchFn = ((query: string) => Promise<SearchResults>) & {
  /** Gets what queries need ready ahead of the first one (the reader is about to type). */
  prepare?: () => void;
};

// Books carry these numbers for the languages (European Portuguese is 2).
const BOOK_LANGUAGES: readonly Language[] = ['spanish', 'english', 'portuguesePt', 'portugueseBr'];

interface Lists {
  books: Book[];
  sections: Section[];
  prayers: Prayer[];
  loadingBooks: boolean;
  loadingPhones: boolean;
}

/**
 * Keeps the stored index in step with the book in memory (built from the lists when a book read from
 * the database has none, or one of another book) and gives the search over it.
 */
export function useSearchIndex(index: SearchIndex, lists: Lists, language: Language): SearchFn {
  const { books, sections, prayers, loadingBooks, loadingPhones } = lists;
  const bookLanguage = BOOK_LANGUAGES.indexOf(language);
  const content = useMemo(() => ({ books, sections, prayers }), [books, sections, prayers]);
  const signature = useMemo(() => signatureOf(content, bookLanguage), [content, bookLanguage]);
  // Changes when an index of the lists is in place, so that a query answered before is asked again.
  const [ready, setReady] = useState<string | null>(null);

  useEffect(() => {
    // Both flags are down only once every list is in: the recent prayers read ahead at start come with
    // `loadingBooks` down alone, and an index made from them would be thrown away at once.
    // A download started from now on indexes this language's book; a change of language rebuilds below.
    index.setLanguage(bookLanguage);
    if (loadingBooks || loadingPhones || content.prayers.length === 0) return;
    let live = true;
    index
      .ensure(content, signature)
      .then((ok) => {
        if (live && ok) setReady(signature);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [index, content, signature, bookLanguage, loadingBooks, loadingPhones]);

  const lookup = useMemo(() => {
    const prayerById = new Map(prayers.map((p) => [p.id, p]));
    const sectionById = new Map(sections.map((s) => [s.id, s]));
    // A found prayer's texts, made from its markup the first time it is shown (the index keeps none).
    const texts = new Map<number, ReturnType<typeof prayerTexts>>();
    const textOf = (prayer: Prayer, ordinal: number) => {
      let list = texts.get(prayer.id);
      if (!list) texts.set(prayer.id, (list = prayerTexts(prayer.content)));
      return list[ordinal]?.text ?? list[0]?.text ?? '';
    };
    return { prayerById, sectionById, textOf };
  }, [prayers, sections]);

  return useMemo(() => {
    const bookOf = () => books.find((b) => b.language === bookLanguage);
    const search = async (query: string) => {
      const book = bookOf();
      if (!book) return { query, words: [], results: [] };
      const answer = await index.search(book.id, query, signature);
      const results: SearchResult[] = [];
      for (const hit of answer.hits) {
        const prayer = lookup.prayerById.get(hit.prayerId);
        if (!prayer) continue;
        let line: Segment[] | undefined;
        results.push({
          prayer,
          sectionTitle: lookup.sectionById.get(prayer.section_id)?.title ?? '',
          paragraph: hit.paragraph,
          // Made when its row is first drawn: the list draws the rows on screen first, the rest later.
          get snippet() {
            return (line ??= snippet(lookup.textOf(prayer, hit.ordinal), answer.words));
          },
          inTitle: hit.inTitle,
        });
      }
      return { query, words: answer.words, results, preparing: !answer.ready };
    };
    const prepare = () => {
      const book = bookOf();
      if (book) index.prepare(book.id, signature);
    };
    return Object.assign(search, { prepare });
    // `ready` is not read: a new value gives a new function, which the screens take as a reason to ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, books, bookLanguage, signature, lookup, ready]);
}
