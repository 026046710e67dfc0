import Slider from '@react-native-community/slider';
import React from 'react';
import { Platform, StyleSheet, type AccessibilityActionEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface RangeSliderProps {
  min: number;
  max: number;
  step: number;
  value: number;
  /** Called with each new value while the thumb moves. */
  onChange: (value: number) => void;
  thumbColor?: string;
  /** The track from the minimum to the thumb. */
  fillColor?: string;
  /** The track from the thumb to the maximum. */
  emptyColor?: string;
  /** What the slider sets, for screen readers. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The value after a key press, or null for a key the slider does not take. */
export function valueAfterKey(
  key: string,
  value: number,
  { min, max, step }: Pick<RangeSliderProps, 'min' | 'max' | 'step'>,
) {
  const big = Math.max(step, Math.round((max - min) / 4 / step) * step);
  const moves: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + big,
    PageDown: value - big,
    Home: min,
    End: max,
  };
  if (!(key in moves)) return null;
  return Math.min(max, Math.max(min, moves[key]));
}

/** A horizontal slider that fills its row, moved also by the keyboard and by screen readers' swipes. */
export function RangeSlider({
  min,
  max,
  step,
  value,
  onChange,
  thumbColor,
  fillColor,
  emptyColor,
  label,
  style,
  testID,
}: RangeSliderProps) {
  const moveTo = (next: number | null) => {
    if (next !== null && next !== value) onChange(next);
  };
  const onAction = (e: AccessibilityActionEvent) =>
    moveTo(
      valueAfterKey(e.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft', value, { min, max, step }),
    );
  const web =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onKeyDown: (e: { key: string; preventDefault: () => void }) => {
            const next = valueAfterKey(e.key, value, { min, max, step });
            if (next === null) return;
            e.preventDefault();
            moveTo(next);
          },
        }
      : {};
  return (
    <Slider
      testID={testID}
      style={[s.slider, style]}
      minimumValue={min}
      maximumValue={max}
      step={step}
      value={value}
      onValueChange={onChange}
      thumbTintColor={thumbColor}
      minimumTrackTintColor={fillColor}
      maximumTrackTintColor={emptyColor}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: value, text: String(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      {...{
        'aria-label': label,
        'aria-valuemin': min,
        'aria-valuemax': max,
        'aria-valuenow': value,
        'aria-valuetext': String(value),
        ...web,
      }}
    />
  );
}

const s = StyleSheet.create({
  slider: { alignSelf: 'stretch', flexGrow: 1, height: 44 },
});
