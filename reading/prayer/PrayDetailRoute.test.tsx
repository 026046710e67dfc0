/*
 * Checks how an address's `?p=` is judged against a prayer's own paragraph numbers, what the
 * reading route shows while waiting, on success and on failure, and what is handed to the share
 * sheet. The first group calls `linkRange` directly on parsed text. The second mounts the route
 * and supplies the book through `dataState`, so the order of `stored` and `open` decides whether
 * the waiting page is seen. The third starts from `openReading` and inspects the arguments of
 * `Share.share`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';
import type { StackParamList } from '../../base/routes';
import { KEYS } from '../../base/storeKeys';
import { numbered, para, prayer } from '../../test/readingFixtures';
import { notifier } from '../../ui/notices/notifier';
import { parseFromHtmlToParagraphs } from '../../content/text/format';
import PrayDetailRoute, { linkRange } from './PrayDetailRoute';
import { openReading } from '../../test/readingHarness';
import { dataState, resetDoubles, testStore, renderScreens } from '../../test/render';

// The factory loads the double itself because Jest lifts these calls above the imports, where an
// imported name is not ready yet. The double and the imported `dataState` come from the same
// module, so a state set in a test reaches the mocked context.
jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);
jest.mock('../../session/AuthContext', () => jest.requireActual('../../test/render').authContextModule);
jest.mock(
  '../../base/preferences/ProfileConfigContext',
  () => jest.requireActual('../../test/render').profileConfigModule,
);

const open = (params: StackParamList['PrayDetail']) =>
  renderScreens({ screens: { PrayDetail: PrayDetailRoute as never }, start: { name: 'PrayDetail', params } });
const book = { id: 1, title: 'Libro', language: 0 } as never;
/**
 * The book list must not be empty: the route keeps waiting while `books` has no entry, even when
 * `loadingBooks` is false. The async `act` lets the redraw finish before the test goes on.
 */
const stored = (...prayers: ReturnType<typeof prayer>[]) =>
  act(async () => dataState.set({ loadingBooks: false, books: [book], prayers }));
/**
 * Row ids count from 0 and paragraph numbers from 1, so `paragraph-1` gives 2. The result equals
 * the printed numbers only for a text numbered from 1 without gaps.
 */
const marked = () =>
  screen
    .getAllByTestId(/^paragraph-/)
    .filter((row) => row.props.accessibilityState?.selected === true)
    .map((row) => Number(row.props.testID.slice('paragraph-'.length)) + 1);

let toast: jest.SpyInstance;
// The spies are set again for each test because `restoreAllMocks` removes them afterwards; a toast
// counted in one test never carries into the next.
beforeEach(() => {
  resetDoubles();
  toast = jest.spyOn(notifier, 'toast').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the ?p= of an address against the prayer', () => {
  const five = parseFromHtmlToParagraphs(numbered(5));
  // An absent `p` is "none", while an empty one is present and therefore bad. "4-6" fails on its
  // end, since 6 is past 5. "4-2" would pass both bounds checks (4 is not below 1, 2 is not above
  // 5), so its refusal has to come from `parseRange`.
  test.each<[string | undefined, ReturnType<typeof linkRange>]>([
    [undefined, { kind: 'none' }],
    ['2-4', { kind: 'range', span: { first: 2, last: 4 } }],
    ['5', { kind: 'range', span: { first: 5, last: 5 } }],
    ['6', { kind: 'bad' }],
    ['4-6', { kind: 'bad' }],
    ['4-2', { kind: 'bad' }],
    ['dos', { kind: 'bad' }],
    ['', { kind: 'bad' }],
  ])('%j on a prayer of five paragraphs: %j', (p, range) => {
    expect(linkRange(p, five)).toEqual(range);
  });

  // The book numbers some prayers on from the one before: "Bendición de la mesa" holds paragraphs 8 and 9.
  const laterNumbers = parseFromHtmlToParagraphs([para(8, 'ocho'), para(9, 'nueve')].join('\n'));
  // Bounds are the printed numbers 8 and 9, not positions: "1" is refused although the prayer has
  // a first paragraph, and "7-8" is refused whole although 8 exists.
  test.each<[string, ReturnType<typeof linkRange>]>([
    ['8-9', { kind: 'range', span: { first: 8, last: 9 } }],
    ['9', { kind: 'range', span: { first: 9, last: 9 } }],
    ['2-3', { kind: 'bad' }],
    ['7-8', { kind: 'bad' }],
    ['1', { kind: 'bad' }],
  ])('%j on a prayer numbered 8 to 9: %j', (p, range) => {
    expect(linkRange(p, laterNumbers)).toEqual(range);
  });

  // Without a number there are no bounds to compare with, so even "1" is bad rather than meaning
  // the first paragraph.
  test('a prayer with no numbered paragraph takes no range', () => {
    expect(linkRange('1', parseFromHtmlToParagraphs('<p>sin número</p>'))).toEqual({ kind: 'bad' });
  });
});

