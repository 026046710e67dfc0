import React from 'react';
import { Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { images } from '../../assets/images';
import { ColorLightBlue } from '../../ui/theme/palette';
import { useLanguage } from '../../ui/catalogue/LanguageContext';
import { COLUMN_MAX_WIDTH } from '../../ui/theme/scale';
import { useTheme } from '../../ui/theme/ThemeContext';
import { BodyRegular, Overline } from '../../ui/theme/TextStyles';
import { LoadingBlock } from '../shared/LoadingBlock';
import { QuoteCard } from '../shared/QuoteCard';

export interface QuotePanelProps {
  heading: string;
  loadingPhones: boolean;
  loadingText: string;
  quote: string;
  pending: boolean;
  anotherPhrase: string;
  onAnother: () => void;
  /** Shown instead of the card when there are no quotes to draw from. */
  emptyText?: string;
}

/** The light panel with the father's telephone; it runs to the bottom of the screen. */
export function QuotePanel({
  heading,
  loadingPhones,
  loadingText,
  quote,
  pending,
  anotherPhrase,
  onAnother,
  emptyText,
}: QuotePanelProps) {
  const theme = useTheme();
  const { language } = useLanguage();
  // Wider than the column, the panel is a block of its own instead of a field running to the screen's foot.
  const block = useWindowDimensions().width > COLUMN_MAX_WIDTH;
  return (
    <View testID="quote-block" style={[s.wrap, block && s.blockWrap]}>
      {!block && (
        <Image
          source={images.upCurveLight}
          resizeMode="stretch"
          style={[s.curve, theme.dark && { tintColor: theme.panel }]}
          aria-hidden
        />
      )}
      <View style={[s.panel, block && s.block, { backgroundColor: theme.panel }]}>
        {/* The dark blue reads on the light blue; white did not. */}
        <Overline text={heading} color={theme.panelText} style={s.heading} level={2} />
        {loadingPhones ? (
          <LoadingBlock text={loadingText} light />
        ) : emptyText ? (
          <View testID="quote-empty" style={[s.card, s.empty, { backgroundColor: theme.surface }]}>
            <BodyRegular text={emptyText} color={theme.muted} style={s.emptyText} />
          </View>
        ) : (
          <QuoteCard
            testID="quote-card"
            priestNumber
            // The server sends the quotes in Spanish only.
            bodyLang={language === 'spanish' ? undefined : 'es'}
            unlimitedLines
            body={quote}
            footerLabel={anotherPhrase}
            footerIcon="arrow-forward"
            footerColor={theme.subtle}
            loading={pending}
            loadingLabel={loadingText}
            onPress={onAnother}
            style={s.card}
          />
        )}
        {/* Keeps the panel's colour under the content when the list bounces past its end; elsewhere
            an absolute child would only lengthen the scroll. */}
        {Platform.OS === 'ios' && !block && (
          <View pointerEvents="none" style={[s.overscroll, { backgroundColor: theme.panel }]} />
        )}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { flexGrow: 1, marginTop: 10 },
  blockWrap: { flexGrow: 0, marginHorizontal: 20, marginTop: 20, marginBottom: 30 },
  block: { flexGrow: 0, borderRadius: 20, paddingTop: 20, paddingBottom: 20 },
  // Overlaps the panel by a point so no seam shows between image and panel.
  curve: { width: '100%', height: 40, marginBottom: -1 },
  panel: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 10, paddingBottom: 30 },
  heading: { textAlign: 'center', marginBottom: 16 },
  card: { minHeight: 180 },
  empty: { borderRadius: 15, padding: 16, justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
  overscroll: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '100%',
    height: 1000,
    backgroundColor: ColorLightBlue,
  },
});
