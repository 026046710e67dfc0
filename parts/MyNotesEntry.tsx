import React from 'react';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { EntryRow } from './EntryRow';

/** The profile's way to every note of the reader. */
export function MyNotesEntry({ onPress }: { onPress: () => void }) {
  const t = useTexts('myNotes');
  return (
    <EntryRow
      testID="profile-my-notes"
      icon="document-text-outline"
      title={t.entry}
      hint={t.entryHint}
      onPress={onPress}
    />
  );
}
