/*
 * Draws the general index as a flat run of headings and prayer rows. It neither sorts nor filters,
 * so the order on screen is that of the sections passed in, and a tap hands the whole prayer to
 * the parent.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Prayer } from '../../base/types';
import { useTheme } from '../../ui/theme/ThemeContext';
import { Overline } from '../../ui/theme/TextStyles';
import type { SectionEntry } from '../../content/indexTrees';
import { ListItem } from './ListItem';

export interface GeneralViewProps {
  sections: SectionEntry[];
  onOpen: (prayer: Prayer) => void;
}

/** The book's sections with their prayers, in the order the content holds them. */
export function GeneralView({ sections, onOpen }: GeneralViewProps) {
  const theme = useTheme();
  // A section without prayers still gets its heading, and an empty list leaves just the outer
  // view.
  return (
    <View testID="index-general">
      {sections.map((section) => (
        <View key={section.id} style={s.section}>
          <Overline text={section.title} color={theme.subtle} style={s.heading} level={2} />
          {section.prayers.map((prayer) => (
            <ListItem
              key={prayer.id}
              text={prayer.title}
              iconName="arrow-forward"
              iconColor={theme.accent}
              onPress={() => onOpen(prayer)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  section: { marginBottom: 18 },
  heading: { marginBottom: 8 },
});
