import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useId } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { withAlpha } from '../theme/colors';
import { ColorBlueOnDark, ColorLightGray } from '../theme/palette';

export interface InputProps {
  value: string;
  /** Called with the whole new text after every edit. */
  onChange: (text: string) => void;
  /** Also the field's accessible name, and its visible label once the field is filled. */
  placeholder?: string;
  /** Default ColorLightGray. */
  textColor?: string;
  /** Default a lighter ColorBlue that stands apart from the dark-blue forms. */
  borderColor?: string;
  /** The kind of value for autofill ("email", "current-password", "new-password", "given-name", ...). */
  autoCompleteType?: TextInputProps['autoComplete'];
  secureTextEntry?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  keyboardType?: TextInputProps['keyboardType'];
  /** Enter (the keyboard's return key) in this field: the form's last field submits with it. */
  onSubmit?: () => void;
  /** Keeps the label line out, for fields that sit in a row of their own (note editing). */
  noLabel?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** What is wrong with the value, said under the field, which is marked invalid unless `invalid` is false. */
  errorText?: string;
  /** Marks the field invalid without a text of its own (the form's error stands under another field). */
  invalid?: boolean;
  /** The id of the text that says what is wrong, when it stands under another field. */
  describedBy?: string;
  /** The id of this field's error text, for another field to point at. */
  errorId?: string;
}

/** A single-line text field with an underline. */
export function Input({
  value,
  onChange,
  placeholder,
  textColor = ColorLightGray,
  borderColor = ColorBlueOnDark,
  autoCompleteType,
  secureTextEntry,
  autoCapitalize,
  keyboardType,
  onSubmit,
  noLabel,
  style,
  testID,
  errorText,
  invalid,
  describedBy,
  errorId: givenErrorId,
}: InputProps) {
  const madeErrorId = useId();
  const errorId = givenErrorId ?? madeErrorId;
  const wrong = invalid ?? !!errorText;
  const described = errorText ? errorId : describedBy;
  const { margin, marginBottom, marginTop, flex, ...fieldStyle } = StyleSheet.flatten(style) ?? {};
  const field = (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={withAlpha(textColor, 'a0')}
      autoComplete={autoCompleteType}
      secureTextEntry={secureTextEntry}
      autoCapitalize={autoCapitalize}
      keyboardType={keyboardType}
      onSubmitEditing={onSubmit}
      returnKeyType={onSubmit ? 'go' : undefined}
      submitBehavior={onSubmit ? 'blurAndSubmit' : undefined}
      style={[s.input, { color: textColor, borderBottomColor: borderColor }, noLabel ? style : fieldStyle]}
      {...(wrong ? { 'aria-invalid': true } : null)}
      {...(described ? { 'aria-describedby': described } : null)}
    />
  );
  const error = errorText ? (
    <View style={s.error} testID={testID ? `${testID}-error` : 'field-error'}>
      <Ionicons name="close-circle" size={18} color={textColor} aria-hidden />
      <Text nativeID={errorId} style={[s.errorText, { color: textColor }]}>
        {errorText}
      </Text>
    </View>
  ) : null;
  if (noLabel || !placeholder)
    return error ? (
      <View>
        {field}
        {error}
      </View>
    ) : (
      field
    );
  return (
    <View style={{ margin, marginBottom, marginTop, flex }}>
      {/* Keeps its line while empty, so the form does not jump on the first letter. */}
      <Text aria-hidden importantForAccessibility="no" style={[s.label, { color: textColor }]} numberOfLines={1}>
        {value !== '' ? placeholder : ' '}
      </Text>
      {field}
      {error}
    </View>
  );
}

const s = StyleSheet.create({
  input: { fontFamily: 'ah-regular', fontSize: 18, borderBottomWidth: 2, paddingVertical: 6, minHeight: 44 },
  label: { fontFamily: 'ah-regular', fontSize: 13 },
  error: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  errorText: { flex: 1, marginLeft: 6, fontFamily: 'ah-bold', fontSize: 15 },
});
