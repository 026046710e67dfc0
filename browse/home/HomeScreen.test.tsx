/*
 * Renders the home screen in a tab with doubles standing behind its contexts and checks which
 * blocks it draws, from what data, and when that data is replaced. A test first puts switches,
 * content and stored strings into the shared doubles, then renders, then reads cards and texts by
 * test id or Spanish wording. Later changes go through act, so that the mounted screen redraws
 * before the next expectation. The doubles and the test store are shared by the whole module, so
 * they are reset before each test and the nested setups add their own switches on top. The quote
 * and today groups also run on fake timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { KEYS } from '../../base/storeKeys';
import { books, fatherPhones, prayers, sections } from '../../test/browseContent';
import { dateKeyOf, drawForDate, type Reminder } from '../../base/reminders/model';
import HomeScreen from './HomeScreen';
import { StartValues } from '../../base/startValues';
import { MemoryStore } from '../../test/memoryStore';
import {
  authState,
  dataState,
  profileState,
  resetDoubles,
  testStore,
  renderScreens,
  settleNavigation,
} from '../../test/render';

// Jest hoists these calls above the imports, so a factory cannot use an imported binding; it
// fetches the render helpers itself with requireActual. That gives the screen the same module
// instance whose state objects the tests set.
jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);
jest.mock('../../session/AuthContext', () => jest.requireActual('../../test/render').authContextModule);
jest.mock(
  '../../base/preferences/ProfileConfigContext',
  () => jest.requireActual('../../test/render').profileConfigModule,
);

/**
 * Display settings that one test stores before opening a card, to show that they do not travel in
 * the route parameters.
 */
const visualConf = {
  fontFamily: 'noto-serif',
  fontSize: 22,
  fontColor: '#ffffff',
  backgroundColor: '#000000',
  theme: 'dark',
};

/**
 * Reads the ids in drawing order, so comparing with an array checks the order as well as the
 * choice: prayer-card-42 gives 42. The anchored pattern keeps out other test ids that merely
 * contain the prefix. With no card in the block getAllByTestId throws, so an empty block has to be
 * checked with a query instead.
 */
function cardIds(blockId: string): number[] {
  return within(screen.getByTestId(blockId))
    .getAllByTestId(/^prayer-card-\d+$/)
    .map((n) => Number(String(n.props.testID).slice('prayer-card-'.length)));
}

beforeEach(() => {
  // The reset has to come first, since it would wipe the values set after it. Nested beforeEach
  // hooks run after this one and may override both calls, as the today group does with homeToday.
  resetDoubles();
  // The prayer for today has its own tests below; the others look at the original blocks alone.
  profileState.set({ homeToday: false });
  dataState.set({ prayers, fatherPhones });
});

describe('blocks follow the switches and the sign-in state', () => {
  // The second row keeps the bookmarks switch on while signed out and expects no bookmarks block.
  // In the fifth row that is the only switch on, so the screen counts as empty and shows the hint.
  test.each([
    // signed in, recents, bookmarks, quote -> shown
    [true, true, true, true, ['recents-block', 'favorites-block', 'quote-block']],
    [false, true, true, true, ['recents-block', 'quote-block']],
    [true, false, true, false, ['favorites-block']],
    [false, false, false, true, ['quote-block']],
    [false, false, true, false, ['home-empty-state']],
    [true, false, false, false, ['home-empty-state']],
  ])('signed in %p, switches %p %p %p: %p', async (signedIn, recents, favs, phone, shown) => {
    authState.set({ isAuthenticated: signedIn });
    profileState.set({ homeRecentsPrays: recents, homeFavoritesPrays: favs, homePriestPhone: phone });
    await renderScreens({ tabs: { Home: HomeScreen } });
    // The logo is drawn whatever the switches say, so it tells that the screen is up even in the
    // rows that expect no block at all.
    await screen.findByTestId('home-logo');
    // Goes through all four ids, so a block that should be absent fails the row just as a missing
    // one does.
    for (const id of ['recents-block', 'favorites-block', 'quote-block', 'home-empty-state']) {
      expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
    }
  });

  test('switching the last block off shows the empty state at once, and its button leads to the profile', async () => {
    profileState.set({ homeRecentsPrays: false });
    await renderScreens({ tabs: { Home: HomeScreen } });
    await screen.findByTestId('quote-block');
    // The quote was the last block on, as recents and today are already off. The expectations that
    // follow use getBy without waiting, which is what "at once" in the name means.
    act(() => profileState.set({ homePriestPhone: false }));
    expect(screen.getByText('Activa las secciones para ver el contenido')).toBeTruthy();
    expect(screen.getByTestId('switch-animation')).toBeTruthy();
    fireEvent.press(screen.getByText('Ir a configuraciones'));
    await settleNavigation();
    expect(screen.getByTestId('tab-probe-Profile')).toBeTruthy();
  });
});

