import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ColorBlue, ColorLightGray } from '../theme/palette';

export interface CheckBoxProps {
  /** The label; it does not respond to presses. */
  text: string;
  value: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A tick box for dark-blue backgrounds; the caller holds and flips the value. */
export function CheckBox({ text, value, onPress, style }: CheckBoxProps) {
  return (
    <View style={[s.row, style]}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={text}
        accessibilityState={{ checked: value }}
        onPress={onPress}
        style={[s.box, { backgroundColor: value ? ColorLightGray : ColorBlue }]}
      >
        {value ? <Ionicons name="checkmark-sharp" size={20} color={ColorBlue} /> : null}
      </Pressable>
      <Text style={s.label}>{text}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 22, height: 22, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: 16, fontFamily: 'ah-regular', fontSize: 15, color: ColorLightGray, flexShrink: 1 },
});
