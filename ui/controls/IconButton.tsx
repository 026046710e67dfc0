import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { MIN_TARGET, states, type States } from './a11y';

export type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface IconButtonProps {
  icon: IconName;
  size: number;
  color: string;
  /** What the button does, in the reader's language. */
  label: string;
  onPress: () => void;
  state?: States;
  testID?: string;
  /** For the glyph's own box (fills, corners): the hit area grows around it. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A glyph that acts. The hit area is at least 44 x 44 around the glyph; a negative margin of the same
 * amount keeps the glyph where a bare glyph would stand, so the look does not change.
 */
export function IconButton({ icon, size, color, label, onPress, state, testID, style }: IconButtonProps) {
  const grow = Math.max(0, (MIN_TARGET - size) / 2);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(state ? states(state) : null)}
      onPress={onPress}
      style={[s.hit, { margin: -grow, padding: grow }]}
    >
      <Ionicons name={icon} size={size} color={color} style={style} aria-hidden />
    </Pressable>
  );
}

const s = StyleSheet.create({
  hit: { alignItems: 'center', justifyContent: 'center' },
});
