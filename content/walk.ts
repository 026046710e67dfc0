// Turns the server's books into table rows, in the order in which the download writes them.
import type { BookRecord, CategoryRecord, IndexRecord } from '../server/records';
import { TABLE, type TableIndex } from './schema';
import type {
  Book,
  Category,
  EditorComment,
  IndexEntry,
  IndexGroup,
  Note,
  Prayer,
  Section,
  Subcategory,
} from '../base/types';

export interface BookLists {
  books: Book[];
  sections: Section[];
  prayers: Prayer[];
  comments: EditorComment[];
  indexes: IndexEntry[];
  categories: Category[];
  subcategories: Subcategory[];
  groups: IndexGroup[];
  notes: Note[];
}

export { PUBLISH_ORDER } from './schema';

export interface WalkedBook {
  lists: BookLists;
  /** Every row with its table, in walk order. */
  rows: { table: TableIndex; record: object }[];
}

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * Walks the answer of "books/": each book, its sections with their prayers (each prayer followed by its
 * comments and notes), then its thematic and its subject index. `userId` files the notes under the reader.
 */
export function walkBooks(answer: BookRecord[], userId: number | null | undefined): WalkedBook {
  const lists: BookLists = {
    books: [],
    sections: [],
    prayers: [],
    comments: [],
    indexes: [],
    categories: [],
    subcategories: [],
    groups: [],
    notes: [],
  };
  const rows: WalkedBook['rows'] = [];
  const add = <T extends object>(table: TableIndex, list: T[], record: T) => {
    list.push(record);
    rows.push({ table, record });
  };

  const category = (c: CategoryRecord, group: number, indexId: number) => {
    add<Category>(TABLE.core_category, lists.categories, {
      id: c.id,
      title: c.title,
      paragraph_list: c.paragraph_list,
      the_group: group,
      index_id: indexId,
    });
    for (const s of listOf(c.subcategories)) {
      add<Subcategory>(TABLE.core_subcategory, lists.subcategories, {
        id: s.id,
        title: s.title,
        paragraph_list: s.paragraph_list,
        category_id: c.id,
      });
    }
  };

  const index = (x: IndexRecord | null | undefined, bookId: number) => {
    if (!x) return;
    add<IndexEntry>(TABLE.core_index, lists.indexes, {
      id: x.id,
      index_type: x.index_type,
      title: x.title,
      book_id: bookId,
    });
    // The kind is told by index_type, whichever field holds the entries.
    if (x.index_type === 0) {
      for (const g of listOf(x.groups)) {
        add<IndexGroup>(TABLE.core_group, lists.groups, { id: g.id, title: g.title, index_id: x.id });
        for (const c of listOf(g.categories)) category(c, g.id, x.id);
      }
    } else {
      for (const c of listOf(x.categories)) category(c, 0, x.id);
    }
  };

  for (const b of listOf(answer)) {
    add<Book>(TABLE.book, lists.books, { id: b.id, title: b.title, language: b.language });
    for (const s of listOf(b.sections)) {
      add<Section>(TABLE.section, lists.sections, {
        id: s.id,
        title: s.title,
        subtitle: s.subtitle,
        the_order: s.order,
        book_id: b.id,
      });
      for (const p of listOf(s.prayers)) {
        add<Prayer>(TABLE.prayer, lists.prayers, {
          id: p.id,
          title: p.title,
          the_order: p.order,
          content: p.content,
          section_id: s.id,
          youtube_link: p.youtube_link ?? null,
          spotify_link: p.spotify_link ?? null,
          deezer_link: p.deezer_link ?? null,
          apple_music_link: p.apple_music_link ?? null,
          soundcloud_link: p.soundcloud_link ?? null,
        });
        for (const c of listOf(p.comments)) {
          add<EditorComment>(TABLE.comment, lists.comments, { id: c.id, comment: c.comment, prayer_id: p.id });
        }
        for (const n of listOf(p.notes)) {
          // Without a reader the row lacks user_id and its insert fails; the note stays in memory.
          add<Note>(TABLE.note, lists.notes, {
            id: n.id,
            user_id: userId as number,
            prayer_id: p.id,
            note: n.note,
            date: n.date,
          });
        }
      }
    }
    index(b.thematic_index, b.id);
    index(b.subject_index, b.id);
  }
  return { lists, rows };
}
