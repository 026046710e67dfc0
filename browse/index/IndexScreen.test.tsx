/*
 * Drives the index screen as a reader would, by pressing texts, and checks what is drawn and which
 * parameters reach the prayer route. Content, session and profile settings are replaced by shared
 * doubles. A test sets these before rendering, or changes them inside act to see how the mounted
 * screen responds. The groups follow the screen's views: which modes are offered, the general
 * lists, the thematic cards and the subject rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { KEYS } from '../../base/storeKeys';
import { content, prayer, prayers } from '../../test/browseContent';
import type { Language } from '../../ui/catalogue/texts';
import IndexScreen from './IndexScreen';
import { INVALID_REFERENCE_LINE } from './paragraphRefs';
import { authState, dataState, resetDoubles, languageControl, renderScreens, testStore } from '../../test/render';

// Jest hoists these calls above the imports, so the factories cannot use the names imported from
// the render helper and require the module themselves.
jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);
jest.mock('../../session/AuthContext', () => jest.requireActual('../../test/render').authContextModule);
jest.mock(
  '../../base/preferences/ProfileConfigContext',
  () => jest.requireActual('../../test/render').profileConfigModule,
);

const MODE_LABELS = ['General', 'Temático', 'Materias'];

/**
 * Waits for the general view, which is where a fresh screen starts in any language; tests of other
 * views press their mode button afterwards.
 */
async function renderIndex(language: Language = 'spanish') {
  await renderScreens({ tabs: { Index: IndexScreen }, initialTab: 'Index', language });
  await screen.findByTestId('index-general');
}

/**
 * The helper route shows its parameters as JSON text, so a parameter that is undefined does not
 * appear here.
 */
function paramsShown() {
  return JSON.parse(screen.getByTestId('route-PrayDetail-params').props.children);
}

/**
 * Counts open reference lists over the whole screen. The queryAll form gives an empty array
 * instead of throwing when none is open.
 */
const expanded = () => screen.queryAllByTestId('paragraph-refs');

// Outer hooks run before those of a nested describe, so the thematic group can sign in and render
// on content that is already set.
beforeEach(() => {
  resetDoubles();
  dataState.set(content);
});

