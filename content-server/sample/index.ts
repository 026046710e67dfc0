/*
 * Gathers the sample content behind one module, so that importers need not know which file holds
 * which section. The section files are imported and ordered into SECTIONS, while the long prayer,
 * the quotes and the Spanish index pass straight through under their own names.
 */
import type { Localized, SectionSource } from './types';
import { COMMON } from './common';
import { DAY } from './day';
import { MEDITATIONS } from './meditations';
import { MORNING } from './morning';
import { NIGHT } from './night';

export { LONG_PRAYER } from './long';
export { QUOTES } from './quotes';
export { SPANISH_INDEX } from './spanishIndex';

/**
 * One title for each of the four language codes; pt and br are separate entries with different
 * wording, so neither stands in for the other.
 */
export const BOOK_TITLES: Localized = {
  es: 'Libro de oraciones',
  en: 'Book of prayers',
  pt: 'Devocionário',
  br: 'Livro de orações',
};

/** Titles of the (empty) indices of the books other than the Spanish one. */
export const INDEX_TITLES: { thematic: Localized; subject: Localized } = {
  thematic: { es: 'Índice temático', en: 'Thematic index', pt: 'Índice temático', br: 'Índice temático' },
  subject: { es: 'Índice de materias', en: 'Subject index', pt: 'Índice de matérias', br: 'Índice de assuntos' },
};

/**
 * The array order is set by hand and differs from the alphabetical imports: morning, day and night
 * follow the clock, then come the other two. A new section file has no effect on this list until
 * it is added here. LONG_PRAYER is a single prayer, not a section, so it is exported separately
 * instead of being an element of this array.
 */
export const SECTIONS: SectionSource[] = [MORNING, DAY, NIGHT, COMMON, MEDITATIONS];
