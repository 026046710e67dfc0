/*
 * Exercises the checks of `./records` on hand-made answers: healthy ones, ones with a spoiled
 * field, and ones that are no list or record at all. The fixtures build a valid value, a row
 * overrides one part of it, and the check's result is compared with what should survive. A log
 * collector stands in for the console, so the tests pin the exact Spanish lines as well as the
 * records kept. Ids are fixed in the fixtures and uniqueness spans a whole books answer, so a test
 * with two books must first give the second its own ids.
 */
import {
  COERCED_LOG,
  REFUSED_LOG,
  checkBookmarkList,
  checkKeptBookmarks,
  checkBooksAnswer,
  checkLastUpdate,
  checkNoteRecord,
  checkQuotesAnswer,
  checkTokenAnswer,
  checkUserRecord,
} from './records';

/**
 * Collects what a check logs: the parts of one call are joined by a blank into one entry, so the
 * length of `lines` is the number of log calls. Each call of `logged` starts an empty list, which
 * keeps tests apart.
 */
function logged() {
  const lines: string[] = [];
  return { lines, log: (...parts: unknown[]) => lines.push(parts.map(String).join(' ')) };
}

/**
 * `full_name` equals the two names joined by a blank, so this same record also serves as the
 * expected result when the full name is left out and has to be made.
 */
const USER = { id: 7, first_name: 'Ana', last_name: 'Ruiz', email: 'ana@example.org', full_name: 'Ana Ruiz' };

/**
 * `over` is spread last and so wins over the defaults. The object is built afresh on each call, so
 * a test may change it in place. The single comment (id 1) and note (id 5) matter for uniqueness:
 * a second prayer in the same answer has to drop or renumber them.
 */
const prayer = (over: object = {}) => ({
  id: 11,
  title: 'Ofrecimiento',
  order: 1,
  content: '<p>1. Texto</p>',
  youtube_link: null,
  spotify_link: 'https://open.spotify.com/track/1',
  deezer_link: null,
  apple_music_link: null,
  soundcloud_link: null,
  comments: [{ id: 1, comment: 'Nota del editor' }],
  notes: [{ id: 5, note: 'mía', date: '2024-01-02' }],
  ...over,
});
/**
 * `prayerOver` reaches the one prayer inside the default section, `over` the book's own fields. An
 * `over` with `sections` replaces that section whole, and `prayerOver` then has no effect. The ids
 * 1, 3, 11, 20, 21, 30 and 40 are what the expected log lines below quote.
 */
const book = (over: object = {}, prayerOver: object = {}) => ({
  id: 1,
  title: 'Libro',
  language: 0,
  sections: [{ id: 3, title: 'Mañana', subtitle: 'Laudes', order: 1, prayers: [prayer(prayerOver)] }],
  thematic_index: {
    id: 20,
    index_type: 0,
    title: 'Temático',
    groups: [
      {
        id: 30,
        title: 'Grupo',
        categories: [{ id: 40, title: 'Cat', paragraph_list: '1,2', subcategories: [] }],
      },
    ],
  },
  subject_index: { id: 21, index_type: 1, title: 'Materias', categories: [] },
  ...over,
});

// The first prayer of the first book of a checked answer.
const firstPrayer = (answer: unknown) =>
  (answer as { sections: { prayers: Record<string, unknown>[] }[] }[])[0]?.sections[0]?.prayers[0];

