/*
 * Asks the server to send a password reset mail to the address typed. The same rule, canSendReset,
 * guards the button and the keyboard's submit key, and both lead to send, which runs only when the
 * connectivity check lets it. The answer ends in one of three alerts: sent, timed out or refused.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { StackParamList } from '../base/routes';
import { images } from '../assets/images';
import { useEndpoints } from '../server/EndpointsContext';
import { messageFromErrorBody } from '../server/endpoints';
import { ThickButton } from '../ui/controls/Buttons';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { notifier } from '../ui/notices/notifier';
import { Caption } from '../ui/theme/TextStyles';
import { okButton } from '../ui/notices/okButton';
import { Curve, DarkBlock, EmailField, FormHeading, FormPage, formStyles } from './formParts';
import { resetReason } from './formReasons';
import { canSendReset } from './formRules';
import { useOnline } from './useOnline';

type Props = NativeStackScreenProps<StackParamList, 'ResetPassword'>;

/**
 * A fixed title outside the text catalogue, so it reads the same in every interface language; only
 * the message below it is translated.
 */
export const TIMEOUT_ALERT_TITLE = 'Error';

export default function ResetPasswordScreen({ navigation }: Props) {
  const endpoints = useEndpoints();
  const t = useTexts('resetPassword');
  const general = useTexts('general');
  const a = useTexts('a11y');
  const online = useOnline();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  const send = () =>
    online(() => {
      // Comes after the connectivity check, so a press while offline does not start the loading
      // state.
      setBusy(true);
      void endpoints.resetPassword(email).then((result) => {
        setBusy(false);
        if (result.ok) {
          // The address is cleared only on success. After a timeout or a refusal it stays in the
          // field, ready for another try.
          setEmail('');
          // Going back is handed to the OK button and not called here, so the reader can read the
          // confirmation before the screen closes.
          notifier.alert(t.sentMail, t.sendSuccess, okButton(t.ok, { then: () => navigation.goBack() }));
        } else if (result.failure.kind === 'timeout') {
          // A timeout is told apart by its kind and takes a general text, as messageFromErrorBody
          // is kept for the remaining failures.
          notifier.alert(TIMEOUT_ALERT_TITLE, general.timeout, okButton(t.ok));
        } else notifier.alert(t.sendFailure, messageFromErrorBody(result.failure), okButton(t.ok));
      });
    });

  return (
    <FormPage>
      <DarkBlock>
        <FormHeading title={t.resetPassword} onBack={() => navigation.goBack()} />
        <Caption text={t.info} color="#ffffffcc" style={s.info} />
        <EmailField
          value={email}
          onChange={setEmail}
          placeholder={t.email}
          onSubmit={() => canSendReset(email) && send()}
        />
        <ThickButton
          text={t.sendMail}
          loading={busy}
          disabled={!canSendReset(email)}
          reason={resetReason(a)}
          onPress={send}
          style={formStyles.button}
        />
      </DarkBlock>
      <Curve source={images.downCurve} height={40} />
    </FormPage>
  );
}

const s = StyleSheet.create({
  info: { textAlign: 'center', marginBottom: 24 },
});
