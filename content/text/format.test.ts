/*
 * Checks the markup parsers and the date formatter in three ways. Tables pair small hand-written
 * inputs with exact results, built by the short helpers `num`, `para` and `one`. Slow
 * restart-from-zero versions of the same steps then act as a reference, and seeded random markup
 * must give equal results from both. Last, inputs of about half a million characters are run
 * through the parsers. `console.warn` is replaced around each test, since reading a paragraph
 * without a number writes a warning.
 */
import { decodeEntities, ENTITIES } from './entities';
import { formatDate, parseFromHtmlToParagraphs, parseFromHtmlToText, replaceWith, type Paragraph } from './format';

/**
 * Compared word for word with the recorded `console.warn` call, so it has to change together with
 * the message in format.ts.
 */
const WARNING = 'Advertencia, posible mal formato de texto, no se encontró el número de párrafo';
const REMARK = '<span class="comment">';
/**
 * 22 characters long; the literal functions further down use that length as a bare number, so a
 * change here must be carried to each `m + 22`.
 */
const NUMBER = '<span class="pnumber">';

let warn: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps expected warnings out of the test output while the spy still
  // records the calls.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const num = (n: string | number) => `${NUMBER}${n}</span>`;
const para = (n: number | string, body: string) => `<p>${num(n)}${body}</p>`;
/**
 * Expected value for the common case: one paragraph with a single block, whose spans are given as
 * [text, type] pairs. Results with a second block or with no spans are written out in full in the
 * table.
 */
const one = (number: string, ...spans: [string, string][]): Paragraph => ({
  number,
  pArray: [{ spanArray: spans.map(([text, type]) => ({ text, type })) }],
});

