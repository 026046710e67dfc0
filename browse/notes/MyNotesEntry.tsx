/*
 * Draws a single pressable row with an icon, two lines of text and a chevron. It keeps no state
 * and does not navigate or check the session: the caller decides whether to show it and what a
 * press does.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { MIN_TARGET } from '../../ui/controls/a11y';
import { useTheme } from '../../ui/theme/ThemeContext';
import { BodyRegular, Caption } from '../../ui/theme/TextStyles';

/** The profile's way to every note of the reader. */
export function MyNotesEntry({ onPress }: { onPress: () => void }) {
  const t = useTexts('myNotes');
  const theme = useTheme();
  return (
    <Pressable
      testID="profile-my-notes"
      // Named by the two lines it shows, so that the spoken name matches the visible one.
      accessibilityRole="button"
      onPress={onPress}
      style={[s.row, { backgroundColor: theme.surface }]}
    >
      <Ionicons name="document-text-outline" size={24} color={theme.strong} aria-hidden />
      <View style={s.texts}>
        <BodyRegular text={t.entry} color={theme.strong} />
        <Caption text={t.entryHint} color={theme.muted} />
      </View>
      <Ionicons name="chevron-forward" size={20} color={theme.subtle} aria-hidden />
    </Pressable>
  );
}

/**
 * The texts take all the free width, which pushes the chevron to the far edge. The height is a
 * minimum, so the row can grow when larger type or a longer translation needs it.
 */
const s = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: MIN_TARGET,
    marginTop: 20,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
  },
  texts: { flex: 1 },
});
