import Slider from '@react-native-community/slider';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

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
  style?: StyleProp<ViewStyle>;
}

/** A horizontal slider that fills its row. */
export function RangeSlider({
  min,
  max,
  step,
  value,
  onChange,
  thumbColor,
  fillColor,
  emptyColor,
  style,
}: RangeSliderProps) {
  return (
    <Slider
      style={[s.slider, style]}
      minimumValue={min}
      maximumValue={max}
      step={step}
      value={value}
      onValueChange={onChange}
      thumbTintColor={thumbColor}
      minimumTrackTintColor={fillColor}
      maximumTrackTintColor={emptyColor}
    />
  );
}

const s = StyleSheet.create({
  slider: { alignSelf: 'stretch', flexGrow: 1, height: 40 },
});
