import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export interface LinkProps {
  text: string;
  /** Default white. */
  color?: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}

/** An underlined text that responds to presses. */
export function Link({ text, color = '#fff', onPress, style }: LinkProps) {
  return (
    // The padding grows the hit area to 44 points high; the negative margin keeps the layout.
    <Pressable accessibilityRole="link" onPress={onPress} style={s.hit}>
      <Text style={[s.text, { color, textDecorationColor: color }, style]}>{text}</Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  hit: { paddingVertical: 12, marginVertical: -12, paddingHorizontal: 4, marginHorizontal: -4 },
  text: { fontFamily: 'ah-regular', fontSize: 16, textDecorationLine: 'underline', textDecorationStyle: 'solid' },
});
