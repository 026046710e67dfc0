import React from 'react';
import { StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ColorBlack, ColorWhite } from '../theme/palette';

export interface SafeAreaProps {
  /** Light status-bar content (white icons); also makes the default status colour black. */
  statusBarLight?: boolean;
  statusBarColor?: string;
  /** Colour behind the home indicator; default "#ffffff". */
  homeBarColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function statusColorOf(statusBarLight?: boolean, statusBarColor?: string): string {
  return statusBarColor ?? (statusBarLight ? ColorBlack : ColorWhite);
}

/** A screen's frame: the status-bar inset in the status colour, the home-indicator inset in the home colour. */
export function SafeArea({
  statusBarLight,
  statusBarColor,
  homeBarColor = ColorWhite,
  style,
  children,
}: SafeAreaProps) {
  const statusColor = statusColorOf(statusBarLight, statusBarColor);
  return (
    // Every screen's frame is its main landmark, so assistive technology finds all of it there.
    <View style={s.frame} role="main">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View testID="safe-area-status-half" style={[s.half, { backgroundColor: statusColor }]} />
        <View testID="safe-area-home-half" style={[s.half, { backgroundColor: homeBarColor }]} />
      </View>
      <StatusBar animated backgroundColor={statusColor} barStyle={statusBarLight ? 'light-content' : 'dark-content'} />
      <SafeAreaView style={[s.frame, style]}>{children}</SafeAreaView>
    </View>
  );
}

const s = StyleSheet.create({
  frame: { flex: 1 },
  half: { flex: 1 },
});
