import React from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { IconButton } from '../../ui/controls/IconButton';
import { ColorDarkBlue, ColorLightBlueText, ColorLightGray } from '../../ui/theme/palette';

export interface PrayerHeaderProps {
  bookmarked: boolean;
  onBack: () => void;
  onDisplaySettings: () => void;
  onBookmark: () => void;
  onShare: () => void;
  /** Reads the prayer aloud from the first paragraph in view. */
  onListen: () => void;
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
}

/** The light bar over the top of the text: back, listen, share, display settings, bookmark. */
export function PrayerHeader(props: PrayerHeaderProps) {
  const { bookmarked, onBack, onDisplaySettings, onBookmark, onShare, onListen, style } = props;
  const t = useTexts('a11y');
  const links = useTexts('links');
  const listen = useTexts('listen');
  return (
    <Animated.View style={[s.bar, style]} testID="pray-header">
      <IconButton
        icon="chevron-back"
        size={30}
        color={ColorLightBlueText}
        label={t.back}
        testID="pray-back"
        onPress={onBack}
      />
      <View style={s.right}>
        <View style={s.button}>
          <IconButton
            icon="volume-high-outline"
            size={26}
            color={ColorDarkBlue}
            label={listen.listen}
            testID="pray-listen"
            onPress={onListen}
          />
        </View>
        <View style={s.button}>
          <IconButton
            icon="share-social-outline"
            size={26}
            color={ColorDarkBlue}
            label={links.share}
            testID="pray-share"
            onPress={onShare}
          />
        </View>
        <View style={s.button}>
          <IconButton
            icon="text"
            size={26}
            color={ColorDarkBlue}
            label={t.displaySettings}
            testID="pray-display-settings"
            onPress={onDisplaySettings}
          />
        </View>
        <View style={s.button}>
          <IconButton
            icon={bookmarked ? 'bookmark' : 'bookmark-outline'}
            size={26}
            color={ColorDarkBlue}
            label={bookmarked ? t.removeFavorite : t.addFavorite}
            testID="pray-bookmark"
            onPress={onBookmark}
          />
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
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: ColorLightGray,
  },
  right: { flexDirection: 'row', alignItems: 'center' },
  button: { marginLeft: 18 },
});
