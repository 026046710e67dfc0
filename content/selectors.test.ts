/*
 * Checks the content lookups against one small set of lists shared by the tests. A table of cases
 * compares what each lookup returns by value, then a separate test checks object identity and what
 * happens when a list is replaced. The lookups cache an index per array object, so the fixture
 * arrays must not be changed in place.
 */
import type { Book, EditorComment, Note, Prayer, Section } from '../base/types';
import { bookOf, bookmarkedPrayers, commentsOf, isBookmarked, notesOf, prayerById, prayersOfIds } from './selectors';

const prayer = (id: number, title = `P${id}`, section_id = 1) =>
  ({ id, title, section_id, the_order: id, content: '' }) as Prayer;
const note = (id: number, prayer_id: number) => ({ id, prayer_id, user_id: 1, note: `n${id}`, date: 'd' }) as Note;
/**
 * Bookmark 42 names no prayer and prayer 3 points to section 9, which is not held, so the dropped
 * and undefined results have something to act on.
 */
const lists = {
  // An id twice: the first record stands, as a search of the list would find it.
  prayers: [prayer(1), prayer(2, 'first'), prayer(3, 'other section', 9), prayer(2, 'second')],
  notes: [note(10, 2), note(11, 1), note(12, 2)],
  comments: [{ id: 5, prayer_id: 2, comment: 'c' } as EditorComment],
  favorites: [
    { id: 1, user: 1, prayer: 3 },
    { id: 2, user: 1, prayer: 42 },
    { id: 3, user: 1, prayer: 1 },
  ],
  sections: [{ id: 1, book_id: 7 } as Section],
  books: [{ id: 7, title: 'B', language: 0 } as Book],
};

// In the `prayersOfIds` row, '1' is dropped for being a string although prayer 1 exists, and 99
// because no prayer has it.
test.each([
  ['prayerById', () => prayerById(lists, 2)?.title, 'first'],
  ['prayerById of no id', () => prayerById(lists, null), undefined],
  ['notesOf, in the list’s order', () => notesOf(lists, 2).map((n) => n.id), [10, 12]],
  ['notesOf a prayer without notes', () => notesOf(lists, 3), []],
  ['commentsOf', () => commentsOf(lists, 2).map((c) => c.id), [5]],
  ['isBookmarked', () => [1, 2, 3].map((id) => isBookmarked(lists, id)), [true, false, true]],
  [
    'bookmarkedPrayers, in the bookmarks’ order, gone ones left out',
    () => bookmarkedPrayers(lists).map((p) => p.id),
    [3, 1],
  ],
  ['prayersOfIds, what is no id left out', () => prayersOfIds(lists, [2, '1', 99, 1]).map((p) => p.id), [2, 1]],
  ['bookOf, through the section', () => bookOf(lists, lists.prayers[0])?.id, 7],
  ['bookOf a prayer whose section is not held', () => bookOf(lists, lists.prayers[2]), undefined],
])('%s', (_name, run, expected) => {
  expect(run()).toEqual(expected);
});

test('answers for one list are the same objects; a new list is indexed anew', () => {
  expect(notesOf(lists, 2)).toBe(notesOf(lists, 2));
  // Two prayers without notes share one empty array, so `toBe` holds across different ids.
  expect(notesOf(lists, 5)).toBe(notesOf(lists, 6));
  const next = { ...lists, notes: [note(13, 2), ...lists.notes] };
  expect(notesOf(next, 2).map((n) => n.id)).toEqual([13, 10, 12]);
  expect(notesOf(lists, 2).map((n) => n.id)).toEqual([10, 12]);
});
