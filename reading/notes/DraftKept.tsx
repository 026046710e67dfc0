import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { Caption } from '../../ui/theme/TextStyles';

/** Under a note's input while what it holds is a draft the device has kept and the server has not. */
export function DraftKept({ color, style }: { color: string; style?: StyleProp<TextStyle> }) {
  const t = useTexts('keepNotes');
  return <Caption testID="note-draft-kept" text={t.draftKept} color={color} style={style} />;
}
