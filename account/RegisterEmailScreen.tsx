import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import type { StackParamList } from '../app/routes';
import { images } from '../assets/images';
import { endpoints, messageFromErrorBody } from '../server/endpoints';
import { ThickButton } from '../ui/Buttons';
import { CheckBox } from '../ui/CheckBox';
import { Input } from '../ui/Input';
import { useTexts } from '../ui/LanguageContext';
import { notifier } from '../ui/notifier';
import { Title } from '../ui/TextStyles';
import { okButton } from './alerts';
import { useAuth } from './AuthContext';
import { BackGlyph, Curve, DarkBlock, FormPage, RepeatedPasswordInput, formStyles } from './formParts';
import { canRegister } from './formRules';
import { useOnline } from './useOnline';

type Props = NativeStackScreenProps<StackParamList, 'RegisterEmail'>;

export default function RegisterEmailScreen({ navigation }: Props) {
  const t = useTexts('registerEmail');
  const { login, authenticate } = useAuth();
  const online = useOnline();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const complete = canRegister({ firstName, lastName, email, password, repeatPassword, termsAccepted });

  // The account exists once registered; a failed sign-in leaves the reader here to sign in later.
  const signIn = () =>
    login(email, password).then(
      (answer) => void authenticate(answer.data.access_token, answer.data.refresh_token),
      (failure: unknown) => notifier.alert(t.loginFailed, messageFromErrorBody(failure), okButton(t.ok)),
    );

  const register = () =>
    online(() => {
      setBusy(true);
      endpoints
        .register({ first_name: firstName, last_name: lastName, email, pass1: password, pass2: repeatPassword })
        .then(
          () => {
            setBusy(false);
            notifier.toast(t.registerSuccess);
            signIn();
          },
          (failure: unknown) => {
            setBusy(false);
            notifier.alert(t.registerFailed, messageFromErrorBody(failure), okButton(t.ok));
          },
        );
    });

  return (
    <FormPage>
      <DarkBlock>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'position' : undefined}>
          <View>
            <BackGlyph onPress={() => navigation.goBack()} />
            <Title text={t.register} color="#ffffff" style={formStyles.title} />
            <Input value={firstName} onChange={setFirstName} placeholder={t.names} autoCompleteType="name" style={formStyles.field} />
            <Input value={lastName} onChange={setLastName} placeholder={t.lastNames} autoCompleteType="name" style={formStyles.field} />
            <Input
              value={email}
              onChange={setEmail}
              placeholder={t.email}
              autoCompleteType="email"
              keyboardType="email-address"
              autoCapitalize="none"
              style={formStyles.field}
            />
            <Input
              value={password}
              onChange={setPassword}
              placeholder={t.password}
              autoCompleteType="password"
              secureTextEntry
              style={formStyles.field}
            />
            <RepeatedPasswordInput
              password={password}
              value={repeatPassword}
              onChange={setRepeatPassword}
              placeholder={t.repeatPassword}
              autoCompleteType="password"
              secureTextEntry
            />
          </View>
        </KeyboardAvoidingView>
        <CheckBox text={t.acceptTermsAndConds} value={termsAccepted} onPress={() => setTermsAccepted((v) => !v)} />
        <ThickButton text={t.doRegister} loading={busy} disabled={!complete} onPress={register} style={formStyles.button} />
      </DarkBlock>
      <Curve source={images.downCurve} height={40} />
    </FormPage>
  );
}