describe('a prayer opened by its address', () => {
  test('waits for the stored book, then shows the prayer in the stored display settings', async () => {
    // Written before opening, since the route reads the display settings from the store and draws
    // no text until they are ready.
    testStore.data.set(KEYS.visualConfig, JSON.stringify({ fontFamily: 'noto-serif', fontSize: 24 }));
    await open({ id: 2 });
    expect(screen.getByTestId('link-waiting')).toBeTruthy();
    expect(screen.getByText('Cargando el libro…')).toBeTruthy();
    await stored(prayer(1, numbered(1)), prayer(2, numbered(3)));
    expect(screen.queryByTestId('link-waiting')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('dos').props.style)).toMatchObject({
      fontFamily: 'noto-serif',
      fontSize: 24,
    });
    expect(marked()).toEqual([]);
  });

  test('with a range inside the text, marks exactly that range', async () => {
    await stored(prayer(2, numbered(5)));
    await open({ id: 2, p: '2-3' });
    expect(marked()).toEqual([2, 3]);
    expect(toast).not.toHaveBeenCalled();
  });

  // An unusable range is dropped whole, never trimmed: "3-9" on five paragraphs does not become 3
  // to 5, and nothing is marked.
  test.each(['9', '3-9', '3-x', '0'])('with the range %j shows the whole prayer and says why', async (p) => {
    await stored(prayer(2, numbered(5)));
    await open({ id: 2, p });
    expect(screen.getByText('Oración 2')).toBeTruthy();
    expect(marked()).toEqual([]);
    expect(toast).toHaveBeenCalledWith(
      'El enlace señala párrafos que esta oración no tiene: se muestra la oración completa.',
    );
  });

  // The book is loaded in both cases, so the route has nothing left to wait for and shows the
  // not-found page instead of the loading one.
  test.each<[string, unknown]>([
    ['an id the book does not hold', 77],
    ['an id that is no number', '2x'],
  ])('with %s says so and leads to the index', async (_name, id) => {
    await stored(prayer(2, numbered(1)));
    await open({ id: id as number });
    expect(screen.getByText('No encontramos esta oración')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ir al índice' }));
    expect(await screen.findByTestId('route-AppTabs-params')).toHaveTextContent('{"screen":"Index"}');
  });

  test("a reminder's prayer gone from the book leads home, saying so; one still there opens", async () => {
    // The book has to be there first; with an empty one the route would still be waiting and could
    // not tell that prayer 77 is gone.
    await stored(prayer(2, numbered(1)));
    await open({ id: 77, from: 'reminder' });
    expect(await screen.findByTestId('route-AppTabs-params')).toHaveTextContent('{"screen":"Home"}');
    expect(toast).toHaveBeenCalledWith(
      'La oración de este recordatorio ya no está en el libro. Puedes cambiar o borrar el recordatorio en Perfil › Recordatorios.',
    );
    // The first opening left a toast on the spy and a screen mounted; both are cleared so that the
    // last check speaks for the second opening alone.
    screen.unmount();
    toast.mockClear();
    await open({ id: 2, from: 'reminder' });
    expect(screen.getByText('Oración 2')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('sharing from the reading screen', () => {
  let share: jest.SpyInstance;
  beforeEach(() => {
    // The stub answers as if the reader had shared, so the screen's steps after a share run
    // without a system sheet.
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  });

  test('the header control shares the title and the address', async () => {
    await openReading({ prayer: prayer(4, numbered(2)) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Compartir' })));
    expect(share).toHaveBeenCalledTimes(1);
    const [content] = share.mock.calls[0];
    expect(content.title).toBe('Oración 4');
    // The host is matched by a pattern, so the test fixes the path and the blank line after the
    // title but not the site's address.
    expect(content.message).toMatch(/^Oración 4\n\nhttps?:\/\/[^/]+\/prayer\/4$/);
  });

  // The choice starts at row 3 (paragraph 4) and is widened backwards by a tap on row 1 (paragraph
  // 2). The range must still come out in ascending order, as 2-4, in the label, the text and the
  // `?p=`.
  test('a long press and a tap choose a range, shared with its numbered text and ?p=', async () => {
    await openReading({ prayer: prayer(4, numbered(5)) });
    fireEvent(screen.getByTestId('paragraph-3'), 'longPress');
    // One paragraph is named in the singular until the choice widens.
    expect(screen.getByText('Párrafo 4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('paragraph-1'));
    expect(screen.getByText('Párrafos 2-4')).toBeTruthy();
    expect(marked()).toEqual([2, 3, 4]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Compartir párrafos' })));
    const [content] = share.mock.calls[0];
    expect(content.message).toMatch(
      /^Oración 4\n\n2\. dos\n\n3\. tres\n\n4\. cuatro\n\nhttps?:\/\/[^/]+\/prayer\/4\?p=2-4$/,
    );
    // The choice ends with the share; taps toggle the bars again.
    expect(screen.queryByTestId('share-selection')).toBeNull();
    expect(marked()).toEqual([]);
  });

  test('the bar’s reminder for the chosen paragraphs is named apart from the header’s for the prayer', async () => {
    await openReading({ prayer: prayer(4, numbered(5)) });
    fireEvent(screen.getByTestId('paragraph-1'), 'longPress');
    fireEvent.press(screen.getByTestId('paragraph-3'));
    // The pattern takes in both buttons, in tree order with the header's first; the exact list
    // shows that each has its own spoken name.
    const names = screen.getAllByRole('button', { name: /^Recordármela/ }).map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['Recordármela', 'Recordármela, Párrafos 2-4']);
  });

  test('cancelling the choice shares nothing', async () => {
    await openReading({ prayer: prayer(4, numbered(3)) });
    fireEvent(screen.getByTestId('paragraph-0'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByTestId('share-selection')).toBeNull();
    expect(share).not.toHaveBeenCalled();
  });
});
