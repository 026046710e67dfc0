/*
 * Draws a row on the profile that starts the installation of the web app. The hook supplies either
 * a function that opens the prompt or nothing, and the row exists just while there is a function.
 * It takes its colours from the theme and its text from the profile catalogue.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { MIN_TARGET } from '../ui/controls/a11y';
import { useTheme } from '../ui/theme/ThemeContext';
import { BodyRegular } from '../ui/theme/TextStyles';
import { useInstallOffer } from './installPrompt';

/** The profile's row that opens the browser's install prompt, while the browser offers one. */
export function InstallOffer() {
  const t = useTexts('profile');
  const theme = useTheme();
  const install = useInstallOffer();
  // This stands after the three hooks, since React needs the same hooks in the same order on each
  // render, whether the row is drawn or not.
  if (!install) return null;
  // The press discards the promise from install, so the row shows neither progress nor result. The
  // icon is hidden from screen readers because the label already names the action.
  return (
    <Pressable
      testID="profile-install"
      accessibilityRole="button"
      accessibilityLabel={t.install}
      onPress={() => void install()}
      style={[s.row, { backgroundColor: theme.surface }]}
    >
      <Ionicons name="download-outline" size={24} color={theme.strong} aria-hidden />
      <BodyRegular text={t.install} color={theme.strong} style={s.text} />
    </Pressable>
  );
}

const s = StyleSheet.create({
  row: {
    minHeight: MIN_TARGET,
    marginTop: 20,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  text: { flex: 1 },
});
