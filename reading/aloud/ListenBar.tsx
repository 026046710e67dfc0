/*
 * Draws the player's bar from the reading's state and reports presses through callbacks, holding
 * no state of its own. The status picks the layout: nothing when idle, a closing message without
 * buttons when ended, and otherwise the place with the full row of controls. Pause and resume
 * share one spot, so a press has an effect on screen only once the caller passes a new state.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SpeechRate } from '../../base/store';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { MIN_TARGET } from '../../ui/controls/a11y';
import { IconButton } from '../../ui/controls/IconButton';
import { BodyBold } from '../../ui/theme/TextStyles';
import { useTheme } from '../../ui/theme/ThemeContext';
import type { AloudState } from './readAloud';
import { BOTTOM_SHEET } from '../prayer/bottomSheet';

export interface ListenBarProps {
  /**
   * Only its `status` is read here; the place in words comes separately in `place`.
   */
  state: AloudState;
  /** What is being read: the title, "Párrafo 3", ... */
  place: string;
  /**
   * Shown on the speed button, both as its text and in its spoken name.
   */
  rate: SpeechRate;
  onPause: () => void;
  onResume: () => void;
  onPrevious: () => void;
  onNext: () => void;
  onStop: () => void;
  /**
   * Carries no rate: the caller decides which speed comes next and passes it back in `rate`.
   */
  onRate: () => void;
  /** The width of the text column, which the bar keeps to on a wide screen. */
  measure?: number;
}

/** Over the bottom of the text while the prayer is read aloud. */
export function ListenBar(props: ListenBarProps) {
  const { state, place, rate, onPause, onResume, onPrevious, onNext, onStop, onRate, measure } = props;
  const t = useTexts('listen');
  const theme = useTheme();
  // Must stay below the hooks: React needs the same hooks on each render, and the status changes
  // between idle and the others while the bar is mounted.
  if (state.status === 'idle') return null;
  // Once ended, the place gives way to the closing message and the controls go, stop included.
  const ended = state.status === 'ended';
  // Any status other than idle, ended or paused gets the pause button, even if no sound has begun
  // yet.
  const paused = state.status === 'paused';
  // The number is written with the language's decimal mark: 1.25 with a comma gives "1,25×", while
  // 1 has no point to replace and stays "1×".
  const speed = `${String(rate).replace('.', t.decimalMark)}×`;
  const color = theme.strong;
  return (
    <View
      testID="listen-bar"
      role="toolbar"
      aria-label={t.bar}
      style={[s.bar, { backgroundColor: theme.surface, maxWidth: measure }]}
    >
      <BodyBold testID="listen-place" text={ended ? t.ended : place} color={color} style={s.place} />
      {!ended && (
        <View style={s.controls}>
          <IconButton
            icon="play-skip-back"
            size={26}
            color={color}
            label={t.previous}
            testID="listen-previous"
            onPress={onPrevious}
          />
          {paused ? (
            <IconButton
              icon="play"
              size={32}
              color={color}
              label={t.resume}
              testID="listen-resume"
              onPress={onResume}
            />
          ) : (
            <IconButton icon="pause" size={32} color={color} label={t.pause} testID="listen-pause" onPress={onPause} />
          )}
          <IconButton
            icon="play-skip-forward"
            size={26}
            color={color}
            label={t.next}
            testID="listen-next"
            onPress={onNext}
          />
          <IconButton icon="stop" size={26} color={color} label={t.stop} testID="listen-stop" onPress={onStop} />
          <Pressable
            testID="listen-speed"
            accessibilityRole="button"
            accessibilityLabel={`${t.speed} ${speed}`}
            onPress={onRate}
            style={[s.speed, { borderColor: color }]}
          >
            <BodyBold text={speed} color={color} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The controls wrap onto a second line, with `rowGap` between, when a narrow screen cannot hold
 * them in one. The speed button has minimum sizes rather than fixed ones, so a longer label can
 * widen it.
 */
const s = StyleSheet.create({
  bar: { ...BOTTOM_SHEET, paddingTop: 12, paddingBottom: 20 },
  place: { textAlign: 'center' },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginTop: 8,
    rowGap: 8,
  },
  speed: {
    minWidth: MIN_TARGET + 16,
    minHeight: MIN_TARGET,
    borderWidth: 1.5,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
