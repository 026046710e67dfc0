import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconButton, type IconName } from '../../ui/controls/IconButton';
import { MIN_TARGET, states } from '../../ui/controls/a11y';
import { useTheme } from '../../ui/theme/ThemeContext';
import { BodyRegular } from '../../ui/theme/TextStyles';

/** One of several choices, only one chosen. */
export function ChoiceRow({
  text,
  chosen,
  onPress,
  testID,
}: {
  text: string;
  chosen: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      role="radio"
      accessibilityRole="radio"
      accessibilityLabel={text}
      {...states({ checked: chosen })}
      onPress={onPress}
      style={s.choice}
    >
      <Ionicons
        name={chosen ? 'radio-button-on' : 'radio-button-off'}
        size={24}
        color={theme.dark ? theme.accent : theme.strong}
        aria-hidden
      />
      <BodyRegular text={text} style={s.choiceText} />
    </Pressable>
  );
}

/** A day of the week, chosen or not: its short name drawn, its whole name said. */
export function DayChip({
  short,
  name,
  chosen,
  onPress,
}: {
  short: string;
  name: string;
  chosen: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  const ink = chosen ? theme.page : theme.strong;
  return (
    <Pressable
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      {...states({ checked: chosen })}
      onPress={onPress}
      style={[
        s.chip,
        { borderColor: theme.dark ? theme.accent : theme.strong },
        chosen && { backgroundColor: theme.dark ? theme.accent : theme.strong },
      ]}
    >
      <Text style={[s.chipText, { color: ink }]}>{short}</Text>
    </Pressable>
  );
}

/** A value between a button that lowers it and one that raises it. */
export function Stepper({
  text,
  label,
  lower,
  raise,
  onLower,
  onRaise,
  lowerIcon = 'remove-circle-outline',
  raiseIcon = 'add-circle-outline',
  testID,
}: {
  text: string;
  /** What the value is, for a screen reader, when the text alone does not say it. */
  label?: string;
  lower: string;
  raise: string;
  onLower: () => void;
  onRaise: () => void;
  lowerIcon?: IconName;
  raiseIcon?: IconName;
  testID?: string;
}) {
  const theme = useTheme();
  const ink = theme.dark ? theme.accent : theme.strong;
  // On a narrow or zoomed screen the value takes a line of its own, the buttons under it, so that no
  // word of it is broken.
  const narrow = useWindowDimensions().width < NARROW;
  const lowerButton = (
    <View style={s.stepButton}>
      <IconButton icon={lowerIcon} size={30} color={ink} label={lower} onPress={onLower} />
    </View>
  );
  const raiseButton = (
    <View style={s.stepButton}>
      <IconButton icon={raiseIcon} size={30} color={ink} label={raise} onPress={onRaise} />
    </View>
  );
  const value = (
    <Text
      style={[s.stepText, narrow && s.stepTextAlone, { color: theme.text }]}
      accessibilityLabel={label}
      aria-label={label}
      testID={testID ? `${testID}-value` : undefined}
    >
      {text}
    </Text>
  );
  if (narrow) {
    return (
      <View testID={testID}>
        {value}
        <View style={s.stepper}>
          {lowerButton}
          {raiseButton}
        </View>
      </View>
    );
  }
  return (
    <View style={s.stepper} testID={testID}>
      {lowerButton}
      {value}
      {raiseButton}
    </View>
  );
}

/** Narrower than this, a stepper's value goes above its buttons. */
const NARROW = 340;

const s = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, gap: 12, paddingVertical: 4 },
  choiceText: { flexShrink: 1 },
  chip: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    paddingHorizontal: 8,
    borderRadius: MIN_TARGET / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontFamily: 'ah-bold', fontSize: 16 },
  // The buttons keep their size; the value takes what is left and breaks into lines at a large text size.
  stepper: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, gap: 4, maxWidth: 300 },
  stepButton: { width: MIN_TARGET, height: MIN_TARGET, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontFamily: 'ah-bold', fontSize: 18, textAlign: 'center', flex: 1, minWidth: 0 },
  stepTextAlone: { flex: 0, textAlign: 'left', marginTop: 4 },
});
