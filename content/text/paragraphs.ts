// What the reading screen, its sharing and its reading aloud each take from a prayer's paragraphs.
import { parseFromHtmlToParagraphs, parseFromHtmlToText, type Paragraph } from './format';

/** One paragraph as plain text, its spans one under the other as the screen draws them. */
export function paragraphLines(paragraph: Paragraph): string {
  return paragraph.pArray
    .flatMap((block) => block.spanArray.map((span) => parseFromHtmlToText(span.text).trim()))
    .filter((line) => line !== '')
    .join('\n');
}

/** The row of the first paragraph carrying this number (read as a number), or -1. */
export function paragraphIndex(paragraphs: readonly Paragraph[], number: number | null | undefined): number {
  if (number == null) return -1;
  return paragraphs.findIndex((p) => p.number.trim() !== '' && Number(p.number) === number);
}

// A long prayer's markup takes a few milliseconds to read on a phone: the prayers last opened, or about to
// be (a card under the pointer or the finger), are read once.
const read = new Map<string, Paragraph[]>();
const KEPT = 8;

/** The paragraphs of a prayer's markup, read once for the last few prayers; the lists are shared, not copied. */
export function prayerParagraphs(content: string): readonly Paragraph[] {
  const held = read.get(content);
  if (held) {
    read.delete(content);
    read.set(content, held);
    return held;
  }
  const paragraphs = parseFromHtmlToParagraphs(content);
  read.set(content, paragraphs);
  if (read.size > KEPT) read.delete(read.keys().next().value as string);
  return paragraphs;
}
