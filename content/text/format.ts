// Prayer markup into paragraphs, plain text and note dates. Pure and total: any text in, a result out.
// Every step runs in one pass over its input so that very long texts stay fast; the results are the
// same as repeating each search from the start of the working text.
import type { Language } from '../../base/languages';
import { decodeEntities } from './entities';

export interface TextSpan {
  /** May still hold "<br />" line-break markers. */
  text: string;
  type: string;
}

export interface ParagraphBlock {
  spanArray: TextSpan[];
}

export interface Paragraph {
  /** As written in the number marker; compared numerically by the reading screen. */
  number: string;
  pArray: ParagraphBlock[];
}

const EMPHASIS: readonly (readonly [string, string])[] = [
  ['<em>', ''],
  ['</em>', ''],
];
const LINE_ENDS: readonly (readonly [string, string])[] = [
  ['<br />', '\n'],
  ['</p>', '\n'],
];

const REMARK_OPEN = '<span class="comment">';
const NUMBER_OPEN = '<span class="pnumber">';
const SPAN_CLOSE = '</span>';
const MISSING_NUMBER = 'Advertencia, posible mal formato de texto, no se encontró el número de párrafo';

/** Each pair in turn replaces every occurrence, left to right; a replacement is not rescanned for its own pattern. */
export function replaceWith(text: string, pairs: readonly (readonly [string, string])[]): string {
  let out = text;
  for (const [pattern, replacement] of pairs) {
    let at = out.indexOf(pattern);
    if (at === -1) continue;
    const parts: string[] = [];
    let from = 0;
    while (at !== -1) {
      parts.push(out.slice(from, at), replacement);
      from = at + pattern.length;
      at = out.indexOf(pattern, from);
    }
    parts.push(out.slice(from));
    out = parts.join('');
  }
  return out;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Output text in pieces, which can be checked and cut at its end. */
class Builder {
  private parts: string[] = [];
  length = 0;

  push(piece: string) {
    if (piece === '') return;
    this.parts.push(piece);
    this.length += piece.length;
  }

  endsWith(tail: string): boolean {
    if (this.length < tail.length) return false;
    let k = tail.length;
    for (let p = this.parts.length - 1; p >= 0 && k > 0; p--) {
      const piece = this.parts[p];
      for (let c = piece.length - 1; c >= 0 && k > 0; c--) if (piece[c] !== tail[--k]) return false;
    }
    return k === 0;
  }

  drop(count: number) {
    let left = count;
    this.length -= count;
    while (left > 0) {
      const piece = this.parts.pop()!;
      if (piece.length > left) this.parts.push(piece.slice(0, piece.length - left));
      left -= Math.min(left, piece.length);
    }
  }

  toString() {
    return this.parts.join('');
  }
}

/** Feeds `text` to `out` up to and including each ">" in turn, calling `atClose` after each one. */
function eachClose(text: string, out: Builder, atClose: (next: number) => number): void {
  let i = 0;
  while (i < text.length) {
    const g = text.indexOf('>', i);
    if (g === -1) {
      out.push(text.slice(i));
      return;
    }
    out.push(text.slice(i, g + 1));
    i = atClose(g + 1);
  }
}

/**
 * Unwraps inline remarks. Each opening marker, taken from the left, pairs with the first closing tag after
 * it that no earlier marker took; markers and their closing tags leave, the text between stays. Text that
 * closes up where a marker left can form a new marker, which is then unwrapped too; a closing tag formed
 * across the place of a removed marker is never paired (no marker can lie before it).
 * An opening marker with no closing tag left after it is dropped and its text stays.
 */
function unwrapRemarks(text: string): string {
  if (!text.includes(REMARK_OPEN)) return text;
  const out = new Builder();
  let open = 0;
  let barrier = 0;
  eachClose(text, out, (next) => {
    if (out.endsWith(REMARK_OPEN)) {
      out.drop(REMARK_OPEN.length);
      open++;
      barrier = out.length;
    } else if (open > 0 && out.length - SPAN_CLOSE.length >= barrier && out.endsWith(SPAN_CLOSE)) {
      out.drop(SPAN_CLOSE.length);
      open--;
    }
    return next;
  });
  return out.toString();
}

/**
 * Cuts each number marker with its number and closing tag. A marker with no closing tag after it is
 * dropped alone and the text after it stays.
 */
function cutNumberMarkers(text: string): string {
  if (!text.includes(NUMBER_OPEN)) return text;
  const out = new Builder();
  let noCloseFrom = Infinity;
  eachClose(text, out, (next) => {
    if (!out.endsWith(NUMBER_OPEN)) return next;
    out.drop(NUMBER_OPEN.length);
    const close = next >= noCloseFrom ? -1 : text.indexOf(SPAN_CLOSE, next);
    if (close !== -1) return close + SPAN_CLOSE.length;
    noCloseFrom = Math.min(noCloseFrom, next);
    return next;
  });
  return out.toString();
}

/** Removes every "<" … next ">" stretch with at least one character between. */
function stripTags(text: string): string {
  const parts: string[] = [];
  let from = 0;
  let i = text.indexOf('<');
  while (i !== -1) {
    const end = text.indexOf('>', i + 1);
    if (end === -1) break;
    if (end === i + 1) {
      i = text.indexOf('<', i + 1);
      continue;
    }
    parts.push(text.slice(from, i));
    from = end + 1;
    i = text.indexOf('<', from);
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/** The class of an opening tag: what lies after its first `skip` characters and before its last two. */
function classOf(tag: string, skip: number): string {
  return tag.length - 2 > skip ? tag.slice(skip, tag.length - 2) : '';
}

export function splitSpans(text: string, defaultType: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let i = 0;
  while (i < text.length) {
    const s = text.indexOf('<span', i);
    const c = text.indexOf(SPAN_CLOSE, i);
    const g = s === -1 ? -1 : text.indexOf('>', s);
    if (s === -1 || g === -1 || c === -1 || g >= c) {
      spans.push({ text: text.slice(i), type: defaultType });
      break;
    }
    if (s > i) spans.push({ text: text.slice(i, s), type: defaultType });
    spans.push({ text: text.slice(g + 1, c), type: classOf(text.slice(s, g + 1), 13) });
    i = c + SPAN_CLOSE.length;
  }
  return spans;
}

/** The number marker's text and the inner text without it, or null when the marker is not complete. */
function takeNumber(inner: string): { number: string; rest: string } | null {
  const m = inner.indexOf(NUMBER_OPEN);
  if (m === -1) return null;
  const c = inner.indexOf(SPAN_CLOSE, m + NUMBER_OPEN.length);
  if (c === -1) return null;
  return {
    number: inner.slice(m + NUMBER_OPEN.length, c),
    rest: inner.slice(0, m) + inner.slice(c + SPAN_CLOSE.length),
  };
}

/**
 * The paragraph loop. The working text is `kept` (text that stood before a removed paragraph: it holds no
 * "<p" and no "</p>" and never reaches the result) followed by `src` from `pos`. Only the last characters of
 * `kept` can join with what follows into a tag, so searches run in `src` and look at that seam alone.
 */
function readParagraphs(src: string): Paragraph[] {
  const result: Paragraph[] = [];
  const kept: string[] = [];
  let pos = 0;
  let current = '0';
  while (pos < src.length || kept.length > 0) {
    const seamEnd = Math.min(src.length, pos + 3);
    const seam = kept.slice(-3).join('') + src.slice(pos, seamEnd);
    const keptInSeam = seam.length - (seamEnd - pos);
    const seamClose = seam.indexOf('</p>');
    if (seamClose !== -1 && seamClose < keptInSeam) break; // a "</p>" before any "<p"
    const pStart =
      kept.length > 0 && kept[kept.length - 1] === '<' && src[pos] === 'p' ? pos - 1 : src.indexOf('<p', pos);
    if (pStart === -1) break;
    const b = src.indexOf('>', pStart + 2);
    const e = src.indexOf('</p>', pos);
    if (b === -1 || e === -1 || b >= e) break;

    const tag = (pStart < pos ? '<' : '') + src.slice(Math.max(pStart, pos), b + 1);
    const inner = src.slice(b + 1, e);
    let last = false;
    if (tag === '<p>') {
      const taken = takeNumber(inner);
      if (taken) current = taken.number;
      else {
        console.warn(MISSING_NUMBER);
        last = true;
      }
      result.push({ number: current, pArray: [{ spanArray: splitSpans(taken ? taken.rest : inner, 'text') }] });
    } else if (result.length > 0) {
      result[result.length - 1].pArray.push({ spanArray: splitSpans(inner, classOf(tag, 10)) });
    }
    if (last) break;
    if (pStart < pos) kept.pop();
    else for (let k = pos; k < pStart; k++) kept.push(src[k]);
    pos = e + 4;
  }
  return result;
}

export function parseFromHtmlToParagraphs(content: string): Paragraph[] {
  const decoded = decodeEntities(asText(content));
  return readParagraphs(unwrapRemarks(replaceWith(decoded, EMPHASIS)));
}

export function parseFromHtmlToText(content: string): string {
  const decoded = decodeEntities(asText(content));
  return stripTags(cutNumberMarkers(replaceWith(replaceWith(decoded, LINE_ENDS), EMPHASIS)));
}

const MONTHS: Record<Language, readonly string[]> = {
  spanish: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
  english: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  portugueseBr: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
  portuguesePt: ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'],
};

/** "Jun 30, 2024" from "2024-06-30…". A month outside 01 to 12 shows its two characters as they stand. */
export function formatDate(date: string, language: Language): string {
  const text = asText(date);
  const year = text.slice(0, 4);
  const month = text.slice(5, 7);
  const day = text.slice(8, 10);
  const months = MONTHS[language] ?? MONTHS.spanish;
  const index = /^\d\d$/.test(month) ? Number(month) - 1 : -1;
  const name = index >= 0 && index < 12 ? months[index] : month;
  return `${name} ${day}, ${year}`;
}
