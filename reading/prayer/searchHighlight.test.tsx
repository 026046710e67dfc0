/*
 * Opens the reading screen with the words of a search and collects the marked pieces by their test
 * id. It then checks that touching the text or title, or starting to scroll, clears every mark.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { StackParamList } from '../../base/routes';
import { para, prayer } from '../../test/readingFixtures';
import { openReading } from '../../test/readingHarness';
import { resetDoubles } from '../../test/render';

jest.mock('../../content/DataContext', () => jest.requireActual('../../test/render').dataContextModule);
jest.mock('../../session/AuthContext', () => jest.requireActual('../../test/render').authContextModule);
jest.mock(
  '../../base/preferences/ProfileConfigContext',
  () => jest.requireActual('../../test/render').profileConfigModule,
);

/**
 * The break splits paragraph 2 into two lines, and the verse carries no number, so marks are
 * tested across both.
 */
const content = [
  para(1, 'Señor, te ofrezco este día.'),
  para(2, 'Dame la paz que buscaba,<br />la PAZ de tu casa.'),
  '<p class="verse">Paz a esta casa.</p>',
].join('\n');
const open = (highlight?: StackParamList['PrayDetail']['highlight']) =>
  openReading({ prayer: prayer(3, content), highlight });
/**
 * Gives the marked texts in screen order, and an empty list instead of an error when there are
 * none.
 */
const found = () => screen.queryAllByTestId('found-word').map((w) => w.props.children);

beforeEach(() => resetDoubles());

test('the words of a search are marked wherever they stand, accents and case aside', async () => {
  // 'busc' marks the whole of 'buscaba', and naming paragraph 2 does not keep the verse's 'Paz'
  // from being marked.
  await open({ paragraph: 2, words: ['paz', 'busc'] });
  expect(found()).toEqual(['paz', 'buscaba', 'PAZ', 'Paz']);
});

test.each([
  ['a tap on the text', () => fireEvent.press(screen.getByTestId('paragraph-1'))],
  ['a tap on the title row', () => fireEvent.press(screen.getByTestId('pray-title-row'))],
  ['the reader scrolling', () => fireEvent(screen.getByTestId('pray-text'), 'scrollBeginDrag', { nativeEvent: {} })],
])('%s takes the marks away', async (_what, act) => {
  await open({ paragraph: 2, words: ['paz'] });
  // paz, PAZ and Paz; this proves there were marks to remove.
  expect(found()).toHaveLength(3);
  act();
  expect(found()).toEqual([]);
});

test('without a search nothing is marked', async () => {
  await open();
  expect(found()).toEqual([]);
});
