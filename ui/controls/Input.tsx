import React from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { withAlpha } from '../theme/colors';
import { ColorBlue, ColorLightGray } from '../theme/palette';

export interface InputProps {
  value: string;
  /** Called with the whole new text after every edit. */
  onChange: (text: string) => void;
  placeholder?: string;
  /** Default ColorLightGray. */
  textColor?: string;
  /** Default ColorBlue. */
  borderColor?: string;
  /** The kind of value for autofill ("email", "password", "name"). */
  autoCompleteType?: TextInputProps['autoComplete'];
  secureTextEntry?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  keyboardType?: TextInputProps['keyboardType'];
  style?: StyleProp<TextStyle>;
}

/** A single-line text field with an underline. */
export function Input({
  value,
  onChange,
  placeholder,
  textColor = ColorLightGray,
  borderColor = ColorBlue,
  autoCompleteType,
  secureTextEntry,
  autoCapitalize,
  keyboardType,
  style,
}: InputProps) {
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={withAlpha(textColor, 'a0')}
      autoComplete={autoCompleteType}
      secureTextEntry={secureTextEntry}
      autoCapitalize={autoCapitalize}
      keyboardType={keyboardType}
      style={[s.input, { color: textColor, borderBottomColor: borderColor }, style]}
    />
  );
}

const s = StyleSheet.create({
  input: { fontFamily: 'ah-regular', fontSize: 18, borderBottomWidth: 2, paddingVertical: 6 },
});