describe('modes by language and sign-in', () => {
  // Columns: language, signed in, mode buttons expected, a prayer title of that language's book.
  // Only Spanish together with a signed-in user gives buttons; each other row lacks at least one
  // of the two.
  test.each<[Language, boolean, boolean, string]>([
    ['spanish', true, true, 'Ofrecimiento'],
    ['spanish', false, false, 'Ofrecimiento'],
    ['english', true, false, 'Offering'],
    ['english', false, false, 'Offering'],
    ['portuguesePt', true, false, 'Oferecimento lisboeta'],
    ['portugueseBr', false, false, 'Oferecimento carioca'],
  ])('%s, signed in %p: mode buttons %p, book holding %s', async (language, signedIn, buttons, prayerTitle) => {
    authState.set({ isAuthenticated: signedIn });
    await renderIndex(language);
    expect(screen.getByText(prayerTitle)).toBeTruthy();
    // Comparing the whole array checks the number and order of the labels as well as their text;
    // without buttons the query gives an empty array.
    expect(screen.queryAllByRole('tab').map((b) => within(b).getByText(/.+/).props.children)).toEqual(
      buttons ? MODE_LABELS : [],
    );
  });

  test('the chosen mode comes back with Spanish; other languages show the general view', async () => {
    authState.set({ isAuthenticated: true });
    await renderIndex();
    fireEvent.press(screen.getByText('Temático'));
    expect(screen.getByTestId('index-thematic')).toBeTruthy();
    // The test does not render again, so the thematic choice has to outlast the time spent in
    // English.
    act(() => languageControl.change('english'));
    expect(await screen.findByText('Offering')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    act(() => languageControl.change('spanish'));
    expect(await screen.findByTestId('index-thematic')).toBeTruthy();
  });
});

describe('lists', () => {
  test('sections in the order held, without subtitles', async () => {
    await renderIndex();
    // The pattern takes in both section and prayer titles. Matches come in tree order, so one
    // array proves the order of the sections and that each prayer stands under its own.
    const titles = screen.getAllByText(/^(Oraciones de la mañana|Oraciones de la noche|Ofrecimiento|Ángelus|Examen)$/);
    expect(titles.map((t) => t.props.children)).toEqual([
      'Oraciones de la mañana',
      'Ofrecimiento',
      'Ángelus',
      'Oraciones de la noche',
      'Examen',
    ]);
    expect(screen.queryByText('Para empezar')).toBeNull();
  });

  test('rebuilt when groups change, not when only prayers do; loading shows the indicator alone', async () => {
    await renderIndex();
    const renamed = [{ ...prayers[0], title: 'Ofrecimiento nuevo' }, ...prayers.slice(1)];
    act(() => dataState.set({ prayers: renamed }));
    // A string query matches the full text, so this finds the old title and would not accept the
    // renamed one.
    expect(screen.getByText('Ofrecimiento')).toBeTruthy();
    act(() => dataState.set({ loadingBooks: true }));
    expect(screen.getByText('Cargando índices')).toBeTruthy();
    expect(screen.queryByTestId('index-general')).toBeNull();
    // The spread gives groups a new identity with the same items. The lists are then rebuilt and
    // pick up the title changed earlier.
    act(() => dataState.set({ loadingBooks: false, groups: [...content.groups] }));
    expect(screen.getByText('Ofrecimiento nuevo')).toBeTruthy();
  });

  test('a language without a book keeps the lists built before', async () => {
    // Leaves the English interface without a book, so after the switch the Spanish titles must
    // still stand.
    dataState.set({ books: content.books.filter((b) => b.language !== 1) });
    await renderIndex();
    act(() => languageControl.change('english'));
    await screen.findByTestId('index-general');
    expect(screen.getByText('Ofrecimiento')).toBeTruthy();
  });

  test('tapping a prayer opens it by its id, without marked paragraphs', async () => {
    await renderIndex();
    fireEvent.press(screen.getByText('Examen'));
    await screen.findByTestId('route-PrayDetail');
    // An exact comparison: a marked range or highlight among the parameters would fail it.
    expect(paramsShown()).toEqual({ id: prayers[2].id });
  });
});

describe('thematic view', () => {
  // Runs after the outer reset, which would otherwise undo the sign-in. Without it there would be
  // no mode button to press.
  beforeEach(async () => {
    authState.set({ isAuthenticated: true });
    await renderIndex();
    fireEvent.press(screen.getByText('Temático'));
  });

  test('only the first card starts open; categories with references are single rows', () => {
    expect(screen.getByText('Fe')).toBeTruthy();
    expect(screen.queryByText('Oculta')).toBeNull();
    // A category without references: its strip, then its subcategories.
    expect(screen.getByText('Caridad')).toBeTruthy();
    expect(screen.getByText('Prójimo')).toBeTruthy();
    // Belongs to the second card, which is still closed, so its row is not mounted until the
    // card's title is pressed.
    expect(screen.queryByText('Bautismo')).toBeNull();
    fireEvent.press(screen.getByText('Sacramentos'));
    expect(screen.getByText('Bautismo')).toBeTruthy();
    // A strip with no subcategories stands alone.
    expect(screen.getByText('Penitencia')).toBeTruthy();
  });

  test('the header and the bottom bar close a card', () => {
    fireEvent.press(screen.getByText('Virtudes'));
    expect(screen.queryByText('Fe')).toBeNull();
    // Opens the card again, because the bottom bar exists only while the body is drawn.
    fireEvent.press(screen.getByText('Virtudes'));
    fireEvent.press(screen.getByTestId('group-card-bottom'));
    expect(screen.queryByText('Fe')).toBeNull();
  });

  test('one category row and one subcategory row per card, independently', () => {
    fireEvent.press(screen.getByText('Fe'));
    fireEvent.press(screen.getByText('Prójimo'));
    // Both stay open since one is a category row and the other a subcategory row, each kind with
    // its own state.
    expect(expanded()).toHaveLength(2);
    fireEvent.press(screen.getByText('Esperanza'));
    // Fe collapsed, Esperanza and Prójimo open.
    expect(screen.queryByText('15-18')).toBeNull();
    // The queries match full texts, so 2 comes from Esperanza's list and 20 from that of Prójimo.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
    expect(expanded()).toHaveLength(2);
    // Another card's rows do not touch this card's.
    fireEvent.press(screen.getByText('Sacramentos'));
    fireEvent.press(screen.getByText('Bautismo'));
    // Two lists in the first card and one in the second.
    expect(expanded()).toHaveLength(3);
    // Tapping an expanded row collapses it.
    fireEvent.press(screen.getByText('Esperanza'));
    expect(expanded()).toHaveLength(2);
  });

  test('references shown as split, rules between them; an empty list gives the thematic wording', () => {
    fireEvent.press(screen.getByText('Esperanza'));
    const refs = screen.getByTestId('paragraph-refs');
    expect(
      within(refs)
        .getAllByRole('link')
        .map((l) => within(l).getByText(/.*/).props.children),
    ).toEqual(['1', '2']);
    // Two references need one rule: it stands between them, not after the last.
    expect(within(refs).getAllByTestId('paragraph-ref-rule')).toHaveLength(1);
    fireEvent.press(screen.getByText('Dios'));
    expect(screen.getByText('No se encontraron párrafos para esta temática')).toBeTruthy();
  });

  test('a range opens the first prayer holding its first paragraph, with the range marked', async () => {
    fireEvent.press(screen.getByText('Fe'));
    fireEvent.press(screen.getByText('15-18'));
    await screen.findByTestId('route-PrayDetail');
    const params = paramsShown();
    // The prayer is found by 15, the start of the range, but p carries the whole range as it was
    // written.
    expect(params).toEqual({ id: 2, p: '15-18', highlight: { paragraph: null, words: [] } });
  });
});

describe('subject view', () => {
  // The null row stores no colour scheme, so the light case runs on the interface's default.
  test.each([
    ['light', null, '#000'],
    ['dark', 'dark', '#F2F6FF'],
  ])('a category strip holds its title in the default text colour of the %s interface', async (_n, scheme, color) => {
    if (scheme) testStore.data.set(KEYS.colorScheme, scheme);
    authState.set({ isAuthenticated: true });
    await renderIndex();
    fireEvent.press(screen.getByText('Materias'));
    // Flattening merges the nested styles with later ones winning, so the check sees the colour
    // that takes effect.
    expect(StyleSheet.flatten(screen.getByText('Oración').props.style).color).toBe(color);
  });

  test('one expanded row across the whole view; an empty list gives the subject wording', async () => {
    authState.set({ isAuthenticated: true });
    await renderIndex();
    fireEvent.press(screen.getByText('Materias'));
    expect(screen.getByText('Oración')).toBeTruthy();
    fireEvent.press(screen.getByText('Vocal'));
    expect(screen.getByText('1-2')).toBeTruthy();
    // Vocal and Misa share one open row here, unlike the thematic cards, so the press closes the
    // first list as it opens the second.
    fireEvent.press(screen.getByText('Misa'));
    expect(screen.queryByText('1-2')).toBeNull();
    expect(expanded()).toHaveLength(1);
    fireEvent.press(screen.getByText('Mental'));
    expect(screen.getByText('No se encontraron párrafos para esta materia')).toBeTruthy();
  });

  test('an unreadable reference writes the console line and opens nothing', async () => {
    // The spy keeps the line out of the test output while recording it; mockRestore puts the real
    // console back.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    dataState.set({
      subcategories: [{ id: 40, title: 'Rota', paragraph_list: '18-15,abc', category_id: 25 }],
      groups: [],
    });
    authState.set({ isAuthenticated: true });
    await renderIndex();
    // The list 18-15,abc is split at the comma, so the backward range gets a link of its own that
    // can be pressed.
    fireEvent.press(screen.getByText('Materias'));
    fireEvent.press(screen.getByText('Rota'));
    fireEvent.press(screen.getByText('18-15'));
    expect(log).toHaveBeenCalledWith(INVALID_REFERENCE_LINE);
    expect(screen.queryByTestId('route-PrayDetail')).toBeNull();
    log.mockRestore();
  });

  test('the prayer first in the whole collection opens, whatever its book', async () => {
    // An English prayer first in the collection holds paragraph 13 too.
    dataState.set({ prayers: [prayer(50, 'Hail Mary', 3, [13]), ...prayers] });
    authState.set({ isAuthenticated: true });
    await renderIndex();
    fireEvent.press(screen.getByText('Materias'));
    fireEvent.press(screen.getByText('Misa'));
    fireEvent.press(screen.getByText('13'));
    await screen.findByTestId('route-PrayDetail');
    // Prayer 50 wins because it was put ahead of the others in the collection. A single paragraph
    // travels in p just as a range does.
    expect(paramsShown()).toEqual({ id: 50, p: '13', highlight: { paragraph: null, words: [] } });
  });
});
