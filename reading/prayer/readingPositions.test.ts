/*
 * Checks the stored reading places from the inside out: first the pure list functions, then the
 * lookups that turn rows into paragraph numbers and shares, and last the reads and writes against
 * an in-memory store. The store tests compare the raw text as well as the parsed result, so they
 * also fix the stored format.
 */
import { readStored } from '../../base/store';
import { KEYS } from '../../base/storeKeys';
import { MemoryStore } from '../../test/memoryStore';
import type { Paragraph } from '../../content/text/format';
import {
  MAX_POSITIONS,
  paragraphAt,
  positionOf,
  readShare,
  resumeTarget,
  savePosition,
  withPosition,
} from './readingPositions';

const at = (prayer: number, paragraph: number) => ({ prayer, paragraph });

describe('the list of positions', () => {
  test('a prayer read again moves to the front with its new paragraph, once', () => {
    const list = [at(1, 10), at(2, 20), at(3, 30)];
    expect(withPosition(list, at(2, 25))).toEqual([at(2, 25), at(1, 10), at(3, 30)]);
  });

  test(`holds the last ${MAX_POSITIONS} prayers: the oldest leaves when one more is read`, () => {
    let list: ReturnType<typeof withPosition> = [];
    // With a limit of 50 this reads prayers 1 to 55, so 1 to 5 fall off and 6 is left as the
    // oldest, at paragraph 12.
    for (let id = 1; id <= MAX_POSITIONS + 5; id++) list = withPosition(list, at(id, id * 2));
    expect(list).toHaveLength(MAX_POSITIONS);
    expect(list[0]).toEqual(at(MAX_POSITIONS + 5, (MAX_POSITIONS + 5) * 2));
    expect(positionOf(list, 5)).toBeNull();
    expect(positionOf(list, 6)).toBe(12);
    // Reading an old one again keeps it and drops the oldest of the others instead.
    list = withPosition(list, at(6, 40));
    // Moving 6 to the front adds no entry, so nothing falls off and 7 still has its 14.
    expect(list).toHaveLength(MAX_POSITIONS);
    expect(list[0]).toEqual(at(6, 40));
    expect(positionOf(list, 7)).toBe(14);
  });
});

describe('a paragraph of the text', () => {
  // Rows: 1, 2, a row whose marker holds no number, 3, 4, 5.
  const paragraphs: Paragraph[] = ['1', '2', ' ', '3', '4', '5'].map((number) => ({ number, pArray: [] }));

  // Row 2 is blank, so the search steps back to row 1. Row 99 is past the end and is first brought
  // down to the last row.
  test.each([
    [0, 1],
    [2, 2], // an unnumbered row counts as the paragraph before it
    [3, 3],
    [99, 5],
  ])('row %i is paragraph %i', (row, number) => {
    expect(paragraphAt(paragraphs, row)).toBe(number);
  });

  // The unnumbered row pushes paragraph 3 to row 3, exactly the first row that is offered, while
  // paragraph 2 is at row 1. Number 77 is not found, and its -1 falls under the same limit.
  test.each([
    ['nothing stored', null, null],
    ['among the first rows', 2, null],
    ['past them', 3, 3],
    ['no longer in the text', 77, null],
  ])('offered when %s: %p gives %p', (_name, stored, offered) => {
    expect(resumeTarget(paragraphs, stored)).toBe(offered);
  });

  test('the share read runs from the first rows to the whole', () => {
    // The second argument is a row index, so 4 means five rows seen.
    expect(readShare(300, 4)).toBeCloseTo(5 / 300);
    expect(readShare(300, 149)).toBe(0.5);
    expect(readShare(300, 299)).toBe(1);
    // Without the guard for an empty prayer, 1 / 0 would be capped to 1 and count as fully read.
    expect(readShare(0, 0)).toBe(0);
  });
});

describe('on the phone', () => {
  test('positions written one after another survive a reload and come back in order', async () => {
    const store = new MemoryStore();
    // The three saves start without waiting for each other. They are queued inside savePosition,
    // so the third sees both earlier entries and moves prayer 1 to the front with 55; unqueued,
    // they could overwrite one another.
    await Promise.all([savePosition(store, at(1, 40)), savePosition(store, at(2, 7)), savePosition(store, at(1, 55))]);
    expect(JSON.parse(store.data.get(KEYS.readingPositions)!)).toEqual([at(1, 55), at(2, 7)]);
    // A fresh read, as after a restart.
    expect(
      await readStored(
        new MemoryStore({ [KEYS.readingPositions]: store.data.get(KEYS.readingPositions) }),
        KEYS.readingPositions,
      ),
    ).toEqual({
      kind: 'value',
      value: [at(1, 55), at(2, 7)],
    });
  });

  // A value that is no list is refused whole, but inside a list only the bad entries are dropped,
  // and the extra field x is removed from a good one.
  test.each([
    ['not a list', '{"prayer":1}', { kind: 'unreadable' }],
    ['not JSON', 'x', { kind: 'unreadable' }],
    [
      'a list with stray entries',
      '[{"prayer":1,"paragraph":4},{"prayer":"2"},7,{"prayer":3,"paragraph":9,"x":1}]',
      {
        kind: 'value',
        value: [at(1, 4), at(3, 9)],
      },
    ],
  ])('a stored value that is %s', async (_name, text, read) => {
    expect(await readStored(new MemoryStore({ [KEYS.readingPositions]: text }), KEYS.readingPositions)).toEqual(read);
  });

  test('an unreadable list is replaced by a fresh one on the next write', async () => {
    const store = new MemoryStore({ [KEYS.readingPositions]: 'x' });
    // The unreadable value counts as an empty list, so only the new entry is stored.
    await savePosition(store, at(4, 12));
    expect(store.data.get(KEYS.readingPositions)).toBe('[{"prayer":4,"paragraph":12}]');
  });
});
