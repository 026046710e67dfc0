import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ColorDarkBlue, ColorLightGray } from '../../ui/theme/palette';
import { Caption } from '../../ui/theme/TextStyles';
import type { IconName } from '../shared/QuoteCard';

export interface ListItemProps {
  text: string;
  iconName: IconName;
  iconColor?: string;
  onPress?: () => void;
  /** Overrides the row's own spacing. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tappable row across the width: text on the left, an icon at the right end. */
export function ListItem({ text, iconName, iconColor = ColorDarkBlue, onPress, style, testID }: ListItemProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[s.row, style]}>
      <Caption text={text} color={ColorDarkBlue} style={s.text} />
      <Ionicons name={iconName} size={20} color={iconColor} />
    </Pressable>
  );
}

const s = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorLightGray,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 2,
  },
  text: { flex: 1, marginRight: 12 },
});
