/*
 * Builds an export from a small held book, reads it back, and checks what is refused, how an entry
 * finds its prayer and which day is sent. The refusal cases start from one good export and change
 * a single thing in it, so each shows the rule that stops it. The expected ids and titles rest on
 * the shared test prayers, so a change there can break the matches here.
 */
import { books, prayers, sections } from '../test/browseContent';
import { notesFile, parseNotesFile, prayerMatcher, sendableDate, type NotesFile } from './noteFile';

const held = { books, sections, prayers };
/**
 * Prayer 99 is not held and the second bookmark repeats prayer 4, so one note and one bookmark are
 * left in the file.
 */
const good = (): NotesFile =>
  notesFile(
    held,
    [
      { id: 1, user_id: 7, prayer_id: 1, note: 'Antes del café.', date: '2026-01-05' },
      { id: 2, user_id: 7, prayer_id: 99, note: 'De una oración que ya no está', date: '2026-01-06' },
    ],
    [
      { id: 3, user: 7, prayer: 4 },
      { user: 7, prayer: 4 },
    ],
    new Date('2027-01-03T10:00:00Z'),
  );

test('an export: the notes and bookmarks whose prayer is held, with titles, languages, days and a version', () => {
  expect(good()).toEqual({
    format: 'velantia-notes',
    version: 1,
    exported_at: '2027-01-03T10:00:00.000Z',
    notes: [{ prayer: 1, prayer_title: 'Ofrecimiento', language: 0, note: 'Antes del café.', date: '2026-01-05' }],
    bookmarks: [{ prayer: 4, prayer_title: 'Offering', language: 1 }],
  });
  expect(parseNotesFile(JSON.stringify(good()))).toEqual({ ok: true, file: good() });
});

const text = JSON.stringify(good());
/**
 * What change returns is ignored, so an assignment or a delete can serve as the whole edit.
 */
const edited = (change: (file: Record<string, unknown>) => unknown) => {
  const file = JSON.parse(text) as Record<string, unknown>;
  change(file);
  return JSON.stringify(file);
};
const firstNote = (f: Record<string, unknown>) => (f.notes as Record<string, unknown>[])[0];

// The cut text no longer parses but still begins with a brace and names the format, hence damaged
// and not notExport. Version 2 is a valid number above 1, hence newer; the text '1' fails the
// number check first.
test.each([
  ['a text that is no JSON', 'Mis notas del año', 'notExport'],
  ['an empty file', '', 'notExport'],
  ['JSON of something else', '{"books": []}', 'notExport'],
  ['a list', '[1, 2]', 'notExport'],
  ['an export cut short', text.slice(0, text.length - 20), 'damaged'],
  ['a later version', edited((f) => (f.version = 2)), 'newer'],
  ['a version that is no number', edited((f) => (f.version = '1')), 'damaged'],
  ['notes that are no list', edited((f) => (f.notes = {})), 'damaged'],
  ['bookmarks missing', edited((f) => delete f.bookmarks), 'damaged'],
  ['a prayer id as text', edited((f) => (firstNote(f).prayer = '1')), 'damaged'],
  ['an empty note', edited((f) => (firstNote(f).note = '')), 'damaged'],
  ['a language no book has', edited((f) => (firstNote(f).language = 7)), 'damaged'],
  ['a note without its day', edited((f) => delete firstNote(f).date), 'damaged'],
] as const)('%s is refused whole (%s)', (_what, file, why) => {
  expect(parseNotesFile(file)).toEqual({ ok: false, why });
});

test('extra fields are dropped, not carried into the import', () => {
  const parsed = parseNotesFile(edited((f) => (firstNote(f).id = 55)));
  expect(parsed.ok && parsed.file.notes[0]).toEqual(good().notes[0]);
});

// Title goes before a bare id: id 3 with the title of prayer 2 gives 2. Id 3 with a title found
// nowhere falls back to 3, but id 4 does not, its book being of language 1.
test.each([
  ['the same id and title', { prayer: 1, prayer_title: 'Ofrecimiento', language: 0 }, 1],
  ['another server’s id, the same title and language', { prayer: 501, prayer_title: 'Ofrecimiento', language: 0 }, 1],
  ['an id taken by another prayer, the title elsewhere', { prayer: 3, prayer_title: 'Ángelus', language: 0 }, 2],
  ['the same id, its title changed since', { prayer: 3, prayer_title: 'Examen de conciencia', language: 0 }, 3],
  ['the same title in another language', { prayer: 501, prayer_title: 'Ofrecimiento', language: 1 }, null],
  ['an id of another language’s book', { prayer: 4, prayer_title: 'Ofertorio', language: 0 }, null],
] as const)('a prayer matched: %s', (_what, entry, id) => {
  expect(prayerMatcher(held)(entry)).toBe(id);
});

// 30 February rolls over into March, no longer equals its own parts and becomes today. A time
// after the day is cut off without a shift of zone.
test.each([
  ['2026-02-11', '2026-02-11'],
  ['2026-12-25T23:30:00Z', '2026-12-25'],
  ['2026-02-30', '2027-01-03'],
  ['ayer', '2027-01-03'],
])('a note day of %s is sent as %s', (date, sent) => {
  expect(sendableDate(date, '2027-01-03')).toBe(sent);
});
