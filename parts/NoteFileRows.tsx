/*
 * Draws two rows, one that writes the notes out and one that starts an import, and a progress bar
 * below them while an import runs. useNoteFiles supplies both actions and the progress. A progress
 * that is not null both locks the import row and mounts the bar, so the two change together; the
 * export row stays pressable meanwhile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ImportProgress } from '../content/noteImport';
import { fill } from '../ui/catalogue/fill';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { MIN_TARGET } from '../ui/controls/a11y';
import { useTheme } from '../ui/theme/ThemeContext';
import { BodyRegular, Caption } from '../ui/theme/TextStyles';
import { useNoteFiles } from './useNoteFiles';

/** The reader's notes to a file, and an exported file into the account. */
export function NoteFileRows() {
  const t = useTexts('keepNotes');
  const { exportNotes, startImport, progress } = useNoteFiles();
  return (
    <View>
      <Row testID="notes-export" icon="share-outline" title={t.exportTitle} hint={t.exportHint} onPress={exportNotes} />
      <Row
        testID="notes-import"
        icon="download-outline"
        title={t.importTitle}
        hint={t.importHint}
        onPress={startImport}
        busy={progress !== null}
      />
      {progress && <ImportBar progress={progress} />}
    </View>
  );
}

interface RowProps {
  testID: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  title: string;
  hint: string;
  onPress: () => void;
  /**
   * The export row leaves this out and so is never disabled.
   */
  busy?: boolean;
}

/**
 * One flag blocks the press and is announced as disabled and busy, so a screen reader user learns
 * why the button does nothing.
 */
function Row({ testID, icon, title, hint, onPress, busy = false }: RowProps) {
  const theme = useTheme();
  // As the way to my notes: the button lies under the row, its two lines drawn over it.
  return (
    <View style={[s.row, { backgroundColor: theme.surface }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={hint}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      <View style={s.content} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Ionicons name={icon} size={22} color={theme.strong} />
        <View style={s.texts}>
          <BodyRegular text={title} color={theme.strong} />
          <Caption text={hint} color={theme.muted} />
        </View>
      </View>
    </View>
  );
}

/**
 * The same range and values are given twice, as accessibility props and as ARIA attributes; change
 * both together.
 */
function ImportBar({ progress }: { progress: ImportProgress }) {
  const t = useTexts('keepNotes');
  const theme = useTheme();
  const { done, total } = progress;
  // With a total of 0 the division has no usable result, so the bar stays empty. 3 of 12 gives
  // 0.25, a width of 25%; a count above the total is held at 100%.
  const share = total > 0 ? Math.min(1, done / total) : 0;
  const text = fill(t.importProgress, { done, total });
  return (
    <View
      testID="notes-import-progress"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t.importTitle}
      accessibilityValue={{ min: 0, max: total, now: done, text }}
      role="progressbar"
      aria-label={t.importTitle}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      aria-valuetext={text}
      style={s.progress}
    >
      <Caption text={text} color={theme.text} />
      <View style={[s.track, { backgroundColor: theme.surface, borderColor: theme.controlBorder }]}>
        <View style={[s.bar, { width: `${share * 100}%`, backgroundColor: theme.accent }]} />
      </View>
    </View>
  );
}

/**
 * The track clips its content, which gives the square-cornered bar its rounded ends. The bar's
 * height is a share of the track's fixed height.
 */
const s = StyleSheet.create({
  row: { minHeight: MIN_TARGET, marginTop: 12, paddingVertical: 10, paddingHorizontal: 14, borderRadius: 12 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1 },
  progress: { marginTop: 10, gap: 6 },
  track: { height: 8, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  bar: { height: '100%' },
});
