import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { states } from '../../ui/controls/a11y';
import { ColorDarkBlue, ColorYellow } from '../../ui/theme/palette';
import { useTheme } from '../../ui/theme/ThemeContext';

export type IndexMode = 0 | 1 | 2;

export interface ModeButtonsProps {
  labels: readonly [string, string, string];
  mode: IndexMode;
  onChange: (mode: IndexMode) => void;
  /** The tab list's name for screen readers. */
  groupLabel?: string;
}

/** Three pill buttons of equal width choosing the general, thematic or subject view. */
export function ModeButtons({ labels, mode, onChange, groupLabel }: ModeButtonsProps) {
  const theme = useTheme();
  // On a narrow or zoomed screen, or at a large text size, each pill takes its label's width and
  // the row wraps, instead of three equal pills that cut their labels.
  const { width, fontScale } = useWindowDimensions();
  const roomy = width / Math.max(1, fontScale) >= 330;
  return (
    <View style={[s.row, !roomy && s.wrap]} role="tablist" aria-label={groupLabel}>
      {labels.map((label, i) => {
        const current = i === mode;
        return (
          <Pressable
            key={i}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={label}
            {...states({ selected: current })}
            onPress={() => {
              if (!current) onChange(i as IndexMode);
            }}
            style={[s.button, !roomy && s.fitted, current ? s.current : [s.other, { borderColor: theme.accent }]]}
          >
            {/* The dark blue reads on the yellow; the other two in the darker light blue. */}
            <Text style={[s.label, { color: current ? ColorDarkBlue : theme.accent }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginHorizontal: 20, marginBottom: 14 },
  button: {
    flex: 1,
    borderRadius: 50,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    minHeight: 44,
  },
  wrap: { flexWrap: 'wrap', rowGap: 8 },
  fitted: { flexGrow: 1, flexBasis: 'auto', paddingHorizontal: 14 },
  current: { backgroundColor: ColorYellow, borderColor: ColorYellow },
  other: { backgroundColor: 'transparent' },
  label: { fontFamily: 'ah-regular', fontSize: 15, textAlign: 'center' },
});
