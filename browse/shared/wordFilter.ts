// Narrowing a list as the reader types: every word of the query somewhere in the text, whatever the
// accents and the case.
import { fold, queryWords } from '../../content/search/fold';

/** The folded words of a filter; none while the field is empty or holds no word. */
export const filterWords = (query: string): string[] => queryWords(query);

/** Whether every word stands in one of the texts (a word may be the start, middle or end of one). */
export function matchesWords(texts: readonly string[], words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const folded = texts.map(fold).join('\n');
  return words.every((w) => folded.includes(w));
}
