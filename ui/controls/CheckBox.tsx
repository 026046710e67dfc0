import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ColorBlue, ColorLightBlue, ColorLightGray } from '../theme/palette';
import { MIN_TARGET, states } from './a11y';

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
        style={s.target}
      >
        <View testID="checkbox-box" style={[s.box, { backgroundColor: value ? ColorLightGray : ColorBlue }]}>
          {value ? <Ionicons name="checkmark-sharp" size={20} color={ColorBlue} aria-hidden /> : null}
        </View>
      </Pressable>
      <Text style={s.label}>{text}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
  // The whole target is the control, the drawn box in its middle; the label keeps its place beside the box.
  target: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center', margin: -11 },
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
