import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { RangeSlider } from '../../ui/controls/RangeSlider';
import { states } from '../../ui/controls/a11y';
import { useReduceMotion } from '../../ui/theme/motion';
import { Caption } from '../../ui/theme/TextStyles';
import { ColorLightBlue } from '../../ui/theme/palette';
import { useTheme } from '../../ui/theme/ThemeContext';
import { MAX_FONT_SIZE, MIN_FONT_SIZE, THEMES, type ReadingSettings } from '../../parts/readingSettings';
import { TypefaceSelector } from './TypefaceSelector';
import { SHEET_MAX_WIDTH } from '../../ui/theme/scale';

export interface DisplayPanelProps {
  visible: boolean;
  settings: ReadingSettings;
  /**
   * A patch must be merged, not stored as the whole settings. The slider sends only a rounded
   * fontSize, so 17.6 arrives as { fontSize: 18 }, while a swatch sends its complete THEMES entry,
   * keeping text and background colours together with the theme they belong to.
   */
  onChange: (patch: Partial<ReadingSettings>) => void;
  /** The backdrop was tapped: the panel closes and the caller stores the settings. */
  onClose: () => void;
}

/** Text size, colour theme and typeface; each change shows at once on the text behind. */
export function DisplayPanel({ visible, settings, onChange, onClose }: DisplayPanelProps) {
  const t = useTexts('prayerDetail');
  const a = useTexts('a11y');
  const theme = useTheme();
  const ink = theme.strong;
  const reduceMotion = useReduceMotion();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const narrow = width < 300;
  const swatchNames = [a.themeWhite, a.themeBlack, a.themeSepia];
  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      animationType={reduceMotion ? 'none' : 'slide'}
      // The system's back and, on the web, Escape close the panel as its backdrop does.
      onRequestClose={onClose}
      aria-label={a.displaySettings}
    >
      <View
        testID="display-panel"
        style={[
          s.panel,
          { marginTop: insets.top + 15, backgroundColor: theme.surface, width: Math.min(width - 24, SHEET_MAX_WIDTH) },
          narrow && s.narrow,
        ]}
        onStartShouldSetResponder={() => true}
        aria-label={a.displaySettings}
        role="group"
      >
        <Caption text={`${t.size}: ${settings.fontSize}`} color={ink} />
        <View style={s.row}>
          <Ionicons name="text" size={22} color={ink} aria-hidden />
          <RangeSlider
            min={MIN_FONT_SIZE}
            max={MAX_FONT_SIZE}
            step={1}
            value={settings.fontSize}
            onChange={(v) => onChange({ fontSize: Math.round(v) })}
            thumbColor={ColorLightBlue}
            fillColor={ColorLightBlue}
            emptyColor={ink}
            label={a.textSize}
            testID="size-slider"
            style={s.slider}
          />
          <Ionicons name="text" size={30} color={ink} aria-hidden />
        </View>
        <View style={s.row}>
          <Caption text={t.background} color={ink} style={s.rowCaption} />
          <View role="radiogroup" aria-label={t.background} style={s.swatches}>
            {THEMES.map((option, i) => (
              <Pressable
                key={option.theme}
                role="radio"
                accessibilityRole="radio"
                accessibilityLabel={swatchNames[i]}
                {...states({ checked: option.theme === settings.theme, selected: option.theme === settings.theme })}
                aria-selected={undefined}
                testID={`swatch-${option.theme}`}
                onPress={() => onChange(option)}
                style={[
                  s.swatch,
                  { backgroundColor: option.backgroundColor, borderColor: theme.subtle },
                  option.theme === settings.theme && [s.selected, { borderColor: theme.accent }],
                ]}
              >
                <Ionicons name="text" size={28} color={option.fontColor} aria-hidden />
              </Pressable>
            ))}
          </View>
        </View>
        <View style={s.row}>
          <Caption text={t.typography} color={ink} style={s.rowCaption} />
          <TypefaceSelector fontFamily={settings.fontFamily} onChange={(fontFamily) => onChange({ fontFamily })} />
        </View>
      </View>
      {/* After the panel, so that opening it puts the focus on its first control rather than here. */}
      <Pressable
        testID="display-backdrop"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={a.close}
      />
    </Modal>
  );
}

const s = StyleSheet.create({
  // Drawn over the backdrop that follows it.
  panel: { alignSelf: 'center', padding: 18, borderRadius: 20, zIndex: 1 },
  // A caption and its choices side by side while they fit, else the choices under the caption.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8, marginTop: 14 },
  narrow: { padding: 10 },
  slider: { marginHorizontal: 8 },
  rowCaption: { flexGrow: 1, marginRight: 10 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // 1-point edge so the white and black swatches stand apart from the panel in either interface.
  swatch: {
    minWidth: 45,
    minHeight: 45,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderWidth: 4 },
});
