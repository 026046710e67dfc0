/*
 * Checks the title, text and address built for sharing a whole prayer or a range of its
 * paragraphs. The paragraphs come from the real HTML parser, so entities, inline tags and line
 * breaks are covered on the way to plain text.
 */
import { parseFromHtmlToParagraphs } from '../../content/text/format';
import { prayerShare, rangeShare, shareMessage } from './sharePayload';

const prayer = { id: 9, title: 'Ofrecimiento' };
const content = [
  '<p><span class="pnumber">1</span>Se&ntilde;or, <em>al</em> comenzar.</p>',
  '<p><span class="pnumber">2</span>Que nada<br />quede lejos.</p>',
  '<p><span class="pnumber">3</span>Am&eacute;n.</p>',
].join('\n');
const paragraphs = parseFromHtmlToParagraphs(content);

describe('what the reader shares', () => {
  test('the prayer: its title and its address', () => {
    const payload = prayerShare(prayer, 'https://book.example');
    // The text holds the title alone; only shareMessage joins the address to it.
    expect(payload).toEqual({ title: 'Ofrecimiento', text: 'Ofrecimiento', url: 'https://book.example/prayer/9' });
    expect(shareMessage(payload)).toBe('Ofrecimiento\n\nhttps://book.example/prayer/9');
  });

  // A range of one paragraph gives p=1, not p=1-1, and a break inside a paragraph becomes a single
  // newline.
  test.each([
    [
      { first: 2, last: 3 },
      'Ofrecimiento\n\n2. Que nada\nquede lejos.\n\n3. Amén.',
      'https://book.example/prayer/9?p=2-3',
    ],
    [{ first: 1, last: 1 }, 'Ofrecimiento\n\n1. Señor, al comenzar.', 'https://book.example/prayer/9?p=1'],
  ])('paragraphs %j: plain text after their numbers, and the address with the range', (span, text, url) => {
    expect(rangeShare(prayer, paragraphs, span, 'https://book.example')).toEqual({ title: 'Ofrecimiento', text, url });
  });

  test('on a phone without a web origin the address takes the app scheme', () => {
    // This origin already ends in slashes, and the path must follow without another one.
    expect(rangeShare(prayer, paragraphs, { first: 3, last: 3 }, 'velantia://').url).toBe('velantia://prayer/9?p=3');
  });
});