describe('the user record', () => {
  // A null in the third place means the record is refused; otherwise it holds the fields that must
  // come out. The rows show two treatments of a bad name: `first_name` as an object turns into ''
  // and the record stays, while `full_name` is made only when absent ("Ana" + " " + "Ruiz") and
  // refuses the record when it is an object or a list.
  test.each<[string, unknown, object | null]>([
    ['a whole record', USER, USER],
    ['an id sent as decimal text', { ...USER, id: '7' }, USER],
    ['no full name: made from the names', { ...USER, full_name: undefined }, USER],
    ['a first name that is not text: empty', { ...USER, first_name: { a: 1 } }, { ...USER, first_name: '' }],
    ['a full name that is an object', { ...USER, full_name: { first: 'Ana' } }, null],
    ['a full name that is a list', { ...USER, full_name: ['Ana'] }, null],
    ['no id', { ...USER, id: undefined }, null],
    ['an id that is not a whole number', { ...USER, id: '7; DROP' }, null],
    ['a list instead of a record', [USER], null],
    ['an HTML page', '<html></html>', null],
  ])('%s', (_name, raw, expected) => {
    const { lines, log } = logged();
    const { record, refused } = checkUserRecord(raw, log);
    if (expected === null) {
      expect(record).toBeNull();
      // The `.*` leaves room for the id, which the line can carry only when the raw value has a
      // usable one; the rows without it must match too.
      expect(lines).toEqual([expect.stringMatching(new RegExp(`^${REFUSED_LOG} usuario.* en users/me/`))]);
      expect(refused).toEqual([{ record: 'user', line: lines[0] }]);
    } else {
      // Compares only the expected fields, since the user record is declared to carry extra ones
      // along.
      expect(record).toEqual(expect.objectContaining(expected));
    }
  });

  test('the console names the field and its kind, never the value', () => {
    const { lines, log } = logged();
    // The third argument replaces the default "users/me/", as for a record read back from the
    // phone, and must show up in the line as the place.
    checkUserRecord({ ...USER, full_name: { secret: 'tok_abcdef' } }, log, 'VEL_user_data');
    expect(lines).toEqual([`${REFUSED_LOG} usuario id 7 en VEL_user_data: full_name no es texto (object)`]);
    expect(lines.join()).not.toContain('tok_abcdef');
  });
});

describe('the token answer', () => {
  // The last value says whether the record is kept. `expires_in` is not in the shape and must not
  // cause a refusal; an empty token counts as bad as a missing one.
  test.each<[string, unknown, boolean]>([
    ['both tokens', { access_token: 'a', refresh_token: 'r', expires_in: 3600 }, true],
    ['a number for the access token', { access_token: { t: 1 }, refresh_token: 'r' }, false],
    ['an empty access token', { access_token: '', refresh_token: 'r' }, false],
    ['no refresh token', { access_token: 'a' }, false],
    ['text instead of a record', 'a r', false],
  ])('%s', (_name, raw, kept) => {
    const { lines, log } = logged();
    expect(checkTokenAnswer(raw, log).record !== null).toBe(kept);
    expect(lines).toHaveLength(kept ? 0 : 1);
    // The refusal line never carries a token.
    expect(lines.join()).not.toMatch(/\ba\b|\br\b/);
  });
});

