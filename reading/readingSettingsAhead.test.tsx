/*
 * Checks which look a prayer is drawn in when settings were read ahead of the screen. Both tests
 * store a look, call readReadingSettingsAhead and let it settle, then open the reading screen and
 * measure the word 'dos'. The first keeps the screen's own read pending, so the size can come from
 * nowhere but the look read ahead; the second changes the store in between, so the later read has
 * to win.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { KEYS, type StoreKey } from '../base/storeKeys';
import { numbered, prayer } from '../test/readingFixtures';
import { openReading } from '../test/readingHarness';
import { dataState, resetDoubles, settle, testStore } from '../test/render';
import { readReadingSettingsAhead } from './useReadingSettings';

jest.mock('../content/DataContext', () => jest.requireActual('../test/render').dataContextModule);
jest.mock('../session/AuthContext', () => jest.requireActual('../test/render').authContextModule);
jest.mock('../base/preferences/ProfileConfigContext', () => jest.requireActual('../test/render').profileConfigModule);

const look = (fontSize: number) => JSON.stringify({ fontFamily: 'noto-serif', fontSize });
const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

beforeEach(() => {
  resetDoubles();
  dataState.set({ loadingBooks: false, books: [{ id: 1, title: 'Libro', language: 0 } as never] });
});
afterEach(() => jest.restoreAllMocks());

// The look read ahead is kept per store for the rest of this file: each test reads it again.
describe('the reading look read ahead of the screen', () => {
  test('draws the prayer in it while the screen’s own read of the store has not answered', async () => {
    testStore.data.set(KEYS.visualConfig, look(24));
    readReadingSettingsAhead(testStore);
    await settle();
    // Bound before the spy replaces it: the mock passes other keys on to this one, and calling
    // testStore.get there would call the mock again without end.
    const get = testStore.get.bind(testStore);
    jest
      .spyOn(testStore, 'get')
      .mockImplementation((key: StoreKey) => (key === KEYS.visualConfig ? new Promise<never>(() => {}) : get(key)));
    await openReading({ prayer: prayer(2, numbered(2)) });
    expect(screen.queryByTestId('prayer-settings-wait')).toBeNull();
    expect(sizeOf('dos')).toBe(24);
  });

  test('gives way to the stored look when the store holds another (changed in another tab)', async () => {
    testStore.data.set(KEYS.visualConfig, look(24));
    readReadingSettingsAhead(testStore);
    await settle();
    testStore.data.set(KEYS.visualConfig, look(14));
    await openReading({ prayer: prayer(2, numbered(2)) });
    // Lets the screen's own read finish and its state update be drawn before the size is measured.
    await act(async () => {});
    expect(sizeOf('dos')).toBe(14);
  });
});
