import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ColorDarkBlue, ColorDarkGray, ColorLightBlue, ColorLightGray } from '../../ui/theme/palette';

export type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface QuoteCardProps {
  title?: string;
  /** Bookmark icon before the title. */
  isFavorite?: boolean;
  body?: string;
  /** Quote style for the body. */
  priestNumber?: boolean;
  /** Without it the body is cut to three lines. */
  unlimitedLines?: boolean;
  footerLabel?: string;
  footerIcon?: IconName;
  footerColor?: string;
  loading?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const LOADING_QUOTE_LINE = 'loading quote, please wait';

/** A card that is one tap target: optional header, body and footer, or a spinner while loading. */
export function QuoteCard({
  title,
  isFavorite,
  body,
  priestNumber,
  unlimitedLines,
  footerLabel,
  footerIcon,
  footerColor = ColorLightBlue,
  loading,
  onPress,
  style,
  testID,
}: QuoteCardProps) {
  const press = () => {
    if (loading) console.log(LOADING_QUOTE_LINE);
    else onPress?.();
  };
  const hasTitle = !!title;
  const bodyStyle = priestNumber ? s.quoteBody : [s.body, { fontSize: hasTitle ? 16 : 20 }];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy: !!loading }}
      onPress={press}
      style={[s.card, loading && s.loadingCard, style]}
    >
      {loading ? (
        <ActivityIndicator testID="quote-card-spinner" color={ColorDarkGray} />
      ) : (
        <>
          <View style={s.content}>
            {hasTitle && (
              <View style={s.header}>
                {isFavorite && (
                  <View testID="quote-card-bookmark" style={s.bookmark}>
                    <Ionicons name="bookmark" size={20} color={ColorLightBlue} />
                  </View>
                )}
                <Text style={s.title}>{title}</Text>
              </View>
            )}
            {body != null && body !== '' && (
              <Text style={bodyStyle} numberOfLines={unlimitedLines ? 0 : 3}>
                {body}
              </Text>
            )}
          </View>
          {(footerLabel || footerIcon) && (
            <View style={s.footer}>
              {!!footerLabel && <Text style={[s.footerLabel, { color: footerColor }]}>{footerLabel}</Text>}
              {footerIcon && <Ionicons name={footerIcon} size={20} color={footerColor} style={s.footerIcon} />}
            </View>
          )}
        </>
      )}
    </Pressable>
  );
}

const s = StyleSheet.create({
  card: { backgroundColor: ColorLightGray, borderRadius: 15, padding: 16, justifyContent: 'space-between' },
  loadingCard: { alignItems: 'center', justifyContent: 'center' },
  content: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  bookmark: { marginRight: 6 },
  title: { flexShrink: 1, fontFamily: 'ah-bold', fontSize: 18, color: '#000' },
  body: { fontFamily: 'ah-regular', color: ColorDarkGray },
  quoteBody: { fontFamily: 'ah-italic', fontSize: 22, color: ColorDarkBlue },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: 2,
    borderTopColor: '#FFFFFF',
  },
  footerLabel: { fontFamily: 'ah-bold', fontSize: 18 },
  footerIcon: { marginLeft: 6 },
});
