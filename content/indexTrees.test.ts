/*
 * Runs the book lookup and the index builder against the shared browse content and compares the
 * titles that come out. Ids decide which rows hang together, while the assertions read titles in
 * list order, so a wrong join and a changed order both fail. The first book has both kinds of
 * index and the second has none.
 */
import { content } from '../test/browseContent';
import type { Language } from '../ui/catalogue/texts';
import { bookOfLanguage, buildIndexLists } from './indexTrees';

describe('bookOfLanguage', () => {
  // These ids belong to the content's books; the numbers matched inside bookOfLanguage are 0 to 3.
  test.each<[Language, number]>([
    ['spanish', 10],
    ['english', 11],
    ['portuguesePt', 12],
    ['portugueseBr', 13],
  ])('%s reads book %i', (language, bookId) => {
    expect(bookOfLanguage(content.books, language)?.id).toBe(bookId);
  });

  test('the first book of the number wins, and a missing number gives none', () => {
    // Both books carry number 1, so English finds id 1 first, and Spanish, number 0, finds
    // nothing.
    const books = [
      { id: 1, title: 'a', language: 1 },
      { id: 2, title: 'b', language: 1 },
    ];
    expect(bookOfLanguage(books, 'english')?.id).toBe(1);
    expect(bookOfLanguage(books, 'spanish')).toBeUndefined();
  });
});

describe('buildIndexLists', () => {
  const spanishBook = content.books[0];

  test('sections and prayers keep the order of the content, whatever their the_order', () => {
    const { sections } = buildIndexLists(content, spanishBook);
    expect(sections.map((s) => [s.title, s.prayers.map((p) => p.title)])).toEqual([
      ['Oraciones de la mañana', ['Ofrecimiento', 'Ángelus']],
      ['Oraciones de la noche', ['Examen']],
    ]);
  });

  test('thematic categories hang on their group, subject categories on their index', () => {
    const { thematic, subject } = buildIndexLists(content, spanishBook);
    expect(thematic?.groups.map((g) => [g.title, g.categories.map((c) => c.title)])).toEqual([
      ['Virtudes', ['Fe', 'Esperanza', 'Caridad']],
      ['Sacramentos', ['Bautismo', 'Penitencia']],
    ]);
    // Position 2 is Caridad in the list checked above, so this follows one category down to its
    // subcategories.
    expect(thematic?.groups[0].categories[2].subcategories.map((s) => s.title)).toEqual(['Prójimo', 'Dios']);
    expect(subject?.categories.map((c) => [c.title, c.subcategories.map((s) => s.title)])).toEqual([
      ['Oración', ['Vocal', 'Mental']],
      ['Liturgia', ['Misa']],
    ]);
  });

  test('a book without indexes gets empty trees and its sections as usual', () => {
    const lists = buildIndexLists(content, content.books[1]);
    expect(lists.thematic).toBeNull();
    expect(lists.subject).toBeNull();
    expect(lists.sections.map((s) => s.title)).toEqual(['Morning prayers']);
  });
});
