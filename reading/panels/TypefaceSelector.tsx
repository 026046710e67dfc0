/*
 * Lets the reader pick a typeface from options on a pill, with a marker that slides under the
 * chosen one. The caller owns the choice; the component holds just the marker's animated position,
 * 0 for left and 1 for right. A tap starts the slide and reports the family, and the caller must
 * pass it back as fontFamily for the selected state to follow.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { MIN_TARGET, states } from '../../ui/controls/a11y';
import { useReduceMotion } from '../../ui/theme/motion';
import { ColorDarkBlue, ColorLightBlue, ColorWhite } from '../../ui/theme/palette';
import { TYPEFACES, type FontFamilyKey } from '../../parts/readingSettings';

const TO_RIGHT_MS = 120;
const TO_LEFT_MS = 200;

export interface TypefaceSelectorProps {
  fontFamily: FontFamilyKey;
  onChange: (fontFamily: FontFamilyKey) => void;
}

/** Two options on a pill with a white marker under the chosen one; the marker moves under it on each opening. */
export function TypefaceSelector({ fontFamily, onChange }: TypefaceSelectorProps) {
  // Exactly 380 counts as narrow and gives options 65 wide with labels of 15; 381 gives 95 and 18.
  const wide = useWindowDimensions().width > 380;
  const optionWidth = wide ? 95 : 65;
  const labelSize = wide ? 18 : 15;
  // The initializer runs once, so the same animated value lives across renders. It starts at the
  // left, which is why a pill opened on noto-serif shows the marker sliding over.
  const [offset] = useState(() => new Animated.Value(0));
  const reduceMotion = useReduceMotion();
  const group = useTexts('prayerDetail').typography;
  // Position 1 is one option's width to the right, 95 or 65. When the window changes width, the
  // mapping is rebuilt and the position stays as it was.
  const markerX = useMemo(
    () => offset.interpolate({ inputRange: [0, 1], outputRange: [0, optionWidth] }),
    [offset, optionWidth],
  );

  const moveTo = (family: FontFamilyKey) => {
    // Any family but noto-serif sends the marker left, so this relies on noto-serif being the
    // second option drawn.
    const right = family === 'noto-serif';
    Animated.timing(offset, {
      toValue: right ? 1 : 0,
      duration: reduceMotion ? 0 : right ? TO_RIGHT_MS : TO_LEFT_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  // The panel's content is created each time it opens.
  useEffect(() => {
    moveTo(fontFamily);
    // Only on opening; later moves follow the taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (family: FontFamilyKey) => {
    // A tap on the chosen option neither moves the marker nor calls onChange.
    if (family === fontFamily) return;
    moveTo(family);
    onChange(family);
  };

  return (
    <View style={s.pill} testID="typeface-selector" role="radiogroup" aria-label={group}>
      <Animated.View style={[s.marker, { width: optionWidth, transform: [{ translateX: markerX }] }]} />
      {TYPEFACES.map((t) => (
        <Pressable
          key={t.fontFamily}
          role="radio"
          accessibilityRole="radio"
          {...states({ selected: t.fontFamily === fontFamily, checked: t.fontFamily === fontFamily })}
          aria-selected={undefined}
          testID={`typeface-${t.label}`}
          onPress={() => choose(t.fontFamily)}
          style={[s.option, { width: optionWidth }]}
        >
          <Text style={{ fontFamily: t.fontFamily, fontSize: labelSize, color: ColorDarkBlue }}>{t.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The marker's top and left equal the pill's padding of 3, so at position 0 it lies exactly over
 * the first option.
 */
const s = StyleSheet.create({
  pill: { flexDirection: 'row', backgroundColor: ColorLightBlue, borderRadius: 20, padding: 3 },
  marker: { position: 'absolute', top: 3, left: 3, height: MIN_TARGET, borderRadius: 20, backgroundColor: ColorWhite },
  option: { minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});
