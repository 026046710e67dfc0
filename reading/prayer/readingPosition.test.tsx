/*
 * Opens the whole reading screen on a test store and feeds its list hand-made reports of visible
 * rows. Each report moves the progress value at once, while the stored place follows after a pause
 * or on leaving, and a later opening reads it back to make the offer. The store outlives a single
 * opening, which lets one test leave and return, so it is reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { KEYS } from '../../base/storeKeys';
import { para, prayer } from '../../test/readingFixtures';
import { openReading } from '../../test/readingHarness';
import { resetDoubles, settle, testStore } from '../../test/render';
import { POSITION_WRITE_MS } from './useReadingPosition';

// Jest hoists these calls above the imports, so each factory loads its double itself instead of
// using an imported name.
jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);
jest.mock('../../session/AuthContext', () => jest.requireActual('../../test/render').authContextModule);
jest.mock(
  '../../base/preferences/ProfileConfigContext',
  () => jest.requireActual('../../test/render').profileConfigModule,
);

// Paragraphs numbered 1 to 40, one row each.
const long = prayer(3, Array.from({ length: 40 }, (_, i) => para(i + 1, `párrafo ${i + 1}`)).join(''));

const open = openReading;

/** What the list would report as the reader scrolls: these rows in view. */
function showRows(first: number, last: number) {
  // The handler is taken from the rendered list and called directly, as no real scrolling happens
  // here. The lookup throws unless exactly one FlatList is on screen.
  const report = screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged;
  const viewableItems: { index: number; isViewable: boolean; key: string }[] = [];
  for (let index = first; index <= last; index++) viewableItems.push({ index, isViewable: true, key: String(index) });
  act(() => report({ viewableItems, changed: [] }));
}

/**
 * A key that was never written reads as null instead of making JSON.parse throw.
 */
const stored = () => JSON.parse(testStore.data.get(KEYS.readingPositions) ?? 'null');
const progress = () => screen.getByRole('progressbar').props.accessibilityValue.now;

beforeEach(() => {
  resetDoubles();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Undoes the console and scrollToIndex spies, so neither leaks into the next test.
afterEach(() => jest.restoreAllMocks());

test('the place reached is written once the scroll rests, and offered again on the next opening', async () => {
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  const first = await open({ prayer: long });
  expect(screen.queryByText('Seguir donde lo dejé')).toBeNull();
  showRows(0, 4);
  // Rows count from 0, so row 4 is the fifth of 40: 12.5 percent, rounded to 13.
  expect(progress()).toBe(13);
  // Several scroll reports in a row give one write, after the scroll has rested.
  showRows(10, 15);
  // The first visible row gives the stored place and the last gives the progress: row 20 is
  // paragraph 21, and 27 of 40 rows is 67.5, rounded to 68.
  showRows(20, 26);
  expect(testStore.data.has(KEYS.readingPositions)).toBe(false);
  // Real timers run here, so the wait is the write delay plus a small margin.
  await act(() => new Promise((r) => setTimeout(r, POSITION_WRITE_MS + 50)));
  expect(stored()).toEqual([{ prayer: 3, paragraph: 21 }]);
  expect(progress()).toBe(68);
  // Leaving writes the last place at once.
  showRows(24, 30);
  // Unmounting comes before the delay has passed, so paragraph 25 can only have been stored by
  // leaving.
  first.unmount();
  await settle();
  expect(stored()).toEqual([{ prayer: 3, paragraph: 25 }]);

  await open({ prayer: long });
  const offer = await screen.findByRole('button', { name: 'Seguir donde lo dejé' });
  expect(offer.props.accessibilityHint).toBe('Lleva al párrafo 25');
  fireEvent.press(offer);
  // Paragraph 25 sits at row 24.
  await waitFor(() => expect(scrolls).toHaveBeenCalledWith(expect.objectContaining({ index: 24 })));
  expect(screen.queryByText('Seguir donde lo dejé')).toBeNull();
});

// In turn: paragraph 2 is at row 1, before the first row worth offering; the entry belongs to
// prayer 4; and the opening's own paragraph 8 takes precedence over the stored 30.
test.each([
  ['the place is among the first paragraphs', [{ prayer: 3, paragraph: 2 }], {}],
  ['the place is another prayer’s', [{ prayer: 4, paragraph: 30 }], {}],
  ['the prayer opens at a paragraph of its own', [{ prayer: 3, paragraph: 30 }], { p: '8' }],
])('nothing is offered when %s', async (_name, positions, params) => {
  testStore.data.set(KEYS.readingPositions, JSON.stringify(positions));
  await open({ prayer: long, ...params });
  await settle();
  expect(screen.queryByText('Seguir donde lo dejé')).toBeNull();
});

test('the offer goes when dismissed or when the reader scrolls on alone, and the opening place is not written', async () => {
  testStore.data.set(KEYS.readingPositions, JSON.stringify([{ prayer: 3, paragraph: 30 }]));
  const view = await open({ prayer: long });
  fireEvent.press(await screen.findByRole('button', { name: 'Quedarme al principio' }));
  expect(screen.queryByText('Seguir donde lo dejé')).toBeNull();
  // These are the opening rows. Were they saved on leaving, paragraph 1 would replace the stored
  // 30.
  showRows(0, 4);
  view.unmount();
  await settle();
  expect(stored()).toEqual([{ prayer: 3, paragraph: 30 }]);

  await open({ prayer: long });
  await screen.findByText('Seguir donde lo dejé');
  showRows(0, 4);
  // The report starting at row 6 stands for the reader moving on from the opening rows.
  showRows(6, 12);
  expect(screen.queryByText('Seguir donde lo dejé')).toBeNull();
});

test('a short prayer shows no progress bar', async () => {
  // Two rows are well under LONG_PRAYER_ROWS.
  await open({ prayer: prayer(5, para(1, 'uno') + para(2, 'dos')) });
  expect(screen.queryByRole('progressbar')).toBeNull();
});
