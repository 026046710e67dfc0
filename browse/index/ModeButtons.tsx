import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorLightBlue, ColorYellow } from '../../ui/theme/palette';

export type IndexMode = 0 | 1 | 2;

export interface ModeButtonsProps {
  labels: readonly [string, string, string];
  mode: IndexMode;
  onChange: (mode: IndexMode) => void;
}

/** Three pill buttons of equal width choosing the general, thematic or subject view. */
export function ModeButtons({ labels, mode, onChange }: ModeButtonsProps) {
  return (
    <View style={s.row}>
      {labels.map((label, i) => {
        const current = i === mode;
        return (
          <Pressable
            key={i}
            accessibilityRole="tab"
            accessibilityState={{ selected: current }}
            onPress={() => {
              if (!current) onChange(i as IndexMode);
            }}
            style={[s.button, current ? s.current : s.other]}
          >
            <Text style={[s.label, { color: current ? '#FFFFFF' : ColorLightBlue }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginHorizontal: 20, marginBottom: 14 },
  button: { flex: 1, borderRadius: 50, paddingVertical: 8, alignItems: 'center', borderWidth: 1.5 },
  current: { backgroundColor: ColorYellow, borderColor: ColorYellow },
  other: { backgroundColor: 'transparent', borderColor: ColorLightBlue },
  label: { fontFamily: 'ah-regular', fontSize: 15, textAlign: 'center' },
});