describe('parseFromHtmlToParagraphs', () => {
  test.each<[string, string, Paragraph[]]>([
    ['empty text', '', []],
    ['no "<p" at all', 'Padre nuestro\n<span class="lector">L</span>', []],
    ['one word', para(1, 'Amén'), [one('1', ['Amén', 'text'])]],
    ['a marker that is not at the start', '<p>Dios ' + num(7) + 'te salve</p>', [one('7', ['Dios te salve', 'text'])]],
    [
      'a verse block joins the paragraph before it',
      para(3, 'Ave') + '\n<p class="verse">María</p>',
      [
        {
          number: '3',
          pArray: [{ spanArray: [{ text: 'Ave', type: 'text' }] }, { spanArray: [{ text: 'María', type: 'verse' }] }],
        },
      ],
    ],
    [
      'a classed block before the first paragraph is dropped',
      '<p class="verse">x</p>' + para(1, 'y'),
      [one('1', ['y', 'text'])],
    ],
    [
      'text, styled span, text',
      para(2, 'Todos <span class="lector">Lector</span> dicen'),
      [one('2', ['Todos ', 'text'], ['Lector', 'lector'], [' dicen', 'text'])],
    ],
    [
      'a styled span at the start gives no empty span before it',
      para(1, '<span class="right">R</span>x'),
      [one('1', ['R', 'right'], ['x', 'text'])],
    ],
    [
      'an inline remark stays as ordinary text',
      para(1, `Uno ${REMARK}dos</span> tres`),
      [one('1', ['Uno dos tres', 'text'])],
    ],
    [
      "a span nested in a remark runs on to the remark's own closing tag",
      para(1, `a ${REMARK}b <span class="lector">c</span> d</span> e`),
      [one('1', ['a b ', 'text'], ['c d', 'lector'], [' e', 'text'])],
    ],
    [
      'a missing marker mid-text: warning, number carried, rest not shown',
      para(1, 'a') + para(2, 'b') + '<p>sin número</p>' + para(4, 'd'),
      [one('1', ['a', 'text']), one('2', ['b', 'text']), one('2', ['sin número', 'text'])],
    ],
    ['a missing marker first carries "0"', '<p>x</p>' + para(1, 'y'), [one('0', ['x', 'text'])]],
    [
      'a marker without its closing tag counts as missing',
      '<p><span class="pnumber">5 x</p>' + para(6, 'y'),
      [one('0', [NUMBER + '5 x', 'text'])],
    ],
    ['a "</p>" before the next "<p" stops', para(1, 'a') + '</p>' + para(2, 'b'), [one('1', ['a', 'text'])]],
    ['no "</p>" left stops', para(1, 'a') + '<p>' + num(2) + 'b', [one('1', ['a', 'text'])]],
    [
      'an opening tag whose ">" comes after the "</p>" stops',
      para(1, 'a') + '<p class="verse" </p>>',
      [one('1', ['a', 'text'])],
    ],
    ['emphasis is removed', para(1, '<em>Santo</em>'), [one('1', ['Santo', 'text'])]],
    [
      'other tags and line-break variants stay in the span text',
      para(1, 'a<br />b<br/>c<br>d<strong>e</strong>'),
      [one('1', ['a<br />b<br/>c<br>d<strong>e</strong>', 'text'])],
    ],
    ['an encoded tag becomes markup', '&lt;p&gt;' + num(1) + 'x&lt;/p&gt;', [one('1', ['x', 'text'])]],
    [
      'an unclosed styled span is ordinary text',
      para(1, 'a <span class="lector">b'),
      [one('1', ['a <span class="lector">b', 'text'])],
    ],
    [
      'a stray "</span>" before a span keeps the rest whole',
      para(1, 'a</span>b<span class="x">c</span>'),
      [one('1', ['a</span>b<span class="x">c</span>', 'text'])],
    ],
    ['an empty paragraph has no spans', para(1, ''), [{ number: '1', pArray: [{ spanArray: [] }] }]],
    [
      'an unknown span class is kept as the type',
      para(1, '<span class="dorado">x</span>'),
      [one('1', ['x', 'dorado'])],
    ],
  ])('%s', (_name, content, expected) => {
    expect(parseFromHtmlToParagraphs(content)).toEqual(expected);
  });

  test('the warning is written once, only for the paragraph without a marker', () => {
    // Reading stops after the first block without a marker, so "c" is not reached and one warning
    // is recorded instead of two.
    parseFromHtmlToParagraphs(para(1, 'a') + '<p>b</p>' + '<p>c</p>');
    expect(warn.mock.calls).toEqual([[WARNING]]);
    // Forgets the call recorded above but keeps the silent implementation; without it the check
    // that no warning was written would fail.
    warn.mockClear();
    parseFromHtmlToParagraphs(para(1, 'a') + para(2, 'b'));
    expect(warn).not.toHaveBeenCalled();
  });

  // With nested remarks each opening marker uses up one closing tag, so two markers and two
  // closings leave and "abcd" remains. A marker with no closing tag left loses only itself.
  test.each([
    ['a lone remark marker is dropped and its text stays', para(1, `a ${REMARK}b c`), 'a b c'],
    ['two remarks, the second unclosed', para(1, `${REMARK}a</span> ${REMARK}b`), 'a b'],
    ['nested remarks close in order', para(1, `${REMARK}a${REMARK}b</span>c</span>d`), 'abcd'],
  ])('unclosed and nested remarks: %s', (_name, content, text) => {
    expect(parseFromHtmlToParagraphs(content)).toEqual([one('1', [text, 'text'])]);
  });

  test('non-text input gives no paragraphs', () => {
    // The casts get past the type checker to mimic bad data at run time; anything that is not a
    // string is read as empty text.
    expect(parseFromHtmlToParagraphs(null as unknown as string)).toEqual([]);
    expect(parseFromHtmlToText(undefined as unknown as string)).toBe('');
  });
});

