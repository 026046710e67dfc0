/*
 * Draws the sign-in form, sends the e-mail and password as typed, and hands the received tokens to
 * the session. Empty fields are not held back; the server judges them. A failure is kept in local
 * state, which feeds the text under the password field and the marking of both fields, and is also
 * shown as a toast. Editing either field clears that state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackParamList } from '../base/routes';
import { images } from '../assets/images';
import { ThickButton } from '../ui/controls/Buttons';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { Link } from '../ui/links/Link';
import { notifier } from '../ui/notices/notifier';
import { ColorBlue } from '../ui/theme/palette';
import { Title } from '../ui/theme/TextStyles';
import { useTheme } from '../ui/theme/ThemeContext';
import { useAuth } from '../session/AuthContext';
import { BackGlyph, Curve, DarkBlock, EmailField, FormPage, GlyphSpace, PasswordField, formStyles } from './formParts';
import { useOnline } from './useOnline';

type Props = NativeStackScreenProps<StackParamList, 'Login'>;

export default function LoginScreen({ navigation }: Props) {
  const t = useTexts('login');
  const { login, authenticate } = useAuth();
  const online = useOnline();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Beside the specified toast, what went wrong stays under the fields until the reader edits them.
  const [failed, setFailed] = useState<{ text: string; wrongPair: boolean } | null>(null);
  // The fields are marked only for a rejected pair; other failures show their text and leave them
  // unmarked.
  const wrongPair = failed?.wrongPair === true;
  // Wraps a field's setter so that typing first drops the old failure. Both fields use it, since
  // either one may be the wrong half of the pair.
  const edit = (set: (text: string) => void) => (text: string) => {
    setFailed(null);
    set(text);
  };
  const theme = useTheme();
  const linkColor = theme.dark ? theme.accent : ColorBlue;

  // Success needs no navigation: the signed-in session swaps the stacks.
  const signIn = () =>
    online(() => {
      setBusy(true);
      void login(email, password).then((result) => {
        // Released for both outcomes, before the session is started.
        setBusy(false);
        if (result.ok) void authenticate(result.data.access_token, result.data.refresh_token);
        else {
          const { failure } = result;
          // The status is read only once the failure is known to be an answer from the server. A
          // 400 means the pair was rejected; a 401, a 500 or no answer at all gets the general
          // text.
          const pair = failure.kind === 'answered' && failure.status === 400;
          const text = pair ? t.errorNotUser : t.unknownError;
          // The same text goes to the form and to the toast, so the two cannot disagree.
          setFailed({ text, wrongPair: pair });
          notifier.toast(text);
        }
      });
    });

  return (
    <FormPage>
      <DarkBlock>
        <View style={s.header}>
          <BackGlyph onPress={() => navigation.goBack()} />
          <Title text={t.login} color="#ffffff" style={s.title} level={1} />
          <GlyphSpace />
        </View>
        <EmailField
          value={email}
          onChange={edit(setEmail)}
          placeholder={t.email}
          invalid={wrongPair}
          describedBy={failed ? PASSWORD_ERROR : undefined}
        />
        <PasswordField
          kind="current"
          value={password}
          onChange={edit(setPassword)}
          placeholder={t.password}
          onSubmit={signIn}
          invalid={wrongPair}
          errorText={failed?.text}
          errorId={PASSWORD_ERROR}
        />
        <ThickButton text={t.login} loading={busy} onPress={signIn} style={formStyles.button} />
        <View style={formStyles.centred}>
          <Link text={t.forgottenPass} color="#ffffff" onPress={() => navigation.push('ResetPassword')} />
        </View>
      </DarkBlock>
      <Curve source={images.downCurve} height={50} />
      <View style={formStyles.centred}>
        <Link text={t.register} color={linkColor} onPress={() => navigation.replace('Register')} />
      </View>
    </FormPage>
  );
}

/**
 * Links the message to both fields: the password field shows it under this id and the e-mail field
 * points to it while a failure is held. It is read only during rendering, after the module has
 * loaded, so it may stand below the component.
 */
const PASSWORD_ERROR = 'login-error';

const s = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  title: { flex: 1, textAlign: 'center' },
});
