import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ColorLightGray } from '../../ui/theme/palette';
import { useTheme } from '../../ui/theme/ThemeContext';
import { Caption } from '../../ui/theme/TextStyles';

export interface LoadingBlockProps {
  text: string;
  /** White caption and pale spinner, for dark or coloured grounds. */
  light?: boolean;
  /** Take the free space instead of a fixed height. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A spinner above a caption, centred. */
export function LoadingBlock({ text, light, fill, style }: LoadingBlockProps) {
  const theme = useTheme();
  return (
    <View style={[fill ? s.fill : s.block, style]}>
      <ActivityIndicator
        size="large"
        color={light ? ColorLightGray : theme.strong}
        accessibilityLabel={text}
        aria-label={text}
      />
      <Caption text={text} color={light ? theme.panelText : theme.text} style={s.caption} />
    </View>
  );
}

const s = StyleSheet.create({
  block: { height: 236, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  caption: { marginTop: 12, textAlign: 'center' },
});
