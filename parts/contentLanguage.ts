import type { Language } from '../base/languages';
import type { Book, Prayer, Section } from '../base/types';
import { BOOK_LANGUAGE_NUMBER } from '../content/indexTrees';

// By the book's language number.
const BOOK_TAGS: readonly (string | undefined)[] = ['es', 'en', 'pt-PT', 'pt-BR'];

/**
 * The language tag of a prayer's book ("es", "pt-BR", ...) when it is not the interface's: a prayer read
 * or bookmarked before a change of language keeps its own book's words. Undefined when the same or unknown.
 */
export function otherLanguage(
  prayer: Pick<Prayer, 'section_id'>,
  sections: readonly Section[],
  books: readonly Book[],
  language: Language,
): string | undefined {
  const section = sections.find((s) => s.id === prayer.section_id);
  const book = section && books.find((b) => b.id === section.book_id);
  if (!book || book.language === BOOK_LANGUAGE_NUMBER[language]) return undefined;
  return BOOK_TAGS[book.language];
}

/** Marks a view's or a text's words as of another language, for screen readers (and the browser's hyphens). */
export function langProps(tag: string | undefined): object | null {
  return tag ? { lang: tag, accessibilityLanguage: tag } : null;
}