describe('the books answer, record by record', () => {
  // Each row gives the raw list and an expectation run on the records that came out. What is lost
  // depends on the field: a bad title or content drops its own record, a bad comment text is
  // blanked, a bad link becomes null, a list field that is no list becomes empty, and a refused
  // index leaves the book without that field. The parent stays in each case.
  test.each<[string, unknown, (answer: unknown) => void]>([
    ['a healthy book', [book()], (a) => expect(firstPrayer(a)?.title).toBe('Ofrecimiento')],
    [
      'ids and orders as decimal text',
      [book({ id: '1' }, { id: '11', order: '2' })],
      (a) => {
        expect((a as { id: number }[])[0].id).toBe(1);
        expect(firstPrayer(a)).toEqual(expect.objectContaining({ id: 11, order: 2 }));
      },
    ],
    [
      'a prayer title that is an object: the prayer is left out',
      [book({}, { title: { es: 'x' } })],
      (a) => expect(firstPrayer(a)).toBeUndefined(),
    ],
    [
      'a prayer whose text is a list: left out',
      [book({}, { content: ['<p>'] })],
      (a) => expect(firstPrayer(a)).toBeUndefined(),
    ],
    [
      'a comment that is not text becomes empty',
      [book({}, { comments: [{ id: 1, comment: { a: 1 } }] })],
      (a) => expect(firstPrayer(a)?.comments).toEqual([{ id: 1, comment: '' }]),
    ],
    [
      'a note whose text is an object: the note is left out',
      [book({}, { notes: [{ id: 5, note: {} }] })],
      (a) => expect(firstPrayer(a)?.notes).toEqual([]),
    ],
    [
      'a link that is not text is dropped',
      [book({}, { youtube_link: { href: 'x' } })],
      (a) => expect(firstPrayer(a)?.youtube_link).toBeNull(),
    ],
    [
      'comments that are not a list: none',
      [book({}, { comments: 'none' })],
      (a) => expect(firstPrayer(a)?.comments).toEqual([]),
    ],
    [
      'a section title that is an object: the section is left out',
      [book({ sections: [{ id: 3, title: {}, order: 1, prayers: [] }] })],
      (a) => expect((a as { sections: unknown[] }[])[0].sections).toEqual([]),
    ],
    [
      'an index title that is an object: the book keeps no such index',
      [book({ thematic_index: { id: 20, index_type: 0, title: {} } })],
      (a) => expect((a as { thematic_index?: unknown }[])[0].thematic_index).toBeUndefined(),
    ],
    [
      'a category title that is a list: left out of its group',
      [book({ subject_index: { id: 21, index_type: 1, title: 'M', categories: [{ id: 1, title: ['x'] }] } })],
      (a) => expect((a as { subject_index: { categories: unknown[] } }[])[0].subject_index.categories).toEqual([]),
    ],
    [
      'a book title that is an object: the book is left out',
      [book({ title: {} }), book({ id: 2 })],
      (a) => expect((a as { id: number }[]).map((b) => b.id)).toEqual([2]),
    ],
    ['a list of nulls: nothing left', [null, null], (a) => expect(a).toEqual([])],
  ])('%s', (_name, raw, expectation) => {
    expectation(checkBooksAnswer(raw, logged().log).records ?? raw);
  });

  test('each refusal is one line that says where the record sat', () => {
    const { lines, log } = logged();
    checkBooksAnswer([book({}, { title: { es: 'x' } })], log);
    // The parents are listed from the nearest outwards, section before book, so the record can be
    // found in the answer by its ids.
    expect(lines).toEqual([
      `${REFUSED_LOG} oración id 11 (sección id 3, libro id 1) en books/: title no es texto (object)`,
    ]);
  });

  test('a coerced field says so', () => {
    const { lines, log } = logged();
    // Unlike a refusal, this line starts with `COERCED_LOG` and the comment stays in its prayer
    // with an empty text.
    checkBooksAnswer([book({}, { comments: [{ id: 1, comment: {} }] })], log);
    expect(lines).toEqual([
      `${COERCED_LOG} comentario id 1 (oración id 11, sección id 3, libro id 1) en books/: comment no es texto, queda vacío (object)`,
    ]);
  });
});

