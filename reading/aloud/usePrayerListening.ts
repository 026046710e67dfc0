import { useCallback, useEffect, useRef, useState } from 'react';
import { useDeviceStore } from '../../base/DeviceStoreContext';
import type { Prayer } from '../../base/types';
import { useContent } from '../../content/DataContext';
import type { ContentSnapshot } from '../../content/snapshot';
import { parseFromHtmlToParagraphs, type Paragraph } from '../../content/text/format';
import { useLanguage, useTexts } from '../../ui/catalogue/LanguageContext';
import { paragraphIndex } from '../../content/text/paragraphs';
import { speechLanguage } from './language';
import { useMediaSession } from './mediaSession';
import { placeOf } from './places';
import type { Clock, Script } from './readAloud';
import { nextInSection } from './section';
import { speech } from './speech';
import { useReadAloud } from './useReadAloud';
import { utterancesOf } from './utterances';

const bookLists = (s: ContentSnapshot) => ({ sections: s.sections, books: s.books, prayers: s.prayers });

/**
 * Reading aloud on the reading screen: from the first row in view, or from a chosen paragraph; the
 * reading place follows the voice. `onVisibleRows` is to be handed the rows in view.
 */
export function usePrayerListening(
  prayer: Prayer,
  paragraphs: readonly Paragraph[],
  onSpokenRow: (row: number | null) => void,
  clock?: Clock,
) {
  const store = useDeviceStore();
  const { sections, books, prayers } = useContent(bookLists);
  const { language } = useLanguage();
  const book = useRef(prayers);
  useEffect(() => {
    book.current = prayers;
  }, [prayers]);
  const following = useCallback((id: number): Script | null => {
    const next = nextInSection(book.current, id);
    if (!next) return null;
    return {
      prayer: next.id,
      utterances: () =>
        utterancesOf(next.title, next.content, parseFromHtmlToParagraphs(next.content), speech.maxLength),
    };
  }, []);
  // Taken when the prayer opens: the reader keeps one voice for it.
  const aloud = useReadAloud(prayer, paragraphs, speechLanguage(prayer, { sections, books }, language), {
    following,
    clock,
  });
  const word = useTexts('a11y').paragraph;
  const t = useTexts('listen');
  const firstInView = useRef(0);

  const onVisibleRows = useCallback((first: number) => {
    firstInView.current = first;
  }, []);
  // With the text at its top, the title is read first.
  const [offer, setOffer] = useState<number | null>(null);
  const listen = useCallback(() => {
    setOffer(null);
    aloud.start(firstInView.current === 0 ? -1 : firstInView.current);
  }, [aloud]);
  const listenFrom = useCallback(
    (number: number) => {
      setOffer(null);
      aloud.start(Math.max(0, paragraphIndex(paragraphs, number)));
    },
    [aloud, paragraphs],
  );

  const here = aloud.movedTo === null;
  const row = !here || aloud.state.status === 'idle' || aloud.state.status === 'ended' ? null : aloud.state.row;
  useEffect(() => onSpokenRow(row), [onSpokenRow, row]);

  // A prayer left while it was heard offers to go on from the paragraph last heard.
  const idleAtOpening = useRef(aloud.state.status === 'idle');
  useEffect(() => {
    // A reading carried over from the prayer before is heard already: nothing to offer.
    if (!idleAtOpening.current) return;
    let live = true;
    placeOf(store, prayer.id).then((at) => {
      if (live && at !== null && at >= 0 && at < paragraphs.length) setOffer(at);
    });
    return () => {
      live = false;
    };
    // Once per opening: the prayer of a screen never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const busy = aloud.state.status !== 'idle';
  const shownOffer = busy ? null : offer;
  const takeOffer = useCallback(() => {
    if (offer !== null) aloud.start(offer);
    setOffer(null);
  }, [aloud, offer]);
  const dismissOffer = useCallback(() => setOffer(null), []);

  const section = sections.find((s) => s.id === prayer.section_id);
  const bookOf = section && books.find((b) => b.id === section.book_id);
  useMediaSession(
    here ? aloud.state.status : 'idle',
    { title: prayer.title, section: section?.title ?? '', book: bookOf?.title ?? '' },
    { play: aloud.resume, pause: aloud.pause, previous: aloud.previous, next: aloud.next, stop: aloud.stop },
  );

  const numberOf = (at: number) => paragraphs[at]?.number.trim() ?? '';
  const number = row !== null && row >= 0 ? numberOf(row) : '';
  const place = row === -1 || row === null ? t.title : number ? `${word} ${number}` : word;
  return {
    aloud,
    spokenRow: row,
    place,
    listen,
    listenFrom,
    onVisibleRows,
    /** The row to go on listening from, while it is offered. */
    offer: shownOffer,
    offerNumber: shownOffer === null ? '' : numberOf(shownOffer),
    takeOffer,
    dismissOffer,
  };
}
