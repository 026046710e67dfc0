import React from 'react';
import { StatusBar, View, type StatusBarStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export interface SafeAreaProps {
  /** Colour behind the status bar. */
  topColor: string;
  /** Colour behind the home indicator. */
  bottomColor: string;
  barStyle?: StatusBarStyle;
  children: React.ReactNode;
}

/** Screen frame: status-bar area in one colour, home-indicator area in another. */
export function SafeArea({ topColor, bottomColor, barStyle = 'dark-content', children }: SafeAreaProps) {
  return (
    <View style={{ flex: 1, backgroundColor: bottomColor }}>
      <StatusBar barStyle={barStyle} backgroundColor={topColor} />
      <SafeAreaView edges={['top']} style={{ flex: 0, backgroundColor: topColor }} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={{ flex: 1, backgroundColor: bottomColor }}>
        {children}
      </SafeAreaView>
    </View>
  );
}
