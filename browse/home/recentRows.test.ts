/*
 * Checks that a prayer turned into a kept row and back gives its card the same text, up to the
 * excerpt's length.
 */
import { parseFromHtmlToText } from '../../content/text/format';
import { prayer } from '../../test/browseContent';
import { prayersOfRows, rowsOfPrayers } from './recentRows';

describe('rows kept for the recent cards', () => {
  test.each([
    ['numbered paragraphs', '<p><span class="pnumber">1</span>Señor, ten piedad.</p><p>Cristo.</p>'],
    ['markup characters in the text', '<p>Pan &amp; vino, 2 &lt; 3 &gt; 1</p>'],
    ['a text longer than a card', `<p>${'palabra '.repeat(200)}</p>`],
  ])('%s: the card draws from the kept row the text it draws from the prayer', (_name, content) => {
    const p = { ...prayer(7, 'Título', 4, []), content };
    const [row] = rowsOfPrayers([p]);
    // The 200 repeats make 1600 characters, so that case really is cut.
    expect(row.excerpt.length).toBeLessThanOrEqual(400);
    const [back] = prayersOfRows([7], [row]);
    expect(parseFromHtmlToText(back.content)).toBe(row.excerpt);
    // A prefix check, since the excerpt may stop before the prayer does.
    expect(parseFromHtmlToText(p.content).startsWith(row.excerpt)).toBe(true);
    expect(back).toMatchObject({ id: 7, title: 'Título', section_id: 4 });
  });
});
