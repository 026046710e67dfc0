/*
 * Checks the formatter for the stored time on its own, then the status block drawn as the AppTabs
 * screen. The block reads its book data through the mocked DataContext, so a test puts data into
 * dataState before drawing. The download test then presses the check button once per queued
 * outcome and compares the toasts at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { UpdateCheckOutcome } from '../content/contentStore';
import { content } from '../test/browseContent';
import { notifier } from '../ui/notices/notifier';
import { dataState, renderScreens, resetDoubles, settle } from '../test/render';
import type { Language } from '../ui/catalogue/texts';
import { BookStatus, bookDateText } from './BookStatus';

// Jest lifts these mock calls above the imports, so each factory fetches its module with
// requireActual instead of using an imported name.
jest.mock('../session/AuthContext', () => jest.requireActual('../test/render').authContextModule);
jest.mock('../content/DataContext', () => jest.requireActual('../test/render').dataContextModule);

beforeEach(() => resetDoubles());

const draw = (language: Language = 'spanish') =>
  renderScreens({ screens: { AppTabs: BookStatus }, start: { name: 'AppTabs' }, language });

// One instant, 12:05 UTC, read in four zones: three hours behind gives 09:05, London's summer time
// gives 13:05, and Tokyo, nine hours ahead, gives 21:05.
test.each([
  ['spanish', 'America/Argentina/Buenos_Aires', '3 de mayo de 2026 a las 09:05'],
  ['english', 'Europe/London', '3 May 2026 at 13:05'],
  ['portugueseBr', 'America/Sao_Paulo', '3 de maio de 2026 às 09:05'],
  ['portuguesePt', 'Asia/Tokyo', '3 de maio de 2026 às 21:05'],
] as const)('the stored time in %s, in the zone %s', (language, zone, shown) => {
  expect(bookDateText('2026-05-03T12:05:00Z', language, zone)).toBe(shown);
});

test('after a download: the date, the size of the book of the language, and the check with its busy state', async () => {
  const outcomes: UpdateCheckOutcome[] = ['upToDate', 'downloading', { failed: 'unreachable' }];
  // Each call takes the next outcome off the list, so three presses use it up.
  const checkForUpdates = jest.fn(() => Promise.resolve(outcomes.shift()!));
  const toast = jest.spyOn(notifier, 'toast').mockImplementation(() => {});
  dataState.set({ ...content, lastUpdate: '2026-05-03T12:05:00Z', checkForUpdates });
  await draw();
  // Only the start is matched, so the hour shown in the machine's own zone does not matter.
  expect((await screen.findByTestId('book-updated')).props.children).toMatch(/^Libro actualizado el 3 de mayo de 2026/);
  const spanish = content.books.find((b) => b.language === 0)!;
  // Prayers carry no book id here; they are reached through the sections of the book.
  const sections = content.sections.filter((s) => s.book_id === spanish.id);
  const prayers = content.prayers.filter((p) => sections.some((s) => s.id === p.section_id));
  expect(screen.getByText(`${prayers.length} oraciones en ${sections.length} secciones`)).toBeTruthy();

  // Each outcome of the check in the block's words; busy while the server is asked.
  for (let i = 0; i < 3; i++) {
    fireEvent.press(screen.getByText('Buscar actualizaciones'));
    // The label must vanish straight after the press, before the answer arrives. Settling
    // afterwards brings it back, which the next round needs to find its button.
    expect(screen.queryByText('Buscar actualizaciones')).toBeNull();
    await settle();
  }
  expect(checkForUpdates).toHaveBeenCalledTimes(3);
  expect(toast.mock.calls).toEqual([
    ['El libro está al día'],
    ['Hay una versión nueva del libro: descargándola'],
    ['No se pudo comprobar si hay una versión nueva del libro. Inténtalo más tarde.'],
  ]);
  toast.mockRestore();
  // A newer book on its way: its progress shows in the block.
  act(() => dataState.set({ downloadProgress: { written: 10, total: 40 } }));
  expect(screen.getByTestId('book-status-progress')).toBeTruthy();
});

test('with no stored book, and in English', async () => {
  // No data is set first, so the block draws from what resetDoubles left.
  await draw('english');
  expect(await screen.findByText('No book is stored on this device yet')).toBeTruthy();
  expect(screen.queryByTestId('book-size')).toBeNull();
  expect(screen.getByText('Check for updates')).toBeTruthy();
});
