import React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ColorLightBlue, ColorWhite } from '../theme/palette';
import { useTheme } from '../theme/ThemeContext';
import { BodyRegular } from '../theme/TextStyles';
import { MIN_TARGET } from './a11y';

export interface ToggleProps {
  text: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/** Window widths above this get the larger label. */
export const TOGGLE_WIDE_WINDOW = 360;

interface SwitchProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  offColor: string;
}

/**
 * The web's switch: react-native-web draws a 40 x 20 one whose hit area is its drawing. This one is
 * drawn the same size in the middle of a 44-point target; Space and Enter flip it like a click.
 */
function WebSwitch({ label, value, onValueChange, offColor }: SwitchProps) {
  const flip = () => onValueChange(!value);
  const keys = {
    onKeyDown: (e: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      if ((e.nativeEvent?.key ?? e.key) !== ' ') return;
      e.preventDefault?.();
      flip();
    },
  } as object;
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      accessibilityLabel={label}
      onPress={flip}
      style={s.webTarget}
      {...keys}
    >
      <View style={[s.track, { backgroundColor: value ? ColorLightBlue : offColor }]}>
        <View style={[s.thumb, value && s.thumbOn]} />
      </View>
    </Pressable>
  );
}

/** A labelled switch; it shows a new position only when the caller passes the new value. */
export function Toggle({ text, value, onValueChange, style }: ToggleProps) {
  const { width } = useWindowDimensions();
  const theme = useTheme();
  return (
    <View style={[s.row, style]}>
      <View style={s.label}>
        <BodyRegular text={text} style={{ fontSize: width > TOGGLE_WIDE_WINDOW ? 18 : 15 }} />
      </View>
      {Platform.OS === 'web' ? (
        <WebSwitch label={text} value={value} onValueChange={onValueChange} offColor={theme.controlBorder} />
      ) : (
        <Switch
          accessibilityLabel={text}
          value={value}
          onValueChange={onValueChange}
          thumbColor="#ffffff"
          // The off track is dark enough to stand apart from the page (3:1).
          ios_backgroundColor={theme.controlBorder}
          trackColor={{ true: ColorLightBlue, false: theme.controlBorder }}
        />
      )}
    </View>
  );
}

const THUMB = 20;

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
  label: { flex: 1, paddingRight: 8 },
  webTarget: { minWidth: 52, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  track: { width: 2 * THUMB, height: 14, borderRadius: 7, justifyContent: 'center' },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: ColorWhite,
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  thumbOn: { transform: [{ translateX: THUMB }] },
});
