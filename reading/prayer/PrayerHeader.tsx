import React from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { IconButton } from '../../ui/controls/IconButton';
import { ColorDarkBlue, ColorLightBlueText, ColorLightGray } from '../../ui/theme/palette';
import { darkTheme } from '../../ui/theme/themes';

export interface PrayerHeaderProps {
  bookmarked: boolean;
  onBack: () => void;
  onDisplaySettings: () => void;
  onBookmark: () => void;
  onShare: () => void;
  /** Reads the prayer aloud from the first paragraph in view. */
  onListen: () => void;
  /** Drawn in the dark interface's colours, over the dark page. */
  dark?: boolean;
  /** The width of the text column, which the controls keep to on a wide screen. */
  measure?: number;
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
}

/** The bar over the top of the text: back, listen, share, display settings, bookmark. */
export function PrayerHeader(props: PrayerHeaderProps) {
  const { bookmarked, onBack, onDisplaySettings, onBookmark, onShare, onListen, dark, measure, style } = props;
  const t = useTexts('a11y');
  const links = useTexts('links');
  const listen = useTexts('listen');
  const ink = dark ? darkTheme.strong : ColorDarkBlue;
  return (
    <Animated.View
      style={[s.bar, { backgroundColor: dark ? darkTheme.surface : ColorLightGray }, style]}
      testID="pray-header"
    >
      <View style={[s.row, { maxWidth: measure }]}>
        <IconButton
          icon="chevron-back"
          size={30}
          color={dark ? darkTheme.accent : ColorLightBlueText}
          label={t.back}
          testID="pray-back"
          onPress={onBack}
        />
        <View style={s.right}>
          <View style={s.button}>
            <IconButton
              icon="volume-high-outline"
              size={26}
              color={ink}
              label={listen.listen}
              testID="pray-listen"
              onPress={onListen}
            />
          </View>
          <View style={s.button}>
            <IconButton
              icon="share-social-outline"
              size={26}
              color={ink}
              label={links.share}
              testID="pray-share"
              onPress={onShare}
            />
          </View>
          <View style={s.button}>
            <IconButton
              icon="text"
              size={26}
              color={ink}
              label={t.displaySettings}
              testID="pray-display-settings"
              onPress={onDisplaySettings}
            />
          </View>
          <View style={s.button}>
            <IconButton
              icon={bookmarked ? 'bookmark' : 'bookmark-outline'}
              size={26}
              color={ink}
              label={bookmarked ? t.removeFavorite : t.addFavorite}
              testID="pray-bookmark"
              onPress={onBookmark}
            />
          </View>
        </View>
      </View>
    </Animated.View>
  );
}

const s = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  // At a large text size on a narrow screen the controls take a second line rather than leave it.
  right: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    rowGap: 8,
  },
  button: { marginLeft: 18 },
});
