/*
 * Checks the favourites screen from bookmarks to drawn cards, with the content, session and
 * profile contexts replaced by the doubles of test/render. A test puts its bookmarks into the data
 * double, renders, then reads the order back from the cards' test ids. State set before rendering
 * is the starting state; a change afterwards goes through `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { prayers } from '../../test/browseContent';
import FavoritesScreen from './FavoritesScreen';
import { authState, dataState, resetDoubles, renderScreens } from '../../test/render';

// Jest hoists these mocks above the imports, so each factory must load the doubles itself with
// requireActual instead of using the imported names.
jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);
jest.mock('../../session/AuthContext', () => jest.requireActual('../../test/render').authContextModule);
jest.mock(
  '../../base/preferences/ProfileConfigContext',
  () => jest.requireActual('../../test/render').profileConfigModule,
);

const bookmarks = (...ids: number[]) => ids.map((prayer) => ({ user: 1, prayer }));

/**
 * Ids in drawing order, so "prayer-card-4" gives 4. It throws when there are no cards, which is
 * why the no-match check queries the cards directly.
 */
function cardOrder(): number[] {
  return screen
    .getAllByTestId(/^prayer-card-\d+$/)
    .map((n) => Number(String(n.props.testID).slice('prayer-card-'.length)));
}

/**
 * Waits on the title because it stands in the loading and empty states too.
 */
async function renderFavorites() {
  await renderScreens({ tabs: { Favorites: FavoritesScreen }, initialTab: 'Favorites' });
  await screen.findByText('Oraciones favoritas');
}

beforeEach(() => {
  resetDoubles();
  authState.set({ isAuthenticated: true });
  dataState.set({ prayers });
});

test('every bookmark in the order held, of every book, skipping prayers that are gone', async () => {
  // 4 is the English book's prayer, 6 the Brazilian one's; 77 no longer exists.
  dataState.set({ favorites: bookmarks(4, 2, 77, 6, 1) });
  await renderFavorites();
  expect(cardOrder()).toEqual([4, 2, 6, 1]);
  expect(screen.getAllByTestId('quote-card-bookmark')).toHaveLength(4);
});

test('follows the bookmarks at once: a new one stands first, a removed one goes', async () => {
  dataState.set({ favorites: bookmarks(2, 1) });
  await renderFavorites();
  act(() => dataState.set({ favorites: bookmarks(3, 2) }));
  expect(cardOrder()).toEqual([3, 2]);
});

test.each([
  ['loadingBooks', { loadingBooks: true }],
  ['loadingFavorites', { loadingFavorites: true }],
])('while %s is set the spinner and caption stand, even with bookmarks known', async (_flag, flags) => {
  // Bookmark 1 is "Ofrecimiento", a prayer that could be drawn, so its absence below shows that
  // the flag wins over known data.
  dataState.set({ favorites: bookmarks(1), ...flags });
  await renderFavorites();
  expect(screen.getByText('Cargando oraciones favoritas')).toBeTruthy();
  expect(screen.queryByText('Ofrecimiento')).toBeNull();
});

test('no bookmarks, or none left in the book: the empty text', async () => {
  // The bookmark list is not empty here, but 77 matches no prayer, so the joined list is.
  dataState.set({ favorites: bookmarks(77) });
  await renderFavorites();
  expect(screen.getByText('De momento no tienes ninguna oración guardada como favorita')).toBeTruthy();
});

test('a card opens the prayer by its id', async () => {
  dataState.set({ favorites: bookmarks(2) });
  await renderFavorites();
  fireEvent.press(screen.getByText('Ángelus'));
  const params = JSON.parse((await screen.findByTestId('route-PrayDetail-params')).props.children);
  expect(params).toEqual({ id: prayers[1].id });
});

test('the filter narrows the bookmarks by title, whatever accents and case, and says when none matches', async () => {
  dataState.set({ favorites: bookmarks(1, 2, 3, 4) });
  await renderFavorites();
  const field = screen.getByPlaceholderText('Buscar en mis favoritas');
  fireEvent.changeText(field, 'ANGEL');
  expect(cardOrder()).toEqual([2]);
  fireEvent.changeText(field, 'of');
  expect(cardOrder()).toEqual([1, 4]);
  // "Ofrecimiento" alone would match prayer 1; no card is left because one matching word out of
  // two is not enough.
  fireEvent.changeText(field, 'ofrecimiento noche');
  expect(screen.queryAllByTestId(/^prayer-card-\d+$/)).toHaveLength(0);
  expect(screen.getByText('Ninguna oración favorita tiene esas palabras')).toBeTruthy();
  fireEvent.changeText(field, '');
  expect(cardOrder()).toEqual([1, 2, 3, 4]);
});
