// Accent- and case-free forms of text for the search, with the words of a reader's query.

// Letters that no decomposition takes apart but that readers type without their mark.
const SPECIAL: Readonly<Record<string, string>> = {
  ß: 'ss',
  ẞ: 'ss',
  æ: 'ae',
  Æ: 'ae',
  œ: 'oe',
  Œ: 'oe',
  ø: 'o',
  Ø: 'o',
  đ: 'd',
  Đ: 'd',
  ð: 'd',
  Ð: 'd',
  ł: 'l',
  Ł: 'l',
  ı: 'i',
  þ: 'th',
  Þ: 'th',
  ς: 'σ',
};
const SPECIAL_RE = new RegExp(`[${Object.keys(SPECIAL).join('')}]`, 'g');
const MARKS = /\p{M}+/gu;
const NOT_WORD = /[^\p{L}\p{N}]+/gu;
const WORD_CHAR = /[\p{L}\p{N}]/u;

/** Lower case, without accents or other marks: "Oración" and "ORACION" both give "oracion". */
export function fold(text: string): string {
  return text
    .normalize('NFKD')
    .replace(MARKS, '')
    .replace(SPECIAL_RE, (c) => SPECIAL[c])
    .toLowerCase();
}

/**
 * The stored form of a text: its folded words, each with one blank before and after, so that a word
 * start is " word" and a whole word " word " for LIKE.
 */
export function wordsForm(text: string): string {
  const words = fold(text).replace(NOT_WORD, ' ').trim();
  return words === '' ? ' ' : ` ${words} `;
}

export const MIN_QUERY_CHARS = 2;
// A reader's query never needs more; longer input is cut so that no query costs more than these.
const MAX_QUERY_CHARS = 200;
const MAX_WORDS = 8;
const MAX_WORD_CHARS = 40;

/** The folded words of a query, in order, without repeats; the last one is matched as a word start. */
export function queryWords(query: string): string[] {
  const cut = typeof query === 'string' ? query.slice(0, MAX_QUERY_CHARS) : '';
  const words = fold(cut)
    .split(NOT_WORD)
    .filter((w) => w !== '')
    .map((w) => w.slice(0, MAX_WORD_CHARS));
  return [...new Set(words)].slice(0, MAX_WORDS);
}

/** Whether a query is long enough to be looked up at all. */
export function isSearchable(query: string): boolean {
  return typeof query === 'string' && query.trim().length >= MIN_QUERY_CHARS;
}

/** A text folded character by character, with where each folded character came from in the original. */
interface Mapped {
  folded: string;
  /** For each folded character, the index in the original of the character it came from. */
  from: number[];
}

function foldMapped(text: string): Mapped {
  let folded = '';
  const from: number[] = [];
  for (let i = 0; i < text.length;) {
    const cp = text.codePointAt(i) as number;
    const ch = String.fromCodePoint(cp);
    // Plain ASCII needs no decomposition: most of a prayer's letters take this way.
    const f = cp < 128 ? ch.toLowerCase() : fold(ch);
    for (let k = 0; k < f.length; k++) from.push(i);
    folded += f;
    i += ch.length;
  }
  return { folded, from };
}

export interface Segment {
  text: string;
  marked: boolean;
}

/**
 * The stretches of `text` that the query's words match, as the search matches them: each word at a
 * word start, every word but the last as a whole word. Gives [start, end) pairs in the original text.
 */
export function findMatches(text: string, words: readonly string[]): [number, number][] {
  if (words.length === 0 || text === '') return [];
  const { folded, from } = foldMapped(text);
  const isWord = (i: number) => i >= 0 && i < folded.length && WORD_CHAR.test(folded[i]);
  const found: [number, number][] = [];
  words.forEach((word, w) => {
    const prefix = w === words.length - 1;
    for (let at = folded.indexOf(word); at !== -1; at = folded.indexOf(word, at + 1)) {
      const end = at + word.length;
      if (isWord(at - 1)) continue;
      // A prefix may run on to the end of its word; the mark covers the whole word then.
      let stop = end;
      if (prefix) while (isWord(stop)) stop++;
      else if (isWord(end)) continue;
      const startOrig = from[at];
      const endOrig = stop < from.length ? from[stop] : text.length;
      found.push([startOrig, Math.max(endOrig, startOrig + 1)]);
    }
  });
  found.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const merged: [number, number][] = [];
  for (const [s, e] of found) {
    const last = merged[merged.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else merged.push([s, e]);
  }
  return merged;
}

/** `text` cut into plain and marked stretches by the query's words. */
export function markWords(text: string, words: readonly string[]): Segment[] {
  const matches = findMatches(text, words);
  if (matches.length === 0) return [{ text, marked: false }];
  const out: Segment[] = [];
  let at = 0;
  for (const [s, e] of matches) {
    if (s > at) out.push({ text: text.slice(at, s), marked: false });
    out.push({ text: text.slice(s, e), marked: true });
    at = e;
  }
  if (at < text.length) out.push({ text: text.slice(at), marked: false });
  return out;
}

const SNIPPET_CHARS = 90;
const LEAD_CHARS = 28;

/**
 * One line of `text` around its first match, cut at blanks, with "…" where it was cut, and the
 * matched words marked.
 */
export function snippet(text: string, words: readonly string[], maxChars = SNIPPET_CHARS): Segment[] {
  const flat = text.replace(/\s+/g, ' ').trim();
  const first = findMatches(flat, words)[0];
  let start = 0;
  if (first && first[0] > LEAD_CHARS) {
    const blank = flat.lastIndexOf(' ', first[0] - LEAD_CHARS);
    start = blank === -1 ? first[0] - LEAD_CHARS : blank + 1;
    // A long word before the match would leave it out of the line.
    if (first[0] - start > LEAD_CHARS * 2) start = first[0] - LEAD_CHARS;
  }
  let end = Math.min(flat.length, start + maxChars);
  if (end < flat.length) {
    const blank = flat.lastIndexOf(' ', end);
    if (blank > (first ? first[1] : start)) end = blank;
  }
  const line = `${start > 0 ? '…' : ''}${flat.slice(start, end)}${end < flat.length ? '…' : ''}`;
  return markWords(line, words);
}
