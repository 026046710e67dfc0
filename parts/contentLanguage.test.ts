/*
 * Runs otherLanguage over a small catalogue with one book for each language number, expecting a
 * tag only where the prayer's book differs from the interface's language.
 */
import { otherLanguage } from './contentLanguage';

const books = [
  { id: 1, title: 'Libro', language: 0 },
  { id: 2, title: 'Book', language: 1 },
  { id: 3, title: 'Livro', language: 2 },
  { id: 4, title: 'Livro', language: 3 },
];
/**
 * A section's id is ten times its book's: section 30 leads to book 3, whose language is 2. No
 * section has the id 99.
 */
const sections = [1, 2, 3, 4].map((id) => ({ id: id * 10, title: '', subtitle: '', the_order: id, book_id: id }));

describe("a prayer's language beside the interface's", () => {
  test.each([
    ['a Spanish prayer in English', 10, 'english', 'es'],
    ['a Spanish prayer in Spanish', 10, 'spanish', undefined],
    ['an English prayer in Spanish', 20, 'spanish', 'en'],
    // European Portuguese is the book number 2, Brazilian 3: not the catalogue's order.
    ['a European Portuguese prayer in Brazilian Portuguese', 30, 'portugueseBr', 'pt-PT'],
    ['a Brazilian Portuguese prayer in Brazilian Portuguese', 40, 'portugueseBr', undefined],
    ['a prayer of a section not in the book', 99, 'english', undefined],
  ] as const)('%s: %s', (_name, section_id, language, tag) => {
    expect(otherLanguage({ section_id }, sections, books, language)).toBe(tag);
  });
});
