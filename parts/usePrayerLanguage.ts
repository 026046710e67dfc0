/*
 * Gives components a function that applies otherLanguage to a prayer, with the sections, books and
 * reader's language already filled in.
 */
import { useCallback } from 'react';
import type { Prayer } from '../base/types';
import { useContent } from '../content/DataContext';
import { useLanguage } from '../ui/catalogue/LanguageContext';
import { otherLanguage } from './contentLanguage';

/** `otherLanguage` over the book in memory and the reader's language. */
export function usePrayerLanguage(): (prayer: Pick<Prayer, 'section_id'>) => string | undefined {
  const { sections, books } = useContent((s) => ({ sections: s.sections, books: s.books }));
  const { language } = useLanguage();
  // Keeps the same function until one of the three inputs changes, so it can stand in dependency
  // lists.
  return useCallback((prayer) => otherLanguage(prayer, sections, books, language), [sections, books, language]);
}
