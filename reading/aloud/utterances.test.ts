/*
 * Pins down how prayer HTML becomes utterances and how a voice is picked for a book. The first
 * group runs content through the real paragraph parser, then checks removal of remarks, cutting by
 * length and movement between rows. The second feeds `chooseVoice` a small made-up list, so no
 * speech engine is involved.
 */
import { parseFromHtmlToParagraphs } from '../../content/text/format';
import { cutText, nextRowStart, previousRowStart, utterancesOf, withoutRemarks } from './utterances';
import { chooseVoice } from './voices';

const para = (n: number, body: string) => `<p><span class="pnumber">${n}</span>${body}</p>`;

describe('what the voice is handed', () => {
  // Paragraph 1 also takes in the unnumbered verse and the comment block. Paragraph 2 holds
  // nothing but a remark, so it yields no utterance, yet it still occupies row 1: paragraph 3 must
  // come out as row 2.
  const content = [
    para(1, 'Señor, <em>ven</em> pronto.<span class="comment">Aquí se nombra a quien viaja.</span> Amén.'),
    '<p class="verse">Que la ruta sea segura,<br />que llegue en paz.</p>',
    '<p class="comment">Se reza de pie.</p>',
    para(2, '<span class="comment">Solo una nota.</span>'),
    para(3, 'tres &amp; más'),
  ].join('\n');
  const shown = parseFromHtmlToParagraphs(content);

  test('the title, then each paragraph as plain text, without remarks, comment blocks or numbers', () => {
    expect(utterancesOf('En el camino', content, shown, 4000)).toEqual([
      { text: 'En el camino', row: -1 },
      { text: 'Señor, ven pronto. Amén.\nQue la ruta sea segura,\nque llegue en paz.', row: 0 },
      { text: 'tres & más', row: 2 },
    ]);
  });

  test('next and previous go by rows, the title counting as one', () => {
    const text = para(1, 'a. b. c.') + para(2, 'd') + para(3, 'e');
    // A limit of 4 cuts "a. b. c." into "a.", "b." and "c.", giving row 0 three utterances at
    // indexes 1 to 3.
    const list = utterancesOf('T', text, parseFromHtmlToParagraphs(text), 4);
    const rows = list.map((u) => u.row);
    expect(rows).toEqual([-1, 0, 0, 0, 1, 2]);
    expect([nextRowStart(list, 0), nextRowStart(list, 2), nextRowStart(list, 5)]).toEqual([1, 4, -1]);
    // From index 3, inside row 0, previous goes to the title at 0, not to the start of row 0.
    expect([previousRowStart(list, 3), previousRowStart(list, 4), previousRowStart(list, 1)]).toEqual([0, 1, 0]);
  });

  // In the blanks case the first window is "uno dos tr", whose last blank is at 7, so "uno dos" is
  // cut off and "tres" begins the rest.
  test.each([
    ['a short text stays whole', 'Una frase.', 20, ['Una frase.']],
    [
      'a long one is cut at sentence ends',
      'Primera frase aquí. Segunda frase aquí.',
      25,
      ['Primera frase aquí.', 'Segunda frase aquí.'],
    ],
    ['without sentence ends, at blanks', 'uno dos tres cuatro cinco', 10, ['uno dos', 'tres', 'cuatro', 'cinco']],
    ['a word longer than the limit is cut within', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
  ])('%s', (_name, text, max, pieces) => {
    const cut = cutText(text, max);
    expect(cut).toEqual(pieces);
    for (const piece of cut) expect(piece.length).toBeLessThanOrEqual(max);
  });

  test('a remark without its closing tag leaves the rest of the text', () => {
    expect(withoutRemarks('a<span class="comment">b</span>c<span class="comment">d')).toBe('ac<span class="comment">d');
  });
});

describe('the voice for a book', () => {
  const v = (identifier: string, language: string, quality = 'Default') => ({
    identifier,
    name: identifier,
    language,
    quality,
  });
  // For "es" the Enhanced voice wins although es-MX is listed first, and its underscore tag must
  // still match.
  const installed = [v('es-MX', 'es-MX'), v('es-ES+', 'es_ES', 'Enhanced'), v('en-GB', 'en-GB'), v('pt-BR', 'pt-BR')];
  test.each([
    ['es', { kind: 'voice', voice: installed[1] }],
    ['en', { kind: 'voice', voice: installed[2] }],
    ['pt-BR', { kind: 'voice', voice: installed[3] }],
    ['pt-PT', { kind: 'missing', other: installed[3] }],
  ])('%s', (tag, choice) => {
    expect(chooseVoice(installed, tag)).toEqual(choice);
  });

  test('no voice at all, or none of the language: missing with nothing to offer', () => {
    expect(chooseVoice([], 'es')).toEqual({ kind: 'missing', other: null });
    expect(chooseVoice([v('en-GB', 'en-GB')], 'pt-PT')).toEqual({ kind: 'missing', other: null });
  });
});