describe('entities', () => {
  // The doubly encoded rows pin the order of `ENTITIES`: "&eacute;" is listed before "&amp;", so
  // "&amp;eacute;" stops at "&eacute;", while "&copy;" is listed after it, so "&amp;copy;" goes on
  // to "©".
  test.each([
    ['line 1 to 9 letters', '&Aacute;&ntilde;&Ocirc;&ugrave;&ccedil;', 'ÁñÔùç'],
    [
      'no-break space and quotes',
      '&nbsp;&ldquo;&rdquo;&lsquo;&rsquo;&sbquo;&bdquo;&prime;&Prime;&quot;&apos;',
      '\u00A0“”‘’‚„′″"\'',
    ],
    [
      'line 10 to 12',
      '&iquest;&iexcl;&ndash;&mdash;&hellip;&laquo;&raquo;&deg;&middot;&bull;&dagger;&Dagger;&copy;&reg;&trade;',
      '¿¡–—…«»°·•†‡©®™',
    ],
    ['doubly encoded &eacute; comes out single-encoded', '&amp;eacute;', '&eacute;'],
    ['doubly encoded &lt; stays encoded once', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['doubly encoded &copy; comes out as ©', '&amp;copy;', '©'],
    ['doubly encoded &iquest; comes out as ¿', '&amp;iquest;', '¿'],
    ['doubly encoded &amp; comes out as &amp;', '&amp;amp;', '&amp;'],
    ['entities outside the list stay', '&euro;&oelig;&Scaron;&auml;', '&euro;&oelig;&Scaron;&auml;'],
    ['numeric references stay', '&#233;&#x00E9;&#8212;', '&#233;&#x00E9;&#8212;'],
    ['case matters', '&AACUTE;&Amp;', '&AACUTE;&Amp;'],
  ])('%s', (_name, input, output) => {
    expect(parseFromHtmlToText(input)).toBe(output);
    // The same input also goes through the paragraph parser, which must decode alike. No row
    // decodes to a bare "<", so no tag handling disturbs the comparison.
    expect(parseFromHtmlToParagraphs(para(1, input))[0].pArray[0].spanArray[0].text).toBe(output);
  });

  // In the second case removing the inner "<em>" joins "<" and "em>" into a new "<em>". It stays,
  // because the search goes on after the match in the old text.
  test('replaceWith does not rescan a replacement for its own pattern', () => {
    expect(replaceWith('aab', [['ab', 'a']])).toBe('aa');
    expect(
      replaceWith('<<em>em>', [
        ['<em>', ''],
        ['</em>', ''],
      ]),
    ).toBe('<em>');
  });
});

describe('parseFromHtmlToText', () => {
  // Line ends turn into line feeds before tags are stripped, which is why "&lt;p&gt;x&lt;/p&gt;"
  // gives "x\n". "<br/>" and "<br>" are not in that step, so they vanish as plain tags.
  test.each([
    ['empty', '', ''],
    ['number left out, one line feed per block', para(1, 'Uno') + '<p class="verse">Dos</p>', 'Uno\nDos\n'],
    ['line breaks', para(1, 'a<br />b'), 'a\nb\n'],
    ['other line-break forms are tags and leave', para(1, 'a<br/>b<br>c'), 'abc\n'],
    ['remark text stays, markers leave', para(1, `a ${REMARK}b</span> c`), 'a b c\n'],
    ['encoded tags are decoded and removed', '&lt;p&gt;x&lt;/p&gt;', 'x\n'],
    ['"<>" and a lone "<" are not tags', 'a<>b < c', 'a<>b < c'],
    ['a tag runs to the next ">"', 'a<<b>c', 'ac'],
    ['an unclosed tag stays', 'a<span class="x" b', 'a<span class="x" b'],
    ['an unclosed number marker is dropped alone', `${NUMBER}12 Amén`, '12 Amén'],
    ['every number marker leaves', para(1, 'a') + para(22, 'b'), 'a\nb\n'],
    ['not trimmed', '  <p>x</p>  ', '  x\n  '],
  ])('%s', (_name, content, expected) => {
    expect(parseFromHtmlToText(content)).toBe(expected);
  });
});

describe('formatDate', () => {
  // Only character positions count: a time suffix is ignored and "/" works as well as "-". Month
  // "13" gives index 12, past the last name, so the digits are shown; empty text leaves just the
  // separators " , ".
  test.each([
    ['2024-06-30', 'english', 'Jun 30, 2024'],
    ['2024-01-05', 'spanish', 'Ene 05, 2024'],
    ['2024-01-05', 'portugueseBr', 'Ene 05, 2024'],
    ['2024-01-05', 'english', 'Jan 05, 2024'],
    ['2023-12-24T10:00:00Z', 'spanish', 'Dic 24, 2023'],
    ['2023-08-01', 'english', 'Aug 01, 2023'],
    ['2023-02-14', 'portuguesePt', 'Fev 14, 2023'],
    ['2023-10-31', 'portuguesePt', 'Out 31, 2023'],
    ['2023/05/09', 'portuguesePt', 'Mai 09, 2023'],
    ['2023-13-01', 'spanish', '13 01, 2023'],
    ['', 'spanish', ' , '],
  ] as const)('%s in %s', (date, language, expected) => {
    expect(formatDate(date, language)).toBe(expected);
  });

  test('portuguesePt has twelve three-letter abbreviations', () => {
    const names = Array.from(
      { length: 12 },
      (_, i) => formatDate(`2020-${String(i + 1).padStart(2, '0')}-01`, 'portuguesePt').split(' ')[0],
    );
    expect(new Set(names).size).toBe(12);
    names.forEach((n) => expect(n).toMatch(/^[A-Z][a-z]{2}$/));
  });
});

// The steps read literally: every search starts again at the beginning of the working text.
const literalDecode = (t: string) => replaceWith(t, ENTITIES);

/**
 * Ends because each turn removes at least the 22-character marker. Starting again at the front
 * matters: taking a marker out from between `<span class="com` and `ment">` forms a new marker to
 * the left of the place already searched.
 */
function literalUnwrap(t: string): string {
  for (;;) {
    const m = t.indexOf(REMARK);
    if (m === -1) return t;
    const c = t.indexOf('</span>', m + REMARK.length);
    t =
      c === -1
        ? t.slice(0, m) + t.slice(m + REMARK.length)
        : t.slice(0, m) + t.slice(m + REMARK.length, c) + t.slice(c + 7);
  }
}
/**
 * The offsets fit `<span class="` (13 characters) and the closing `">` (2). `<span
 * class="lector">` has 21 characters, so slice(13, -2) gives "lector"; a bare "<span>" is too
 * short and gets an empty type.
 */
function literalSpans(text: string, type: string) {
  const spans: { text: string; type: string }[] = [];
  let t = text;
  while (t.length > 0) {
    const s = t.indexOf('<span');
    const g = s === -1 ? -1 : t.indexOf('>', s);
    const c = t.indexOf('</span>');
    // One missing piece, or a closing tag that comes before the opening tag ends, makes all the
    // remaining text a single span. In `a</span>b<span class="x">c</span>` the first closing tag
    // is at 1 and the ">" at 24, so nothing is split.
    if (s === -1 || g === -1 || c === -1 || g >= c) {
      spans.push({ text: t, type });
      break;
    }
    if (s > 0) spans.push({ text: t.slice(0, s), type });
    const tag = t.slice(s, g + 1);
    spans.push({ text: t.slice(g + 1, c), type: tag.length > 15 ? tag.slice(13, -2) : '' });
    t = t.slice(c + 7);
  }
  return spans;
}
function literalParagraphs(content: string): Paragraph[] {
  // Decoding comes first because it can produce tags, and emphasis leaves before remarks are
  // unwrapped, the same order as in `parseFromHtmlToParagraphs`.
  let t = literalUnwrap(
    replaceWith(literalDecode(content), [
      ['<em>', ''],
      ['</em>', ''],
    ]),
  );
  const result: Paragraph[] = [];
  let current = '0';
  while (t.length > 0) {
    const p = t.indexOf('<p');
    const b = p === -1 ? -1 : t.indexOf('>', p);
    const e = t.indexOf('</p>');
    if (p === -1 || b === -1 || e === -1 || b >= e) break;
    const inner = t.slice(b + 1, e);
    // True only when the first "<p" is a bare "<p>". Any other tag starting with "<p" is treated
    // as a classed block and joins the paragraph before it, or is dropped when there is none.
    if (t.indexOf('<p>') === p) {
      const m = inner.indexOf(NUMBER);
      const c = m === -1 ? -1 : inner.indexOf('</span>', m + 22);
      const found = m !== -1 && c !== -1;
      if (found) current = inner.slice(m + 22, c);
      result.push({
        number: current,
        pArray: [{ spanArray: literalSpans(found ? inner.slice(0, m) + inner.slice(c + 7) : inner, 'text') }],
      });
      // The block without a marker has already been added under the carried number; only what
      // follows it is left out.
      if (!found) break;
    } else if (result.length > 0) {
      // `<p class="` is 10 characters, so `<p class="verse">` yields "verse", and the 12-character
      // `<p class="">` yields an empty type.
      const tag = t.slice(p, b + 1);
      result[result.length - 1].pArray.push({
        spanArray: literalSpans(inner, tag.length > 12 ? tag.slice(10, -2) : ''),
      });
    }
    // Text before the block stays in the working text, so "<" before it and "p>" after it join
    // into a new "<p>". `readParagraphs` has to reach the same result through its seam check.
    t = t.slice(0, p) + t.slice(e + 4);
  }
  return result;
}
function literalText(content: string): string {
  let t = replaceWith(
    replaceWith(literalDecode(content), [
      ['<br />', '\n'],
      ['</p>', '\n'],
    ]),
    [
      ['<em>', ''],
      ['</em>', ''],
    ],
  );
  // A marker with a closing tag leaves together with its number; without one only the 22 marker
  // characters go. Either way the text shrinks, so the loop ends.
  for (;;) {
    const m = t.indexOf(NUMBER);
    if (m === -1) break;
    const c = t.indexOf('</span>', m + 22);
    t = c === -1 ? t.slice(0, m) + t.slice(m + 22) : t.slice(0, m) + t.slice(c + 7);
  }
  // The pattern needs at least one character inside, so "<>" stays, and that character may be "<",
  // so "a<<b>c" becomes "ac".
  return t.replace(/<[^>]+>/g, '');
}

describe('single-pass steps agree with the literal steps', () => {
  // Besides whole tags the list holds halves such as "</sp" and "an>", or "&" and "copy;", so that
  // random neighbours form tags and entities across piece borders.
  const FRAGMENTS = [
    '<p>',
    '</p>',
    '<p class="verse">',
    '<p class="">',
    REMARK,
    NUMBER,
    '</span>',
    '<span class="lector">',
    '<span>',
    '<',
    '>',
    'p',
    '/',
    '</',
    '<span class="com',
    'ment">',
    '<span class="pnu',
    'mber">',
    '<sp',
    'an>',
    '</sp',
    'a',
    'b c',
    '\n',
    '<br />',
    '&lt;',
    '&gt;',
    '&amp;',
    '<em>',
    '</em>',
    '1',
    '23',
    '"',
    'span',
    '<p',
    ' ',
    '&',
    ';',
    'amp;',
    'copy;',
    'eacute;',
    'lt;',
    'iquest;',
    '&nbsp;',
    '&#233;',
    '&trade;',
    'em>',
    '</em',
    'br />',
  ];
  // A fixed seed gives the same texts on every run, so a mismatch can be reproduced. Adding a
  // random draw or changing `FRAGMENTS` changes the texts that follow.
  let seed = 20240601;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const soup = () =>
    Array.from({ length: Math.floor(random() * 40) }, () => FRAGMENTS[Math.floor(random() * FRAGMENTS.length)]).join(
      '',
    );

  test('on 4000 random texts made of markup pieces', () => {
    for (let k = 0; k < 4000; k++) {
      const text = soup();
      // The input is placed on both sides only so that a failing comparison prints the text that
      // caused it.
      expect({ text, paragraphs: parseFromHtmlToParagraphs(text) }).toEqual({
        text,
        paragraphs: literalParagraphs(text),
      });
      expect({ text, decoded: decodeEntities(text) }).toEqual({ text, decoded: literalDecode(text) });
      expect({ text, plain: parseFromHtmlToText(text) }).toEqual({ text, plain: literalText(text) });
    }
  });
});

describe('long texts end', () => {
  const big = (unit: string, size = 500_000) => unit.repeat(Math.ceil(size / unit.length));

  test('500 KB of ordinary paragraphs with remarks, spans and entities', () => {
    const unit =
      para(9, `Dios te salve, Mar&iacute;a ${REMARK}llena</span> <span class="lector">L</span><br />am&eacute;n`) +
      '\n<p class="verse">Santa <em>Mar&iacute;a</em></p>\n';
    const text = big(unit);
    const paragraphs = parseFromHtmlToParagraphs(text);
    // Each unit holds one numbered paragraph and one verse block that joins it, so there are as
    // many paragraphs as repeats.
    expect(paragraphs).toHaveLength(Math.ceil(500_000 / unit.length));
    expect(paragraphs[paragraphs.length - 1].pArray[1].spanArray[0]).toEqual({ text: 'Santa María', type: 'verse' });
    expect(parseFromHtmlToText(text).startsWith('Dios te salve, María llena L\namén\n\nSanta María\n\n')).toBe(true);
  });

  test.each([
    ['unclosed remark markers', REMARK + 'x'],
    ['remarks nested deep', REMARK],
    ['unclosed number markers', NUMBER + 'x'],
    ['lone angle brackets', '<'],
    ['stray closing tags', '</span></p>'],
    ['paragraphs without markers', '<p>x</p>'],
    ['ampersands without a semicolon', '&amp'],
    ['doubly encoded entities', '&amp;amp;copy;&amp;eacute;'],
  ])('500 KB of %s', (_name, unit) => {
    // Ten closing tags at the end leave nearly all of the repeated opening markers unpaired, the
    // case where searching to the end again for each marker would make time grow with the square
    // of the length. Only the kind of result is checked.
    const text = '<p>' + num(1) + big(unit) + '</span>'.repeat(10) + '</p>';
    expect(Array.isArray(parseFromHtmlToParagraphs(text))).toBe(true);
    expect(typeof parseFromHtmlToText(text)).toBe('string');
  });

  test('many tiny classed blocks after one paragraph', () => {
    const text = para(1, 'a') + big('<p class="verse">v</p>');
    // The verse block is 22 characters, so 500,000 characters take 22,728 copies, all joined to
    // the single numbered paragraph.
    expect(parseFromHtmlToParagraphs(text)[0].pArray.length).toBeGreaterThan(20_000);
  });
});
