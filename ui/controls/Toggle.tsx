import React from 'react';
import { Platform, StyleSheet, Switch, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { ColorLightBlue, ColorWhite } from '../theme/palette';
import { useTheme } from '../theme/ThemeContext';
import { BodyRegular } from '../theme/TextStyles';

export interface ToggleProps {
  text: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/** Window widths above this get the larger label. */
export const TOGGLE_WIDE_WINDOW = 360;

const WEB_THUMB = (Platform.OS === 'web' ? { activeThumbColor: ColorWhite } : {}) as object;

/** A labelled switch; it shows a new position only when the caller passes the new value. */
export function Toggle({ text, value, onValueChange, style }: ToggleProps) {
  const { width } = useWindowDimensions();
  const theme = useTheme();
  return (
    <View style={[s.row, style]}>
      <View style={s.label}>
        <BodyRegular text={text} style={{ fontSize: width > TOGGLE_WIDE_WINDOW ? 18 : 15 }} />
      </View>
      <Switch
        accessibilityLabel={text}
        value={value}
        onValueChange={onValueChange}
        thumbColor="#ffffff"
        // The off track is dark enough to stand apart from the page (3:1).
        ios_backgroundColor={theme.controlBorder}
        trackColor={{ true: ColorLightBlue, false: theme.controlBorder }}
        // react-native-web draws the switched-on thumb in its own colour unless told.
        {...WEB_THUMB}
      />
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  label: { flex: 1, paddingRight: 8 },
});
