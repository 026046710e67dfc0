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
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={6}>
      <Text style={[s.text, { color, textDecorationColor: color }, style]}>{text}</Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  text: { fontFamily: 'ah-regular', fontSize: 16, textDecorationLine: 'underline', textDecorationStyle: 'solid' },
});
