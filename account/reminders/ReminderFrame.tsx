import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { IconButton } from '../../ui/controls/IconButton';
import { SafeArea } from '../../ui/controls/SafeArea';
import { centredColumn } from '../../ui/theme/scale';
import { useTheme } from '../../ui/theme/ThemeContext';
import { BodyBold } from '../../ui/theme/TextStyles';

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
  const a = useTexts('a11y');
  const theme = useTheme();
  return (
    <SafeArea
      statusBarColor={theme.brand}
      statusBarLight
      homeBarColor={theme.page}
      style={{ backgroundColor: theme.page }}
    >
      <View style={[s.header, { backgroundColor: theme.brand }]}>
        <IconButton
          icon="arrow-back"
          size={26}
          color={theme.onBrandAccent}
          label={a.back}
          testID={`${testID}-back`}
          onPress={onBack}
        />
        <BodyBold text={title} color={theme.onBrandAccent} style={s.title} level={1} />
        <View style={s.balance} />
      </View>
      <ScrollView testID={testID} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </SafeArea>
  );
}

const s = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 55 },
  title: { flex: 1, textAlign: 'center', marginHorizontal: 8 },
  balance: { width: 26 },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32, ...centredColumn },
});
