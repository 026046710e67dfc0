import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../../ui/theme/ThemeContext';

export type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface QuoteCardProps {
  title?: string;
  /** The title's heading level: 3 under a block heading, 2 straight under the screen's title. */
  titleLevel?: 2 | 3;
  /** Bookmark icon before the title. */
  isFavorite?: boolean;
  body?: string;
  /** Quote style for the body. */
  priestNumber?: boolean;
  /** The body's language tag when it differs from the interface's, so that screen readers speak it rightly. */
  bodyLang?: string;
  /** The title's and the body's language tag when it differs from the interface's (a prayer of another book). */
  contentLang?: string;
  /** Without it the body is cut to three lines. */
  unlimitedLines?: boolean;
  footerLabel?: string;
  footerIcon?: IconName;
  footerColor?: string;
  loading?: boolean;
  /** What a screen reader hears while the card waits (the spinner itself has no words). */
  loadingLabel?: string;
  onPress?: () => void;
  /** The pointer comes over the card or the finger lands on it: a press may follow. */
  onPrepare?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const langOf = (tag: string | undefined) => (tag ? ({ lang: tag, accessibilityLanguage: tag } as object) : null);

export const LOADING_QUOTE_LINE = 'loading quote, please wait';

/** A card that is one tap target: optional header, body and footer, or a spinner while loading. */
export function QuoteCard({
  title,
  titleLevel = 3,
  isFavorite,
  body,
  priestNumber,
  bodyLang,
  contentLang,
  unlimitedLines,
  footerLabel,
  footerIcon,
  footerColor,
  loading,
  loadingLabel,
  onPress,
  onPrepare,
  style,
  testID,
}: QuoteCardProps) {
  const press = () => {
    if (loading) console.log(LOADING_QUOTE_LINE);
    else onPress?.();
  };
  const theme = useTheme();
  const footerInk = footerColor ?? theme.accent;
  const hasTitle = !!title;
  const bodyStyle = priestNumber
    ? [s.quoteBody, { color: theme.strong }]
    : [s.body, { fontSize: hasTitle ? 16 : 20, color: theme.muted }];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy: !!loading }}
      accessibilityLabel={loading ? loadingLabel : undefined}
      onPress={press}
      onHoverIn={onPrepare}
      onPressIn={onPrepare}
      style={[s.card, { backgroundColor: theme.surface }, loading && s.loadingCard, style]}
    >
      {loading ? (
        <ActivityIndicator
          testID="quote-card-spinner"
          color={theme.muted}
          accessibilityLabel={loadingLabel}
          aria-label={loadingLabel}
        />
      ) : (
        <>
          <View style={s.content}>
            {hasTitle && (
              <View style={s.header}>
                {isFavorite && (
                  <View testID="quote-card-bookmark" style={s.bookmark}>
                    <Ionicons name="bookmark" size={20} color={theme.accent} aria-hidden />
                  </View>
                )}
                <Text
                  style={[s.title, { color: theme.text }]}
                  role="heading"
                  aria-level={titleLevel}
                  {...langOf(contentLang)}
                >
                  {title}
                </Text>
              </View>
            )}
            {body != null && body !== '' && (
              <Text style={bodyStyle} numberOfLines={unlimitedLines ? 0 : 3} {...langOf(bodyLang ?? contentLang)}>
                {body}
              </Text>
            )}
          </View>
          {(footerLabel || footerIcon) && (
            <View style={[s.footer, theme.dark && { borderTopColor: theme.page }]}>
              {!!footerLabel && <Text style={[s.footerLabel, { color: footerInk }]}>{footerLabel}</Text>}
              {footerIcon && (
                <Ionicons name={footerIcon} size={20} color={footerInk} style={s.footerIcon} aria-hidden />
              )}
            </View>
          )}
        </>
      )}
    </Pressable>
  );
}

/**
 * loadingCard follows card in the style array, so its centring replaces space-between. The white
 * footer border is the light theme's; a dark theme overrides it with the page colour.
 */
const s = StyleSheet.create({
  card: { borderRadius: 15, padding: 16, justifyContent: 'space-between' },
  loadingCard: { alignItems: 'center', justifyContent: 'center' },
  content: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  bookmark: { marginRight: 6 },
  title: { flexShrink: 1, fontFamily: 'ah-bold', fontSize: 18 },
  body: { fontFamily: 'ah-regular' },
  quoteBody: { fontFamily: 'ah-italic', fontSize: 22 },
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
