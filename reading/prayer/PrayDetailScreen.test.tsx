/*
 * Opens the reading screen through one harness and checks what the reader sees and what stays in
 * the store. Conditions such as sign-in, profile switches and stored values are mostly set before
 * `open`, while the display look and the marked range are passed as its options. Tests then press
 * controls by test id and read the outcome from flattened text styles, accessibility states, calls
 * on spies or the raw strings in `testStore`. The doubles are shared state, so they are reset
 * before each test; `settle` is awaited where a press starts work that ends later.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Platform, StatusBar, StyleSheet } from 'react-native';
import { KEYS } from '../../base/storeKeys';
import { notifier } from '../../ui/notices/notifier';
import { contrastRatio } from '../../ui/theme/contrast';
import { ColorBlue, ColorLightBlue } from '../../ui/theme/palette';
import { editorComments, numbered, para, prayer, reader } from '../../test/readingFixtures';
import { openReading } from '../../test/readingHarness';
import { authState, dataState, profileState, resetDoubles, testStore, settle } from '../../test/render';

// These three contexts are swapped for doubles driven by `dataState`, `authState` and
// `profileState`. Each factory requires the module itself, because Jest runs the mock calls ahead
// of the imports.
jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);
jest.mock('../../session/AuthContext', () => jest.requireActual('../../test/render').authContextModule);
jest.mock(
  '../../base/preferences/ProfileConfigContext',
  () => jest.requireActual('../../test/render').profileConfigModule,
);

const open = openReading;
const signIn = () => authState.set({ isAuthenticated: true, userData: reader });
/**
 * Styles may be nested arrays, so they are flattened into one object before comparing. A string
 * must match the whole text: `styleOf('1')` finds the paragraph number and not the title "Oración
 * 1". The text has to occur exactly once, or the query throws.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * The index counts rows from 0, so paragraph 3 is row 2. Comparing with `true` makes a row without
 * any accessibility state count as unmarked.
 */
const rowMarked = (index: number) =>
  screen.getByTestId(`paragraph-${index}`).props.accessibilityState?.selected === true;
/**
 * `StatusBar` draws no view that a normal query could find, so its props are read from the
 * component itself.
 */
const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;

