// The prayer as the voice reads it: the title, then each paragraph's plain text without the editor's
// remarks, cut where an engine would refuse a text too long.
import { parseFromHtmlToParagraphs, type Paragraph } from '../../content/text/format';
import { paragraphLines } from '../../content/text/paragraphs';

const REMARK_OPEN = '<span class="comment">';
const SPAN_CLOSE = '</span>';

/** The content without its inline remarks (each to the first closing tag after it), which are not prayed. */
export function withoutRemarks(content: string): string {
  let out = '';
  let i = 0;
  for (;;) {
    const open = content.indexOf(REMARK_OPEN, i);
    const close = open === -1 ? -1 : content.indexOf(SPAN_CLOSE, open + REMARK_OPEN.length);
    if (close === -1) return out + content.slice(i);
    out += content.slice(i, open);
    i = close + SPAN_CLOSE.length;
  }
}

/** A paragraph's words as spoken: blocks the editor marked as comments are left out. */
function spokenText(paragraph: Paragraph): string {
  const prayed = paragraph.pArray
    .map((block) => ({ spanArray: block.spanArray.filter((span) => span.type !== 'comment') }))
    .filter((block) => block.spanArray.length > 0);
  return paragraphLines({ ...paragraph, pArray: prayed });
}

export interface Utterance {
  text: string;
  /** The paragraph's row, or -1 for the title. */
  row: number;
}

/** Cuts a text at sentence ends, then at blanks, into pieces no longer than `max`. */
export function cutText(text: string, max: number): string[] {
  if (text.length <= max) return text === '' ? [] : [text];
  const pieces: string[] = [];
  let rest = text;
  while (rest.length > max) {
    const window = rest.slice(0, max);
    const sentence = Math.max(window.lastIndexOf('. '), window.lastIndexOf('\n'), window.lastIndexOf('; '));
    const blank = window.lastIndexOf(' ');
    const at = sentence > max / 2 ? sentence + 1 : blank > 0 ? blank : max;
    pieces.push(rest.slice(0, at).trim());
    rest = rest.slice(at).trim();
  }
  if (rest !== '') pieces.push(rest);
  return pieces.filter((p) => p !== '');
}

/**
 * Made once per prayer; paragraphs with nothing to say are left out. Rows are those of `shown`, the
 * paragraphs on screen: remarks lie inside paragraphs, so the rows match.
 */
export function utterancesOf(title: string, content: string, shown: readonly Paragraph[], max: number): Utterance[] {
  const spoken = parseFromHtmlToParagraphs(withoutRemarks(content));
  const rows = spoken.length === shown.length ? spoken : shown;
  const out: Utterance[] = [];
  for (const text of cutText(title.trim(), max)) if (text !== '') out.push({ text, row: -1 });
  rows.forEach((paragraph, row) => {
    for (const text of cutText(spokenText(paragraph), max)) out.push({ text, row });
  });
  return out;
}

/** The first utterance of the row, or of the next row that has one; -1 past the end. */
export function firstOfRow(utterances: readonly Utterance[], row: number): number {
  return utterances.findIndex((u) => u.row >= row);
}

/** Where "next" leads from utterance `at`: the first utterance of the following row, or -1. */
export function nextRowStart(utterances: readonly Utterance[], at: number): number {
  const row = utterances[at]?.row;
  if (row === undefined) return -1;
  return utterances.findIndex((u, i) => i > at && u.row > row);
}

/** Where "previous" leads: the start of the row before (the title stays at the title). */
export function previousRowStart(utterances: readonly Utterance[], at: number): number {
  const row = utterances[at]?.row;
  if (row === undefined) return 0;
  let i = at;
  while (i > 0 && utterances[i - 1].row === row) i--;
  if (i === 0) return 0;
  const before = utterances[i - 1].row;
  while (i > 0 && utterances[i - 1].row === before) i--;
  return i;
}
