/*
 * Opens the reading screen with doubled contexts, long-presses a paragraph and checks which
 * gesture the selection hint names. The screen reader is simulated through AccessibilityInfo: one
 * spy answers its state at the start, the other captures the change handler so that a test can
 * switch it later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { numbered, prayer } from '../../test/readingFixtures';
import { openReading } from '../../test/readingHarness';
import { resetDoubles } from '../../test/render';

// Each factory loads its double with requireActual inside itself, since jest lifts these calls
// above the imports.
jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);
jest.mock('../../session/AuthContext', () => jest.requireActual('../../test/render').authContextModule);
jest.mock(
  '../../base/preferences/ProfileConfigContext',
  () => jest.requireActual('../../test/render').profileConfigModule,
);

const TAP = 'Toca otro párrafo para ampliar la selección.';
const DOUBLE_TAP = 'Toca dos veces otro párrafo para ampliar la selección.';

let readerChanged: ((on: boolean) => void) | undefined;
/**
 * Call before openReading, so that the screen finds the spies when it asks for the state and
 * subscribes.
 */
function screenReader(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(on);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: never) => {
    if (event === 'screenReaderChanged') readerChanged = handler;
    // Unsubscribing clears the captured handler, so calling it afterwards would throw.
    return { remove: () => (readerChanged = undefined) };
  }) as never);
}

beforeEach(() => {
  resetDoubles();
  readerChanged = undefined;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the hint of the paragraphs chosen on a phone', () => {
  test.each([
    ['by touch', false, TAP],
    ['with the screen reader on', true, DOUBLE_TAP],
  ])('%s names its own gesture', async (_road, on, hint) => {
    screenReader(on);
    await openReading({ prayer: prayer(4, numbered(3)) });
    // The async act lets pending promises, such as the mocked screen reader state, settle before
    // the hint is read.
    await act(async () => fireEvent(screen.getByTestId('paragraph-1'), 'longPress'));
    expect(screen.getByText(hint)).toBeTruthy();
  });

  test('follows the screen reader turned on and off while it shows', async () => {
    screenReader(false);
    await openReading({ prayer: prayer(4, numbered(3)) });
    fireEvent(screen.getByTestId('paragraph-0'), 'longPress');
    expect(screen.getByText(TAP)).toBeTruthy();
    // Calls the captured handler directly; the selection stays open, so only the hint's wording
    // should change.
    act(() => readerChanged!(true));
    expect(screen.getByText(DOUBLE_TAP)).toBeTruthy();
    act(() => readerChanged!(false));
    expect(screen.getByText(TAP)).toBeTruthy();
  });
});
