/*
 * Draws the form that replaces a password and sends the old and new ones to the server. The three
 * typed values live in local state and feed both the rule that enables the button and the reason
 * given while it is disabled. A submission passes through the online wrapper, then the request.
 * Success shows a toast and leaves the screen, while a failure shows the server's message and
 * keeps the form as typed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import type { StackParamList } from '../base/routes';
import { images } from '../assets/images';
import { useEndpoints } from '../server/EndpointsContext';
import { messageFromErrorBody } from '../server/endpoints';
import { ThickButton } from '../ui/controls/Buttons';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { notifier } from '../ui/notices/notifier';
import { okButton } from '../ui/notices/okButton';
import { Curve, DarkBlock, FormHeading, FormPage, PasswordField, RepeatedPasswordField, formStyles } from './formParts';
import { changePasswordReason } from './formReasons';
import { canChangePassword } from './formRules';
import { useOnline } from './useOnline';

type Props = NativeStackScreenProps<StackParamList, 'ChangePassword'>;

export default function ChangePasswordScreen({ navigation }: Props) {
  const endpoints = useEndpoints();
  const t = useTexts('changePassword');
  const online = useOnline();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatNewPassword, setRepeatNewPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const a = useTexts('a11y');
  const fields = { oldPassword, newPassword, repeatNewPassword };
  // The same flag guards two ways in: the button's disabled state, and the keyboard's submit,
  // which does not go through the button and so tests it itself.
  const form = { fields, ok: canChangePassword(fields) };

  // The stored tokens stay as they are: the reader remains signed in.
  const change = () =>
    online(() => {
      // Set inside the callback, so the spinner starts only once the wrapper runs it.
      setBusy(true);
      void endpoints.changePassword(oldPassword, newPassword).then((result) => {
        // Cleared before the result is examined, so success and failure both release the button.
        setBusy(false);
        if (result.ok) {
          notifier.toast(t.changeSuccess);
          navigation.goBack();
        } else notifier.alert(t.changeError, messageFromErrorBody(result.failure), okButton(t.ok));
      });
    });

  return (
    <FormPage>
      <DarkBlock>
        <FormHeading title={t.changePassword} onBack={() => navigation.goBack()} />
        <PasswordField kind="current" value={oldPassword} onChange={setOldPassword} placeholder={t.oldPassword} />
        <PasswordField kind="new" value={newPassword} onChange={setNewPassword} placeholder={t.newPassword} />
        <RepeatedPasswordField
          password={newPassword}
          value={repeatNewPassword}
          onChange={setRepeatNewPassword}
          placeholder={t.repeatNewPassword}
          onSubmit={() => form.ok && change()}
        />
        <ThickButton
          text={t.changeMyPassword}
          loading={busy}
          disabled={!form.ok}
          reason={changePasswordReason(form.fields, a)}
          onPress={change}
          style={formStyles.button}
        />
      </DarkBlock>
      <Curve source={images.downCurve} height={40} />
    </FormPage>
  );
}
