import React, { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { IconButton } from '../../ui/controls/IconButton';
import type { Prayer } from '../../base/types';
import { useTheme } from '../../ui/theme/ThemeContext';
import { BodyRegular, Caption, Title } from '../../ui/theme/TextStyles';
import { LoadingBlock } from '../shared/LoadingBlock';
import { PrayerCard } from '../shared/PrayerCard';

export interface PrayerBlockProps {
  heading: string;
  /** A line under the heading saying where the prayers come from. */
  caption?: string;
  /**
   * Wins over the list: while it is set, prayers already passed in are not drawn.
   */
  loading: boolean;
  loadingText: string;
  emptyText: string;
  /**
   * Drawn in the given order and keyed by id, so an id must not occur twice.
   */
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
  // On a zoomed phone the next card's edge gives way to the words, which would else break inside.
  const { width } = useWindowDimensions();
  const cardWidth = Math.min(290, width - (width < 300 ? 40 : 60));
  const rowRef = useRef<ScrollView>(null);
  const row = useCarousel(rowRef, cardWidth + GAP);
  const a11y = useTexts('a11y');
  return (
    <View testID={testID} style={s.block}>
      <View style={s.headingRow}>
        <Title
          text={heading}
          color={theme.heading}
          style={[s.heading, s.headingText, caption ? s.captioned : null]}
          level={2}
        />
        {row.overflows && !loading && prayers.length > 0 && (
          <View style={s.arrows}>
            <IconButton
              icon="chevron-back"
              size={24}
              color={row.atStart ? theme.subtle : theme.accent}
              label={a11y.showPrevious}
              state={{ disabled: row.atStart }}
              testID={testID && `${testID}-previous`}
              onPress={row.back}
            />
            <View style={s.arrowGap} />
            <IconButton
              icon="chevron-forward"
              size={24}
              color={row.atEnd ? theme.subtle : theme.accent}
              label={a11y.showNext}
              state={{ disabled: row.atEnd }}
              testID={testID && `${testID}-next`}
              onPress={row.forward}
            />
          </View>
        )}
      </View>
      {caption ? <Caption text={caption} color={theme.subtle} style={s.caption} /> : null}
      {loading ? (
        <LoadingBlock text={loadingText} />
      ) : prayers.length > 0 ? (
        <ScrollView
          ref={rowRef}
          testID={testID && `${testID}-row`}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={s.row}
          onLayout={(e) => row.setView(e.nativeEvent.layout.width)}
          onContentSizeChange={(w) => row.setContent(w)}
          onScroll={(e) => row.setX(e.nativeEvent.contentOffset.x)}
          scrollEventThrottle={32}
        >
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

const GAP = 14;

/**
 * A row of cards wider than its screen: on the web, where a mouse cannot swipe it, two buttons move it a
 * card at a time (a card reached by Tab is scrolled to by the browser itself).
 */
function useCarousel(ref: React.RefObject<ScrollView | null>, step: number) {
  const [view, setView] = useState(0);
  const [content, setContent] = useState(0);
  const [x, setX] = useState(0);
  const overflows = Platform.OS === 'web' && view > 0 && content > view + 1;
  const move = (by: number) => {
    const to = Math.max(0, Math.min(content - view, x + by));
    ref.current?.scrollTo({ x: to, animated: true });
    setX(to);
  };
  return {
    setView,
    setContent,
    setX,
    overflows,
    atStart: x <= 1,
    atEnd: x >= content - view - 1,
    back: () => move(-step),
    forward: () => move(step),
  };
}

const s = StyleSheet.create({
  block: { paddingTop: 20, paddingBottom: 10 },
  heading: { marginHorizontal: 20, marginBottom: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  headingText: { flex: 1 },
  arrows: { flexDirection: 'row', marginRight: 20, marginBottom: 12 },
  arrowGap: { width: 16 },
  captioned: { marginBottom: 2 },
  caption: { marginHorizontal: 20, marginBottom: 12 },
  row: { paddingHorizontal: 20, gap: GAP },
  empty: { marginHorizontal: 20, marginVertical: 8 },
});
