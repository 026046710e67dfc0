import type { Language } from '../../base/languages';
import type { Book, Prayer, Section } from '../../base/types';
import { bookOf } from '../../content/selectors';
import { BOOK_LANGUAGE_NUMBER } from '../../content/indexTrees';
import { LANG_TAGS } from '../../ui/catalogue/screenTitles';

/** The language a prayer is read in: its book's, or the interface's when the book is not known. */
export function speechLanguage(
  prayer: Prayer,
  lists: { readonly sections: readonly Section[]; readonly books: readonly Book[] },
  fallback: Language,
): string {
  const book = bookOf(lists, prayer);
  const language =
    book && (Object.keys(BOOK_LANGUAGE_NUMBER) as Language[]).find((l) => BOOK_LANGUAGE_NUMBER[l] === book.language);
  return LANG_TAGS[language ?? fallback];
}