describe('recent prayers', () => {
  // Leaves the quote panel out, so that the texts and cards found here belong to the prayer
  // blocks.
  beforeEach(() => profileState.set({ homePriestPhone: false }));

  test('nothing stored: no recents shown and "[]" stored', async () => {
    await renderScreens({ tabs: { Home: HomeScreen } });
    expect(await screen.findByText('No se han encontrado oraciones recientes')).toBeTruthy();
    // The first read of an absent key also writes an empty list, unlike a broken value, which is
    // left alone further down.
    expect(testStore.data.get(KEYS.recentPrayers)).toBe('[]');
  });

  // The stored order 3, 99, 1 differs from the numeric one, so the result 3, 1 shows that the list
  // decides the order and the book only whether an id can be drawn.
  test('stored ids in order; an id without a prayer is skipped and the stored list left as it was', async () => {
    testStore.data.set(KEYS.recentPrayers, '[3,99,1]');
    await renderScreens({ tabs: { Home: HomeScreen } });
    await screen.findByText('Examen');
    expect(cardIds('recents-block')).toEqual([3, 1]);
    // Drawing skips 99, but the id list keeps it.
    expect(testStore.data.get(KEYS.recentPrayers)).toBe('[3,99,1]');
  });

  test('while the book loads the loading block stands; the list is read once it has loaded', async () => {
    testStore.data.set(KEYS.recentPrayers, '[2]');
    // An empty prayer list with the loading flag up must read as "not yet known", not as "no such
    // prayers".
    dataState.set({ loadingBooks: true, prayers: [] });
    await renderScreens({ tabs: { Home: HomeScreen } });
    expect(await screen.findByText('Cargando libros')).toBeTruthy();
    // The flag and the prayers change in one call, so no render sees a finished load with an empty
    // book.
    act(() => dataState.set({ loadingBooks: false, prayers }));
    expect(await screen.findByText('Ángelus')).toBeTruthy();
    expect(screen.queryByText('Cargando libros')).toBeNull();
  });

  test('rows kept beside the ids draw while the book loads; once it has loaded the book has the last word', async () => {
    testStore.data.set(KEYS.recentPrayers, '[2,99,1]');
    // The rows differ from the stored ids on purpose: they stand in the order 1, 99, 2, the first
    // has an outdated title, and 99 is not in the book. Each difference shows up in one of the
    // expectations below.
    const kept = [
      { id: 1, title: 'Ofrecimiento (antes)', section_id: 1, excerpt: 'Pan & vino <3' },
      { id: 99, title: 'Quitada del libro', section_id: 1, excerpt: 'Ya no está' },
      { id: 2, title: 'Ángelus', section_id: 1, excerpt: 'Texto guardado' },
    ];
    testStore.data.set(KEYS.recentRows, JSON.stringify(kept));
    dataState.set({ loadingBooks: true, prayers: [] });
    await renderScreens({ tabs: { Home: HomeScreen } });
    expect(await screen.findByText('Ofrecimiento (antes)')).toBeTruthy();
    // The cards follow the id list, not the order of the kept rows, and 99 is still drawn because
    // there is no book yet to refuse it.
    expect(cardIds('recents-block')).toEqual([2, 99, 1]);
    // The ampersand and the angle bracket have to come out as plain characters, so a kept excerpt
    // is not read as markup.
    expect(screen.getByText('Pan & vino <3')).toBeTruthy();
    expect(screen.queryByText('Cargando libros')).toBeNull();

    act(() => dataState.set({ loadingBooks: false, prayers }));
    // Once the book is there, 99 falls away and the title of prayer 1 changes to the book's. The
    // swap may take more than one update, hence the waiting.
    await waitFor(() => expect(cardIds('recents-block')).toEqual([2, 1]));
    expect(screen.getByText('Ofrecimiento')).toBeTruthy();
    expect(screen.queryByText('Quitada del libro')).toBeNull();
    // The kept rows are written again from the book, in the order drawn and without 99, so the
    // next start begins with current titles.
    const rows = JSON.parse(testStore.data.get(KEYS.recentRows)!);
    expect(rows.map((r: { id: number; title: string }) => [r.id, r.title])).toEqual([
      [2, 'Ángelus'],
      [1, 'Ofrecimiento'],
    ]);
    // The excerpt now comes from the prayer's own text and no longer reads "Texto guardado".
    expect(rows[0].excerpt).toMatch(/^Texto del párrafo/);
  });

  // The home's own read finds nothing kept: cards drawn come from the values read at start.
  test.each([
    ['draws the cards read at start with its first frame', false, [2]],
    ['reads the store alone once the first screen is up (a sign-out may have taken them since)', true, []],
  ])('a home drawn while the book loads %s', async (_name, firstScreenUp, shown) => {
    // The start values are read from a store of their own, while testStore holds neither key. A
    // card on the screen can therefore only come from this object.
    const start = new StartValues([KEYS.recentPrayers, KEYS.recentRows]);
    await start.read(
      new MemoryStore({
        [KEYS.recentPrayers]: '[2]',
        [KEYS.recentRows]: JSON.stringify([{ id: 2, title: 'Ángelus (guardado)', section_id: 1, excerpt: 'Texto' }]),
      }),
    );
    // After forget the values read at start no longer count, so the same data must give the
    // loading block.
    if (firstScreenUp) start.forget();
    dataState.set({ loadingBooks: true, prayers: [] });
    await renderScreens({ tabs: { Home: HomeScreen }, startValues: start });
    // Counts with a query because one row expects no cards, where cardIds would throw. There is no
    // waiting here either, as a later redraw would not prove that the first frame had the card.
    expect(within(screen.getByTestId('recents-block')).queryAllByTestId(/^prayer-card-\d+$/).length).toBe(shown.length);
    if (shown.length) expect(cardIds('recents-block')).toEqual(shown);
    else expect(screen.getByText('Cargando libros')).toBeTruthy();
  });

  // The list names prayer 3 and the only kept row is for prayer 1, so nothing can be drawn early
  // and the loading block has to stay until the book arrives.
  test('kept rows of other ids than the stored list are not drawn', async () => {
    testStore.data.set(KEYS.recentPrayers, '[3]');
    testStore.data.set(KEYS.recentRows, JSON.stringify([{ id: 1, title: 'Ofrecimiento', section_id: 1, excerpt: '' }]));
    dataState.set({ loadingBooks: true, prayers: [] });
    await renderScreens({ tabs: { Home: HomeScreen } });
    expect(await screen.findByText('Cargando libros')).toBeTruthy();
    expect(screen.queryByText('Ofrecimiento')).toBeNull();
  });

  // Text that cannot be parsed counts as an empty list for drawing. The stored string must
  // survive, in contrast to the absent key, which is filled with an empty list.
  test('a stored value that is not a list shows no recents and is not rewritten', async () => {
    testStore.data.set(KEYS.recentPrayers, 'not json');
    await renderScreens({ tabs: { Home: HomeScreen } });
    expect(await screen.findByText('No se han encontrado oraciones recientes')).toBeTruthy();
    expect(testStore.data.get(KEYS.recentPrayers)).toBe('not json');
  });

  // The reading screen reads the display settings itself.
  test('opening a card hands over the prayer id alone; coming back reads the list again', async () => {
    testStore.data.set(KEYS.recentPrayers, '[1]');
    // Stored only so that the parameters below could contain it if the screen passed it on.
    testStore.data.set(KEYS.visualConfig, JSON.stringify(visualConf));
    await renderScreens({ tabs: { Home: HomeScreen } });
    fireEvent.press(await screen.findByText('Ofrecimiento'));
    const params = JSON.parse((await screen.findByTestId('route-PrayDetail-params')).props.children);
    // The whole object is compared, so any extra parameter fails here.
    expect(params).toEqual({ id: prayers[0].id });
    // The reading screen puts what it opened at the front.
    testStore.data.set(KEYS.recentPrayers, '[3,1]');
    // The list was changed directly in the store, behind the mounted screen's back. Only a fresh
    // read on returning can bring 3 to the front.
    fireEvent.press(screen.getByTestId('route-PrayDetail-back'));
    await waitFor(() => expect(cardIds('recents-block')).toEqual([3, 1]));
  });

  // The route's p parameter must be missing altogether, not merely empty.
  test('a card never hands over a range', async () => {
    testStore.data.set(KEYS.recentPrayers, '[1]');
    await renderScreens({ tabs: { Home: HomeScreen } });
    fireEvent.press(await screen.findByText('Ofrecimiento'));
    const params = JSON.parse((await screen.findByTestId('route-PrayDetail-params')).props.children);
    expect(params).not.toHaveProperty('p');
  });
});

