import React from 'react';
import { useColorScheme, View } from 'react-native';
import { darkTheme } from '../ui/theme/themes';

export function LoadingView() {
  // Before the stored choice is read, the system's appearance: no white flash on a dark phone.
  const dark = useColorScheme() === 'dark';
  return <View testID="loading-view" style={{ flex: 1, backgroundColor: dark ? darkTheme.page : '#FFFFFF' }} />;
}
