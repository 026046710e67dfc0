// Pieces shared by the account forms: the back glyph and heading, the fields, the password match mark,
// the curved edges and the frame of a dark-headed form.
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Input, type InputProps } from '../ui/controls/Input';
import { ColorDarkBlue, ColorLightBlue } from '../ui/theme/palette';
import { SafeArea } from '../ui/controls/SafeArea';
import { Title } from '../ui/theme/TextStyles';
import { matchMark } from './formRules';

export const GLYPH_SIZE = 27;

export function BackGlyph({ onPress, color = ColorLightBlue }: { onPress: () => void; color?: string }) {
  return (
    <Pressable accessibilityRole="button" testID="back-glyph" onPress={onPress} hitSlop={8} style={s.glyph}>
      <Ionicons name="chevron-back" size={GLYPH_SIZE} color={color} />
    </Pressable>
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
      <Title text={title} color="#ffffff" style={formStyles.title} />
    </>
  );
}

type FieldProps = Pick<InputProps, 'value' | 'onChange' | 'placeholder'>;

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

export function NameField(props: FieldProps) {
  return <Input {...props} autoCompleteType="name" style={formStyles.field} />;
}

export function PasswordField(props: FieldProps) {
  return <Input {...props} autoCompleteType="password" secureTextEntry style={formStyles.field} />;
}

/** A field for a repeated password with its match mark at the right, drawn from the texts as typed. */
export function RepeatedPasswordField({ password, ...input }: FieldProps & { password: string }) {
  const mark = matchMark(password, input.value);
  return (
    <View style={s.markRow}>
      <Input {...input} autoCompleteType="password" secureTextEntry style={s.markInput} />
      <View style={s.mark}>
        {mark ? <Ionicons testID="match-mark" name={mark} size={GLYPH_SIZE} color={ColorLightBlue} /> : null}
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
  return (
    <View style={style}>
      <Image source={source} resizeMode="stretch" style={{ width: '100%', height }} />
    </View>
  );
}

/** The frame of the dark-headed forms: a page that scrolls as a whole. */
export function FormPage({ children }: { children: React.ReactNode }) {
  return (
    <SafeArea statusBarColor={ColorDarkBlue} statusBarLight homeBarColor="#ffffff">
      <ScrollView style={s.page} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </SafeArea>
  );
}

export function DarkBlock({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[s.dark, style]}>{children}</View>;
}

export const formStyles = StyleSheet.create({
  title: { textAlign: 'center', marginVertical: 16 },
  field: { marginBottom: 18 },
  button: { marginTop: 16 },
  centred: { alignItems: 'center', marginVertical: 16 },
});

const s = StyleSheet.create({
  glyph: { width: GLYPH_SIZE, height: GLYPH_SIZE },
  markRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  markInput: { flex: 1 },
  mark: { width: GLYPH_SIZE, height: GLYPH_SIZE, marginLeft: 8 },
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1 },
  dark: { backgroundColor: ColorDarkBlue, paddingHorizontal: 30, paddingTop: 20, paddingBottom: 24 },
});