describe('bookmarked prayers', () => {
  // The bookmarks block needs the sign-in as well as its switch, so every test in this group
  // starts signed in.
  beforeEach(() => {
    authState.set({ isAuthenticated: true });
    profileState.set({ homePriestPhone: false });
  });

  test('five bookmarks: the first three, in the order of the bookmarks', async () => {
    // Six entries, of which 42 has no prayer in the book, leave 6, 3, 1, 5, 2. The cut to three
    // comes after that, giving 6, 3, 1; cutting first would leave only 6 and 3.
    dataState.set({ favorites: [6, 3, 42, 1, 5, 2].map((prayer) => ({ user: 1, prayer })) });
    await renderScreens({ tabs: { Home: HomeScreen } });
    await screen.findByText('Oferecimento carioca');
    expect(cardIds('favorites-block')).toEqual([6, 3, 1]);
  });

  test('the recent prayers read ahead of the book draw; the bookmarks wait for the whole book', async () => {
    testStore.data.set(KEYS.recentPrayers, '[2]');
    // The book is still loading and only prayer 2 has been read ahead, so the bookmark of prayer 3
    // cannot be resolved yet although the bookmarks themselves are loaded.
    dataState.set({
      loadingBooks: true,
      recentsReadAhead: true,
      prayers: prayers.filter((p) => p.id === 2),
      favorites: [{ id: 9, user: 1, prayer: 3 }],
      loadingFavorites: false,
    });
    await renderScreens({ tabs: { Home: HomeScreen } });
    await screen.findByText('Ángelus');
    expect(screen.getByText('Cargando oraciones favoritas')).toBeTruthy();
    // Judging by the partial book would claim that there are no bookmarks, which is wrong for this
    // user.
    expect(screen.queryByText('De momento no tienes ninguna oración guardada como favorita')).toBeNull();
    act(() => dataState.set({ loadingBooks: false, recentsReadAhead: false, prayers }));
    await waitFor(() => expect(cardIds('favorites-block')).toEqual([3]));
  });

  test('a recent prayer that is also bookmarked shows the bookmark icon', async () => {
    testStore.data.set(KEYS.recentPrayers, '[1,2]');
    dataState.set({ favorites: [{ id: 9, user: 1, prayer: 2 }] });
    // With the bookmarks block off, prayer 2 is drawn once, so its test id finds a single card. It
    // also shows that the icon depends on the bookmarks and not on the block's switch.
    profileState.set({ homeFavoritesPrays: false });
    await renderScreens({ tabs: { Home: HomeScreen } });
    await screen.findByText('Ángelus');
    expect(within(screen.getByTestId('prayer-card-2')).queryByTestId('quote-card-bookmark')).not.toBeNull();
    expect(within(screen.getByTestId('prayer-card-1')).queryByTestId('quote-card-bookmark')).toBeNull();
  });

  // The book is already loaded here, so the bookmarks' own flag is what holds the loading block
  // up.
  test('while bookmarks load the loading block stands; none gives the empty text', async () => {
    dataState.set({ loadingFavorites: true });
    await renderScreens({ tabs: { Home: HomeScreen } });
    expect(await screen.findByText('Cargando oraciones favoritas')).toBeTruthy();
    act(() => dataState.set({ loadingFavorites: false }));
    expect(screen.getByText('De momento no tienes ninguna oración guardada como favorita')).toBeTruthy();
  });
});

