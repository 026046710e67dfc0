/*
 * Runs the search index end to end over a SQLite driver: a small two-book fixture is built into
 * the index tables, then queried, and the hits are compared as short triples. Each test builds its
 * own index first, so a language switch or a rebuild in one does not reach the next. The fixture
 * itself is shared and has to stay unchanged; a test that needs another book derives a copy.
 */
import type { Book, Prayer, Section } from '../../base/types';
import { openBetterSqliteDriver } from '../../test/betterSqliteDriver';
import { para, prayer as storedPrayer } from '../../test/readingFixtures';
import { SqlDatabase } from '../transactionQueue';
import { queryWords, snippet } from './fold';
import { SearchIndex, prayerTexts, signatureOf, type BookContent } from './searchIndex';

function prayer(id: number, title: string, content: string, section_id = 10): Prayer {
  return storedPrayer(id, content, { title, section_id });
}

const books: Book[] = [
  { id: 1, title: 'Libro', language: 0 },
  { id: 2, title: 'Book', language: 1 },
];
/**
 * A prayer reaches its book only through its section: a build skips prayers whose section belongs
 * to a book of another language.
 */
const sections: Section[] = [
  { id: 10, title: 'Mañana', subtitle: '', the_order: 1, book_id: 1 },
  { id: 20, title: 'Morning', subtitle: '', the_order: 1, book_id: 2 },
];
/**
 * Array order matters: rows are inserted in it and read back by rowid, so it is the "book order"
 * of the expected hits. Prayer 2's second block has no number of its own and continues paragraph
 * 3; prayer 4 has no paragraphs, so its single row carries a null number.
 */
const BOOK: BookContent = {
  books,
  sections,
  prayers: [
    prayer(1, 'Ofrecimiento', para(1, 'Señor, te ofrezco este día.') + para(2, 'Dame la paz que buscaba.')),
    prayer(
      2,
      'Oración de la paz',
      para(3, 'Haz de mí un instrumento.') + '<p class="verse">Donde haya odio,<br />que yo ponga amor.</p>',
    ),
    prayer(3, 'La luz de la ventana', para(4, 'La luz entra; la <span class="lector">Paz</span> sea contigo.')),
    prayer(4, 'Sin números', 'Texto sin párrafos y con paz'),
    prayer(5, 'Peace', para(1, 'Lord, make me an instrument of your peace.'), 20),
    prayer(6, '100% «raro»', para(5, 'Un_signo y 50% de algo; comillas "dobles" y \'simples\'.')),
  ],
};

async function indexed(content: BookContent = BOOK) {
  const sql = new SqlDatabase(openBetterSqliteDriver());
  const index = new SearchIndex(sql);
  // True means that every row and the closing meta row were written; without that row each search
  // would answer `ready: false`.
  expect(await index.rebuild(content)).toBe(true);
  return index;
}

const found = (a: { hits: { prayerId: number; paragraph: number | null; inTitle: boolean }[] }) =>
  a.hits.map((h) => [h.prayerId, h.paragraph, h.inTitle]);

describe('queries over the stored index', () => {
  // For "paz", only prayer 2 has it in the title, and not in its text, so it leads with a null
  // paragraph; prayers 1, 3 and 4 follow from their texts.
  test.each<[string, string, [number, number | null, boolean][]]>([
    ['an accented word typed without accents, in a title: opens at the top', 'oracion', [[2, null, true]]],
    ['upper case', 'SEÑOR', [[1, 1, false]]],
    ['several words, all in one paragraph', 'paz buscaba', [[1, 2, false]]],
    ['several words, not in one paragraph', 'senor buscaba', []],
    ['the last word as a prefix', 'la paz que busc', [[1, 2, false]]],
    ['a prefix only at the start of a word', 'uscaba', []],
    ['earlier words whole, not prefixes', 'bus paz', []],
    [
      'title matches first, then text matches in book order',
      'paz',
      [
        [2, null, true],
        [1, 2, false],
        [3, 4, false],
        [4, null, false],
      ],
    ],
    ['a title match lands on its paragraph when the text has the words', 'luz', [[3, 4, true]]],
    ['text of a continuation block, across a line break', 'odio que', [[2, 3, false]]],
    ['another book is not searched', 'peace', []],
  ])('%s: %j', async (_what, query, expected) => {
    const index = await indexed();
    const answer = await index.search(1, query);
    // Tells a real "no match" from an index that is not there, since both give an empty hit list.
    expect(answer.ready).toBe(true);
    expect(found(answer)).toEqual(expected);
  });

  test('a hit carries the paragraph text that makes its one-line snippet, the words marked', async () => {
    const index = await indexed();
    const [hit] = (await index.search(1, 'Buscaba')).hits;
    // `paragraph` is the printed number, `ordinal` the position from 0 among the prayer's texts:
    // paragraph 2 is ordinal 1.
    expect(hit).toMatchObject({ prayerId: 1, paragraph: 2, ordinal: 1 });
    const text = prayerTexts(BOOK.prayers[0].content)[hit.ordinal].text;
    expect(text).toBe('Dame la paz que buscaba.');
    const marked = snippet(text, queryWords('Buscaba')).filter((s) => s.marked);
    expect(marked.map((s) => s.text)).toEqual(['buscaba']);
  });

  test.each([
    '',
    'a',
    'x'.repeat(500),
    '!!! ¿¿?? ...',
    '%',
    '%%',
    '_',
    "'",
    '"',
    '*',
    '(',
    '\\',
    "' OR 1=1 --",
    '"; DROP TABLE search_paragraph; --',
    '🙏🏽',
    'Господи помилуй',
    '50%',
    'un_signo',
  ])('hostile query %j: no failure, no stray match, the index intact', async (query) => {
    const index = await indexed();
    const answer = await index.search(1, query);
    // Holds for unsearchable queries too: they get the ready, empty answer without a database
    // read.
    expect(answer.ready).toBe(true);
    // Only the words' own letters can match: "50" and "un"/"signo" are words of prayer 6.
    for (const hit of answer.hits) expect([6]).toContain(hit.prayerId);
    expect(found(await index.search(1, 'buscaba'))).toEqual([[1, 2, false]]);
  });

  test("the index holds the reader's language: another language is indexed on ensure()", async () => {
    const index = await indexed();
    expect(found(await index.search(2, 'peace'))).toEqual([]);
    // Only drops the rows held in memory; the table keeps the Spanish book until `ensure` finds
    // another signature and rebuilds.
    index.setLanguage(1);
    expect(await index.ensure(BOOK)).toBe(true);
    expect(found(await index.search(2, 'peace', signatureOf(BOOK, 1)))).toEqual([[5, 1, true]]);
    expect(found(await index.search(1, 'paz'))).toEqual([]);
  });

  test('an index of another book answers nothing, and ensure() rebuilds it for the book in memory', async () => {
    const index = await indexed();
    // Leaves two of the five Spanish prayers, so the signature's count part goes from 5 to 2.
    const other: BookContent = { ...BOOK, prayers: BOOK.prayers.slice(0, 2) };
    expect(await index.search(1, 'ventana', signatureOf(other, 0))).toEqual({
      words: ['ventana'],
      hits: [],
      ready: false,
    });
    expect(await index.ensure(other)).toBe(true);
    expect(await index.storedSignature()).toBe(signatureOf(other, 0));
    expect((await index.search(1, 'ventana', signatureOf(other, 0))).hits).toEqual([]);
    expect(found(await index.search(1, 'paz', signatureOf(other, 0)))).toEqual([
      [2, null, true],
      [1, 2, false],
    ]);
  });
});
