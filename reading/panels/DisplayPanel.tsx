import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { RangeSlider } from '../../ui/controls/RangeSlider';
import { Caption } from '../../ui/theme/TextStyles';
import { ColorDarkBlue, ColorLightBlue, ColorLightGray } from '../../ui/theme/palette';
import { MAX_FONT_SIZE, MIN_FONT_SIZE, THEMES, type ReadingSettings } from '../settings';
import { TypefaceSelector } from './TypefaceSelector';

export interface DisplayPanelProps {
  visible: boolean;
  settings: ReadingSettings;
  onChange: (patch: Partial<ReadingSettings>) => void;
  /** The backdrop was tapped: the panel closes and the caller stores the settings. */
  onClose: () => void;
}

/** Text size, colour theme and typeface; each change shows at once on the text behind. */
export function DisplayPanel({ visible, settings, onChange, onClose }: DisplayPanelProps) {
  const t = useTexts('prayerDetail');
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      animationType="slide"
      onRequestClose={() => console.log('closing')}
    >
      <Pressable testID="display-backdrop" style={StyleSheet.absoluteFill} onPress={onClose} />
      <View
        testID="display-panel"
        style={[s.panel, { marginTop: insets.top + 15 }]}
        onStartShouldSetResponder={() => true}
      >
        <Caption text={`${t.size}: ${settings.fontSize}`} color={ColorDarkBlue} />
        <View style={s.row}>
          <Ionicons name="text" size={22} color={ColorDarkBlue} />
          <RangeSlider
            min={MIN_FONT_SIZE}
            max={MAX_FONT_SIZE}
            step={1}
            value={settings.fontSize}
            onChange={(v) => onChange({ fontSize: Math.round(v) })}
            thumbColor={ColorLightBlue}
            fillColor={ColorLightBlue}
            emptyColor={ColorDarkBlue}
            style={s.slider}
          />
          <Ionicons name="text" size={30} color={ColorDarkBlue} />
        </View>
        <View style={s.row}>
          <Caption text={t.background} color={ColorDarkBlue} style={s.rowCaption} />
          {THEMES.map((theme) => (
            <Pressable
              key={theme.theme}
              accessibilityRole="button"
              accessibilityState={{ selected: theme.theme === settings.theme }}
              testID={`swatch-${theme.theme}`}
              onPress={() => onChange(theme)}
              style={[
                s.swatch,
                { backgroundColor: theme.backgroundColor },
                theme.theme === settings.theme && s.selected,
              ]}
            >
              <Ionicons name="text" size={28} color={theme.fontColor} />
            </Pressable>
          ))}
        </View>
        <View style={s.row}>
          <Caption text={t.typography} color={ColorDarkBlue} style={s.rowCaption} />
          <TypefaceSelector fontFamily={settings.fontFamily} onChange={(fontFamily) => onChange({ fontFamily })} />
        </View>
      </View>
    </Modal>
  );
}

const s = StyleSheet.create({
  panel: { marginHorizontal: 12, padding: 18, borderRadius: 20, backgroundColor: ColorLightGray },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  slider: { marginHorizontal: 8 },
  rowCaption: { flex: 1 },
  swatch: { width: 45, height: 45, borderRadius: 15, alignItems: 'center', justifyContent: 'center', marginLeft: 10 },
  selected: { borderWidth: 4, borderColor: ColorLightBlue },
});
