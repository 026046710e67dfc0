// Named character entities of prayer texts: the fixed list, decoded in its order.

/** Decoded in this order; the order decides what doubly encoded text turns into. */
export const ENTITIES: readonly (readonly [string, string])[] = [
  ['&Aacute;', '\u00C1'],
  ['&Eacute;', '\u00C9'],
  ['&Iacute;', '\u00CD'],
  ['&Oacute;', '\u00D3'],
  ['&Uacute;', '\u00DA'],
  ['&aacute;', '\u00E1'],
  ['&eacute;', '\u00E9'],
  ['&iacute;', '\u00ED'],
  ['&oacute;', '\u00F3'],
  ['&uacute;', '\u00FA'],
  ['&atilde;', '\u00E3'],
  ['&ntilde;', '\u00F1'],
  ['&otilde;', '\u00F5'],
  ['&Atilde;', '\u00C3'],
  ['&Ntilde;', '\u00D1'],
  ['&Otilde;', '\u00D5'],
  ['&Acirc;', '\u00C2'],
  ['&Ecirc;', '\u00CA'],
  ['&Icirc;', '\u00CE'],
  ['&Ocirc;', '\u00D4'],
  ['&Ucirc;', '\u00DB'],
  ['&acirc;', '\u00E2'],
  ['&ecirc;', '\u00EA'],
  ['&icirc;', '\u00EE'],
  ['&ocirc;', '\u00F4'],
  ['&ucirc;', '\u00FB'],
  ['&Agrave;', '\u00C0'],
  ['&Egrave;', '\u00C8'],
  ['&Igrave;', '\u00CC'],
  ['&Ograve;', '\u00D2'],
  ['&Ugrave;', '\u00D9'],
  ['&agrave;', '\u00E0'],
  ['&egrave;', '\u00E8'],
  ['&igrave;', '\u00EC'],
  ['&ograve;', '\u00F2'],
  ['&ugrave;', '\u00F9'],
  ['&Ccedil;', '\u00C7'],
  ['&ccedil;', '\u00E7'],
  ['&nbsp;', '\u00A0'],
  ['&ldquo;', '\u201C'],
  ['&rdquo;', '\u201D'],
  ['&lsquo;', '\u2018'],
  ['&rsquo;', '\u2019'],
  ['&sbquo;', '\u201A'],
  ['&bdquo;', '\u201E'],
  ['&prime;', '\u2032'],
  ['&Prime;', '\u2033'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&amp;', '&'],
  ['&iquest;', '\u00BF'],
  ['&iexcl;', '\u00A1'],
  ['&ndash;', '\u2013'],
  ['&mdash;', '\u2014'],
  ['&hellip;', '\u2026'],
  ['&laquo;', '\u00AB'],
  ['&raquo;', '\u00BB'],
  ['&deg;', '\u00B0'],
  ['&middot;', '\u00B7'],
  ['&bull;', '\u2022'],
  ['&dagger;', '\u2020'],
  ['&Dagger;', '\u2021'],
  ['&copy;', '\u00A9'],
  ['&reg;', '\u00AE'],
  ['&trade;', '\u2122'],
];

const CHAR_OF = new Map(ENTITIES.map(([entity, ch]) => [entity.slice(1, -1), ch]));
/** Decoded after "&amp;", so "&amp;" followed by one of these names still becomes its character. */
const AFTER_AMP = new Set(ENTITIES.slice(ENTITIES.findIndex(([e]) => e === '&amp;') + 1).map(([e]) => e.slice(1, -1)));
const LONGEST_NAME = Math.max(...ENTITIES.map(([e]) => e.length - 2));

/** The entity name that starts at `at` (just after an "&") and the index of its ";", or null. */
function nameAt(text: string, at: number): { name: string; end: number } | null {
  const limit = Math.min(text.length, at + LONGEST_NAME + 1);
  let end = at;
  while (end < limit && text[end] !== ';') end++;
  if (end === limit) return null;
  const name = text.slice(at, end);
  return CHAR_OF.has(name) ? { name, end } : null;
}

/**
 * The same result as replacing each listed entity in turn, in one pass. Entities cannot overlap (each runs
 * from "&" to the next ";"), and decoding makes no new entity except through "&amp;": its "&" joins what
 * follows into a new entity that only the names listed after it still decode.
 */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  const parts: string[] = [];
  let from = 0;
  let i = text.indexOf('&');
  while (i !== -1) {
    const found = nameAt(text, i + 1);
    if (!found) {
      i = text.indexOf('&', i + 1);
      continue;
    }
    parts.push(text.slice(from, i));
    let end = found.end;
    if (found.name === 'amp') {
      const joined = nameAt(text, end + 1);
      if (joined && AFTER_AMP.has(joined.name)) {
        parts.push(CHAR_OF.get(joined.name)!);
        end = joined.end;
      } else parts.push('&');
    } else parts.push(CHAR_OF.get(found.name)!);
    from = end + 1;
    i = text.indexOf('&', from);
  }
  parts.push(text.slice(from));
  return parts.join('');
}
