import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import type { FontFamily } from '../../base/fonts';
import { useTheme } from './ThemeContext';

/** A text that screen readers announce as a heading of the given level. */
function heading(level: 1 | 2 | 3) {
  return { role: 'heading' as const, 'aria-level': level };
}

export interface TextStyleProps {
  text: React.ReactNode;
  /** Default: the theme's text colour (black in the light interface). */
  color?: string;
  /** Applied over the style's own settings. */
  style?: StyleProp<TextStyle>;
  /** Announced as a heading of this level. */
  level?: 1 | 2 | 3;
  testID?: string;
}

export interface CaptionProps extends TextStyleProps {
  /** Cut after this many lines; none or 0 means no limit. */
  numberOfLines?: number;
}

/**
 * Call it at module level, as below: a call during render would make a new component type each
 * time, and React would remount the text.
 */
function styled(name: string, base: TextStyle) {
  function Styled({ text, color, style, level, testID }: TextStyleProps) {
    const theme = useTheme();
    // Later entries win: a colour inside `style` overrides the `color` prop, which overrides the
    // theme's. Without a level, spreading null adds no props.
    return (
      <Text testID={testID} style={[base, { color: color ?? theme.text }, style]} {...(level ? heading(level) : null)}>
        {text}
      </Text>
    );
  }
  // Otherwise all these components would show as "Styled" in React's developer tools.
  Styled.displayName = name;
  return Styled;
}

// Each style names a bundled family.
const s = StyleSheet.create({
  title: { fontFamily: 'ah-bold', fontSize: 25 },
  subTitle: { fontFamily: 'ah-bold', fontSize: 20 },
  bodyBold: { fontFamily: 'ah-bold', fontSize: 18 },
  bodyRegular: { fontFamily: 'ah-regular', fontSize: 18 },
  caption: { fontFamily: 'ah-regular', fontSize: 15 },
  captionBold: { fontFamily: 'ah-bold', fontSize: 14, letterSpacing: 0.5 },
  overline: { fontFamily: 'ah-bold', fontSize: 12, letterSpacing: 3, textTransform: 'uppercase' },
} satisfies Record<string, TextStyle & { fontFamily: FontFamily }>);

export const Title = styled('Title', s.title);
export const SubTitle = styled('SubTitle', s.subTitle);
export const BodyBold = styled('BodyBold', s.bodyBold);
export const BodyRegular = styled('BodyRegular', s.bodyRegular);
export const CaptionBold = styled('CaptionBold', s.captionBold);
export const Overline = styled('Overline', s.overline);

export function Caption({ text, color, style, numberOfLines, level, testID }: CaptionProps) {
  const theme = useTheme();
  // An absent, zero or negative limit becomes 0, which React Native takes as unlimited; 2 stays 2.
  return (
    <Text
      testID={testID}
      style={[s.caption, { color: color ?? theme.text }, style]}
      numberOfLines={numberOfLines && numberOfLines > 0 ? numberOfLines : 0}
      {...(level ? heading(level) : null)}
    >
      {text}
    </Text>
  );
}
