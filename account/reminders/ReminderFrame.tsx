import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BarPage } from '../../ui/controls/BarPage';
import { centredColumn } from '../../ui/theme/scale';

/** The reminders' screens: a bar with the way back and the title, and a page that scrolls. */
export function ReminderFrame({
  title,
  onBack,
  testID,
  children,
}: {
  title: string;
  onBack: () => void;
  testID: string;
  children?: React.ReactNode;
}) {
  return (
    <BarPage title={title} onBack={onBack} backTestID={`${testID}-back`}>
      <ScrollView testID={testID} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </BarPage>
  );
}

const s = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32, ...centredColumn },
});
