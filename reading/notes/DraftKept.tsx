import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { Caption } from '../../ui/theme/TextStyles';

interface DraftKeptProps {
  color: string;
  /** Where the room is one line (the folded notes bar). */
  short?: boolean;
  style?: StyleProp<TextStyle>;
}

/** Under a note's input while what it holds is a draft the device has kept and the server has not. */
export function DraftKept({ color, short = false, style }: DraftKeptProps) {
  const t = useTexts('keepNotes');
  return <Caption testID="note-draft-kept" text={short ? t.draftKeptShort : t.draftKept} color={color} style={style} />;
}
