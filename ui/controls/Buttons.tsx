import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { readableOn } from '../theme/contrast';
import { ColorDarkBlue, ColorLightGray } from '../theme/palette';
import { useTheme } from '../theme/ThemeContext';
import { MIN_TARGET, states } from './a11y';

export interface ButtonProps {
  text: string;
  /** The fill; default the theme's button colour (ColorYellow). */
  color?: string;
  onPress?: () => void;
  /** A white spinner replaces the caption; presses still go through. */
  loading?: boolean;
  /** Drawn at 70 % opacity; presses are ignored. */
  disabled?: boolean;
  /** Why the button is disabled, shown under it while it is. */
  reason?: string;
  /** What the press does, for a screen reader, where the caption alone does not say it (a row's "Change"). */
  hint?: string;
  /** The name a screen reader gives, starting with the caption, where two buttons share a caption. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Size {
  caption: TextStyle;
  box: ViewStyle;
  spinner: number;
}

/** White on fills dark enough for it, the app's dark blue on light ones such as the yellow. */
export function captionColorOn(fill: string): string {
  return readableOn(fill, ['#ffffff', ColorDarkBlue, '#000000']);
}

function FilledButton({
  text,
  color,
  onPress,
  loading,
  disabled,
  reason,
  hint,
  label,
  style,
  testID,
  size,
}: ButtonProps & { size: Size }) {
  const theme = useTheme();
  const fill = color ?? theme.button;
  const ink = captionColorOn(fill);
  const showReason = !!disabled && !!reason;
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label ?? text}
        accessibilityHint={showReason ? reason : hint}
        {...states({ disabled: !!disabled, busy: !!loading })}
        disabled={disabled}
        onPress={onPress}
        style={[s.base, size.box, { backgroundColor: fill }, disabled && s.disabled, style]}
      >
        {loading ? (
          <ActivityIndicator color={ink} size={size.spinner} aria-hidden />
        ) : (
          <Text style={[s.caption, size.caption, { color: ink }]}>{text}</Text>
        )}
      </Pressable>
      {showReason && (
        <Text testID="button-reason" style={s.reason}>
          {reason}
        </Text>
      )}
    </>
  );
}

const thick: Size = {
  caption: { fontFamily: 'ah-bold', fontSize: 18 },
  box: { paddingVertical: 24, paddingHorizontal: 25, borderRadius: 15 },
  spinner: 22,
};
const thin: Size = {
  caption: { fontFamily: 'ah-regular', fontSize: 15 },
  box: { paddingVertical: 12, paddingHorizontal: 20, borderRadius: 20 },
  spinner: 19,
};

export function ThickButton(props: ButtonProps) {
  return <FilledButton {...props} size={thick} />;
}

export function ThinButton(props: ButtonProps) {
  return <FilledButton {...props} size={thin} />;
}

const s = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', minHeight: MIN_TARGET },
  caption: { textAlign: 'center' },
  disabled: { opacity: 0.7 },
  // The forms with a disabled button all sit on the dark-blue block.
  reason: { fontFamily: 'ah-regular', fontSize: 14, textAlign: 'center', marginTop: 8, color: ColorLightGray },
});
