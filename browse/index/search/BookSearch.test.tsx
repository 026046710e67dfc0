/*
 * Runs the search field against a real SearchIndex on a better-sqlite driver, so typing, indexing,
 * querying and drawing rows are tested together. A new index is made before each test, `show`
 * renders `Searching` as the Index tab, and `type` changes the field and waits for the answer.
 * `Searching` holds the lists in state and passes them through useSearchIndex into BookSearch,
 * with a small text standing for the index. Assertions then read rows, marks and captions by test
 * ID or label.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { Book, Prayer, Section } from '../../../base/types';
import { SearchIndex } from '../../../content/search/searchIndex';
import { useSearchIndex } from '../../../content/search/useSearchIndex';
import { SqlDatabase } from '../../../content/transactionQueue';
import { openBetterSqliteDriver } from '../../../test/betterSqliteDriver';
import { para, prayer as storedPrayer } from '../../../test/readingFixtures';
import { useLanguage } from '../../../ui/catalogue/LanguageContext';
import type { Language } from '../../../ui/catalogue/texts';
import { BookSearch } from './BookSearch';
import { renderScreens } from '../../../test/render';

const p = para;
/**
 * Puts title and section before the content. The section decides the book and so the language:
 * section 20 belongs to book 2, whose language is 1.
 */
const prayer = (id: number, title: string, section_id: number, content: string) =>
  storedPrayer(id, content, { title, section_id });
const books: Book[] = [
  { id: 1, title: 'Libro', language: 0 },
  { id: 2, title: 'Book', language: 1 },
];
const sections: Section[] = [
  { id: 10, title: 'Oraciones de la noche', subtitle: '', the_order: 1, book_id: 1 },
  { id: 20, title: 'Night prayers', subtitle: '', the_order: 1, book_id: 2 },
];
/**
 * Prayer 2 has "Oración" in its title, prayer 1 only in paragraph 2, so one query yields a title
 * match and a text match in the reverse of id order.
 */
const prayers: Prayer[] = [
  prayer(1, 'Examen', 10, p(1, 'Repaso el día.') + p(2, 'Te pido perdón y la paz que buscaba en la oración.')),
  prayer(2, 'Oración de la noche', 10, p(3, 'Señor, guárdame.')),
  prayer(3, 'Evening prayer', 20, p(1, 'Lord, keep me in your peace.')),
];
const lists = { books, sections, prayers, loadingBooks: false, loadingPhones: false };

let index: SearchIndex;
beforeEach(() => {
  index = new SearchIndex(new SqlDatabase(openBetterSqliteDriver()));
});

/**
 * Lets a test replace the lists of the mounted component from outside. It stays null until
 * `Searching` has mounted and its effect has run.
 */
let setListsOf: ((l: typeof lists) => void) | null = null;

function Searching({ initial = lists }: { initial?: typeof lists }) {
  const { language } = useLanguage();
  const [shown, setShown] = React.useState(initial);
  React.useEffect(() => {
    setListsOf = setShown;
  }, []);
  const search = useSearchIndex(index, shown, language);
  return (
    <BookSearch search={search}>
      <Text testID="index-body">index</Text>
    </BookSearch>
  );
}

async function show(language: Language = 'spanish') {
  await renderScreens({ tabs: { Index: Searching }, initialTab: 'Index', language });
  await screen.findByTestId('index-body');
}

async function type(text: string) {
  // The change itself is synchronous; the 60 ms of real time inside act let the index build and
  // the query settle, with their state updates applied before the test goes on.
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  // The index is built from the lists on first show; the query waits for it in the queue.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 60));
  });
}

/**
 * A snippet's children are an array of strings and marked elements, so one level of flattening
 * puts its plain parts beside the title and section.
 */
const rowText = (id: number) =>
  within(screen.getByTestId(`search-result-${id}`))
    .getAllByText(/./)
    .map((t) => t.props.children)
    .flat();

test('results from two characters: title matches first, then text, each with its section and marked words', async () => {
  await show();
  await type('o');
  expect(screen.getByTestId('index-body')).toBeTruthy();
  await type('ORACION');
  // BookSearch keeps its children mounted under display none, so null here means hidden from the
  // query, not taken down.
  expect(screen.queryByTestId('index-body')).toBeNull();
  const rows = screen.getAllByTestId(/^search-result-/).map((r) => r.props.testID);
  expect(rows).toEqual(['search-result-2', 'search-result-1']);
  expect(screen.getByText('En el título')).toBeTruthy();
  expect(screen.getByText('En el texto')).toBeTruthy();
  expect(rowText(1)).toContain('Oraciones de la noche');
  const marks = within(screen.getByTestId('search-result-1')).getAllByTestId('search-mark');
  // The mark keeps the spelling of the text, "oración", although the query was typed in capitals
  // without the accent.
  expect(marks.map((m) => m.props.children)).toEqual(['oración']);
});

