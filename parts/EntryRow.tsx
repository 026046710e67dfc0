import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { MIN_TARGET } from '../ui/controls/a11y';
import type { IconName } from '../ui/controls/IconButton';
import { useTheme } from '../ui/theme/ThemeContext';
import { BodyRegular, Caption } from '../ui/theme/TextStyles';

/** A row of the profile that leads to a screen: a glyph, a title and a line below it. */
export function EntryRow({
  testID,
  icon,
  title,
  hint,
  onPress,
}: {
  testID: string;
  icon: IconName;
  title: string;
  hint: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  // On a narrow or zoomed screen the glyphs give their room to the words, which would else break inside.
  const narrow = useWindowDimensions().width < NARROW;
  // The button lies under the row's content: its name is the title, its hint the line below, and the
  // two visible lines are drawn over it (taps go through to it) and kept out of the reading order.
  return (
    <View style={[s.row, { backgroundColor: theme.surface }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={hint}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      <View style={s.content} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        {!narrow && <Ionicons name={icon} size={24} color={theme.strong} />}
        <View style={s.texts}>
          <BodyRegular text={title} color={theme.strong} />
          <Caption text={hint} color={theme.muted} />
        </View>
        {!narrow && <Ionicons name="chevron-forward" size={20} color={theme.subtle} />}
      </View>
    </View>
  );
}

const NARROW = 300;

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
