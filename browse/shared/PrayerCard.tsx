import React, { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Prayer } from '../../base/types';
import { parseFromHtmlToText } from '../../content/text/format';
import { prayerParagraphs } from '../../content/text/paragraphs';
import { QuoteCard } from './QuoteCard';
import { usePrayerLanguage } from '../../parts/usePrayerLanguage';

export interface PrayerCardProps {
  prayer: Prayer;
  isFavorite: boolean;
  readMore: string;
  onOpen: (prayer: Prayer) => void;
  style?: StyleProp<ViewStyle>;
  titleLevel?: 2 | 3;
}

/** A prayer's title and the start of its text, leading to the reading screen. */
export function PrayerCard({ prayer, isFavorite, readMore, onOpen, style, titleLevel }: PrayerCardProps) {
  const body = useMemo(() => parseFromHtmlToText(prayer.content), [prayer.content]);
  const contentLang = usePrayerLanguage()(prayer);
  return (
    <QuoteCard
      testID={`prayer-card-${prayer.id}`}
      title={prayer.title}
      titleLevel={titleLevel}
      isFavorite={isFavorite}
      body={body}
      contentLang={contentLang}
      footerLabel={readMore}
      footerIcon="arrow-forward"
      onPress={() => onOpen(prayer)}
      // The reading screen's paragraphs read before the tap rather than after it.
      onPrepare={() => prayerParagraphs(prayer.content)}
      style={style}
    />
  );
}
