/*
 * Draws one row of the profile in the reader's language, and leaves it to the caller where a press
 * leads.
 */
import React from 'react';
import { EntryRow } from '../../parts/EntryRow';
import { useTexts } from '../../ui/catalogue/LanguageContext';

/** The profile's way to the reader's reminders. */
export function RemindersEntry({ onPress }: { onPress: () => void }) {
  const t = useTexts('reminders');
  return (
    <EntryRow testID="profile-reminders" icon="alarm-outline" title={t.title} hint={t.entryHint} onPress={onPress} />
  );
}
