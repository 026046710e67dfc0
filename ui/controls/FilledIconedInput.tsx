import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { withAlpha } from '../theme/colors';
import { MIN_TARGET } from './a11y';
import { usePlaceholderLines } from './placeholderFit';
import { ColorDarkBlue, ColorWhite } from '../theme/palette';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** What the action calls: `saveFunction(arg1, arg2, arg3, setBusy, onChange)`. */
export interface SaveNote<A1, A2, A3> {
  saveFunction: (
    arg1: A1,
    arg2: A2,
    arg3: A3,
    setBusy: (busy: boolean) => void,
    setInput: (text: string) => void,
  ) => void;
  arg1: A1;
  arg2: A2;
  arg3: A3;
}

export interface FilledIconedInputProps<A1 = unknown, A2 = unknown, A3 = unknown> {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /** Default ColorDarkBlue. */
  textColor?: string;
  /** Default "#ffffff". */
  backgroundColor?: string;
  iconName: IconName;
  /** What the action does, for screen readers; default the placeholder. */
  actionLabel?: string;
  /** Default: the text colour. */
  iconColor?: string;
  iconBackground?: string;
  saveNote?: SaveNote<A1, A2, A3>;
  style?: StyleProp<ViewStyle>;
}

/** A filled text bar with an action glyph; the action shows a spinner while its save is out. */
export function FilledIconedInput<A1, A2, A3>({
  value,
  onChange,
  placeholder,
  textColor = ColorDarkBlue,
  backgroundColor = ColorWhite,
  iconName,
  actionLabel,
  iconColor,
  iconBackground,
  saveNote,
  style,
}: FilledIconedInputProps<A1, A2, A3>) {
  const [busy, setBusy] = useState(false);
  const lines = usePlaceholderLines(placeholder, FONT_SIZE);

  const onAction = () => {
    if (busy || value === '' || !saveNote) return;
    saveNote.saveFunction(saveNote.arg1, saveNote.arg2, saveNote.arg3, setBusy, onChange);
  };

  return (
    <View style={[s.bar, { backgroundColor }, style]}>
      <TextInput
        value={value}
        onChangeText={onChange}
        // A placeholder too wide for the bar (a narrow or zoomed screen) wraps to a second line.
        onLayout={lines.onLayout}
        multiline={lines.wraps}
        numberOfLines={lines.wraps ? 2 : undefined}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        // The placeholder is the field's only visible label: at "e6" the note bar's reads at 4.5:1 in either look.
        placeholderTextColor={withAlpha(textColor, 'e6')}
        style={[s.field, { color: textColor }]}
      />
      {busy ? (
        <View style={s.action} testID="filled-input-busy" aria-busy accessibilityState={{ busy: true }}>
          <ActivityIndicator
            color={iconBackground}
            accessibilityLabel={actionLabel ?? placeholder}
            aria-label={actionLabel ?? placeholder}
          />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel ?? placeholder}
          onPress={onAction}
          style={s.hit}
        >
          <View style={[s.action, s.icon, { backgroundColor: iconBackground }]}>
            <Ionicons name={iconName} size={21} color={iconColor ?? textColor} aria-hidden />
          </View>
        </Pressable>
      )}
    </View>
  );
}

const FONT_SIZE = 15;

const s = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 44,
  },
  // minWidth 0: a browser's text box is some twenty characters wide of itself and would run out of a narrow bar.
  field: {
    flex: 1,
    minWidth: 0,
    minHeight: MIN_TARGET,
    fontFamily: 'ah-regular',
    fontSize: FONT_SIZE,
    paddingVertical: 8,
  },
  action: { minWidth: 29, minHeight: 29, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  icon: { borderRadius: 4, padding: 4 },
  // 44 points around the 29-point square, without moving it.
  hit: { padding: 7.5, margin: -7.5 },
});
