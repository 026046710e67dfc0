/*
 * Checks the link helpers through tables of inputs and exact results. The parsers must answer null
 * for what they refuse, not throw, and the writers must produce text the parsers accept.
 */
import { addressOf, formatRange, parsePrayerId, parseRange, prayerPath } from './links';

describe('the ?p= range of a prayer link', () => {
  test.each<[unknown, { first: number; last: number } | null]>([
    ['4', { first: 4, last: 4 }],
    ['3-5', { first: 3, last: 5 }],
    ['7-7', { first: 7, last: 7 }],
    ['1-100000', { first: 1, last: 100000 }],
    // Refused: anything but plain whole numbers from 1, in order, within reach.
    ['5-3', null],
    ['0', null],
    ['0-2', null],
    ['03', null],
    ['-3', null],
    ['3-', null],
    ['3--5', null],
    ['1-2-3', null],
    ['+3', null],
    [' 3', null],
    ['3 ', null],
    ['3.0', null],
    ['1e3', null],
    ['0x10', null],
    ['３', null],
    ['100001', null],
    ['99999999999999999999', null],
    ['', null],
    [undefined, null],
    [['3', '5'], null],
    [3, null],
  ])('%j reads as %j', (text, range) => {
    // A successful parse builds a new object, so the fields are compared; toBe would fail on equal
    // numbers.
    expect(parseRange(text)).toEqual(range);
  });

  test.each([
    [{ first: 4, last: 4 }, '4'],
    [{ first: 3, last: 5 }, '3-5'],
  ])('%j is written %s and read back', (range, text) => {
    expect(formatRange(range)).toBe(text);
    // Only the short form survives a round trip: 7-7 is readable, but formatRange would write it
    // as 7.
    expect(parseRange(text)).toEqual(range);
  });
});

describe('prayer ids and addresses', () => {
  // 2147483648 still fits the ten-digit pattern; the comparison with the maximum, 2147483647,
  // refuses it.
  test.each<[unknown, number | null]>([
    ['12', 12],
    [12, 12],
    ['2147483647', 2147483647],
    ['2147483648', null],
    ['012', null],
    ['12abc', null],
    ['-1', null],
    ['0', null],
    [0, null],
    [1.5, null],
    [NaN, null],
    ['', null],
    [null, null],
  ])('id %j reads as %j', (text, id) => {
    expect(parsePrayerId(text)).toBe(id);
  });

  // A web origin loses its trailing slash, while after a scheme the path loses its leading one, so
  // neither join doubles a slash.
  test.each([
    ['https://book.example', '/prayer/3?p=2-4', 'https://book.example/prayer/3?p=2-4'],
    ['https://book.example/', '/prayer/3', 'https://book.example/prayer/3'],
    ['velantia://', '/prayer/3?p=2', 'velantia://prayer/3?p=2'],
  ])('%s with %s is %s', (origin, path, address) => {
    expect(addressOf(origin, path)).toBe(address);
  });

  test('a path with and without a range', () => {
    expect(prayerPath(3)).toBe('/prayer/3');
    expect(prayerPath(3, { first: 2, last: 4 })).toBe('/prayer/3?p=2-4');
  });
});
