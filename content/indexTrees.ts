/*
 * Joins flat content collections into the nested lists and trees of one book. A caller finds the
 * book by language and passes it to the builder, which matches children to parents by id and keeps
 * no state between calls. Both trees end in the same subcategory step; they differ in how a
 * category is reached, through a group or straight from the index.
 */
import type { Book, Category, IndexEntry, IndexGroup, Prayer, Section, Subcategory } from '../base/types';
import type { Language } from '../base/languages';

/** Books carry these numbers; not the catalogue's order (European Portuguese is 2). */
export const BOOK_LANGUAGE_NUMBER: Readonly<Record<Language, number>> = {
  spanish: 0,
  english: 1,
  portuguesePt: 2,
  portugueseBr: 3,
};

export interface SectionEntry {
  id: number;
  title: string;
  subtitle: string;
  the_order: number;
  prayers: Prayer[];
}
export interface CategoryNode extends Category {
  subcategories: Subcategory[];
}
export interface GroupNode extends IndexGroup {
  categories: CategoryNode[];
}
export interface ThematicTree extends IndexEntry {
  groups: GroupNode[];
}
export interface SubjectTree extends IndexEntry {
  categories: CategoryNode[];
}
export interface IndexLists {
  sections: SectionEntry[];
  /**
   * Null means the book has no index of that type; an index without children still gives a tree,
   * with an empty list.
   */
  thematic: ThematicTree | null;
  subject: SubjectTree | null;
}

export interface IndexContent {
  books: readonly Book[];
  sections: readonly Section[];
  prayers: readonly Prayer[];
  indexes: readonly IndexEntry[];
  groups: readonly IndexGroup[];
  categories: readonly Category[];
  subcategories: readonly Subcategory[];
}

/**
 * Gives undefined when no book carries the language's number, so callers must handle a missing
 * book.
 */
export function bookOfLanguage(books: readonly Book[], language: Language): Book | undefined {
  const number = BOOK_LANGUAGE_NUMBER[language];
  return books.find((b) => b.language === number);
}

function withSubcategories(category: Category, subcategories: readonly Subcategory[]): CategoryNode {
  // Spreads into a new object, so the category in the content is not changed; no matches give an
  // empty list.
  return { ...category, subcategories: subcategories.filter((s) => s.category_id === category.id) };
}

/** The book's sections, lists and trees; every filter keeps its collection's order. */
export function buildIndexLists(content: IndexContent, book: Book): IndexLists {
  // Fields are picked by name, so book_id does not reach the entry, while the prayers are the
  // content's own objects.
  const sections = content.sections
    .filter((s) => s.book_id === book.id)
    .map((s) => ({
      id: s.id,
      title: s.title,
      subtitle: s.subtitle,
      the_order: s.the_order,
      prayers: content.prayers.filter((p) => p.section_id === s.id),
    }));

  // Type 0 is read as the thematic index. The first match wins, so a second one for the same book
  // would be ignored.
  const thematicIndex = content.indexes.find((i) => i.index_type === 0 && i.book_id === book.id);
  const thematic = thematicIndex
    ? {
        ...thematicIndex,
        groups: content.groups
          .filter((g) => g.index_id === thematicIndex.id)
          .map((g) => ({
            ...g,
            categories: content.categories
              .filter((c) => c.the_group === g.id)
              .map((c) => withSubcategories(c, content.subcategories)),
          })),
      }
    : null;

  // Type 1 is the subject index. Its categories match on index_id, with no group between them.
  const subjectIndex = content.indexes.find((i) => i.index_type === 1 && i.book_id === book.id);
  const subject = subjectIndex
    ? {
        ...subjectIndex,
        categories: content.categories
          .filter((c) => c.index_id === subjectIndex.id)
          .map((c) => withSubcategories(c, content.subcategories)),
      }
    : null;

  return { sections, thematic, subject };
}
