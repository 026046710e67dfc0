/*
 * Draws one pressable row with a text and an icon, coloured from the theme unless the caller gives
 * an icon colour. It holds no state: whether it is open comes in through expanded, and a tap goes
 * out through onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { states } from '../../ui/controls/a11y';
import { useTheme } from '../../ui/theme/ThemeContext';
import { Caption } from '../../ui/theme/TextStyles';
import type { IconName } from '../shared/QuoteCard';

export interface ListItemProps {
  text: string;
  iconName: IconName;
  iconColor?: string;
  /**
   * The row does not flip expanded itself; the caller changes it in answer to this call.
   */
  onPress?: () => void;
  /** For a row that opens and closes. */
  expanded?: boolean;
  /** Overrides the row's own spacing. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tappable row across the width: text on the left, an icon at the right end. */
export function ListItem({ text, iconName, iconColor, onPress, expanded, style, testID }: ListItemProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      {...(expanded !== undefined ? states({ expanded }) : null)}
      onPress={onPress}
      style={[s.row, { backgroundColor: theme.surface }, style]}
    >
      <Caption text={text} color={theme.strong} style={s.text} />
      <Ionicons name={iconName} size={20} color={iconColor ?? theme.strong} aria-hidden />
    </Pressable>
  );
}

/**
 * The text takes the width the icon leaves, which pushes the icon to the right end and lets a long
 * text wrap.
 */
const s = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    minHeight: 44,
    paddingHorizontal: 16,
    marginBottom: 2,
  },
  text: { flex: 1, marginRight: 12 },
});
