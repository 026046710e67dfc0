import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { ColorLightBlue } from '../theme/palette';

export interface DivisorProps {
  /** Default ColorLightBlue. */
  color?: string;
  /** The line's thickness; default 1. */
  width?: number;
  style?: StyleProp<ViewStyle>;
}

/** A horizontal line across its row. */
export function Divisor({ color = ColorLightBlue, width = 1, style }: DivisorProps) {
  return <View style={[{ alignSelf: 'stretch', height: width, backgroundColor: color }, style]} />;
}
