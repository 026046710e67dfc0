/*
 * Runs `walkBooks` on one hand-built book and checks both of its results: the single sequence of
 * rows across all tables, and the lists kept per table. The records nest as the server nests them,
 * so the expected rows also show that ids of parents are handed down to their children.
 */
import type { BookRecord } from '../server/records';
import { TABLE_NAMES } from './schema';
import { walkBooks } from './walk';

/**
 * The subcategory's id is ten times its category's: category(8) brings 80 and category(11) brings
 * 110, so an expected row can be traced to its parent.
 */
const category = (id: number) => ({
  id,
  title: `c${id}`,
  paragraph_list: '1',
  subcategories: [{ id: id * 10, title: 's', paragraph_list: '2-3' }],
});

const book: BookRecord = {
  id: 1,
  title: 'B',
  language: 0,
  sections: [
    {
      id: 2,
      title: 'S',
      subtitle: '',
      order: 1,
      prayers: [
        {
          id: 3,
          title: 'P',
          order: 1,
          content: 'x',
          youtube_link: null,
          spotify_link: 'sp',
          deezer_link: null,
          apple_music_link: null,
          soundcloud_link: null,
          comments: [{ id: 4, comment: 'c' }],
          notes: [{ id: 5, note: 'n', date: '2026-01-01' }],
        },
      ],
    },
  ],
  thematic_index: { id: 6, index_type: 0, title: 'T', groups: [{ id: 7, title: 'G', categories: [category(8)] }] },
  // The kind is told by index_type, not by the field that holds the index.
  subject_index: {
    id: 9,
    index_type: 1,
    title: 'M',
    groups: [{ id: 99, title: 'ignored', categories: [] }],
    categories: [category(11)],
  },
};

test('rows in walk order, with the ids of their parents', () => {
  const { rows, lists } = walkBooks([book], 42);
  expect(rows.map((r) => `${TABLE_NAMES[r.table]}:${(r.record as { id: number }).id}`)).toEqual([
    'book:1',
    'section:2',
    'prayer:3',
    'comment:4',
    'note:5',
    'core_index:6',
    'core_group:7',
    'core_category:8',
    'core_subcategory:80',
    'core_index:9',
    'core_category:11',
    'core_subcategory:110',
  ]);
  // Category 11 comes straight from an index of type 1, so its group is 0.
  expect(lists.categories).toEqual([
    { id: 8, title: 'c8', paragraph_list: '1', the_group: 7, index_id: 6 },
    { id: 11, title: 'c11', paragraph_list: '1', the_group: 0, index_id: 9 },
  ]);
  // Group 99 is left out because its index has type 1, whose groups are not read.
  expect(lists.groups).toEqual([{ id: 7, title: 'G', index_id: 6 }]);
  // 42 is the second argument of the walk; the note's record has no reader in it.
  expect(lists.notes).toEqual([{ id: 5, user_id: 42, prayer_id: 3, note: 'n', date: '2026-01-01' }]);
  expect(lists.sections[0]).toEqual({ id: 2, title: 'S', subtitle: '', the_order: 1, book_id: 1 });
  expect(lists.prayers[0]).toMatchObject({ the_order: 1, section_id: 2, spotify_link: 'sp', soundcloud_link: null });
  expect(lists.subcategories[1]).toEqual({ id: 110, title: 's', paragraph_list: '2-3', category_id: 11 });
});
