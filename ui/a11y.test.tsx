/*
 * Tests what a reader with low vision, enlarged text or a screen reader depends on: colour
 * contrast, spoken names and values, page titles, theme choice and layout at large font scales.
 * Pure helpers are run through tables of inputs, while controls are rendered and queried by role,
 * label or test id. Controls that take a value are wrapped in small stateful components, so an
 * event travels through the callback and back in as a prop. Tests that need a language or a colour
 * scheme seed a MemoryStore and wait for its provider to read it. The two mocked hooks below are
 * shared by the whole file, so a test that depends on the system scheme or the window size sets
 * its own value before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Slider from '@react-native-community/slider';
import React, { useState } from 'react';
import { StyleSheet, Text, useColorScheme, useWindowDimensions } from 'react-native';
import { DeviceStoreProvider } from '../base/DeviceStoreContext';
import { KEYS } from '../base/storeKeys';
import { ModeButtons } from '../browse/index/ModeButtons';
import { ParagraphRow } from '../reading/prayer/ParagraphRow';
import { PrayerHeader } from '../reading/prayer/PrayerHeader';
import { parseFromHtmlToParagraphs } from '../content/text/format';
import { para } from '../test/readingFixtures';
import { THEMES, markedColor } from '../parts/readingSettings';
import { MemoryStore } from '../test/memoryStore';
import { LanguageProvider } from './catalogue/LanguageContext';
import { LANG_TAGS, documentTitleOf, screenTitle } from './catalogue/screenTitles';
import type { Language } from './catalogue/texts';
import { captionColorOn, ThickButton } from './controls/Buttons';
import { CheckBox } from './controls/CheckBox';
import { Input } from './controls/Input';
import { RangeSlider, valueAfterKey } from './controls/RangeSlider';
import { contrastRatio } from './theme/contrast';
import { ColorYellow } from './theme/palette';
import { tabBarHeight, tabLabelLines, tabLabelWordsFit } from './theme/scale';
import { ThemeProvider, useSchemeChoice, useTheme } from './theme/ThemeContext';
import { darkTheme, lightTheme, type Theme } from './theme/themes';

// The hook is replaced at its own module path, so components that import it from react-native get
// the mock too. Being a jest.fn, it can be switched per test with mockReturnValue.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
// A phone-sized window at normal text size is the starting point; the index mode test puts other
// widths and font scales in its place.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 2, fontScale: 1 })),
}));

describe('contrast of the interface colours', () => {
  // Every text pairing the screens use, as foreground and ground roles of a theme.
  const TEXT_PAIRS: [keyof Theme, keyof Theme][] = [
    ['text', 'page'],
    ['text', 'surface'],
    ['strong', 'page'],
    ['strong', 'surface'],
    ['heading', 'page'],
    ['muted', 'surface'],
    ['subtle', 'page'],
    ['subtle', 'surface'],
    ['accent', 'page'],
    ['accent', 'surface'],
    ['panelText', 'panel'],
    ['tabActive', 'brand'],
    ['tabInactive', 'brand'],
    ['onBrandAccent', 'brand'],
    ['toastText', 'toast'],
    ['dialogText', 'dialog'],
    ['strong', 'dialog'],
    ['heading', 'dialog'],
  ];
  // Crosses both themes with the 18 pairs, giving 36 separately named cases, so a failure tells
  // the theme and the two roles at fault.
  const cases = (['light', 'dark'] as const).flatMap((name) => TEXT_PAIRS.map(([fg, bg]) => [name, fg, bg] as const));

  // 4.5:1 is the usual minimum for body text. Adding a text and ground combination to a screen
  // calls for a row in TEXT_PAIRS, since nothing here finds new pairings by itself.
  test.each(cases)('%s: %s on %s reads at 4.5:1 at least', (name, fg, bg) => {
    const t = name === 'light' ? lightTheme : darkTheme;
    expect(contrastRatio(t[fg] as string, t[bg] as string)).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('%s: white on the strips and control borders on the page', (_name, t) => {
    expect(contrastRatio('#ffffff', t.strip)).toBeGreaterThanOrEqual(4.5);
    // A border is not text, so the lower 3:1 minimum for interface parts applies to it.
    expect(contrastRatio(t.controlBorder, t.page)).toBeGreaterThanOrEqual(3);
  });

  test.each(THEMES.map((t) => [t.theme, t] as const))(
    'reading theme %s: text and marked text on the page',
    (_n, { fontColor, backgroundColor }) => {
      expect(contrastRatio(fontColor, backgroundColor)).toBeGreaterThanOrEqual(4.5);
      // The marked colour is worked out from the background alone, so a new reading theme has to
      // pass with a colour it does not list itself.
      expect(contrastRatio(markedColor(backgroundColor), backgroundColor)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The caption follows the fill: the light yellow takes dark blue, the two blues take white. Both
  // the choice and its contrast are checked, so changing a fill colour cannot quietly leave an
  // unreadable caption.
  test.each([
    [ColorYellow, '#143068'],
    ['#214FAB', '#ffffff'],
    ['#143068', '#ffffff'],
  ])('a button filled %s gets a %s caption', (fill, caption) => {
    expect(captionColorOn(fill)).toBe(caption);
    expect(contrastRatio(caption, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('size slider', () => {
  const range = { min: 12, max: 28, step: 1 };
  // Results stay within 12 to 28: ArrowDown at 12 and ArrowRight at 28 do not move. PageUp goes
  // from 18 to 22, four steps, and PageDown from 14 stops at 12 and not at 10. Tab gives null,
  // which sets a key the slider does not handle apart from one that leaves the value as it is.
  test.each([
    ['ArrowRight', 18, 19],
    ['ArrowUp', 18, 19],
    ['ArrowLeft', 18, 17],
    ['ArrowDown', 12, 12],
    ['ArrowRight', 28, 28],
    ['PageUp', 18, 22],
    ['PageDown', 14, 12],
    ['Home', 20, 12],
    ['End', 20, 28],
    ['Tab', 20, null],
  ])('%s from %p gives %p', (key, from, to) => {
    expect(valueAfterKey(key, from, range)).toBe(to);
  });

  // Holds the value as a screen would, since the slider takes it from outside: without this state
  // an action would call onChange and the next action would start from 18 again.
  function SizeControl() {
    const [size, setSize] = useState(18);
    return (
      <>
        <Text>{`Tamaño: ${size}`}</Text>
        <RangeSlider {...range} value={size} onChange={setSize} label="Tamaño del texto" />
      </>
    );
  }

  test('announces its name and value, and a screen reader swipe moves it one step', () => {
    render(<SizeControl />);
    // Looks up the community slider inside RangeSlider, because the accessibility props must
    // arrive on that component to be announced.
    const slider = screen.UNSAFE_getByType(Slider);
    expect(slider.props).toMatchObject({ accessibilityRole: 'adjustable', accessibilityLabel: 'Tamaño del texto' });
    expect(slider.props.accessibilityValue).toEqual({ min: 12, max: 28, now: 18, text: '18' });
    // The value is given a second time as an aria prop, next to accessibilityValue, and the two
    // must agree.
    expect(slider.props['aria-valuenow']).toBe(18);
    // The slider is looked up anew for each action, so the handler called is the one from the
    // latest render. Starting at 18, one increment gives 19 and two decrements then give 17.
    const act11y = (actionName: string) =>
      fireEvent(screen.UNSAFE_getByType(Slider), 'accessibilityAction', { nativeEvent: { actionName } });
    act11y('increment');
    expect(screen.getByText('Tamaño: 19')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Slider).props.accessibilityValue.now).toBe(19);
    act11y('decrement');
    act11y('decrement');
    expect(screen.getByText('Tamaño: 17')).toBeTruthy();
  });
});

test('the checkbox reports its checked state as it flips', () => {
  function Terms() {
    const [v, setV] = useState(false);
    return <CheckBox text="Acepto los términos y condiciones" value={v} onPress={() => setV((x) => !x)} />;
  }
  render(<Terms />);
  expect(screen.getByRole('checkbox', { name: 'Acepto los términos y condiciones', checked: false })).toBeTruthy();
  // The press only calls onPress; the new checked state has to come back through the value prop,
  // which the second query by role and state proves.
  fireEvent.press(screen.getByRole('checkbox'));
  expect(screen.getByRole('checkbox', { name: 'Acepto los términos y condiciones', checked: true })).toBeTruthy();
});

describe('names in the reader language', () => {
  // The two Spanish rows differ only in the bookmark flag, and only the third name changes with
  // it: the button names what a press will do, not the present state.
  test.each<[Language, boolean, string[]]>([
    ['spanish', false, ['Volver', 'Ajustes de lectura', 'Añadir a favoritos', 'Recordármela']],
    ['spanish', true, ['Volver', 'Ajustes de lectura', 'Quitar de favoritos', 'Recordármela']],
    ['english', false, ['Back', 'Reading settings', 'Add to bookmarks', 'Remind me']],
    ['portugueseBr', true, ['Voltar', 'Ajustes de leitura', 'Remover dos favoritos', 'Lembrar-me']],
    ['portuguesePt', false, ['Voltar', 'Definições de leitura', 'Adicionar aos favoritos', 'Lembrar-me']],
  ])('%s, bookmarked %p: the reading header buttons read %p', async (language, bookmarked, names) => {
    // The language comes in by the stored key and not by a prop, so the case also covers reading
    // it back.
    const store = new MemoryStore({ [KEYS.language]: language });
    render(
      <DeviceStoreProvider store={store}>
        <LanguageProvider>
          <PrayerHeader
            bookmarked={bookmarked}
            onBack={() => {}}
            onDisplaySettings={() => {}}
            onBookmark={() => {}}
            onShare={() => {}}
            onListen={() => {}}
            onRemind={() => {}}
          />
        </LanguageProvider>
      </DeviceStoreProvider>,
    );
    const ids = ['pray-back', 'pray-display-settings', 'pray-bookmark', 'pray-remind'];
    // LanguageProvider draws nothing until the stored language and its texts have been read, so
    // the header is not there right after render.
    await waitFor(() => expect(screen.getByTestId('pray-back')).toBeTruthy());
    // The ids stand in the same order as the expected names, as the two arrays are compared
    // position by position.
    expect(ids.map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual(names);
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The reading screen names itself with the prayer's title once it has found the prayer.
  test.each<[string, string | undefined, Language, string]>([
    ['Home', undefined, 'spanish', 'Inicio – Velantia'],
    ['Favorites', undefined, 'english', 'Bookmarked prayers – Velantia'],
    ['PrayDetail', 'Ofrecimiento del día', 'spanish', 'Ofrecimiento del día – Velantia'],
    ['PrayDetail', undefined, 'portuguesePt', 'Oração – Velantia'],
    ['ChangePassword', undefined, 'english', 'Change password – Velantia'],
    ['AppRoot', undefined, 'spanish', 'Velantia'],
  ])('the page title of %s named %p in %s is %p', (name, named, language, title) => {
    // A title given by the screen counts for PrayDetail alone, and without one the generic word is
    // used. AppRoot has no title of its own, so only the app's name remains, with no dash.
    expect(documentTitleOf({ name, params: { id: 4 } }, language, named)).toBe(title);
  });

  // A page opened by its address: the navigators below the root are not drawn yet, and the states the
  // address gave them often carry no index (the last route is the one in front).
  test.each([
    [{ routes: [{ name: 'AppTabs', state: { routes: [{ name: 'Index' }] } }] }, 'Índice – Velantia'],
    [
      { index: 0, routes: [{ name: 'AppTabs', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Profile' }] } }] },
      'Perfil – Velantia',
    ],
    [{ routes: [{ name: 'AppTabs' }, { name: 'AllNotes' }] }, 'Mis notas – Velantia'],
    [{ routes: [] }, 'Velantia'],
  ])('the page title of the address state %j is %p', (state, title) => {
    // Without an index the last route wins, so AppTabs followed by AllNotes gives "Mis notas";
    // with index 1 the inner state picks Profile over Home. An empty route list ends the descent
    // at AppRoot, which leaves the app's name.
    expect(documentTitleOf({ name: 'AppRoot', state }, 'spanish')).toBe(title);
  });

  test('every route of the app has a title in words, and every language a page language', () => {
    const routes = ['Home', 'Index', 'Favorites', 'Profile', 'PrayDetail', 'Comments', 'Login', 'Register'];
    const more = ['RegisterEmail', 'ResetPassword', 'ChangePassword', 'EditProfile'];
    // A route missing from the switch in screenTitle gives null, which toMatch rejects, so a
    // forgotten title fails here as surely as an empty one.
    for (const name of [...routes, ...more]) expect(screenTitle({ name }, 'english')).toMatch(/^[A-Z]/);
    expect(LANG_TAGS).toEqual({ spanish: 'es', english: 'en', portugueseBr: 'pt-BR', portuguesePt: 'pt-PT' });
  });
});

describe('dark interface', () => {
  // Puts the reader's choice and the theme that results from it into one string, such as
  // "system:dark", so that one comparison checks both.
  function Probe() {
    const theme = useTheme();
    const { choice, setChoice } = useSchemeChoice();
    return (
      <>
        <Text testID="look">{`${choice}:${theme.dark ? 'dark' : 'light'}`}</Text>
        <Text testID="choose-light" onPress={() => setChoice('light')}>
          light
        </Text>
      </>
    );
  }
  const system = jest.mocked(useColorScheme);
  // The text is built as a single template string, so children is that string and not an array of
  // pieces.
  const look = () => screen.getByTestId('look').props.children;
  const show = (store: MemoryStore) =>
    render(
      <DeviceStoreProvider store={store}>
        <ThemeProvider>
          <Probe />
        </ThemeProvider>
      </DeviceStoreProvider>,
    );

  test('follows the system live until the reader chooses, and keeps the choice', async () => {
    system.mockReturnValue('light');
    const store = new MemoryStore();
    const { rerender } = show(store);
    // Lets the pending read of the empty store settle inside act, before the first look is
    // checked.
    await act(async () => {});
    expect(look()).toBe('system:light');
    system.mockReturnValue('dark');
    // Changing the mock's return value notifies nobody, unlike a real change of the system scheme,
    // so the tree is rendered again to make the hook run.
    rerender(
      <DeviceStoreProvider store={store}>
        <ThemeProvider>
          <Probe />
        </ThemeProvider>
      </DeviceStoreProvider>,
    );
    expect(look()).toBe('system:dark');
    fireEvent.press(screen.getByTestId('choose-light'));
    // The system is still dark at this point, so a light theme can only come from the choice.
    expect(look()).toBe('light:light');
    // The look changes at once but the write to the store is asynchronous, hence the wait.
    await waitFor(() => expect(store.data.get(KEYS.colorScheme)).toBe('light'));
  });

  // A stored choice beats the system in both directions. A stored word that is no scheme, here
  // "sepia", counts as no choice and the system is followed.
  test.each([
    ['dark', 'light', 'dark:dark'],
    ['light', 'dark', 'light:light'],
    ['sepia', 'dark', 'system:dark'],
  ])('a stored %p with the system %p gives %p', async (stored, sys, expected) => {
    system.mockReturnValue(sys as 'light' | 'dark');
    show(new MemoryStore({ [KEYS.colorScheme]: stored }));
    await waitFor(() => expect(look()).toBe(expected));
  });
});

describe('large text', () => {
  // The bar grows with the text but does not shrink below 75 for text smaller than normal: 0.85
  // gives the same height as 1.
  test.each([
    [1, 75],
    [0.85, 75],
    [1.5, 85],
    [2, 94],
  ])('at font scale %p the tab bar is %p high', (scale, height) => {
    expect(tabBarHeight(scale)).toBe(height);
  });

  // The label needing the most lines decides for the whole bar: "Página inicial" alone takes the
  // second row from 1 line to 2. A single long word can count for several lines too, as
  // "Configurações" does with 3 in a width of 30. The width of 97 is a 390-wide window shared by
  // four tabs, rounded down.
  test.each([
    ['four Spanish tabs on a phone', ['Inicio', 'Índice', 'Favoritos', 'Perfil'], 97, 15, 1],
    ['"Página inicial" on a phone', ['Página inicial', 'Índice', 'Favoritos', 'Perfil'], 97, 15, 2],
    ['"Página inicial" at 200 %', ['Página inicial', 'Índice', 'Favoritos', 'Perfil'], 48, 12, 2],
    ['a word wider than two lines of its tab', ['Configurações'], 30, 12, 3],
    ['a desk', ['Página inicial', 'Índice', 'Favoritos', 'Perfil'], 180, 15, 1],
  ])('%s', (_name, labels, tabWidth, size, lines) => {
    expect(tabLabelLines(labels, tabWidth, size)).toBe(lines);
  });

  // This asks something other than the line count: whether the words stay unbroken. "Página
  // inicial" passes at 65 because it can break at its space, while "Favoritos" has no space to
  // break at and fails at 48.
  test.each([
    ['four Spanish tabs on a phone', ['Inicio', 'Índice', 'Favoritos', 'Perfil'], 97, 15, true],
    ['three guest tabs at 200 %', ['Inicio', 'Índice', 'Perfil'], 65, 12, true],
    ['"Favoritos" in a tab of a 200 % phone', ['Inicio', 'Índice', 'Favoritos', 'Perfil'], 48, 12, false],
    ['"Página inicial" at 200 %, one word a line', ['Página inicial', 'Índice', 'Perfil'], 65, 12, true],
  ])('words whole: %s', (_name, labels, tabWidth, size, fit) => {
    expect(tabLabelWordsFit(labels, tabWidth, size)).toBe(fit);
  });

  test('the bar grows a label line for each line the labels take', () => {
    // A second line adds 19 at scale 1 (75 to 94) and 38 at scale 2 (94 to 132), so the added line
    // grows with the font scale.
    expect(tabBarHeight(1, 2)).toBe(94);
    expect(tabBarHeight(2, 2)).toBe(94 + 38);
  });
});

describe('reading and browsing with a screen reader', () => {
  const look = { fontFamily: 'noto-sans' as const, fontSize: 18, color: '#000000', marked: false };

  // Line breaks, even doubled ones, are spoken as one space and tags are dropped. In the second
  // case the verse that follows the numbered paragraph is joined to it, so its words belong to the
  // same label.
  test.each([
    [para(3, 'Señor, <span class="lector">todos</span><br />responden'), 'Párrafo 3. Señor, todos responden'],
    [
      para(12, 'Gloria<br /><br />al Padre') + '<p class="verse">y al Hijo</p>',
      'Párrafo 12. Gloria al Padre y al Hijo',
    ],
  ])('a paragraph is one element read as its number, then its text: %p', (content, spoken) => {
    const [paragraph] = parseFromHtmlToParagraphs(content);
    render(<ParagraphRow paragraph={paragraph} look={look} index={0} onPress={() => {}} word="Párrafo" />);
    const row = screen.getByTestId('paragraph-0');
    // With accessible set, the row is a single stop for the screen reader, and the label is read
    // in place of the texts inside it.
    expect(row.props).toMatchObject({ accessible: true, accessibilityLabel: spoken });
  });

  // Wrapping depends on width and font scale together: 390 is enough at scale 1 but not at 2, and
  // 300 is too narrow even at 1.
  test.each([
    [390, 1, false],
    [390, 2, true],
    [300, 1, true],
  ])('the index modes in a %p-wide window at font scale %p wrap: %p', (width, fontScale, wraps) => {
    jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 800, scale: 2, fontScale });
    render(
      <ModeButtons labels={['General', 'Temático', 'Materias']} mode={1} onChange={() => {}} groupLabel="Vista" />,
    );
    const tabs = screen.getAllByRole('tab');
    // mode counts from zero, so 1 selects the second tab; exactly one tab may report itself as
    // selected.
    expect(tabs.map((t) => [t.props.accessibilityLabel, t.props.accessibilityState.selected])).toEqual([
      ['General', false],
      ['Temático', true],
      ['Materias', false],
    ]);
    const row = screen.UNSAFE_getByProps({ role: 'tablist' });
    // The style may be an array, so it is flattened first. Comparing to a boolean lets one line
    // check the wrapping and the non-wrapping rows alike.
    expect(StyleSheet.flatten(row.props.style).flexWrap === 'wrap').toBe(wraps);
  });
});

describe('form fields', () => {
  // Keeps the typed text in state, because the label shows only once the value passed back in is
  // no longer empty.
  function Field({ onSubmit }: { onSubmit: () => void }) {
    const [v, setV] = useState('');
    return <Input value={v} onChange={setV} placeholder="Correo Electónico" onSubmit={onSubmit} />;
  }

  test('the placeholder names the field and stays as a label once it is filled; Enter submits', () => {
    const onSubmit = jest.fn();
    render(<Field onSubmit={onSubmit} />);
    const field = screen.getByLabelText('Correo Electónico');
    // The visible label is for the eye: the field itself already carries the name.
    const label = () => screen.queryByText('Correo Electónico', { includeHiddenElements: true });
    // The query form is used since absence is expected here: it returns null where a getBy query
    // would throw.
    expect(label()).toBeNull();
    fireEvent.changeText(field, 'ana@correo.es');
    expect(label()).toBeTruthy();
    expect(field.props.returnKeyType).toBe('go');
    fireEvent(field, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  test('a disabled button says why under it, and only while disabled', () => {
    const { rerender } = render(<ThickButton text="Registrarme" disabled reason="Completa todos los campos" />);
    expect(screen.getByText('Completa todos los campos')).toBeTruthy();
    // The reason is also set as the button's hint, so someone who lands on the button hears it
    // without finding the text below.
    expect(screen.getByRole('button', { name: 'Registrarme' }).props.accessibilityHint).toBe(
      'Completa todos los campos',
    );
    // The reason is still passed while disabled is dropped, which proves that the text depends on
    // the disabled state and not on the reason being given.
    rerender(<ThickButton text="Registrarme" reason="Completa todos los campos" />);
    expect(screen.queryByText('Completa todos los campos')).toBeNull();
  });
});
