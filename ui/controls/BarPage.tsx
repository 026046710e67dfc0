import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTexts } from '../catalogue/LanguageContext';
import { useTheme } from '../theme/ThemeContext';
import { BodyBold } from '../theme/TextStyles';
import { IconButton } from './IconButton';
import { SafeArea } from './SafeArea';

export interface BarPageProps {
  title: string;
  onBack: () => void;
  /** The way back's test id. */
  backTestID: string;
  /** The page under the bar. */
  children?: React.ReactNode;
}

/** A page under a bar in the brand colour: the way back, and the title between it and its balance. */
export function BarPage({ title, onBack, backTestID, children }: BarPageProps) {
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
          testID={backTestID}
          onPress={onBack}
        />
        <BodyBold text={title} color={theme.onBrandAccent} style={s.title} level={1} />
        <View style={s.balance} />
      </View>
      {children}
    </SafeArea>
  );
}

const s = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 55 },
  // Kept off the glyphs when a long title or a large text size wraps it.
  title: { flex: 1, textAlign: 'center', marginHorizontal: 8 },
  balance: { width: 26 },
});