test('rows of an earlier query never come back once the field was emptied', async () => {
  await show();
  await type('oracion');
  expect(screen.getAllByTestId(/^search-result-/)).toHaveLength(2);
  // No wait between the two changes: emptying the field must drop the old answer at once, or "zz"
  // would show the two rows of "oracion" until its own answer came.
  fireEvent.changeText(screen.getByTestId('search-field'), '');
  fireEvent.changeText(screen.getByTestId('search-field'), 'zz');
  expect(screen.queryAllByTestId(/^search-result-/)).toEqual([]);
  await type('zzz');
  expect(screen.getByTestId('search-no-results')).toBeTruthy();
});

// One character is below the two that start a search: the index stays.
test.each<[string, 'index' | 'none']>([
  ['zzzz', 'none'],
  ['%', 'index'],
  ['%%', 'none'],
  ['_', 'index'],
  ['__', 'none'],
  ["''", 'none'],
  ['""', 'none'],
  ['**', 'none'],
  ['((', 'none'],
  ['\\\\', 'none'],
  ['%_', 'none'],
  ['🙏🙏', 'none'],
  ['Господи', 'none'],
  ['x'.repeat(500), 'none'],
])('query %j: %s, nothing thrown', async (query, shown) => {
  // Several of these characters have a meaning in SQL patterns or full-text queries. As a LIKE
  // pattern "%%" would match any text, so finding no row shows it is searched as plain characters.
  await show();
  await type(query);
  expect(screen.queryAllByTestId(/^search-result-/)).toEqual([]);
  if (shown === 'none') expect(screen.getByTestId('search-no-results')).toBeTruthy();
  else expect(screen.getByTestId('index-body')).toBeTruthy();
});

// "senor" has to reach "Señor" in prayer 2, and "peace" is looked for with English chosen, where
// prayer 3 lives.
test.each<[Language, string, string, number]>([
  ['spanish', 'Borrar la búsqueda', 'senor', 2],
  ['english', 'Clear the search', 'peace', 3],
])('%s: the clear button is named in the language and brings the index back', async (language, label, query, id) => {
  await show(language);
  await type(query);
  expect(screen.getByTestId(`search-result-${id}`)).toBeTruthy();
  fireEvent.press(screen.getByLabelText(label));
  await type('');
  expect(screen.getByTestId('index-body')).toBeTruthy();
  expect(screen.getByTestId('search-field').props.value).toBe('');
});

test('a result opens the reading screen at its paragraph with the words to mark', async () => {
  await show();
  // The last word may be unfinished: "busc" finds "buscaba" in paragraph 2, and the words travel
  // to the reading screen as typed, not as completed.
  await type('paz que busc');
  fireEvent.press(screen.getByTestId('search-result-1'));
  const params = JSON.parse((await screen.findByTestId('route-PrayDetail-params')).props.children);
  expect(params).toEqual({ id: 1, highlight: { paragraph: 2, words: ['paz', 'que', 'busc'] } });
});

test('a query typed while the index is still being made says so, and its results come when it is ready', async () => {
  // The quotes are still coming: the index waits for every list before it is made.
  const Waiting = () => <Searching initial={{ ...lists, loadingPhones: true }} />;
  await renderScreens({ tabs: { Index: Waiting }, initialTab: 'Index' });
  await screen.findByTestId('index-body');
  await type('oracion');
  expect(screen.getByText('Preparando la búsqueda…')).toBeTruthy();
  expect(screen.queryByTestId('search-no-results')).toBeNull();
  // The assertion on the setter holds because the screen is already mounted. Only loadingPhones
  // changes from true to false here; the field is left alone.
  await act(async () => setListsOf!(lists));
  // Nothing typed since: the query is asked again by itself once the index is in place.
  expect(await screen.findAllByTestId(/^search-result-/)).toHaveLength(2);
  expect(screen.queryByText('Preparando la búsqueda…')).toBeNull();
});
