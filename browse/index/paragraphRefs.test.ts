/*
 * Checks the path from a paragraph list to an opened prayer in its three steps: splitting the
 * list, reading one piece as a range, and finding the prayer that holds the range's first number.
 * The last step runs against small prayers built here, with mocks in place of the opener and the
 * console.
 */
import type { Prayer } from '../../base/types';
import { para, prayer as storedPrayer } from '../../test/readingFixtures';
import { INVALID_REFERENCE_LINE, followReference, parseReference, splitParagraphList } from './paragraphRefs';

/**
 * Each number becomes one paragraph of the content, so the numbers given decide which references
 * find this prayer.
 */
function prayer(id: number, numbers: number[]): Prayer {
  return storedPrayer(id, numbers.map((n) => para(n, `Texto ${n}.`)).join(''));
}

// Empty pieces come from leading, doubled and trailing commas: ',12,,13,' splits into five pieces,
// of which two remain.
describe('splitParagraphList', () => {
  test.each([
    ['12,15-18', ['12', '15-18']],
    [',12,,13,', ['12', '13']],
    ['7', ['7']],
    ['', []],
    [',,,', []],
    // Blanks are part of the piece shown; only truly empty pieces go.
    ['12, 15-18 ,', ['12', ' 15-18 ']],
    [' ', [' ']],
  ])('%j gives %j', (list, pieces) => {
    expect(splitParagraphList(list)).toEqual(pieces);
  });
});

describe('parseReference', () => {
  test.each([
    ['15-18', { first: 15, last: 18 }],
    ['12', { first: 12, last: 12 }],
    ['5-5', { first: 5, last: 5 }],
    [' 15 - 18 ', { first: 15, last: 18 }],
    [' 7', { first: 7, last: 7 }],
    ['012', { first: 12, last: 12 }],
  ])('%j reads as %j', (piece, range) => {
    expect(parseReference(piece)).toEqual(range);
  });

  // The rejections have different causes: '-5' has an empty first side, read as 0; '5-' ends at 0,
  // below its start; '1-2-3' is cut at the first hyphen, leaving '2-3', which is not all digits.
  test.each(['18-15', '0', '-5', '5-', 'abc', '', ' ', '3-x', 'x-3', '1-2-3', '1.5', '1e2', '+4', '2 3'])(
    '%j names nothing that opens',
    (piece) => {
      expect(parseReference(piece)).toBeNull();
    },
  );
});

describe('followReference', () => {
  const first = prayer(1, [1, 2, 3, 4, 5]);
  const second = prayer(2, [12, 13, 14, 15, 16, 17, 18]);
  // Another book's prayer that also holds paragraph 12, later in the collection.
  const third = prayer(3, [12]);
  const prayers = [first, second, third];

  // New mocks for each call keep the call counts of one case out of the next.
  function follow(piece: string, list: Prayer[] = prayers) {
    const open = jest.fn();
    const log = jest.fn();
    followReference(piece, list, open, log);
    return { open, log };
  }

  test.each([
    ['15-18', 2, { first: 15, last: 18 }],
    ['12', 2, { first: 12, last: 12 }],
    ['5-5', 1, { first: 5, last: 5 }],
  ])('%j opens prayer %i with %j marked', (piece, prayerId, range) => {
    const { open, log } = follow(piece);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(
      prayers.find((p) => p.id === prayerId),
      range,
    );
    expect(log).not.toHaveBeenCalled();
  });

  // Both prayers hold paragraph 12, so reversing their order must change which one opens.
  test('the prayer first in the whole collection wins', () => {
    const { open } = follow('12', [third, second]);
    expect(open.mock.calls[0][0]).toBe(third);
  });

  test.each(['18-15', '0', '-5', '5-', 'abc'])('%j opens nothing and writes the console line', (piece) => {
    const { open, log } = follow(piece);
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(INVALID_REFERENCE_LINE);
  });

  // '99-100' is a readable range, which is why the console stays quiet here, unlike for the pieces
  // above.
  test('a number no prayer holds opens nothing and writes nothing', () => {
    const { open, log } = follow('99-100');
    expect(open).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  test('a paragraph number is matched whole, not as part of a longer one', () => {
    // ">1<" must not match inside ">12<".
    const { open } = follow('1', [second, first]);
    // The prayer with 12 to 18 stands first in the list, so a loose match on the digit 1 would
    // return it instead.
    expect(open.mock.calls[0][0]).toBe(first);
  });
});
