/*
 * Checks the reminder date rules, the draw for a date and the strict reading of stored entries
 * against fixed dates from 2026 to 2028. A small builder turns days and hours into a reminder, and
 * each call under test is handed its moment or day key, so no result depends on the day the tests
 * run. The cases sit mostly on boundaries: the exact minute a reminder is due, the first and last
 * day of a run, and entries with one field spoiled.
 */
import {
  addDays,
  drawForDate,
  hasEnded,
  isDueOn,
  nextOccurrence,
  occurrencesBetween,
  readReminder,
  remindedPrayersOn,
  runDays,
  type Reminder,
} from './model';

/**
 * Takes the month as people write it, 1 to 12, and subtracts one because Date counts months from
 * 0. The result is local time, like the moments timeOn builds.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const reminder = (days: Reminder['days'], times = [{ hour: 8, minute: 0 }]): Reminder => ({
  id: 'r',
  target: { kind: 'home' },
  times,
  days,
});

describe('days', () => {
  test('calendar steps cross months, years and leap days', () => {
    // Date rolls 33 December over to 2 January, so addDays needs no month lengths of its own.
    expect(addDays('2027-12-30', 3)).toBe('2028-01-02');
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(runDays({ start: '2027-03-27', count: 9 })).toEqual([
      '2027-03-27',
      '2027-03-28',
      '2027-03-29',
      '2027-03-30',
      '2027-03-31',
      '2027-04-01',
      '2027-04-02',
      '2027-04-03',
      '2027-04-04',
    ]);
  });

  // 2027-01-04 is a Monday.
  test.each([
    ['daily', { kind: 'daily' }, '2027-01-04', true],
    ['a chosen Monday', { kind: 'weekdays', weekdays: [1, 5] }, '2027-01-04', true],
    ['an unchosen Sunday', { kind: 'weekdays', weekdays: [1, 5] }, '2027-01-03', false],
    ['a run’s first day', { kind: 'run', start: '2027-01-04', count: 9 }, '2027-01-04', true],
    ['a run’s ninth day', { kind: 'run', start: '2027-01-04', count: 9 }, '2027-01-12', true],
    ['the day after a run', { kind: 'run', start: '2027-01-04', count: 9 }, '2027-01-13', false],
    ['the day before a run', { kind: 'run', start: '2027-01-04', count: 9 }, '2027-01-03', false],
  ] as const)('%s', (_name, days, key, due) => {
    // A run's last day is its start plus count minus one: nine days from 4 January end on the
    // 12th. The keys are compared as text, which follows the calendar because their parts are
    // zero-padded.
    expect(isDueOn(reminder(days as Reminder['days']), key)).toBe(due);
  });
});

describe('a novena ends by itself', () => {
  // The later hour comes first on purpose: hasEnded must search for the latest time and
  // occurrencesBetween must sort, rather than trust the order given.
  const novena = reminder({ kind: 'run', start: '2027-01-04', count: 9 }, [
    { hour: 21, minute: 30 },
    { hour: 7, minute: 0 },
  ]);

  test('its last occurrence is the ninth day’s latest hour; after it, none', () => {
    // Nine days at two hours each give 18 moments.
    expect(occurrencesBetween(novena, at(2027, 1, 1), at(2027, 2, 1))).toHaveLength(18);
    expect(nextOccurrence(novena, at(2027, 1, 12, 8))).toEqual(at(2027, 1, 12, 21, 30));
    expect(hasEnded(novena, at(2027, 1, 12, 21, 29))).toBe(false);
    // The due minute itself already counts as past. This agrees with occurrencesBetween, which
    // takes only moments strictly after its start.
    expect(hasEnded(novena, at(2027, 1, 12, 21, 30))).toBe(true);
    expect(nextOccurrence(novena, at(2027, 1, 12, 21, 30))).toBeNull();
  });

  test('a run that starts later is next due on its first day', () => {
    // The search for a run reaches to the day after its last one, here 13 January, so a start 15
    // days ahead is still found.
    expect(nextOccurrence(novena, at(2026, 12, 20))).toEqual(at(2027, 1, 4, 7, 0));
  });
});

test('a weekly reminder’s next hour is on the next chosen day, also a week on', () => {
  const monday = reminder({ kind: 'weekdays', weekdays: [1] });
  expect(nextOccurrence(monday, at(2027, 1, 4, 7))).toEqual(at(2027, 1, 4, 8));
  // At 8:00 sharp that day's hour is spent. The search ends at midnight eight days on, 12 January;
  // with seven it would stop at midnight on the 11th and miss 8:00.
  expect(nextOccurrence(monday, at(2027, 1, 4, 8))).toEqual(at(2027, 1, 11, 8));
});

test('the prayers of a day: each once, by their first hour; reminders to pray add none', () => {
  const r = (id: string, prayer: number | null, hour: number): Reminder => ({
    id,
    target: prayer === null ? { kind: 'home' } : { kind: 'prayer', prayer, title: '' },
    times: [{ hour, minute: 0 }],
    days: { kind: 'daily' },
  });
  // Sorted by hour the prayers come as 3 at 6:00, 7 at 9:00 and 7 at 20:00, and the set keeps the
  // first 7. The 5:00 reminder names no prayer and is filtered out.
  expect(remindedPrayersOn([r('a', 7, 20), r('b', 3, 6), r('c', 7, 9), r('d', null, 5)], '2027-01-04')).toEqual([3, 7]);
});

describe('the draw for a date', () => {
  const ids = Array.from({ length: 40 }, (_, i) => i + 1);
  const days = Array.from({ length: 60 }, (_, i) => addDays('2027-01-01', i));

  test('the same date gives the same prayer whatever the order of the list; dates spread over the book', () => {
    const shuffled = [...ids].reverse();
    for (const day of days) expect(drawForDate(shuffled, day)).toBe(drawForDate(ids, day));
    // The hash has no random part, so this count is the same on each run.
    expect(new Set(days.map((d) => drawForDate(ids, d))).size).toBeGreaterThan(20);
  });

  test('an empty book gives none', () => {
    expect(drawForDate([], '2027-01-01')).toBeNull();
  });
});

describe('stored reminders are read strictly', () => {
  const good = {
    id: 'a',
    target: { kind: 'prayer', prayer: 3, title: 'Ángelus', span: { first: 2, last: 4 } },
    times: [
      { hour: 20, minute: 0 },
      { hour: 7, minute: 5 },
      { hour: 7, minute: 5 },
    ],
    days: { kind: 'weekdays', weekdays: [0, 3, 9] },
  };

  test('a good entry is kept, its hours sorted and once each, unknown weekdays dropped', () => {
    // Weekdays come back in the order of WEEKDAYS, Monday first and Sunday last, hence 3 before 0.
    expect(readReminder(good)).toEqual({
      id: 'a',
      target: { kind: 'prayer', prayer: 3, title: 'Ángelus', span: { first: 2, last: 4 } },
      times: [
        { hour: 7, minute: 5 },
        { hour: 20, minute: 0 },
      ],
      days: { kind: 'weekdays', weekdays: [3, 0] },
    });
  });

  // Each row spoils one field of the good entry, so the null can be put down to that field. 30
  // February fits the date pattern but rolls over into March, and so no longer matches its own
  // text.
  test.each([
    ['no id', { ...good, id: '' }],
    ['no hour that is an hour', { ...good, times: [{ hour: 24, minute: 0 }] }],
    ['no weekday', { ...good, days: { kind: 'weekdays', weekdays: [] } }],
    ['a run from no date', { ...good, days: { kind: 'run', start: '2027-02-30', count: 9 } }],
    ['a run of no days', { ...good, days: { kind: 'run', start: '2027-02-03', count: 0 } }],
    ['a prayer id that is no id', { ...good, target: { kind: 'prayer', prayer: -1, title: 'x' } }],
    ['an unknown kind', { ...good, days: { kind: 'monthly' } }],
  ])('%s: dropped', (_name, entry) => {
    expect(readReminder(entry)).toBeNull();
  });
});
