import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ColorBlue, ColorLightBlue, ColorLightGray } from '../theme/palette';
import { slopFor, states } from './a11y';

export interface CheckBoxProps {
  /** The label; it does not respond to presses. */
  text: string;
  value: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

const BOX = 22;

/** A tick box for dark-blue backgrounds; the caller holds and flips the value. */
export function CheckBox({ text, value, onPress, style }: CheckBoxProps) {
  return (
    <View style={[s.row, style]}>
      <Pressable
        role="checkbox"
        accessibilityRole="checkbox"
        accessibilityLabel={text}
        {...states({ checked: value })}
        onPress={onPress}
        hitSlop={slopFor(BOX)}
        style={[s.box, { backgroundColor: value ? ColorLightGray : ColorBlue }]}
      >
        {value ? <Ionicons name="checkmark-sharp" size={20} color={ColorBlue} /> : null}
      </Pressable>
      <Text style={s.label}>{text}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  // The light-blue edge keeps the unticked box apart from the dark-blue ground (3:1).
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: ColorLightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginLeft: 16, fontFamily: 'ah-regular', fontSize: 15, color: ColorLightGray, flexShrink: 1 },
});
