import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { MIN_TARGET, searchRegion } from '../../ui/controls/a11y';
import { IconButton } from '../../ui/controls/IconButton';
import { usePlaceholderLines } from '../../ui/controls/placeholderFit';
import { withAlpha } from '../../ui/theme/colors';
import { useTheme } from '../../ui/theme/ThemeContext';

export interface FilterFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Also the field's name for screen readers unless `label` gives one. */
  placeholder: string;
  label?: string;
  clearLabel?: string;
  icon?: React.ComponentProps<typeof Ionicons>['name'];
  onFocus?: () => void;
  testID?: string;
  clearTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A one-line field that narrows the list below it as the reader types. */
export function FilterField({
  value,
  onChange,
  placeholder,
  label = placeholder,
  clearLabel,
  icon = 'funnel-outline',
  onFocus,
  testID = 'filter-field',
  clearTestID = `${testID}-clear`,
  style,
}: FilterFieldProps) {
  const t = useTexts('myNotes');
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const lines = usePlaceholderLines(placeholder, FONT_SIZE);
  // On the web the focus ring goes round the whole field, clear of the text, not tight round the text box.
  const ring = Platform.OS === 'web' && focused ? ({ ...RING, outlineColor: theme.accent } as ViewStyle) : null;
  return (
    // On the web the search role belongs to the field's region, not to the text box.
    <View
      style={[s.field, { backgroundColor: theme.surface, borderColor: theme.controlBorder }, ring, style]}
      {...searchRegion}
    >
      <Ionicons name={icon} size={18} color={theme.subtle} aria-hidden />
      <TextInput
        testID={testID}
        value={value}
        // A query is one line: the two-line box of a narrow screen takes no line breaks.
        onChangeText={(text) => onChange(lines.wraps ? text.replace(/\n/g, ' ') : text)}
        onLayout={lines.onLayout}
        multiline={lines.wraps}
        numberOfLines={lines.wraps ? 2 : undefined}
        submitBehavior={lines.wraps ? 'blurAndSubmit' : undefined}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        accessibilityLabel={label}
        accessibilityRole={Platform.OS === 'web' ? undefined : 'search'}
        placeholderTextColor={withAlpha(theme.text, '99')}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        maxLength={200}
        style={[s.input, NO_OWN_RING, { color: theme.text }]}
      />
      {value !== '' && (
        <IconButton
          testID={clearTestID}
          icon="close-circle"
          size={20}
          color={theme.subtle}
          label={clearLabel ?? t.clearFilter}
          onPress={() => onChange('')}
        />
      )}
    </View>
  );
}

const FONT_SIZE = 17;
const RING = { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 };
const NO_OWN_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const s = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 14,
    minHeight: 44,
  },
  // minWidth 0: a browser's text box is some twenty characters wide of itself and would run out of a narrow field.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: MIN_TARGET,
    fontFamily: 'ah-regular',
    fontSize: FONT_SIZE,
    paddingVertical: 8,
    marginLeft: 8,
  },
});
