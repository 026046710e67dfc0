import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { parseRange, type ParagraphSpan } from '../../base/links';
import { prayerOfRoute, type StackParamList } from '../../base/routes';
import type { Prayer } from '../../base/types';
import { useContent } from '../../content/DataContext';
import { prayerById } from '../../content/selectors';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { NoticePage } from '../../ui/notices/NoticePage';
import { notifier } from '../../ui/notices/notifier';
import type { Paragraph } from '../../content/text/format';
import { prayerParagraphs } from '../../content/text/paragraphs';
import { useReadingSettings } from '../useReadingSettings';
import PrayDetailScreen from './PrayDetailScreen';
import { FirstFrame } from './FirstFrame';
import { useAfterFirstPaint } from './firstPaint';

type Props = NativeStackScreenProps<StackParamList, 'PrayDetail'>;

export type LinkRange = { kind: 'none' } | { kind: 'range'; span: ParagraphSpan } | { kind: 'bad' };

/** The lowest and highest paragraph numbers of a prayer's text (a prayer may start past 1), null when none is numbered. */
export function paragraphNumberBounds(paragraphs: readonly Paragraph[]): { first: number; last: number } | null {
  let bounds: { first: number; last: number } | null = null;
  for (const p of paragraphs) {
    const n = p.number.trim() === '' ? NaN : Number(p.number);
    if (!Number.isInteger(n)) continue;
    bounds = bounds ? { first: Math.min(bounds.first, n), last: Math.max(bounds.last, n) } : { first: n, last: n };
  }
  return bounds;
}

/** The `?p=` of an address against the prayer it names: absent, a range inside the text, or unusable. */
export function linkRange(p: string | undefined, paragraphs: readonly Paragraph[]): LinkRange {
  if (p === undefined) return { kind: 'none' };
  const span = parseRange(p);
  const bounds = paragraphNumberBounds(paragraphs);
  if (!span || !bounds || span.first < bounds.first || span.last > bounds.last) return { kind: 'bad' };
  return { kind: 'range', span };
}

const NO_RANGE: LinkRange = { kind: 'none' };
const NO_PARAGRAPHS: readonly Paragraph[] = [];

function givenRange(p: string | undefined): LinkRange {
  const span = p === undefined ? null : parseRange(p);
  return span ? { kind: 'range', span } : NO_RANGE;
}

/** The first record found for the id, kept while the screen is shown (a new download does not change it). */
function useHeldPrayer(found: Prayer | undefined): Prayer | undefined {
  const [held, setHeld] = useState(found);
  if (!held && found) setHeld(found);
  return held ?? found;
}

/**
 * The reading screen's route, however it was reached (a tap, an address, a search result, a share): it finds
 * the prayer by its id, once the stored book and the display settings are read, and reads its `?p=` range.
 */
export default function PrayDetailRoute({ route, navigation }: Props) {
  const { id: given, p, highlight, from } = route.params ?? ({} as Partial<Props['route']['params']>);
  const t = useTexts('links');
  const r = useTexts('reminders');
  const id = prayerOfRoute(given);
  const { found, hasBook, loadingBooks } = useContent((s) => ({
    found: prayerById(s, id),
    hasBook: s.books.length > 0,
    loadingBooks: s.loadingBooks,
  }));
  const reading = useReadingSettings();
  const prayer = useHeldPrayer(found);
  const painted = useAfterFirstPaint();
  const waitingForBook = id !== null && !prayer && (loadingBooks || !hasBook);

  const paragraphs = useMemo(() => (prayer ? prayerParagraphs(prayer.content) : NO_PARAGRAPHS), [prayer]);
  // An index reference (it comes with a highlight) names paragraphs as the book's index does: marked as
  // they are. An address's range must lie inside the text.
  const range = !prayer ? NO_RANGE : highlight ? givenRange(p) : linkRange(p, paragraphs);

  // The page title names the prayer, on every road here; its redraw of the stack waits for the text.
  const title = prayer?.title;
  useEffect(() => {
    if (title && painted) navigation.setOptions({ title });
  }, [navigation, title, painted]);

  // Said once per opening, with the whole prayer shown below it.
  const told = useRef(false);
  const drawn = !waitingForBook && reading.ready;
  useEffect(() => {
    if (range.kind === 'bad' && drawn && !told.current) {
      told.current = true;
      notifier.toast(t.badRange);
    }
  }, [range.kind, drawn, t.badRange]);

  // A reminder's prayer gone from the book: home, saying so, rather than a page about an unknown address.
  const goneFromReminder = from === 'reminder' && !waitingForBook && !prayer;
  useEffect(() => {
    if (!goneFromReminder) return;
    navigation.navigate('AppTabs', { screen: 'Home' });
    notifier.toast(r.prayerGone);
  }, [goneFromReminder, navigation, r.prayerGone]);

  if (waitingForBook || goneFromReminder) return <NoticePage testID="link-waiting" waiting message={t.loadingBook} />;
  if (!prayer) {
    return (
      <NoticePage
        testID="prayer-not-found"
        title={t.prayerNotFound}
        message={t.prayerNotFoundDetail}
        actions={[
          { text: t.goToIndex, onPress: () => navigation.navigate('AppTabs', { screen: 'Index' }) },
          { text: t.goHome, onPress: () => navigation.navigate('AppTabs', { screen: 'Home' }) },
        ]}
      />
    );
  }
  // A store read takes a moment: the page stays blank rather than flash the default look.
  if (!reading.ready) return <View testID="prayer-settings-wait" style={s.wait} />;

  const span = range.kind === 'range' ? range.span : null;
  // Opened at the top of the text, the first frame is the page and its first rows alone.
  if (!painted && !highlight && !span)
    return <FirstFrame prayer={prayer} paragraphs={paragraphs} chosenSettings={reading.chosen} />;
  return (
    <PrayDetailScreen
      prayer={prayer}
      paragraphs={paragraphs}
      chosenSettings={reading.chosen}
      marked={span}
      // A search result opens at its paragraph, an index reference at the top, an address at its range.
      openAt={highlight ? (highlight.paragraph ?? undefined) : (span?.first ?? undefined)}
      highlight={highlight}
      navigation={navigation}
      afterFirstFrame={painted}
    />
  );
}

const s = StyleSheet.create({
  wait: { flex: 1 },
});
