import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ColorDarkBlue, ColorLightBlue, ColorLightGray } from '../../ui/theme/palette';

export interface PrayerHeaderProps {
  bookmarked: boolean;
  onBack: () => void;
  onDisplaySettings: () => void;
  onBookmark: () => void;
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
}

/** The light bar over the top of the text: back, display settings, bookmark. */
export function PrayerHeader({ bookmarked, onBack, onDisplaySettings, onBookmark, style }: PrayerHeaderProps) {
  return (
    <Animated.View style={[s.bar, style]} testID="pray-header">
      <Pressable accessibilityRole="button" accessibilityLabel="back" testID="pray-back" onPress={onBack} hitSlop={8}>
        <Ionicons name="chevron-back" size={30} color={ColorLightBlue} />
      </Pressable>
      <View style={s.right}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="display-settings"
          testID="pray-display-settings"
          onPress={onDisplaySettings}
          hitSlop={8}
          style={s.button}
        >
          <Ionicons name="text" size={26} color={ColorDarkBlue} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={bookmarked ? 'bookmark' : 'bookmark-outline'}
          testID="pray-bookmark"
          onPress={onBookmark}
          hitSlop={8}
          style={s.button}
        >
          <Ionicons name={bookmarked ? 'bookmark' : 'bookmark-outline'} size={26} color={ColorDarkBlue} />
        </Pressable>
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
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: ColorLightGray,
  },
  right: { flexDirection: 'row', alignItems: 'center' },
  button: { marginLeft: 18 },
});
