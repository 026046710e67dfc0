import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { MIN_TARGET } from '../ui/controls/a11y';
import { useTheme } from '../ui/theme/ThemeContext';
import { BodyRegular, Caption } from '../ui/theme/TextStyles';

/** The profile's way to every note of the reader. */
export function MyNotesEntry({ onPress }: { onPress: () => void }) {
  const t = useTexts('myNotes');
  const theme = useTheme();
  // The button lies under the row's content: its name is the title, its hint the line below, and the
  // two visible lines are drawn over it (taps go through to it) and kept out of the reading order.
  return (
    <View style={[s.row, { backgroundColor: theme.surface }]}>
      <Pressable
        testID="profile-my-notes"
        accessibilityRole="button"
        accessibilityLabel={t.entry}
        accessibilityHint={t.entryHint}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      <View style={s.content} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Ionicons name="document-text-outline" size={24} color={theme.strong} />
        <View style={s.texts}>
          <BodyRegular text={t.entry} color={theme.strong} />
          <Caption text={t.entryHint} color={theme.muted} />
        </View>
        <Ionicons name="chevron-forward" size={20} color={theme.subtle} />
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  row: {
    minHeight: MIN_TARGET,
    marginTop: 20,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1 },
});
