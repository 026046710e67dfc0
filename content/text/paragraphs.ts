// What the reading screen, its sharing and its reading aloud each take from a prayer's paragraphs.
import { parseFromHtmlToText, type Paragraph } from './format';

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
