/*
 * Checks that prayerParagraphs hands back the same list for a repeated text and drops the one
 * least recently used, counting parses through a spy that still runs the real parser. Held lists
 * outlive each test, so the tests use different texts.
 */
import * as format from './format';
import { prayerParagraphs } from './paragraphs';

const NUMBER = '<span class="pnumber">';
const prayer = (tag: string) => `<p>${NUMBER}1</span>${tag} uno</p>\n<p>${NUMBER}2</span>${tag} dos</p>`;

describe('prayerParagraphs', () => {
  let read: jest.SpyInstance;
  beforeEach(() => {
    read = jest.spyOn(format, 'parseFromHtmlToParagraphs');
  });
  afterEach(() => read.mockRestore());

  test('a prayer opened again is not read again, and gives what a fresh read gives', () => {
    const text = prayer('a');
    const first = prayerParagraphs(text);
    expect(prayerParagraphs(text)).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    // This direct call also goes through the spy, so the count is checked before it.
    expect(first).toEqual(format.parseFromHtmlToParagraphs(text));
  });

  test('the prayer read longest ago gives way, the one read again is kept', () => {
    const kept = prayer('kept');
    const dropped = prayer('dropped');
    const keptList = prayerParagraphs(kept);
    prayerParagraphs(dropped);
    // With kept and dropped these make eight, the most that are held.
    for (let i = 0; i < 6; i++) prayerParagraphs(prayer(`other ${i}`));
    // Read again, it is the newest; then one more pushes out the oldest.
    expect(prayerParagraphs(kept)).toBe(keptList);
    prayerParagraphs(prayer('one more'));
    read.mockClear();
    expect(prayerParagraphs(kept)).toBe(keptList);
    prayerParagraphs(dropped);
    // The one parse is for dropped.
    expect(read).toHaveBeenCalledTimes(1);
  });
});
