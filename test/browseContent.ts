// A small book in four languages with both kinds of index, for the browsing screens' tests.
import type { Book, Category, FatherQuote, IndexEntry, IndexGroup, Prayer, Section, Subcategory } from '../base/types';

/**
 * Makes one paragraph per number, in the order given, with the number in a span of class "pnumber"
 * and again in the text: [20] gives a single paragraph numbered 20, and an empty list gives empty
 * content. The order field is 1 for every prayer, so only the place in the array sets prayers
 * apart.
 */
export function prayer(id: number, title: string, section_id: number, numbers: number[]): Prayer {
  return {
    id,
    title,
    the_order: 1,
    section_id,
    content: numbers.map((n) => `<p><span class="pnumber">${n}</span>Texto del párrafo ${n}.</p>`).join(''),
    youtube_link: null,
    spotify_link: null,
    deezer_link: null,
    apple_music_link: null,
    soundcloud_link: null,
  };
}

/**
 * One book for each language value from 0 to 3. Sections point here through book_id, and only book
 * 10 has indexes.
 */
export const books: Book[] = [
  { id: 10, title: 'Libro', language: 0 },
  { id: 11, title: 'Book', language: 1 },
  { id: 12, title: 'Livro PT', language: 2 },
  { id: 13, title: 'Livro BR', language: 3 },
];

// Held out of their `the_order` on purpose: the lists keep the content's order.
export const sections: Section[] = [
  { id: 1, title: 'Oraciones de la mañana', subtitle: 'Para empezar', the_order: 2, book_id: 10 },
  { id: 2, title: 'Oraciones de la noche', subtitle: 'Para acabar', the_order: 1, book_id: 10 },
  { id: 3, title: 'Morning prayers', subtitle: '', the_order: 1, book_id: 11 },
  { id: 4, title: 'Orações de Portugal', subtitle: '', the_order: 1, book_id: 12 },
  { id: 5, title: 'Orações do Brasil', subtitle: '', the_order: 1, book_id: 13 },
];

/**
 * Book 10 has paragraphs 1-3, 12-18 and 20, so 4-11 and 19 are gaps. Numbers repeat across books:
 * 12 is in prayers 2 and 4, and 1 is in prayers 1, 5 and 6, so a number identifies a paragraph
 * only together with its book.
 */
export const prayers: Prayer[] = [
  prayer(1, 'Ofrecimiento', 1, [1, 2, 3]),
  prayer(2, 'Ángelus', 1, [12, 13, 14, 15, 16, 17, 18]),
  prayer(3, 'Examen', 2, [20]),
  prayer(4, 'Offering', 3, [12]),
  prayer(5, 'Oferecimento lisboeta', 4, [1]),
  prayer(6, 'Oferecimento carioca', 5, [1]),
];

export const indexes: IndexEntry[] = [
  { id: 100, index_type: 0, title: 'Índice temático', book_id: 10 },
  { id: 101, index_type: 1, title: 'Índice de materias', book_id: 10 },
];

export const groups: IndexGroup[] = [
  { id: 7, title: 'Virtudes', index_id: 100 },
  { id: 8, title: 'Sacramentos', index_id: 100 },
];

/**
 * The lists cover a single number, a range, stray commas, an empty text and a number that no
 * prayer holds (99). "12,15-18" lies wholly inside prayer 2. The categories of index 101 carry
 * group 0, which matches no entry in the groups.
 */
export const categories: Category[] = [
  { id: 21, title: 'Fe', paragraph_list: '12,15-18', the_group: 7, index_id: 100 },
  { id: 22, title: 'Esperanza', paragraph_list: ',1,,2,', the_group: 7, index_id: 100 },
  { id: 23, title: 'Caridad', paragraph_list: '', the_group: 7, index_id: 100 },
  { id: 24, title: 'Bautismo', paragraph_list: '3', the_group: 8, index_id: 100 },
  { id: 27, title: 'Penitencia', paragraph_list: '', the_group: 8, index_id: 100 },
  { id: 25, title: 'Oración', paragraph_list: '99', the_group: 0, index_id: 101 },
  { id: 26, title: 'Liturgia', paragraph_list: '', the_group: 0, index_id: 101 },
];

/**
 * Category 23 has an empty list of its own but two subcategories, while 21 has both a list and a
 * subcategory. Categories 22, 24 and 27 have no subcategories, and 27 has no paragraphs either.
 */
export const subcategories: Subcategory[] = [
  { id: 31, title: 'Prójimo', paragraph_list: '20', category_id: 23 },
  { id: 32, title: 'Dios', paragraph_list: '', category_id: 23 },
  { id: 33, title: 'Oculta', paragraph_list: '1', category_id: 21 },
  { id: 34, title: 'Vocal', paragraph_list: '1-2', category_id: 25 },
  { id: 35, title: 'Mental', paragraph_list: '', category_id: 25 },
  { id: 36, title: 'Misa', paragraph_list: '13', category_id: 26 },
];

export const fatherPhones: FatherQuote[] = [
  { id: 1, quote: 'Reza y confía.' },
  { id: 2, quote: 'La paz empieza en casa.' },
  { id: 3, quote: 'Sonríe a quien te cueste.' },
];

/**
 * The quotes are not part of this object; a test that needs them takes fatherPhones separately.
 */
export const content = { books, sections, prayers, indexes, groups, categories, subcategories };
