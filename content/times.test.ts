/*
 * Checks how time texts are brought to one UTC form and then compared as plain strings. Server
 * values are put in stored form first, whose fixed width makes text order match time order, and
 * that order decides whether a book is downloaded. The clock-dependent cases pass in a fixed
 * `now`, so the machine's clock plays no part.
 */
import { callsForDownload, toStoredForm, utcDate } from './times';

describe('toStoredForm', () => {
  test.each([
    ['2026-05-04T10:20:30Z', '2026-05-04T10:20:30Z'],
    ['2026-05-04T10:20:30.999Z', '2026-05-04T10:20:30Z'],
    ['2026-05-04T10:20:30.123456+00:00', '2026-05-04T10:20:30Z'],
    ['2026-05-04T06:20:30-04:00', '2026-05-04T10:20:30Z'],
    ['2026-05-04T22:20:30-04:00', '2026-05-05T02:20:30Z'],
    ['2026-05-04 10:20:30Z', '2026-05-04T10:20:30Z'],
  ])('%s is stored as %s', (value, stored) => {
    expect(toStoredForm(value)).toBe(stored);
  });

  // '2026-13-45T99:00:00Z' has the right shape and falls at the NaN check; '2026-05-04' and '1'
  // are stopped earlier by the pattern.
  test.each([['not a date'], [''], ['2026-13-45T99:00:00Z'], ['2026-05-04'], ['1'], [null], [1714816830000], [{}]])(
    '%p is not a date and time',
    (value) => {
      expect(toStoredForm(value)).toBeNull();
    },
  );

  test('stored texts compare as their instants do', () => {
    const earlier = toStoredForm('2026-05-04T23:59:59+00:00') as string;
    // 21:00 at -03:00 is midnight UTC on 5 May, one second after `earlier`, though its clock
    // reading is smaller.
    const later = toStoredForm('2026-05-04T21:00:00-03:00') as string;
    expect(later > earlier).toBe(true);
  });
});

test('a note date is the UTC date, zero-padded', () => {
  expect(utcDate(new Date('2026-03-10T23:30:00-03:00'))).toBe('2026-03-11');
  expect(utcDate(new Date('2026-01-02T00:00:00Z'))).toBe('2026-01-02');
});

describe('callsForDownload, the device clock at 2026-05-04T12:00:00Z', () => {
  const now = new Date('2026-05-04T12:00:00Z');
  test.each([
    ['nothing stored', '2026-05-01T00:00:00Z', null, true],
    ['the server later', '2026-05-02T00:00:00Z', '2026-05-01T00:00:00Z', true],
    ['the same', '2026-05-01T00:00:00Z', '2026-05-01T00:00:00Z', false],
    ['the server earlier', '2026-04-01T00:00:00Z', '2026-05-01T00:00:00Z', false],
    ['the server earlier than a stored time past the clock', '2026-05-01T00:00:00Z', '2026-05-04T12:00:01Z', true],
    ['the same time past the clock', '2026-06-01T00:00:00Z', '2026-06-01T00:00:00Z', false],
  ])('%s: %s against %s gives %p', (_name, server, stored, download) => {
    expect(callsForDownload(server, stored, now)).toBe(download);
  });
});
