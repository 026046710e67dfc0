/*
 * Draws the home and index screens over doubled content, session and profile modules, and checks
 * what they show while a book is written, cannot be fetched or cannot be opened. Each test puts a
 * state into dataState, draws the screen, then changes the state inside act to play the next
 * moment of a download. The order of the states matters: the notice remembers a pressed retry
 * between draws, so the same state can look different after a press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as toastPort from '../ui/notices/toastPort';
import HomeScreen from '../browse/home/HomeScreen';
import IndexScreen from '../browse/index/IndexScreen';
import { content } from '../test/browseContent';
import { dataState, renderScreens, resetDoubles } from '../test/render';
import type { Language } from '../ui/catalogue/texts';

// Jest lifts these calls above the imports, so a factory cannot use the names imported above and
// requires the doubles itself.
jest.mock('../content/DataContext', () => jest.requireActual('../test/render').dataContextModule);
jest.mock('../session/AuthContext', () => jest.requireActual('../test/render').authContextModule);
jest.mock('../base/preferences/ProfileConfigContext', () => jest.requireActual('../test/render').profileConfigModule);

beforeEach(() => resetDoubles());

/**
 * The first item fills the %s of the suite's name, the second goes to renderScreens; every test
 * below runs once for each entry.
 */
const SCREENS = [
  ['home', { tabs: { Home: HomeScreen } }],
  ['index', { tabs: { Index: IndexScreen }, initialTab: 'Index' as const }],
] as const;

describe.each(SCREENS)('on the %s screen', (_name, options) => {
  const draw = (language: Language = 'spanish') => renderScreens({ ...options, language });

  test('while the rows are written, a progress bar with its value in words follows them', async () => {
    // Progress is looked at before the books are, so the bar shows whatever books the content
    // already holds.
    dataState.set({ ...content, downloadProgress: { written: 0, total: 436 } });
    await draw();
    const bar = await screen.findByRole('progressbar');
    expect(bar.props.accessibilityLabel).toBe('Guardando el libro en este dispositivo');
    // The value is counted in parts, not in percent; the percentage is worked out only for the
    // words: 0 / 436 gives 0.
    expect(bar.props.accessibilityValue).toEqual({
      min: 0,
      max: 436,
      now: 0,
      text: 'Guardado el 0 por ciento: 0 de 436 partes del libro',
    });
    // Half way: 218 / 436 fills half the track, while the value told stays 218.
    act(() => dataState.set({ downloadProgress: { written: 218, total: 436 } }));
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(218);
    expect(screen.getByText('218 de 436')).toBeTruthy();
    act(() => dataState.set({ downloadProgress: null }));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  const notOnPhone = 'El libro aún no está en este dispositivo';
  test.each([
    ['failed', notOnPhone, 'No se pudo descargar el libro. Comprueba la conexión e inténtalo de nuevo.'],
    ['timeout', notOnPhone, 'El servidor tardó demasiado en enviar el libro. Inténtalo de nuevo.'],
    ['offline', notOnPhone, 'No hay conexión a internet. El libro se descargará en cuanto vuelva la conexión.'],
    [
      'unreadable',
      'No se pudo abrir el libro guardado',
      'No se pudo leer el libro guardado en este dispositivo. Inténtalo de nuevo para descargarlo otra vez.',
    ],
  ] as const)('no book (%s): what happened and a button that asks again', async (reason, title, message) => {
    const retryDownload = jest.fn();
    // A reason alone is not enough for this notice: there must also be no books, no progress and
    // no loading under way.
    dataState.set({ noBookReason: reason, retryDownload });
    await draw();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(retryDownload).toHaveBeenCalledTimes(1);
    // The book arriving takes the notice away; the home then reads its recent prayers from the store.
    await act(async () => dataState.set({ ...content, noBookReason: null }));
    expect(screen.queryByTestId('no-book-notice')).toBeNull();
  });

  test('a database that cannot be opened: its own notice, whose button opens it again, over a failed download', async () => {
    const retryDatabase = jest.fn();
    const retryDownload = jest.fn();
    // Both failures are set at once to prove the order: the database is checked first, so its
    // title and its retry win.
    dataState.set({ databaseFailed: true, noBookReason: 'failed', retryDatabase, retryDownload });
    await draw();
    expect(await screen.findByText('No se pudo abrir el libro guardado')).toBeTruthy();
    expect(screen.queryByText('El libro aún no está en este dispositivo')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    // Comparing both counts together also proves that the press did not start a download.
    expect([retryDatabase.mock.calls.length, retryDownload.mock.calls.length]).toEqual([1, 0]);
    act(() => dataState.set({ databaseFailed: false, noBookReason: null }));
    expect(screen.queryByTestId('no-book-notice')).toBeNull();
  });

  test('"Reintentar" shows it is at work until the rows start to come, and again after a second failure', async () => {
    dataState.set({ noBookReason: 'failed' });
    await draw();
    fireEvent.press(await screen.findByText('Reintentar'));
    // The reason is gone now, so the notice lives on the one remembered at the press; without that
    // press, this state would draw nothing.
    act(() => dataState.set({ noBookReason: null, loadingBooks: true }));
    expect(screen.getByTestId('no-book-notice')).toBeTruthy();
    expect(screen.getByTestId('retry-download').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // A fresh reason outranks the remembered one: the text is the timeout's, not that of the first
    // failure.
    act(() => dataState.set({ noBookReason: 'timeout', loadingBooks: false }));
    expect(screen.getByText('El servidor tardó demasiado en enviar el libro. Inténtalo de nuevo.')).toBeTruthy();
    expect(screen.getByTestId('retry-download').props.accessibilityState).toMatchObject({ busy: false });
    fireEvent.press(screen.getByText('Reintentar'));
    // Loading and the remembered reason still hold here, but progress is checked before them, so
    // the bar takes over.
    act(() => dataState.set({ noBookReason: null, loadingBooks: true, downloadProgress: { written: 0, total: 436 } }));
    expect(screen.queryByTestId('no-book-notice')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  test('the notice stands in for the failure toast: the toast leaves as the notice comes', async () => {
    const hide = jest.spyOn(toastPort, 'hideToast');
    // Loading without a reason is no failure yet, so the effect that dismisses the toast must stay
    // idle on the first draw.
    dataState.set({ loadingBooks: true });
    await draw();
    expect(hide).not.toHaveBeenCalled();
    await act(async () => dataState.set({ loadingBooks: false, noBookReason: 'failed' }));
    expect(screen.getByTestId('no-book-notice').props['aria-live']).toBe('polite');
    expect(hide).toHaveBeenCalledTimes(1);
    hide.mockRestore();
  });

  test('offline, the notice is not announced: the no-data alert has just said it', async () => {
    dataState.set({ noBookReason: 'offline' });
    // Offline the property is left out altogether, not set to "off", hence undefined.
    await draw();
    expect(screen.getByTestId('no-book-notice').props['aria-live']).toBeUndefined();
  });

  test('in English', async () => {
    dataState.set({ noBookReason: 'failed' });
    await draw('english');
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.getByText('The book could not be downloaded. Check your connection and try again.')).toBeTruthy();
  });
});
