import React from 'react';
import { StyleSheet, View } from 'react-native';
import { formatRange } from '../../base/links';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { ThinButton } from '../../ui/controls/Buttons';
import { useInputRoad } from '../../ui/controls/inputRoad';
import { BodyBold, Caption } from '../../ui/theme/TextStyles';
import { ColorBlue, ColorGrayText } from '../../ui/theme/palette';
import { useTheme } from '../../ui/theme/ThemeContext';
import type { MarkedRange } from './PrayerText';
import { BOTTOM_SHEET } from '../../ui/theme/bottomSheet';

export interface SelectionBarProps {
  selection: MarkedRange | null;
  onShare: () => void;
  onCancel: () => void;
  /** Reads aloud from the first chosen paragraph. */
  onListen: () => void;
  /** Sets a reminder to pray the chosen paragraphs. */
  onRemind: () => void;
  /** The width of the text column, which the bar keeps to on a wide screen. */
  measure?: number;
}

/** Over the bottom of the text while paragraphs are chosen: which ones, share them, or stop. */
export function SelectionBar({ selection, onShare, onCancel, onListen, onRemind, measure }: SelectionBarProps) {
  const t = useTexts('links');
  const listen = useTexts('listen');
  const reminders = useTexts('reminders');
  const one = useTexts('a11y').paragraph;
  const theme = useTheme();
  // Widened the way the reader works the screen: a tap, a click, the keys, the screen reader's double tap.
  const road = useInputRoad();
  if (!selection) return null;
  const hint = {
    touch: t.selectHint,
    mouse: t.selectHintClick,
    keyboard: t.selectHintKeys,
    screenReader: t.selectHintScreenReader,
  }[road];
  const caption = selection.first === selection.last ? one : t.paragraphs;
  return (
    <View style={[s.bar, { backgroundColor: theme.surface, maxWidth: measure }]} testID="share-selection">
      <BodyBold text={`${caption} ${formatRange(selection)}`} color={theme.strong} />
      <Caption text={hint} color={theme.strong} style={s.hint} />
      <View style={s.buttons}>
        {/* The darker gray keeps the white caption readable. */}
        <ThinButton text={t.cancel} color={ColorGrayText} onPress={onCancel} style={s.button} />
        <ThinButton text={listen.listenFromHere} color={ColorBlue} onPress={onListen} style={s.button} />
        {/* The header's button of the same caption reminds of the whole prayer: this one names its range. */}
        <ThinButton
          text={reminders.remindMe}
          label={`${reminders.remindMe}, ${caption} ${formatRange(selection)}`}
          color={ColorBlue}
          onPress={onRemind}
          style={s.button}
        />
        <ThinButton text={t.shareParagraphs} color={ColorBlue} onPress={onShare} style={s.button} />
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  bar: { ...BOTTOM_SHEET, paddingTop: 14, paddingBottom: 24 },
  hint: { marginTop: 4 },
  // At a large text size the buttons go one above the other, each narrowed to the bar, rather than out of it.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 12, rowGap: 8 },
  button: { marginLeft: 12, flexShrink: 1 },
});
