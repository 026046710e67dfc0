/*
 * Draws the entry bar for a new note and pairs the typed text with the save request its icon
 * sends. The text lives with the caller, coming in as value and leaving through onChange, while
 * colours and request are worked out afresh on each render.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { NoteActions } from './noteActions';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { FilledIconedInput } from '../../ui/controls/FilledIconedInput';
import { noteColors } from './noteColors';

type Fields = Parameters<NoteActions['saveNote']>[0];

export interface NoteInputProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  fontColor: string;
  /** Absent while the reader's id is unknown: the icon then does nothing. */
  user: number | undefined;
  prayer: number;
  saveNote: NoteActions['saveNote'];
  successText: string;
  failureText: string;
  style?: StyleProp<ViewStyle>;
}

/** The bar for writing a new note, coloured after the reading text colour. */
export function NoteInput({
  value,
  onChange,
  placeholder,
  fontColor,
  user,
  prayer,
  saveNote,
  successText,
  failureText,
  style,
}: NoteInputProps) {
  const colors = noteColors(fontColor);
  const actionLabel = useTexts('a11y').publishNote;
  // Only a zero-length text counts as empty, so three blanks already give the icon its filled
  // colours.
  const empty = value === '';
  // Returns before the real save when there is no reader, so setBusy is not called and the 0 that
  // stands in for a missing id below does not reach the content.
  const save: NoteActions['saveNote'] = (fields, success, failure, setBusy, setInput) => {
    if (user === undefined) return;
    saveNote(fields, success, failure, setBusy, setInput);
  };
  return (
    <FilledIconedInput<Fields, string, string>
      value={value}
      onChange={onChange}
      placeholder={placeholder}
      textColor={colors.inputText}
      backgroundColor={colors.inputBackground}
      iconName="create"
      actionLabel={actionLabel}
      iconColor={colors.iconColor(empty)}
      iconBackground={colors.iconBackground(empty)}
      saveNote={{
        saveFunction: save,
        arg1: { user: user ?? 0, prayer, note: value },
        arg2: successText,
        arg3: failureText,
      }}
      style={style}
    />
  );
}
