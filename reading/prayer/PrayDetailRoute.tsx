import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useDeviceStore } from '../../base/DeviceStoreContext';
import { readStored, valueOr } from '../../base/store';
import { parsePrayerId, parseRange, type ParagraphSpan } from '../../base/links';
import type { StackParamList } from '../../base/routes';
import { KEYS } from '../../base/storeKeys';
import type { Prayer, VisualConfig } from '../../base/types';
import { useData } from '../../content/DataContext';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { NoticePage } from '../../ui/notices/NoticePage';
import { notifier } from '../../ui/notices/notifier';
import { parseFromHtmlToParagraphs, type Paragraph } from '../../content/text/format';
import PrayDetailScreen, { type ReadingParams } from './PrayDetailScreen';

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

/** The stored display settings, for a prayer opened from an address (screens pass their own copy). */
function useStoredSettings(wanted: boolean): { ready: boolean; visualConf: VisualConfig | null } {
  const store = useDeviceStore();
  const [state, setState] = useState({ ready: !wanted, visualConf: null as VisualConfig | null });
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    const done = (visualConf: VisualConfig | null) => live && setState({ ready: true, visualConf });
    readStored(store, KEYS.visualConfig).then((stored) => done(valueOr(stored, null)));
    return () => {
      live = false;
    };
  }, [store, wanted]);
  return state;
}

/**
 * The reading screen's route: screens open it with the prayer record, an address with the prayer's id.
 * An address waits for the stored book, then finds the prayer and reads its `?p=` range.
 */
export default function PrayDetailRoute({ route, navigation }: Props) {
  const params = route.params ?? {};
  const given = params.prayerData;
  const t = useTexts('links');
  const { prayers, books, loadingBooks } = useData();
  const settings = useStoredSettings(!given && params.visualConf === undefined);

  const id = given ? given.id : parsePrayerId(params.id);
  const prayer: Prayer | undefined = given ?? (id === null ? undefined : prayers.find((x) => x.id === id));
  const waiting = !given && id !== null && (!settings.ready || (!prayer && (loadingBooks || books.length === 0)));

  const paragraphs = useMemo(
    () => (prayer && !given ? parseFromHtmlToParagraphs(prayer.content) : []),
    [prayer, given],
  );
  const range =
    !prayer || given || params.markedParagraphs ? ({ kind: 'none' } as LinkRange) : linkRange(params.p, paragraphs);

  // Said once per opening, with the whole prayer shown below it.
  const told = useRef(false);
  useEffect(() => {
    if (range.kind === 'bad' && !waiting && !told.current) {
      told.current = true;
      notifier.toast(t.badRange);
    }
  }, [range.kind, waiting, t.badRange]);

  if (waiting) return <NoticePage testID="link-waiting" waiting message={t.loadingBook} />;
  if (!prayer) {
    return (
      <NoticePage
        testID="prayer-not-found"
        title={t.prayerNotFound}
        message={t.prayerNotFoundDetail}
        actions={[
          { text: t.goToIndex, onPress: () => navigation.navigate('AppTabs', { screen: 'Index' } as never) },
          { text: t.goHome, onPress: () => navigation.navigate('AppTabs', { screen: 'Home' } as never) },
        ]}
      />
    );
  }

  const reading: ReadingParams = {
    ...params,
    prayerData: prayer,
    visualConf: params.visualConf === undefined && !given ? settings.visualConf : params.visualConf,
    ...(range.kind === 'range' ? { markedParagraphs: range.span, scrollToParagraph: range.span.first } : {}),
  };
  return <PrayDetailScreen route={{ params: reading }} navigation={navigation} />;
}