describe('the quote', () => {
  let random: jest.SpyInstance;
  // The fake clock has to be in place before the screen renders, because the delay before a quote
  // is drawn would otherwise run on real time. The spy alone still calls the real Math.random;
  // only tests that set a return value fix the draw.
  beforeEach(() => {
    jest.useFakeTimers();
    random = jest.spyOn(Math, 'random');
    profileState.set({ homeRecentsPrays: false });
  });
  // Both are global to the test environment and would leak into the groups that follow.
  afterEach(() => {
    random.mockRestore();
    jest.useRealTimers();
  });

  // Returns as soon as the card is there, still with its spinner, so that a test can step through
  // the delay itself.
  async function renderHome() {
    await renderScreens({ tabs: { Home: HomeScreen } });
    await screen.findByTestId('quote-card');
  }
  // Timer callbacks change state, and act applies those changes before the next line looks at the
  // screen.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('drawn after 500 ms at the position the random fraction gives; a tap draws again', async () => {
    random.mockReturnValue(0.5);
    await renderHome();
    expect(screen.getByTestId('quote-card-spinner')).toBeTruthy();
    // The waiting card is still a named button for a screen reader.
    expect(screen.getByRole('button', { name: 'Cargando' })).toBe(screen.getByTestId('quote-card'));
    // One millisecond short of the delay the spinner must still turn, and the next one brings the
    // quote, which pins the delay to exactly 500 ms.
    advance(499);
    expect(screen.getByTestId('quote-card-spinner')).toBeTruthy();
    advance(1);
    expect(screen.getByText('La paz empieza en casa.')).toBeTruthy();
    random.mockReturnValue(0.99);
    // A tap puts the spinner back at once and waits the full delay again before the new fraction
    // picks another quote.
    fireEvent.press(screen.getByTestId('quote-card'));
    expect(screen.getByTestId('quote-card-spinner')).toBeTruthy();
    advance(500);
    expect(screen.getByText('Sonríe a quien te cueste.')).toBeTruthy();
  });

  test.each([
    ['spanish', undefined],
    ['english', 'es'],
    ['portugueseBr', 'es'],
    ['portuguesePt', 'es'],
  ] as const)('in %s the quote, sent in Spanish, is tagged %p for screen readers', async (language, tag) => {
    // A single quote makes the draw independent of the random fraction, which these rows leave
    // unmocked.
    dataState.set({ fatherPhones: [fatherPhones[0]] });
    await renderScreens({ tabs: { Home: HomeScreen }, language });
    await screen.findByTestId('quote-card');
    advance(500);
    const quote = screen.getByText('Reza y confía.');
    // In a Spanish interface the tag is left out, as the text is in the surrounding language. Both
    // properties carry the same value.
    expect(quote.props.lang).toBe(tag);
    expect(quote.props.accessibilityLanguage).toBe(tag);
  });

  test('with one quote a tap shows the same quote again after the spinner', async () => {
    dataState.set({ fatherPhones: [fatherPhones[0]] });
    await renderHome();
    advance(500);
    expect(screen.getByText('Reza y confía.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quote-card'));
    // The same words come back later, so their absence in between is the only sign that the tap
    // did anything.
    expect(screen.queryByText('Reza y confía.')).toBeNull();
    advance(500);
    expect(screen.getByText('Reza y confía.')).toBeTruthy();
  });

  test('an empty list shows the empty state, not a spinner; quotes arriving later are drawn', async () => {
    dataState.set({ fatherPhones: [] });
    await renderScreens({ tabs: { Home: HomeScreen } });
    expect(await screen.findByTestId('quote-empty')).toBeTruthy();
    expect(
      screen.getByText('Aún no hay frases en este dispositivo. Llegarán con la próxima descarga del libro.'),
    ).toBeTruthy();
    // Ten times the drawing delay, to show that no spinner or late draw replaces the empty state.
    advance(5000);
    expect(screen.queryByTestId('quote-card-spinner')).toBeNull();
    // The random fraction is not fixed here, so the test asks only for a quote card without a
    // spinner, not for particular words.
    act(() => dataState.set({ fatherPhones }));
    advance(500);
    expect(screen.queryByTestId('quote-empty')).toBeNull();
    expect(screen.queryByTestId('quote-card-spinner')).toBeNull();
    expect(screen.getByTestId('quote-card')).toBeTruthy();
  });

  test('while the quotes load the light loading block stands', async () => {
    dataState.set({ loadingPhones: true });
    // Renders directly, since renderHome would wait for a quote card that must not exist yet.
    await renderScreens({ tabs: { Home: HomeScreen } });
    expect(await screen.findByText('Cargando')).toBeTruthy();
    expect(screen.queryByTestId('quote-card')).toBeNull();
  });

  test('the heading in English', async () => {
    await renderScreens({ tabs: { Home: HomeScreen }, language: 'english' });
    expect(await screen.findByText("Father Morlan's Telephone")).toBeTruthy();
  });
});

