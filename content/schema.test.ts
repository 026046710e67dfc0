import { BOOK_TABLES, LIST_OF_TABLE, PUBLISH_ORDER, READ_ORDER, TABLE } from './schema';

// The orders come from the table registry; these are the ones the reads, the download and the screens rely on.
test('the read, publish and rebuild orders and the lists, as the registry gives them', () => {
  expect(READ_ORDER).toEqual([
    'book',
    'section',
    'prayer',
    'comment',
    'core_category',
    'core_index',
    'core_subcategory',
    'core_group',
    'father_phone',
    'note',
  ]);
  // The index screen relies on the groups coming after the other book lists.
  expect(PUBLISH_ORDER).toEqual([
    'books',
    'sections',
    'prayers',
    'comments',
    'indexes',
    'categories',
    'subcategories',
    'groups',
    'notes',
  ]);
  expect(BOOK_TABLES).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 9]);
  expect(TABLE).toMatchObject({ core_subcategory: 5, core_index: 6, father_phone: 8, note: 9 });
  expect(LIST_OF_TABLE).toEqual({
    book: 'books',
    section: 'sections',
    prayer: 'prayers',
    comment: 'comments',
    core_category: 'categories',
    core_subcategory: 'subcategories',
    core_index: 'indexes',
    core_group: 'groups',
    father_phone: 'fatherPhones',
    note: 'notes',
  });
});
