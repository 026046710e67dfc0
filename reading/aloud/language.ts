import type { Language } from '../../base/languages';
import type { Book, Prayer, Section } from '../../base/types';
import { BOOK_LANGUAGE_NUMBER } from '../../content/indexTrees';
import { LANG_TAGS } from '../../ui/catalogue/screenTitles';

/** The language a prayer is read in: its book's, or the interface's when the book is not known. */
export function speechLanguage(
  prayer: Prayer,
  sections: readonly Section[],
  books: readonly Book[],
  fallback: Language,
): string {
  const section = sections.find((s) => s.id === prayer.section_id);
  const book = section && books.find((b) => b.id === section.book_id);
  const language =
    book && (Object.keys(BOOK_LANGUAGE_NUMBER) as Language[]).find((l) => BOOK_LANGUAGE_NUMBER[l] === book.language);
  return LANG_TAGS[language ?? fallback];
}