describe('the other answers', () => {
  // Rows hold functions because the checks differ in arguments and in result: a single record
  // comes back under `record`, a list under `records`. The two bookmark rows without an `id` give
  // the same input to both shapes: the kept one accepts it, the server one refuses it and leaves
  // an empty list.
  test.each<[string, () => { record: unknown } | { records: unknown }, unknown]>([
    [
      'a quote that is an object is left out',
      () =>
        checkQuotesAnswer(
          [
            { id: 1, quote: { t: 'x' } },
            { id: 2, quote: 'Paz' },
          ],
          logged().log,
        ),
      [{ id: 2, quote: 'Paz' }],
    ],
    [
      'a bookmark whose prayer is an object is left out',
      () =>
        checkBookmarkList(
          [
            { id: 1, user: 7, prayer: {} },
            { id: 2, user: 7, prayer: '9' },
          ],
          logged().log,
        ),
      [{ id: 2, user: 7, prayer: 9 }],
    ],
    [
      'a kept bookmark may lack its id',
      () => checkKeptBookmarks([{ user: 7, prayer: 9 }], logged().log, 'VEL_favorites'),
      [{ user: 7, prayer: 9 }],
    ],
    ['a bookmark from the server may not', () => checkBookmarkList([{ user: 7, prayer: 9 }], logged().log), []],
    [
      'a note answer whose text is an object',
      () => checkNoteRecord({ id: 1, user: 7, prayer: 9, note: {}, date: 'd' }, logged().log),
      null,
    ],
    [
      'a note answer with ids as text',
      () => checkNoteRecord({ id: '1', user: '7', prayer: '9', note: 'n', date: 'd' }, logged().log),
      { id: 1, user: 7, prayer: 9, note: 'n', date: 'd' },
    ],
    ['a last update whose value is an object', () => checkLastUpdate({ value: { date: 'x' } }, logged().log), null],
    [
      'a last update whose value is text',
      () => checkLastUpdate({ value: 'not a date' }, logged().log),
      { value: 'not a date' },
    ],
  ])('%s', (_name, check, expected) => {
    const checked = check();
    // `in` tells the two result forms apart by their key, so a refused single record compares as
    // null and a refused list entry as a shorter list.
    expect('record' in checked ? checked.record : checked.records).toEqual(expected);
  });
});

// The limit is 1,000 characters, inclusive. It counts whole characters and not UTF-16 units: the
// emoji row has a string `length` of 2,000 and is still kept.
describe('short fields are bounded', () => {
  const FIVE_MB = 'x'.repeat(5 * 1024 * 1024);
  // Gives undefined when the book or its section is gone, and [] when only the prayer is. An
  // expected [] therefore also proves that the refusal did not spread to the parents.
  const prayers = (a: unknown) =>
    (a as { sections: { prayers: { id: number }[] }[] }[])[0]?.sections[0]?.prayers.map((p) => p.id);
  // One count per surviving book: [0] means the book is there without its section, whereas a lost
  // book would give [].
  const sections = (a: unknown) => (a as { sections: unknown[] }[]).map((b) => b.sections.length);
  test.each<[string, () => unknown, unknown]>([
    ['a 5 MB prayer title: the prayer is refused', () => prayers(books({}, { title: FIVE_MB })), []],
    ['a title of 1,000 characters is kept', () => prayers(books({}, { title: 'x'.repeat(1000) })), [11]],
    ['one of 1,001 is refused', () => prayers(books({}, { title: 'x'.repeat(1001) })), []],
    [
      '1,000 characters outside the basic plane are kept',
      () => prayers(books({}, { title: '\u{1F64F}'.repeat(1000) })),
      [11],
    ],
    [
      'a 5 MB section subtitle: the section is refused',
      () => sections(books({ sections: [{ id: 3, title: 'M', subtitle: FIVE_MB, order: 1, prayers: [] }] })),
      [0],
    ],
    ['a 5 MB book title: the book is refused', () => books({ title: FIVE_MB }), []],
    [
      'a 5 MB link is dropped, its prayer kept',
      () => {
        // The id is returned beside the link because a null link alone would not show that the
        // prayer itself was kept.
        const p = firstPrayer(books({}, { spotify_link: `https://x.example/${FIVE_MB}` }));
        return [p?.id, p?.spotify_link];
      },
      [11, null],
    ],
    [
      'a 5 MB note date: the note is refused',
      () => firstPrayer(books({}, { notes: [{ id: 5, note: 'mía', date: FIVE_MB }] }))?.notes,
      [],
    ],
    [
      'a 5 MB quote is refused',
      () =>
        checkQuotesAnswer(
          [
            { id: 1, quote: FIVE_MB },
            { id: 2, quote: 'Paz' },
          ],
          logged().log,
        ).records,
      [{ id: 2, quote: 'Paz' }],
    ],
    [
      'a 5 MB name refuses the user record',
      () => checkUserRecord({ ...USER, first_name: FIVE_MB }, logged().log).record,
      null,
    ],
    ['a 5 MB last-update value is refused', () => checkLastUpdate({ value: FIVE_MB }, logged().log).record, null],
  ])('%s', (_name, check, expected) => {
    expect(check()).toEqual(expected);
  });

  test('the refusal says which field and how long, never the text', () => {
    const { lines, log } = logged();
    checkBooksAnswer([book({}, { title: FIVE_MB })], log);
    // The line gives the limit, 1000, and not the length of the value that came.
    expect(lines).toEqual([
      `${REFUSED_LOG} oración id 11 (sección id 3, libro id 1) en books/: title de más de 1000 caracteres`,
    ]);
  });

  function books(over: object = {}, prayerOver: object = {}) {
    return checkBooksAnswer([book(over, prayerOver)], logged().log).records;
  }
});

