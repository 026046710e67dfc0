// Pieces shared by the account forms: the back glyph and heading, the fields, the password match mark,
// the curved edges and the frame of a dark-headed form.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { IconButton } from '../ui/controls/IconButton';
import { Input, type InputProps } from '../ui/controls/Input';
import { useTheme } from '../ui/theme/ThemeContext';
import { ColorLightBlue } from '../ui/theme/palette';
import { SafeArea } from '../ui/controls/SafeArea';
import { Title } from '../ui/theme/TextStyles';
import { matchMark } from './formRules';
import { centredColumn } from '../ui/theme/scale';

export const GLYPH_SIZE = 27;

export function BackGlyph({ onPress, color = ColorLightBlue }: { onPress: () => void; color?: string }) {
  return (
    <View style={s.glyph}>
      <IconButton
        icon="chevron-back"
        size={GLYPH_SIZE}
        color={color}
        label={useTexts('a11y').back}
        testID="back-glyph"
        onPress={onPress}
      />
    </View>
  );
}

/** An empty space as wide as the back glyph, to centre what lies between. */
export function GlyphSpace() {
  return <View style={s.glyph} />;
}

/** The back glyph over the form's centred title. */
export function FormHeading({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <>
      <BackGlyph onPress={onBack} />
      <Title text={title} color="#ffffff" style={formStyles.title} level={1} />
    </>
  );
}

type FieldProps = Pick<
  InputProps,
  'value' | 'onChange' | 'placeholder' | 'onSubmit' | 'invalid' | 'errorText' | 'errorId' | 'describedBy'
>;

export function EmailField(props: FieldProps) {
  return (
    <Input
      {...props}
      autoCompleteType="email"
      keyboardType="email-address"
      autoCapitalize="none"
      style={formStyles.field}
    />
  );
}

export function NameField({ part, ...props }: FieldProps & { part: 'given' | 'family' }) {
  return (
    <Input {...props} autoCompleteType={part === 'given' ? 'given-name' : 'family-name'} style={formStyles.field} />
  );
}

/** `current` for a sign-in or the old password, `new` for one being set: password managers tell them apart. */
export function PasswordField({ kind, ...props }: FieldProps & { kind: 'current' | 'new' }) {
  return (
    <Input
      {...props}
      autoCompleteType={kind === 'current' ? 'current-password' : 'new-password'}
      secureTextEntry
      style={formStyles.field}
    />
  );
}

/** A field for a repeated password with its match mark at the right, drawn from the texts as typed. */
export function RepeatedPasswordField({ password, ...input }: FieldProps & { password: string }) {
  const mark = matchMark(password, input.value);
  const t = useTexts('a11y');
  return (
    <View style={s.markRow}>
      <Input {...input} autoCompleteType="new-password" secureTextEntry style={mark ? s.roomForMark : undefined} />
      <View style={s.mark} pointerEvents="none">
        {mark ? (
          <Ionicons
            testID="match-mark"
            name={mark}
            size={GLYPH_SIZE}
            color={ColorLightBlue}
            role="img"
            aria-label={mark === 'checkmark-sharp' ? t.passwordsMatch : t.passwordsDiffer}
            accessibilityLabel={mark === 'checkmark-sharp' ? t.passwordsMatch : t.passwordsDiffer}
          />
        ) : null}
      </View>
    </View>
  );
}

/** One of the curved edges, stretched across the width. */
export function Curve({
  source,
  height,
  style,
}: {
  source: ImageSourcePropType;
  height: number;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  return (
    <View style={style}>
      <Image
        source={source}
        resizeMode="stretch"
        style={[{ width: '100%', height }, theme.dark && { tintColor: theme.brand }]}
        aria-hidden
      />
    </View>
  );
}

/** The frame of the dark-headed forms: a page that scrolls as a whole. */
export function FormPage({ children }: { children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <SafeArea statusBarColor={theme.brand} statusBarLight homeBarColor={theme.page}>
      <ScrollView
        style={[s.page, { backgroundColor: theme.page }]}
        contentContainerStyle={s.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </SafeArea>
  );
}

export function DarkBlock({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  const brand = { backgroundColor: useTheme().brand };
  // Less side space on a narrow or zoomed screen, so that the fields keep room for their text.
  const narrow = useWindowDimensions().width < 300;
  // On a wide screen the band runs across while the fields keep to the column of the other screens.
  return (
    <View style={[s.dark, brand, narrow && s.narrow, style]}>
      <View style={centredColumn}>{children}</View>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  title: { textAlign: 'center', marginVertical: 16 },
  field: { marginBottom: 18 },
  button: { marginTop: 16 },
  centred: { alignItems: 'center', marginVertical: 16 },
});

const s = StyleSheet.create({
  glyph: { width: GLYPH_SIZE, height: GLYPH_SIZE },
  // The mark stands inside the field's right end, so that the field runs as wide as the others and an
  // empty field's placeholder has the whole width; the typed text keeps clear of the mark.
  markRow: { marginBottom: 18 },
  roomForMark: { paddingRight: GLYPH_SIZE + 6 },
  mark: { position: 'absolute', right: 0, bottom: 8, width: GLYPH_SIZE, height: GLYPH_SIZE },
  page: { flex: 1 },
  content: { flexGrow: 1 },
  narrow: { paddingHorizontal: 14 },
  dark: { paddingHorizontal: 30, paddingTop: 20, paddingBottom: 24 },
});
