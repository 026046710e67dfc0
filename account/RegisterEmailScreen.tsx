/*
 * Registers a new account by e-mail and signs the reader in with the same details. The fields live
 * in local state, and canRegister decides from them whether the form may be sent. A press runs
 * register inside the connectivity check; a good answer shows a toast and goes on to signIn, which
 * logs in and passes the two tokens to authenticate. A failure of either request ends in an alert
 * and leaves the fields as they were.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import type { StackParamList } from '../base/routes';
import { images } from '../assets/images';
import { useEndpoints } from '../server/EndpointsContext';
import { messageFromErrorBody } from '../server/endpoints';
import { ThickButton } from '../ui/controls/Buttons';
import { CheckBox } from '../ui/controls/CheckBox';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { notifier } from '../ui/notices/notifier';
import { okButton } from '../ui/notices/okButton';
import { useAuth } from '../session/AuthContext';
import {
  Curve,
  DarkBlock,
  EmailField,
  FormHeading,
  FormPage,
  NameField,
  PasswordField,
  RepeatedPasswordField,
  formStyles,
} from './formParts';
import { registerReason } from './formReasons';
import { canRegister } from './formRules';
import { useOnline } from './useOnline';

type Props = NativeStackScreenProps<StackParamList, 'RegisterEmail'>;

export default function RegisterEmailScreen({ navigation }: Props) {
  const endpoints = useEndpoints();
  const t = useTexts('registerEmail');
  const a = useTexts('a11y');
  const { login, authenticate } = useAuth();
  // Wraps an action so that it runs only with a known connection; otherwise the reader gets the
  // no-connection alert and the action is dropped.
  const online = useOnline();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const [busy, setBusy] = useState(false);

  // Worked out on every render from the current fields, so it cannot lag behind them. It guards
  // two ways in: the button's disabled state and the submit key of the last field, which does not
  // pass through the button and has to check for itself.
  const complete = canRegister({ firstName, lastName, email, password, repeatPassword, termsAccepted });

  // The account exists once registered; a failed sign-in leaves the reader here to sign in later.
  const signIn = () =>
    void login(email, password).then((result) => {
      // The tokens exist only on the ok branch of the result; the other branch carries the failure
      // from which the alert's message is made.
      if (result.ok) void authenticate(result.data.access_token, result.data.refresh_token);
      else notifier.alert(t.loginFailed, messageFromErrorBody(result.failure), okButton(t.ok));
    });

  const register = () =>
    online(() => {
      // Set inside the callback, not before online, so that a press without a connection does not
      // leave the button loading with no answer to end it.
      setBusy(true);
      // Both passwords are sent as typed, under the names the server expects. Signing in later
      // uses the first one.
      void endpoints
        .register({ first_name: firstName, last_name: lastName, email, pass1: password, pass2: repeatPassword })
        .then((result) => {
          // Cleared before the result is examined, so that success and failure both release the
          // button.
          setBusy(false);
          if (result.ok) {
            notifier.toast(t.registerSuccess);
            // Runs only after a successful registration, as the login needs the account to exist.
            // The e-mail and password are those of the render in which the button was pressed,
            // hence the same ones that were just registered.
            signIn();
          } else notifier.alert(t.registerFailed, messageFromErrorBody(result.failure), okButton(t.ok));
        });
    });

  return (
    <FormPage>
      <DarkBlock>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'position' : undefined}>
          <View>
            <FormHeading title={t.register} onBack={() => navigation.goBack()} />
            <NameField part="given" value={firstName} onChange={setFirstName} placeholder={t.names} />
            <NameField part="family" value={lastName} onChange={setLastName} placeholder={t.lastNames} />
            <EmailField value={email} onChange={setEmail} placeholder={t.email} />
            <PasswordField kind="new" value={password} onChange={setPassword} placeholder={t.password} />
            <RepeatedPasswordField
              password={password}
              value={repeatPassword}
              onChange={setRepeatPassword}
              placeholder={t.repeatPassword}
              onSubmit={() => complete && register()}
            />
          </View>
        </KeyboardAvoidingView>
        <CheckBox text={t.acceptTermsAndConds} value={termsAccepted} onPress={() => setTermsAccepted((v) => !v)} />
        <ThickButton
          text={t.doRegister}
          loading={busy}
          disabled={!complete}
          reason={registerReason({ firstName, lastName, email, password, repeatPassword, termsAccepted }, a)}
          onPress={register}
          style={formStyles.button}
        />
      </DarkBlock>
      <Curve source={images.downCurve} height={40} />
    </FormPage>
  );
}
