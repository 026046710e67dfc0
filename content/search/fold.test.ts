/*
 * Checks accent- and case-free folding, then what is built on it: the stored form of a text, the
 * words of a query, and the marks and snippets shown to a reader. Most of the matching cases pass
 * the output of `queryWords` on to `findMatches`, `markWords` or `snippet`, so they cover both
 * steps together. The cases share no state and can run in any order.
 */
import { findMatches, fold, markWords, queryWords, snippet, wordsForm } from './fold';

describe('folding: accents and case of the four languages', () => {
  test.each([
    ['spanish', 'ORACIÓN', 'oración', 'oracion'],
    ['spanish', 'Señor', 'SEÑOR', 'senor'],
    ['spanish', 'PERDÓN', 'perdón', 'perdon'],
    ['english', 'LORD', 'Lord', 'lord'],
    ['english', 'naïve café', 'NAIVE CAFE', 'naive cafe'],
    ['portuguese', 'coração', 'CORAÇÃO', 'coracao'],
    ['portuguese', 'Bênção', 'bencao', 'bencao'],
    ['portuguese', 'Ámen', 'amen', 'amen'],
    ['letters without a decomposition', 'Straße Œuvre', 'strasse oeuvre', 'strasse oeuvre'],
    ['a mark typed apart', 'cafe\u0301', 'café', 'cafe'],
  ])('%s: %s and %s fold alike', (_lang, a, b, folded) => {
    // Each side is held against the literal form, since comparing the two only with each other
    // would let the same mistake in both pass.
    expect(fold(a)).toBe(folded);
    expect(fold(b)).toBe(folded);
  });

  test('the stored form keeps words only, each between blanks', () => {
    expect(wordsForm('«Señor», ten piedad… (v. 2)')).toBe(' senor ten piedad v 2 ');
    // With no word left the form is a single blank, not two around an empty string.
    expect(wordsForm('—¡!')).toBe(' ');
  });
});

describe('query words', () => {
  test.each<[string, string[]]>([
    ['', []],
    ['   ', []],
    ['a', ['a']],
    ['la PAZ que', ['la', 'paz', 'que']],
    ['paz paz PAZ', ['paz']],
    ['%', []],
    ['_', []],
    ["'", []],
    ['"', []],
    ['*', []],
    ['(', []],
    ['\\', []],
    ["o'; DROP TABLE prayer; --", ['o', 'drop', 'table', 'prayer']],
    ['%_paz_%', ['paz']],
    ['🙏🙏', []],
    ['paz 🙏', ['paz']],
    ['Господи', ['господи']],
    ['主の祈り', ['主の祈り']],
  ])('%j gives %j', (query, words) => {
    // Folding comes before repeats are dropped, so "paz" and "PAZ" count once. LIKE's wildcards
    // and quotes are neither letters nor digits, so they only separate words.
    expect(queryWords(query)).toEqual(words);
  });

  test('a 500-character query is cut to a few bounded words', () => {
    const words = queryWords('x'.repeat(500));
    expect(words).toHaveLength(1);
    // The query is cut to 200 characters first, then its single word to 40.
    expect(words[0].length).toBeLessThanOrEqual(40);
    expect(queryWords('paz '.repeat(125) + 'amor '.repeat(10) + ' a b c d e f g h i').length).toBeLessThanOrEqual(8);
  });
});

describe('matching words in shown text', () => {
  test('words match at word starts, all but the last whole, the last as a prefix', () => {
    const text = 'La paz que buscaba, la PAZ pacífica.';
    const words = queryWords('paz paci');
    expect(findMatches(text, words).map(([s, e]) => text.slice(s, e))).toEqual(['paz', 'PAZ', 'pacífica']);
    // "az" is inside a word, "pa" is not a whole word.
    expect(findMatches(text, queryWords('az'))).toEqual([]);
    expect(findMatches(text, ['pa', 'que'])).toEqual([[text.indexOf('que'), text.indexOf('que') + 3]]);
  });

  test('marks cover the original letters, accents and all', () => {
    expect(markWords('Corazón y CORAÇÃO', queryWords('corazon coracao'))).toEqual([
      { text: 'Corazón', marked: true },
      { text: ' y ', marked: false },
      { text: 'CORAÇÃO', marked: true },
    ]);
    // "ß" folds to two letters that both point back to index 4, so seven folded characters still
    // mark the six original ones.
    expect(markWords('Straße', ['strasse'])).toEqual([{ text: 'Straße', marked: true }]);
  });

  test('a snippet is one line around the first match, cut at blanks, with the match marked', () => {
    const text = `${'palabra '.repeat(20)}\n la paz que buscaba ${'otra '.repeat(30)}`;
    const parts = snippet(text, queryWords('paz'));
    const line = parts.map((p) => p.text).join('');
    expect(line.startsWith('…')).toBe(true);
    expect(line.endsWith('…')).toBe(true);
    expect(line).not.toContain('\n');
    // 90 characters of text plus an "…" at each end. Here the match is at 163, and the blank at
    // 135 makes the line start at 136.
    expect(line.length).toBeLessThanOrEqual(92);
    expect(parts.filter((p) => p.marked).map((p) => p.text)).toEqual(['paz']);
    expect(snippet('Breve.', ['nada'])).toEqual([{ text: 'Breve.', marked: false }]);
  });
});
