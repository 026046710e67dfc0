// The prayer as the voice reads it: the title, then each paragraph's plain text, cut where an engine
// would refuse a text too long.
import type { Paragraph } from '../../content/text/format';
import { paragraphText } from '../prayer/sharePayload';

export interface Utterance {
  text: string;
  /** The paragraph's row, or -1 for the title. */
  row: number;
}

/** Cuts a text at sentence ends, then at blanks, into pieces no longer than `max`. */
export function cutText(text: string, max: number): string[] {
  if (text.length <= max) return [text];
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

/** Made once per prayer; paragraphs with nothing to say are left out. */
export function utterancesOf(title: string, paragraphs: readonly Paragraph[], max: number): Utterance[] {
  const out: Utterance[] = [];
  for (const text of cutText(title.trim(), max)) if (text !== '') out.push({ text, row: -1 });
  paragraphs.forEach((paragraph, row) => {
    for (const text of cutText(paragraphText(paragraph), max)) out.push({ text, row });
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