describe('an answer that is not a list', () => {
  test.each([
    ['a record', { detail: 'x' }],
    ['a text', '<html></html>'],
    ['null', null],
  ])('%s: no records, for its caller to judge; nothing refused', (_name, raw) => {
    // Both checks share one log, so the last assertion covers the two of them. `records` is null
    // here, not []: an empty list is what a real list with nothing usable gives, as [null, null]
    // does above, and callers need to tell the two apart.
    const { lines, log } = logged();
    expect(checkBooksAnswer(raw, log)).toEqual({ records: null, refused: [] });
    expect(checkQuotesAnswer(raw, log)).toEqual({ records: null, refused: [] });
    expect(lines).toEqual([]);
  });
});

// Two sections in one book, two books, and a category under the thematic index's group.
const bigger = (spoil: (books: ReturnType<typeof book>[]) => void) => {
  // Both books come from the same fixture, so all nested ids would repeat. The lines below
  // renumber the second book's section, prayer and indexes, and empty its comments, notes and
  // groups, so that `spoil` adds the only fault.
  const books = [book(), book({ id: 2 })];
  books[1].sections = [
    { id: 4, title: 'Tarde', subtitle: '', order: 2, prayers: [prayer({ id: 12, comments: [], notes: [] })] },
  ];
  books[1].thematic_index = { ...books[1].thematic_index, id: 22, groups: [] };
  books[1].subject_index = { ...books[1].subject_index, id: 23 };
  // Runs last, on the finished books: it changes them in place, and an id it sets must not be
  // overwritten by the renumbering.
  spoil(books);
  return books;
};
/**
 * Prayer ids across all books in answer order: [11, 12] for an unspoiled `bigger`, so [12] means
 * the first book's prayer went and [11] the second's.
 */
const prayerIds = (answer: unknown) =>
  (answer as { sections: { prayers: { id: number }[] }[] }[]).flatMap((b) =>
    b.sections.flatMap((s) => s.prayers.map((p) => p.id)),
  );

