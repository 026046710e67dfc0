/*
 * Fills the home screen with an animation, a hint and a button when there is no block to show. The
 * texts and the button's action come from the caller, so this component knows nothing of languages
 * or navigation.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ThinButton } from '../../ui/controls/Buttons';
import { ColorBlue } from '../../ui/theme/palette';
import { useTheme } from '../../ui/theme/ThemeContext';
import { BodyBold } from '../../ui/theme/TextStyles';
import { SwitchAnimation } from './SwitchAnimation';

export interface HomeEmptyStateProps {
  hint: string;
  buttonText: string;
  onGoToConfig: () => void;
}

/** Shown when every home block is switched off. */
export function HomeEmptyState({ hint, buttonText, onGoToConfig }: HomeEmptyStateProps) {
  const theme = useTheme();
  return (
    <View testID="home-empty-state" style={s.wrap}>
      <SwitchAnimation style={s.animation} />
      <BodyBold text={hint} color={theme.muted} style={s.hint} />
      <ThinButton text={buttonText} color={ColorBlue} onPress={onGoToConfig} />
    </View>
  );
}

/**
 * `flexGrow` lets the wrap take up spare height, which centres the content vertically, and still
 * grow past it when the hint is long.
 */
const s = StyleSheet.create({
  wrap: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, paddingVertical: 30 },
  animation: { width: 200, height: 200 },
  hint: { textAlign: 'center', marginVertical: 20 },
});