describe('the prayer for today', () => {
  // Leaves today as the only one of these blocks switched on and gives the content it draws from.
  // The fake clock lets the tests set the date and pass midnight.
  beforeEach(() => {
    jest.useFakeTimers();
    profileState.set({ homeToday: true, homeRecentsPrays: false, homePriestPhone: false });
    dataState.set({ books, sections, prayers });
  });
  afterEach(() => jest.useRealTimers());

  const todayIds = () => cardIds('today-block');
  // Builds a reminder for one prayer at a full hour. The hour defaults to 8 for cases where only
  // the days matter.
  const reminder = (id: string, prayer: number, days: Reminder['days'], hour = 8): Reminder => ({
    id,
    target: { kind: 'prayer', prayer, title: `t${prayer}` },
    times: [{ hour, minute: 0 }],
    days,
  });

  test('drawn from the book of the language, the same all day; another day after local midnight', async () => {
    // The first day from here whose draw from the Spanish book's three prayers differs from the next day's.
    let day = 3;
    const drawOn = (d: number) => drawForDate([1, 2, 3], dateKeyOf(new Date(2027, 0, d)));
    // Neighbouring days may draw the same prayer, and then the check after midnight could not tell
    // a redraw from a stale card. The loop stops at the first pair that differs.
    while (drawOn(day) === drawOn(day + 1)) day++;
    const [first, next] = [drawOn(day), drawOn(day + 1)];
    // One minute before local midnight: 50 seconds later it is 23:59:50 and the card must stay,
    // and another 20 seconds lead to 00:00:10 of the next day.
    jest.setSystemTime(new Date(2027, 0, day, 23, 59, 0));
    await renderScreens({ tabs: { Home: HomeScreen } });
    expect(screen.getByText('Para hoy')).toBeTruthy();
    expect(screen.getByText('Una oración del libro para este día')).toBeTruthy();
    expect(todayIds()).toEqual([first]);
    act(() => jest.advanceTimersByTime(50_000));
    expect(todayIds()).toEqual([first]);
    act(() => jest.advanceTimersByTime(20_000));
    expect(todayIds()).toEqual([next]);
  });

  // The clock is not set, so each expected id has to hold on whatever day the tests run.
  test.each([
    ['english', [4]],
    ['portuguesePt', [5]],
    ['portugueseBr', [6]],
  ] as const)('in %s, from that language’s book', async (language, ids) => {
    await renderScreens({ tabs: { Home: HomeScreen }, language });
    expect(todayIds()).toEqual(ids);
  });

  test("today's reminders give their prayers, in the order of their hours; other days' do not", async () => {
    jest.setSystemTime(new Date(2027, 0, 4, 7, 0)); // a Monday
    // Only a and b survive. Reminder c is for other weekdays, the nine days of d from 20 December
    // end on the 28th, 999 is no prayer in the book, and f points at the home screen. The store
    // has a at 21 before b at 7, so sorting by hour turns 3, 2 into 2, 3.
    testStore.data.set(
      KEYS.reminders,
      JSON.stringify([
        reminder('a', 3, { kind: 'daily' }, 21),
        reminder('b', 2, { kind: 'weekdays', weekdays: [1] }, 7),
        reminder('c', 1, { kind: 'weekdays', weekdays: [2, 3] }),
        reminder('d', 4, { kind: 'run', start: '2026-12-20', count: 9 }),
        reminder('e', 999, { kind: 'daily' }),
        { id: 'f', target: { kind: 'home' }, times: [{ hour: 6, minute: 0 }], days: { kind: 'daily' } },
      ]),
    );
    await renderScreens({ tabs: { Home: HomeScreen } });
    expect(screen.getByText('De tus recordatorios de hoy')).toBeTruthy();
    expect(todayIds()).toEqual([2, 3]);
  });

  test('the switch hides it; with every block off the hint shows', async () => {
    await renderScreens({ tabs: { Home: HomeScreen } });
    expect(screen.getByTestId('today-block')).toBeTruthy();
    expect(screen.queryByTestId('home-empty-state')).toBeNull();
    // Today was the last block on, so switching it off removes the card and brings the hint in the
    // same update.
    act(() => profileState.set({ homeToday: false }));
    expect(screen.queryByTestId('today-block')).toBeNull();
    expect(screen.getByTestId('home-empty-state')).toBeTruthy();
  });

  describe('the card kept from the last run, while the book loads', () => {
    const DAY = new Date(2027, 0, 4, 7, 0);
    // A stored card is tied to a date and a language. Its title carries "(guardado)" so that it
    // can be told from the book's prayer with the same id.
    const keptCard = (date: string, language: string) => ({
      date,
      language,
      kind: 'drawn',
      rows: [{ id: 2, title: 'Ángelus (guardado)', section_id: 1, excerpt: 'Texto guardado' }],
    });
    // Sets the clock before rendering, because the kept card is compared with the current date.
    // The same card goes into the start values, for the first frame, and into testStore, where the
    // tests can see it overwritten or removed. The content is empty and loading, so nothing but
    // the kept card can be drawn.
    async function startWith(kept: object, homeToday = true) {
      jest.setSystemTime(DAY);
      const start = new StartValues([KEYS.todayRows]);
      await start.read(new MemoryStore({ [KEYS.todayRows]: JSON.stringify(kept) }));
      testStore.data.set(KEYS.todayRows, JSON.stringify(kept));
      profileState.set({ homeToday });
      dataState.set({ loadingBooks: true, books: [], sections: [], prayers: [] });
      await renderScreens({ tabs: { Home: HomeScreen }, startValues: start });
    }

    test("draws for this date and language; the book's card then takes its place and is kept", async () => {
      await startWith(keptCard(dateKeyOf(DAY), 'spanish'));
      expect(todayIds()).toEqual([2]);
      expect(screen.getByText('Ángelus (guardado)')).toBeTruthy();
      // The awaited act also lets promise work started by the update, such as storing the card,
      // finish before the store is inspected.
      await act(async () => dataState.set({ loadingBooks: false, books, sections, prayers }));
      const drawn = drawForDate([1, 2, 3], dateKeyOf(DAY));
      expect(todayIds()).toEqual([drawn]);
      // The draw for this date could be prayer 2 itself, in which case the ids alone would not
      // show the change; the title does.
      expect(screen.queryByText('Ángelus (guardado)')).toBeNull();
      const stored = JSON.parse(testStore.data.get(KEYS.todayRows)!);
      expect(stored).toMatchObject({ date: dateKeyOf(DAY), language: 'spanish', kind: 'drawn' });
      expect(stored.rows.map((r: { id: number }) => r.id)).toEqual([drawn]);
    });

    // Each row gets one of the two fields wrong and the other right, so both have to match: the
    // clock says 2027-01-04 and the interface is Spanish.
    test.each([
      ['of another day', keptCard('2027-01-03', 'spanish')],
      ['of another language', keptCard('2027-01-04', 'english')],
    ])('is not drawn when %s', async (_name, kept) => {
      await startWith(kept);
      expect(screen.queryByTestId('today-block')).toBeNull();
    });

    test('switched off, it is neither drawn nor kept', async () => {
      await startWith(keptCard(dateKeyOf(DAY), 'spanish'), false);
      expect(screen.queryByTestId('today-block')).toBeNull();
      await act(async () => dataState.set({ loadingBooks: false, books, sections, prayers }));
      // startWith had put the key into the store, so its absence means that it was removed, not
      // just left unwritten.
      expect(testStore.data.has(KEYS.todayRows)).toBe(false);
    });
  });

  test('a tap opens the prayer', async () => {
    await renderScreens({ tabs: { Home: HomeScreen }, language: 'english' });
    fireEvent.press(screen.getByTestId('prayer-card-4'));
    // Time stands still under fake timers, so the test moves it on itself before it looks for the
    // opened route.
    await act(async () => jest.advanceTimersByTime(200));
    expect(JSON.parse(screen.getByTestId('route-PrayDetail-params').props.children)).toEqual({ id: 4 });
  });
});