describe('numbers that do not fit their column, and repeated identifiers', () => {
  // A row holds the spoiling step, the refused record's name, its log line without the prefix, and
  // a look at what is left. Text is read as a number before its range is judged, so "NaN" is no
  // number while "-1" is out of range, and the kind in brackets is that of the raw value. 2 ** 53
  // is one above the largest safe integer. Repeats count across parents: category 40 under group
  // 30 bars another 40 in the subject index.
  test.each<[string, (books: ReturnType<typeof book>[]) => void, string, string, (answer: unknown) => void]>([
    [
      'a negative order',
      (b) => (b[0].sections[0].prayers[0].order = -1),
      'prayer',
      'oración id 11 (sección id 3, libro id 1) en books/: order fuera de rango (number)',
      (a) => expect(prayerIds(a)).toEqual([12]),
    ],
    [
      'an order of 1e308',
      (b) => (b[0].sections[0].prayers[0].order = 1e308),
      'prayer',
      'oración id 11 (sección id 3, libro id 1) en books/: order fuera de rango (number)',
      (a) => expect(prayerIds(a)).toEqual([12]),
    ],
    [
      'an order beyond the safe integers (2^53)',
      (b) => (b[1].sections[0].order = 2 ** 53),
      'section',
      'sección id 4 (libro id 2) en books/: order fuera de rango (number)',
      (a) => expect(prayerIds(a)).toEqual([11]),
    ],
    [
      'NaN as text',
      (b) => ((b[0].sections[0].prayers[0] as { order: unknown }).order = 'NaN'),
      'prayer',
      'oración id 11 (sección id 3, libro id 1) en books/: order no es un número (string)',
      (a) => expect(prayerIds(a)).toEqual([12]),
    ],
    [
      'a negative number as text',
      (b) => ((b[0] as { language: unknown }).language = '-1'),
      'book',
      'libro id 1 en books/: language fuera de rango (string)',
      (a) => expect((a as { id: number }[]).map((x) => x.id)).toEqual([2]),
    ],
    [
      'an index of a negative kind',
      (b) => (b[1].subject_index.index_type = -1),
      'index',
      'índice id 23 (libro id 2) en books/: index_type fuera de rango (number)',
      (a) =>
        expect((a as { subject_index?: unknown }[]).map((x) => x.subject_index === undefined)).toEqual([false, true]),
    ],
    [
      'a prayer id repeated in another book',
      (b) => (b[1].sections[0].prayers[0].id = 11),
      'prayer',
      'oración id 11 (sección id 4, libro id 2) en books/: id repetido',
      (a) => {
        expect(prayerIds(a)).toEqual([11]);
        // The ids alone would be [11] whichever copy survived. `firstPrayer` looks in the first
        // book, so a defined title shows that the earlier copy was kept.
        expect(firstPrayer(a)?.title).toBe('Ofrecimiento');
      },
    ],
    [
      'a section id repeated: the first kept with its prayers',
      (b) => (b[1].sections[0].id = 3),
      'section',
      'sección id 3 (libro id 2) en books/: id repetido',
      (a) => expect(prayerIds(a)).toEqual([11]),
    ],
    [
      'a category under a group and again in the subject index',
      (b) =>
        ((b[0].subject_index.categories as object[]) = [
          { id: 40, title: 'Otra', paragraph_list: '3', subcategories: [] },
        ]),
      'category',
      'categoría id 40 (índice id 21, libro id 1) en books/: id repetido',
      (a) => expect((a as { subject_index: { categories: unknown[] } }[])[0].subject_index.categories).toEqual([]),
    ],
  ])('%s: one line, that record left out, the rest kept', (_name, spoil, name, line, rest) => {
    const { lines, log } = logged();
    const { records, refused } = checkBooksAnswer(bigger(spoil), log);
    // The whole log is compared, so this fails too if the fixture's other records cause a line, or
    // if dropping a record reports its children as well.
    expect(lines).toEqual([`${REFUSED_LOG} ${line}`]);
    expect(refused).toEqual([{ record: name, line: lines[0] }]);
    rest(records);
  });

  test('a refused record does not take its id: a later one with that id is kept', () => {
    const { lines, log } = logged();
    const { records } = checkBooksAnswer(
      bigger((b) => {
        // The null title refuses this prayer before its id 11 counts as used, which leaves the id
        // free for the second book's prayer.
        b[0].sections[0].prayers[0].title = null as unknown as string;
        b[1].sections[0].prayers[0].id = 11;
      }),
      log,
    );
    expect(prayerIds(records)).toEqual([11]);
    // The one line is the title's refusal; a second would mean that id 11 had been reported as
    // repeated.
    expect(lines).toHaveLength(1);
  });

  test('a repeated quote keeps the first', () => {
    const { lines, log } = logged();
    const { records, refused } = checkQuotesAnswer(
      [
        { id: 1, quote: 'Paz' },
        { id: 1, quote: 'Bien' },
      ],
      log,
    );
    expect(records).toEqual([{ id: 1, quote: 'Paz' }]);
    expect(lines).toEqual([`${REFUSED_LOG} frase id 1 en father-phone/: id repetido`]);
    expect(refused).toHaveLength(1);
  });
});
