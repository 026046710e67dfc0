import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ColorYellow } from '../theme/palette';

export interface ButtonProps {
  text: string;
  /** The fill; default ColorYellow. */
  color?: string;
  onPress?: () => void;
  /** A white spinner replaces the caption; presses still go through. */
  loading?: boolean;
  /** Drawn at 70 % opacity; presses are ignored. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

interface Size {
  caption: TextStyle;
  box: ViewStyle;
  spinner: number;
}

function FilledButton({
  text,
  color = ColorYellow,
  onPress,
  loading,
  disabled,
  style,
  size,
}: ButtonProps & { size: Size }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      disabled={disabled}
      onPress={onPress}
      style={[s.base, size.box, { backgroundColor: color }, disabled && s.disabled, style]}
    >
      {loading ? (
        <ActivityIndicator color="#fff" size={size.spinner} />
      ) : (
        <Text style={[s.caption, size.caption]}>{text}</Text>
      )}
    </Pressable>
  );
}

const thick: Size = {
  caption: { fontFamily: 'ah-bold', fontSize: 18 },
  box: { paddingVertical: 24, paddingHorizontal: 25, borderRadius: 15 },
  spinner: 22,
};
const thin: Size = {
  caption: { fontFamily: 'ah-regular', fontSize: 15 },
  box: { paddingVertical: 12, paddingHorizontal: 20, borderRadius: 20 },
  spinner: 19,
};

export function ThickButton(props: ButtonProps) {
  return <FilledButton {...props} size={thick} />;
}

export function ThinButton(props: ButtonProps) {
  return <FilledButton {...props} size={thin} />;
}

const s = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  caption: { color: '#fff', textAlign: 'center' },
  disabled: { opacity: 0.7 },
});