beforeEach(() => {
  resetDoubles();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('recent prayers', () => {
  // Opening a stored prayer moves it to the front without a duplicate: [5, 9, 2] becomes [9, 5,
  // 2]. A new one pushes the last out, so 4 gives [4, 9, 5] and the list keeps three entries.
  test('with [5, 9, 2] stored, opening 9 stores [9, 5, 2]; then opening 4 stores [4, 9, 5]', async () => {
    testStore.data.set(KEYS.recentPrayers, '[5,9,2]');
    const first = await open({ prayer: prayer(9, numbered(1)) });
    expect(JSON.parse(testStore.data.get(KEYS.recentPrayers)!)).toEqual([9, 5, 2]);
    // The second opening needs a newly mounted screen, while the store keeps the list written by
    // the first.
    first.unmount();
    await open({ prayer: prayer(4, numbered(1)) });
    expect(JSON.parse(testStore.data.get(KEYS.recentPrayers)!)).toEqual([4, 9, 5]);
  });

  // The outcome is compared as a raw string, so the last two cases show that a value which is no
  // list is left untouched, not replaced by a new list. With nothing stored, the list starts as
  // [7].
  test.each([
    ['nothing stored', null, '[7]'],
    ['a stored value that is not a list stays', '{"a":1}', '{"a":1}'],
    ['unreadable text stays', 'not json', 'not json'],
  ])('%s', async (_name, stored, after) => {
    if (stored !== null) testStore.data.set(KEYS.recentPrayers, stored);
    await open({ prayer: prayer(7, numbered(1)) });
    expect(testStore.data.get(KEYS.recentPrayers)).toBe(after);
  });
});

describe('settings and marking', () => {
  test('without stored settings the text is noto-sans 18, black on white', async () => {
    await open({ prayer: prayer(1, numbered(2)), look: null });
    expect(styleOf('uno')).toMatchObject({ fontFamily: 'noto-sans', fontSize: 18, color: '#000000' });
    expect(styleOf('Oración 1')).toMatchObject({ fontSize: 25, color: '#000000' });
  });

  // The other sizes follow the text size. At 22 the title is 29 (7 more), the reader's cue 20 (2
  // less) and the number 19 (3 less); the default 18 gives a title of 25 in the same way. The `a2`
  // is appended to the text colour as its alpha digits, about 64 percent, so `#ffffff` becomes
  // `#ffffffa2`.
  test('stored settings give face, sizes and the number at opacity a2', async () => {
    const visualConf = {
      fontFamily: 'noto-serif',
      fontSize: 22,
      fontColor: '#ffffff',
      backgroundColor: '#000000',
      theme: 2,
    };
    const content = para(1, 'a <span class="lector">Lector</span><br />b<br /><br />c') + '<p class="verse">verso</p>';
    await open({ prayer: prayer(1, content), look: visualConf });
    expect(styleOf('a ')).toMatchObject({ fontFamily: 'noto-serif', fontSize: 22, color: '#ffffff' });
    expect(styleOf('Lector')).toMatchObject({ fontFamily: 'noto-serif-italic', fontSize: 20 });
    expect(styleOf('verso')).toMatchObject({ fontFamily: 'noto-serif-italic', marginLeft: 20 });
    expect(styleOf('1')).toMatchObject({ fontSize: 19, lineHeight: 28, color: '#ffffffa2' });
    expect(styleOf('Oración 1')).toMatchObject({ fontSize: 29 });
    // Line breaks give lines; two in a row give no empty line.
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.getByText('c')).toBeTruthy();
  });

  test('a span of an unknown type is drawn in the default look, not dropped', async () => {
    await open({ prayer: prayer(1, para(1, '<span class="dorado">oro</span>')) });
    // Flattening a missing style gives undefined, which the matcher would reject, hence the empty
    // object. Finding the text at all shows that the span was kept.
    expect(styleOf('oro') ?? {}).not.toHaveProperty('fontFamily');
  });

  // In the second case the last row has no number of its own and belongs to paragraph 4 before it.
  // It is marked because 4 lies within 3 to 5, although the text has no paragraph 5.
  test.each([
    ['paragraphs 3, 4 and 5', numbered(6), [false, false, true, true, true, false]],
    [
      'a paragraph without a marker that carries "4"',
      numbered(4) + '<p>sin número</p>',
      [false, false, true, true, true],
    ],
  ])('the range 3 to 5 marks %s, and one tap unmarks all', async (_name, content, marks) => {
    await open({ prayer: prayer(1, content), marked: [3, 5] });
    expect(marks.map((_, i) => rowMarked(i))).toEqual(marks);
    expect(styleOf('tres')).toMatchObject({ fontFamily: 'noto-sans-bold', color: ColorBlue });
    expect(styleOf('uno')).toMatchObject({ fontFamily: 'noto-sans', color: '#000000' });

    // Row 3 is paragraph 4, in the marked range in both cases; tapping one marked row clears the
    // mark from all of them, not just from itself.
    fireEvent.press(screen.getByTestId('paragraph-3'));
    expect(marks.map((_, i) => rowMarked(i))).toEqual(marks.map(() => false));
    expect(styleOf('tres')).toMatchObject({ fontFamily: 'noto-sans', color: '#000000' });
  });

  // Equal ends mark a single paragraph: number 2, which is row 1.
  test('the range also comes as a record with first and last', async () => {
    await open({ prayer: prayer(1, numbered(3)), marked: { first: 2, last: 2 } });
    expect([0, 1, 2].map(rowMarked)).toEqual([false, true, false]);
  });

  // The marked colour depends on the background: light blue on black, the darker blue on white and
  // on sepia. A new background needs a row here, since the contrast is computed for these pairs
  // only.
  test.each([
    ['#000000', '#ffffff', ColorLightBlue],
    ['#ffffff', '#000000', ColorBlue],
    ['#FAE5CC', '#000000', ColorBlue],
  ])(
    'on %s with text %s the marked colour is %s, the marked number too (4.5:1)',
    async (backgroundColor, fontColor, expected) => {
      const visualConf = { fontFamily: 'noto-sans', fontSize: 18, fontColor, backgroundColor, theme: 1 };
      await open({ prayer: prayer(1, numbered(2)), look: visualConf, marked: [2, 2] });
      expect(styleOf('dos').color).toBe(expected);
      expect(styleOf('2').color).toBe(expected);
      expect(contrastRatio(expected, backgroundColor)).toBeGreaterThanOrEqual(4.5);
      // An unmarked number is the text colour with `a2` added. The marked number drops that alpha
      // and takes the solid colour, which is the one the contrast is measured for.
      expect(styleOf('1').color).toBe(`${fontColor}a2`);
    },
  );

  // The bars start shown, and the status bar style stands in for their state: in an iOS run the
  // two values differ on this black page. Paragraph 3 starts marked so that one tap can be spent
  // on unmarking.
  test('taps toggle the bars; a tap on a marked paragraph does not', async () => {
    const visualConf = {
      fontFamily: 'noto-sans',
      fontSize: 18,
      fontColor: '#ffffff',
      backgroundColor: '#000000',
      theme: 2,
    };
    await open({ prayer: prayer(1, numbered(3)), look: visualConf, marked: [3, 3] });
    // Light status-bar content on black: on iOS only while the bars are hidden, on Android always.
    const withBars = Platform.OS === 'android' ? 'light-content' : 'dark-content';
    expect(barStyle()).toBe(withBars);
    fireEvent.press(screen.getByTestId('paragraph-0'));
    expect(barStyle()).toBe('light-content');
    fireEvent.press(screen.getByTestId('pray-title-row'));
    expect(barStyle()).toBe(withBars);
    // Row 2 is the marked paragraph: the tap removes the mark and leaves the bars as they were.
    // The next tap, on the free space, hides them again.
    fireEvent.press(screen.getByTestId('paragraph-2'));
    expect(barStyle()).toBe(withBars);
    expect(rowMarked(2)).toBe(false);
    fireEvent.press(screen.getByTestId('pray-free-space'));
    expect(barStyle()).toBe('light-content');
  });
});

describe('guest and signed-in reader', () => {
  // Only the presence of a link matters to the button; the host is judged when a service is
  // pressed.
  const links = { youtube_link: 'https://video.example/x' };

  // The prayer does have a link, so the missing sung button is due to the reader being a guest.
  test('a guest sees an outlined bookmark that leads to "Register", no sung button and no footer', async () => {
    await open({ prayer: prayer(1, numbered(1), links) });
    expect(screen.getByTestId('pray-bookmark').props.accessibilityLabel).toBe('Añadir a favoritos');
    expect(screen.queryByTestId('pray-sung-button')).toBeNull();
    expect(screen.queryByTestId('notes-footer')).toBeNull();
    fireEvent.press(screen.getByTestId('pray-bookmark'));
    await settle();
    expect(screen.getByTestId('route-Register')).toBeTruthy();
    // Told there why it opened.
    expect(JSON.parse(screen.getByTestId('route-Register-params').props.children)).toEqual({ reason: 'bookmark' });
  });

  test('a signed-in reader bookmarks and unbookmarks; the icon follows the bookmarks', async () => {
    signIn();
    // The server takes the add and fails the removal: the reader hears both in the screen's words.
    const addBookmark = jest.fn(() => Promise.resolve('saved' as const));
    // The two calls answer in different shapes: adding gives the promise itself, while removing
    // gives a record whose `server` promise tells the outcome later.
    const removeBookmark = jest.fn(() => ({ server: Promise.resolve('failed' as const) }));
    dataState.set({ addBookmark, removeBookmark });
    const toast = jest.spyOn(notifier, 'toast').mockImplementation(() => {});
    const alert = jest.spyOn(notifier, 'alert').mockImplementation(() => {});
    await open({ prayer: prayer(4, numbered(1)) });
    expect(screen.getByTestId('notes-footer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pray-bookmark'));
    expect(addBookmark).toHaveBeenCalledWith(4);
    await settle();
    expect(toast).toHaveBeenCalledWith('Oración añadida a tus favoritas');
    // The add has succeeded, yet the label is unchanged because the double's `favorites` were not.
    // The icon follows that list, not the press, and flips once a record for prayer 4 is put in.
    expect(screen.getByTestId('pray-bookmark').props.accessibilityLabel).toBe('Añadir a favoritos');

    act(() => dataState.set({ favorites: [{ id: 1, user: 7, prayer: 4 }] }));
    expect(screen.getByTestId('pray-bookmark').props.accessibilityLabel).toBe('Quitar de favoritos');
    fireEvent.press(screen.getByTestId('pray-bookmark'));
    expect(removeBookmark).toHaveBeenCalledWith(4);
    await settle();
    // The removal is announced even though the server's answer is a failure; the failure is then
    // told separately in an alert, so both have to be expected.
    expect(toast).toHaveBeenLastCalledWith('Oración eliminada de tus favoritas');
    expect(alert).toHaveBeenCalledWith(
      'Error',
      expect.stringContaining('Hubo un error de conexión al eliminar'),
      expect.any(Array),
    );
    toast.mockRestore();
    alert.mockRestore();
  });

  // The columns after the name are signed in, the profile switch, the links and whether the button
  // shows. All three conditions are needed, and any one service is enough. An empty string or null
  // counts as no link.
  test.each([
    ['signed in, switch on, a link', true, true, links, true],
    ['signed in, switch on, only Deezer', true, true, { deezer_link: 'https://music.example/d' }, true],
    ['signed in, switch on, empty links', true, true, { youtube_link: '', spotify_link: null }, false],
    ['signed in, switch off', true, false, links, false],
    ['guest, switch on, a link', false, true, links, false],
  ])('sung button: %s', async (_name, signedIn, praySungPray, prayerLinks, shown) => {
    if (signedIn) signIn();
    profileState.set({ praySungPray });
    await open({ prayer: prayer(1, numbered(1), prayerLinks) });
    expect(screen.queryByTestId('pray-sung-button') !== null).toBe(shown);
  });

  // The empty Deezer link must give no row, so the panel's buttons are exactly the close icon and
  // Spotify.
  test('the sung panel lists only the services with a link, stays open on a tap and closes with its icon', async () => {
    signIn();
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open({
      prayer: prayer(1, numbered(1), { spotify_link: 'https://open.spotify.com/track/s', deezer_link: '' }),
    });
    fireEvent.press(screen.getByTestId('pray-sung-button'));
    const panel = screen.getByTestId('sung-panel');
    expect(within(panel).getByText('Escuchar oracion en:')).toBeTruthy();
    expect(
      within(panel)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['sung-close', 'sung-spotify_link']);
    // Pressed twice on purpose: the panel is still there for the second tap, and each tap opens
    // the link once more.
    fireEvent.press(screen.getByTestId('sung-spotify_link'));
    fireEvent.press(screen.getByTestId('sung-spotify_link'));
    expect(opened.mock.calls).toEqual([['https://open.spotify.com/track/s'], ['https://open.spotify.com/track/s']]);
    expect(screen.getByTestId('sung-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sung-close'));
    expect(screen.queryByTestId('sung-panel')).toBeNull();
  });

  // The first link has the right host but not https. The last one begins with the real host name,
  // so only a comparison that looks at how the host ends turns it away.
  test.each([
    ['a plain http link', 'http://www.youtube.com/watch?v=a'],
    ['a link on another host', 'https://videos.example.org/watch?v=a'],
    ['a look-alike host', 'https://www.youtube.com.evil.example/watch?v=a'],
  ])('%s is not opened, and the reader is told so', async (_name, youtube_link) => {
    signIn();
    // The preset's Linking is already a mock: its calls are cleared, not restored.
    const opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const alert = jest.spyOn(notifier, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await open({ prayer: prayer(1, numbered(1), { youtube_link }) });
    fireEvent.press(screen.getByTestId('pray-sung-button'));
    fireEvent.press(screen.getByTestId('sung-youtube_link'));
    expect(opened).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      'No se puede abrir el enlace',
      'Este enlace no lleva a YouTube por una dirección segura, así que no se abre.',
    );
    // A refused link leaves the panel open, so the reader can still choose another service.
    expect(screen.getByTestId('sung-panel')).toBeTruthy();
  });
});

describe('editor comments', () => {
  // The columns are the switch, the prayer's id and the comments expected. The heading must appear
  // only when there is something under it, so it is absent both with the switch off and for prayer
  // 5, which has no comments.
  test.each([
    ['on, with comments', true, 9, ['Rezada por los primeros cristianos.', 'Se reza de rodillas.']],
    ['off, with comments', false, 9, []],
    ['on, none for this prayer', true, 5, []],
  ])('switch %s', async (_name, prayCommentaries, id, shown) => {
    profileState.set({ prayCommentaries });
    dataState.set({ comments: editorComments });
    await open({ prayer: prayer(id, numbered(1)) });
    expect(screen.queryByText('Comentarios del editor') !== null).toBe(shown.length > 0);
    // The fixture also holds a comment that belongs to none of the prayers opened here; it must
    // stay hidden whatever the switch says.
    expect(screen.queryByText('Otro comentario.')).toBeNull();
    for (const text of shown) expect(styleOf(text)).toMatchObject({ fontSize: 17 });
  });
});

describe('display settings panel', () => {
  // The handler is called directly, in place of a native drag. The panel has to be open, since the
  // slider is looked up at each call.
  const slide = (value: number) => act(() => screen.UNSAFE_getByType(Slider).props.onValueChange(value));

  // Several values are tried before closing: swatch 2 then 3, size 12 then 22. The page follows
  // each change, but the store receives the last combination alone, in one write after the
  // backdrop is pressed.
  test('changes show at once; the settings are stored only when the backdrop closes the panel', async () => {
    await open({ prayer: prayer(1, numbered(2)) });
    fireEvent.press(screen.getByTestId('pray-display-settings'));
    expect(screen.getByText('Tamaño: 18')).toBeTruthy();
    expect(screen.getByTestId('typeface-Sans').props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByTestId('swatch-2'));
    expect(styleOf('uno').color).toBe('#ffffff');
    fireEvent.press(screen.getByTestId('swatch-3'));
    fireEvent.press(screen.getByTestId('typeface-Serif'));
    slide(12);
    expect(screen.getByText('Tamaño: 12')).toBeTruthy();
    slide(22);
    expect(styleOf('uno')).toMatchObject({ fontFamily: 'noto-serif', fontSize: 22, color: '#000000' });
    // A tap inside the panel itself does nothing.
    fireEvent.press(screen.getByTestId('display-panel'));
    await settle();
    // No look was stored beforehand, so a missing key shows that none of the changes so far was
    // written.
    expect(testStore.data.has(KEYS.visualConfig)).toBe(false);

    fireEvent.press(screen.getByTestId('display-backdrop'));
    await settle();
    expect(screen.queryByTestId('display-panel')).toBeNull();
    // Compared as text, so the order of the keys is part of the check. Swatch 3 brings its text
    // colour, background and theme number together.
    expect(testStore.data.get(KEYS.visualConfig)).toBe(
      '{"fontFamily":"noto-serif","fontSize":22,"fontColor":"#000000","backgroundColor":"#FAE5CC","theme":3}',
    );
  });

  // Tapping the typeface already in force must not switch it off or reset the size and colours:
  // after closing, the stored look equals the one the screen was opened with.
  test('opened with Serif in force, the marker stands under "Serif"; a tap on the chosen typeface changes nothing', async () => {
    const visualConf = {
      fontFamily: 'noto-serif',
      fontSize: 20,
      fontColor: '#ffffff',
      backgroundColor: '#000000',
      theme: 2,
    };
    await open({ prayer: prayer(1, numbered(1)), look: visualConf });
    fireEvent.press(screen.getByTestId('pray-display-settings'));
    expect(screen.getByTestId('typeface-Serif').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('swatch-2').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('typeface-Serif'));
    fireEvent.press(screen.getByTestId('display-backdrop'));
    await settle();
    expect(JSON.parse(testStore.data.get(KEYS.visualConfig)!)).toEqual(visualConf);
  });
});

describe('the page in a dark interface', () => {
  const sepia = { fontFamily: 'noto-sans', fontSize: 18, fontColor: '#000000', backgroundColor: '#FAE5CC', theme: 3 };
  // The dark interface decides the page only while the reader has no look of their own. White text
  // tells the black page from the sepia one, whose text stays black.
  test.each([
    ['never chose a look: the black page', null, '#ffffff'],
    ['chose the sepia page: it stays', sepia, '#000000'],
  ])('a reader who %s', async (_name, visualConf, textColor) => {
    // Stored before opening, so the interface is already dark when the page picks its look.
    testStore.data.set(KEYS.colorScheme, 'dark');
    await open({ prayer: prayer(1, numbered(1)), look: visualConf });
    expect(styleOf('uno').color).toBe(textColor);
  });
});
