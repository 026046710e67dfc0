import React, { useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { IconButton, type IconName } from '../../ui/controls/IconButton';
import { BodyBold } from '../../ui/theme/TextStyles';
import { ColorDarkBlue, ColorLightBlueText, ColorLightGray } from '../../ui/theme/palette';
import { darkTheme } from '../../ui/theme/themes';
import { GlyphRoom } from './GlyphRoom';

export interface PrayerHeaderProps {
  bookmarked: boolean;
  onBack: () => void;
  onDisplaySettings: () => void;
  onBookmark: () => void;
  onShare: () => void;
  /** Reads the prayer aloud from the first paragraph in view. */
  onListen: () => void;
  /** Sets a reminder to pray this prayer. */
  onRemind: () => void;
  /** Drawn in the dark interface's colours, over the dark page. */
  dark?: boolean;
  /** The width of the text column, which the controls keep to on a wide screen. */
  measure?: number;
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /** Puts the keyboard's focus on the text, past the header's controls (web). */
  onSkipToText?: () => void;
  /** False for the screen's first frame: the controls' room is kept, they come in the next. */
  controls?: boolean;
}

/** First in the keyboard's order, out of sight until focused: straight to the text. */
function SkipToText({ onPress, color, background }: { onPress: () => void; color: string; background: string }) {
  const label = useTexts('a11y').skipToText;
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="link"
      testID="pray-skip-to-text"
      onPress={onPress}
      // A link drawn by the web's views is followed on Enter only when it has an address; this one has none.
      {...({
        onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
          if (e.key !== 'Enter') return;
          e.preventDefault?.();
          onPress();
        },
      } as object)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? [s.skip, { backgroundColor: background }] : s.skipHidden}
    >
      <BodyBold text={label} color={color} style={s.skipText} />
    </Pressable>
  );
}

/** The bar over the top of the text: back, listen, share, display settings, bookmark. */
export function PrayerHeader(props: PrayerHeaderProps) {
  const { bookmarked, onBack, onDisplaySettings, onBookmark, onShare, onListen, onRemind, dark, measure, style } =
    props;
  const { onSkipToText, controls = true } = props;
  const t = useTexts('a11y');
  const links = useTexts('links');
  const listen = useTexts('listen');
  const reminders = useTexts('reminders');
  const ink = dark ? darkTheme.strong : ColorDarkBlue;
  const buttons: { icon: IconName; label: string; testID: string; onPress: () => void }[] = [
    { icon: 'volume-high-outline', label: listen.listen, testID: 'pray-listen', onPress: onListen },
    { icon: 'share-social-outline', label: links.share, testID: 'pray-share', onPress: onShare },
    { icon: 'alarm-outline', label: reminders.remindMe, testID: 'pray-remind', onPress: onRemind },
    { icon: 'text', label: t.displaySettings, testID: 'pray-display-settings', onPress: onDisplaySettings },
    {
      icon: bookmarked ? 'bookmark' : 'bookmark-outline',
      label: bookmarked ? t.removeFavorite : t.addFavorite,
      testID: 'pray-bookmark',
      onPress: onBookmark,
    },
  ];
  return (
    <Animated.View
      style={[s.bar, { backgroundColor: dark ? darkTheme.surface : ColorLightGray }, style]}
      testID="pray-header"
    >
      {controls && onSkipToText && (
        <SkipToText onPress={onSkipToText} color={ink} background={dark ? darkTheme.surface : ColorLightGray} />
      )}
      <View style={[s.row, { maxWidth: measure }]}>
        {controls ? (
          <IconButton
            icon="chevron-back"
            size={BACK_SIZE}
            color={dark ? darkTheme.accent : ColorLightBlueText}
            label={t.back}
            testID="pray-back"
            onPress={onBack}
          />
        ) : (
          <GlyphRoom icon="chevron-back" size={BACK_SIZE} />
        )}
        <View style={s.right}>
          {buttons.map((b) => (
            <View key={b.testID} style={s.button}>
              {controls ? (
                <IconButton
                  icon={b.icon}
                  size={BUTTON_SIZE}
                  color={ink}
                  label={b.label}
                  testID={b.testID}
                  onPress={b.onPress}
                />
              ) : (
                <GlyphRoom icon={b.icon} size={BUTTON_SIZE} />
              )}
            </View>
          ))}
        </View>
      </View>
    </Animated.View>
  );
}

const BACK_SIZE = 30;
const BUTTON_SIZE = 26;

const s = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 55,
    alignItems: 'center',
    justifyContent: 'center',
    // First in the reading order, still drawn over the text.
    zIndex: 1,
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
  skipHidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  skip: {
    position: 'absolute',
    top: 6,
    left: 12,
    zIndex: 2,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 10,
  },
  skipText: { textDecorationLine: 'underline' },
});
