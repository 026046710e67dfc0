/*
 * Compares the whole Markdown text, line by line, for the same notes in four interface languages.
 * The expected lines are put together from a heading, one block per book and the bookmarks; the
 * day form, the fixed words and the order of the books vary with the language, while the notes'
 * own words stay as written.
 */
import type { Note } from '../base/types';
import { books, prayers, sections } from '../test/browseContent';
import { loadCatalogue, textsOf, type Language } from '../ui/catalogue/texts';
import { notesMarkdown } from './noteMarkdown';

/**
 * The notes below are listed out of date order on purpose of the sort: ids 1 and 4 belong to
 * prayer 1, and the later one is given first.
 */
const note = (id: number, prayer_id: number, text: string, date: string): Note => ({
  id,
  user_id: 7,
  prayer_id,
  note: text,
  date,
});

// Sections 2 ("noche") comes before 1 ("mañana") in the book's order; prayer 4 is in the English book.
const notes = [
  note(1, 1, 'Antes del café.', '2026-01-05'),
  note(2, 3, '# no es un título\n<b>ni una etiqueta</b>', '2026-12-25T23:30:00Z'),
  note(3, 4, 'On the bus.', '2026-02-11'),
  note(4, 1, 'Con calma.', '2025-09-01'),
];

// textsOf is called without waiting, so these catalogues have to be loaded before the cases run.
beforeAll(() => Promise.all((['english', 'portugueseBr', 'portuguesePt'] as const).map(loadCatalogue)));

/**
 * The export day is built from local parts (month 0 is January) and read back the same way, so it
 * is January 3 in every time zone. Prayer 2 is bookmarked but has no note, so it shows up only in
 * the list at the end.
 */
function markdown(language: Language) {
  const t = { myNotes: textsOf(language, 'myNotes'), keepNotes: textsOf(language, 'keepNotes') };
  return notesMarkdown({
    books,
    sections,
    prayers,
    notes,
    favorites: [{ id: 1, user: 7, prayer: 2 }],
    language,
    origin: 'https://libro.example.org',
    now: new Date(2027, 0, 3, 10, 0),
    texts: {
      title: t.myNotes.title,
      exported: t.keepNotes.mdExported,
      address: t.keepNotes.mdAddress,
      bookmarks: t.keepNotes.mdBookmarks,
    },
  });
}

/**
 * The block of prayer 3. Each doubled backslash here is a single one in the output, and the two
 * spaces ending the first line of the note keep its line break in Markdown.
 */
const spanishBody = (day: (d: string) => string) => [
  '## Libro',
  '',
  '### Examen',
  '',
  '*Oraciones de la noche*',
  '',
  `**${day('2026-12-25')}**`,
  '',
  '\\# no es un título  ',
  '\\<b\\>ni una etiqueta\\</b\\>',
  '',
];

// The days are keyed by the date part alone: the note stamped 2026-12-25T23:30:00Z is expected
// under the 25th.
test.each([
  [
    'spanish',
    ['# Mis notas', '', 'Exportadas el Ene 03, 2027', ''],
    {
      '2026-12-25': 'Dic 25, 2026',
      '2025-09-01': 'Sep 01, 2025',
      '2026-01-05': 'Ene 05, 2026',
      '2026-02-11': 'Feb 11, 2026',
    },
    'Dirección',
    'Favoritas',
  ],
  [
    'english',
    ['# My notes', '', 'Exported on Jan 03, 2027', ''],
    {
      '2026-12-25': 'Dec 25, 2026',
      '2025-09-01': 'Sep 01, 2025',
      '2026-01-05': 'Jan 05, 2026',
      '2026-02-11': 'Feb 11, 2026',
    },
    'Address',
    'Bookmarks',
  ],
  [
    'portugueseBr',
    ['# Minhas notas', '', 'Exportadas em Ene 03, 2027', ''],
    {
      '2026-12-25': 'Dic 25, 2026',
      '2025-09-01': 'Sep 01, 2025',
      '2026-01-05': 'Ene 05, 2026',
      '2026-02-11': 'Feb 11, 2026',
    },
    'Endereço',
    'Favoritas',
  ],
  [
    'portuguesePt',
    ['# As minhas notas', '', 'Exportadas em Jan 03, 2027', ''],
    {
      '2026-12-25': 'Dez 25, 2026',
      '2025-09-01': 'Set 01, 2025',
      '2026-01-05': 'Jan 05, 2026',
      '2026-02-11': 'Fev 11, 2026',
    },
    'Endereço',
    'Favoritas',
  ],
] as const)(
  'in %s: per prayer in the book’s order, the day in the language, each prayer’s address',
  (language, head, days, address, marked) => {
    const day = (d: string) => days[d as keyof typeof days];
    // Prayer 3 comes before prayer 1 because its section does, and the 2025 note comes before the
    // 2026 one.
    const body = [
      ...spanishBody(day),
      `${address}: <https://libro.example.org/prayer/3>`,
      '',
      '### Ofrecimiento',
      '',
      '*Oraciones de la mañana*',
      '',
      `**${day('2025-09-01')}**`,
      '',
      'Con calma.',
      '',
      `**${day('2026-01-05')}**`,
      '',
      'Antes del café.',
      '',
      `${address}: <https://libro.example.org/prayer/1>`,
    ];
    const english = [
      '## Book',
      '',
      '### Offering',
      '',
      '*Morning prayers*',
      '',
      `**${day('2026-02-11')}**`,
      '',
      'On the bus.',
      '',
      `${address}: <https://libro.example.org/prayer/4>`,
    ];
    // The reader's own book comes first.
    const books = language === 'english' ? [...english, '', ...body] : [...body, '', ...english];
    const bookmarks = [
      '',
      `## ${marked}`,
      '',
      '- Ángelus (Oraciones de la mañana): <https://libro.example.org/prayer/2>',
    ];
    // The text ends in a line break, so splitting it leaves one last empty string.
    expect(markdown(language).split('\n')).toEqual([...head, ...books, ...bookmarks, '']);
  },
);
