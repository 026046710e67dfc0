import { useCallback, useEffect, useRef } from 'react';
import type { Prayer } from '../../base/types';
import { useContent } from '../../content/DataContext';
import type { ContentSnapshot } from '../../content/snapshot';
import type { Paragraph } from '../../content/text/format';
import { useLanguage, useTexts } from '../../ui/catalogue/LanguageContext';
import { paragraphIndex } from '../prayer/scrollToParagraph';
import { speechLanguage } from './language';
import { useReadAloud } from './useReadAloud';

const bookLists = (s: ContentSnapshot) => ({ sections: s.sections, books: s.books });

/**
 * Reading aloud on the reading screen: from the first row in view, or from a chosen paragraph; the
 * reading place follows the voice. `onVisibleRows` is to be handed the rows in view.
 */
export function usePrayerListening(
  prayer: Prayer,
  paragraphs: readonly Paragraph[],
  onSpokenRow: (row: number | null) => void,
) {
  const { sections, books } = useContent(bookLists);
  const { language } = useLanguage();
  // Taken when the prayer opens: the reader keeps one voice for it.
  const aloud = useReadAloud(prayer, paragraphs, speechLanguage(prayer, sections, books, language));
  const word = useTexts('a11y').paragraph;
  const title = useTexts('listen').title;
  const firstInView = useRef(0);

  const onVisibleRows = useCallback((first: number) => {
    firstInView.current = first;
  }, []);
  // With the text at its top, the title is read first.
  const listen = useCallback(() => aloud.start(firstInView.current === 0 ? -1 : firstInView.current), [aloud]);
  const listenFrom = useCallback(
    (number: number) => aloud.start(Math.max(0, paragraphIndex(paragraphs, number))),
    [aloud, paragraphs],
  );

  const row = aloud.state.status === 'idle' || aloud.state.status === 'ended' ? null : aloud.state.row;
  useEffect(() => onSpokenRow(row), [onSpokenRow, row]);

  const number = row !== null && row >= 0 ? paragraphs[row]?.number.trim() : '';
  const place = row === -1 || row === null ? title : number ? `${word} ${number}` : word;
  return { aloud, spokenRow: row, place, listen, listenFrom, onVisibleRows };
}
