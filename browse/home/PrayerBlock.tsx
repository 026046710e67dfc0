import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { Prayer } from '../../base/types';
import { useTheme } from '../../ui/theme/ThemeContext';
import { BodyRegular, Caption, Title } from '../../ui/theme/TextStyles';
import { LoadingBlock } from '../shared/LoadingBlock';
import { PrayerCard } from '../shared/PrayerCard';

export interface PrayerBlockProps {
  heading: string;
  /** A line under the heading saying where the prayers come from. */
  caption?: string;
  loading: boolean;
  loadingText: string;
  emptyText: string;
  prayers: Prayer[];
  isFavorite: (prayer: Prayer) => boolean;
  readMore: string;
  onOpen: (prayer: Prayer) => void;
  testID?: string;
}

/** A home block: heading, then a loading block, a row of prayer cards, or a line saying there are none. */
export function PrayerBlock({
  heading,
  caption,
  loading,
  loadingText,
  emptyText,
  prayers,
  isFavorite,
  readMore,
  onOpen,
  testID,
}: PrayerBlockProps) {
  const theme = useTheme();
  // A card fits the screen beside the next one's edge, also on a narrow or zoomed screen.
  const cardWidth = Math.min(290, useWindowDimensions().width - 60);
  return (
    <View testID={testID} style={s.block}>
      <Title text={heading} color={theme.heading} style={[s.heading, caption ? s.captioned : null]} level={2} />
      {caption ? <Caption text={caption} color={theme.subtle} style={s.caption} /> : null}
      {loading ? (
        <LoadingBlock text={loadingText} />
      ) : prayers.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.row}>
          {prayers.map((prayer) => (
            <PrayerCard
              key={prayer.id}
              prayer={prayer}
              isFavorite={isFavorite(prayer)}
              readMore={readMore}
              onOpen={onOpen}
              style={{ width: cardWidth }}
            />
          ))}
        </ScrollView>
      ) : (
        <BodyRegular text={emptyText} style={s.empty} />
      )}
    </View>
  );
}

const s = StyleSheet.create({
  block: { paddingTop: 20, paddingBottom: 10 },
  heading: { marginHorizontal: 20, marginBottom: 12 },
  captioned: { marginBottom: 2 },
  caption: { marginHorizontal: 20, marginBottom: 12 },
  row: { paddingHorizontal: 20, gap: 14 },
  empty: { marginHorizontal: 20, marginVertical: 8 },
});
