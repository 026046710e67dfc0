/*
 * Draws the form for a reader's names and e-mail and saves the edit. The fields are local copies
 * of the session's record, and the button stays disabled until the rule on all three is met. A
 * save goes through the online wrapper to the server; the record built from its answer then
 * replaces the session's copy and is written to the device. A refusal shows the server's text and
 * changes neither. A link below the form leads to the password screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { View } from 'react-native';
import { useDeviceStore } from '../base/DeviceStoreContext';
import { writeStored } from '../base/store';
import type { StackParamList } from '../base/routes';
import { KEYS } from '../base/storeKeys';
import { images } from '../assets/images';
import { useEndpoints } from '../server/EndpointsContext';
import { messageFromErrorBody } from '../server/endpoints';
import { ThickButton } from '../ui/controls/Buttons';
import { useTexts } from '../ui/catalogue/LanguageContext';
import { Link } from '../ui/links/Link';
import { notifier } from '../ui/notices/notifier';
import { ColorBlue } from '../ui/theme/palette';
import { okButton } from '../ui/notices/okButton';
import { useAuth } from '../session/AuthContext';
import { Curve, DarkBlock, EmailField, FormHeading, FormPage, NameField, formStyles } from './formParts';
import { profileReason } from './formReasons';
import { useTheme } from '../ui/theme/ThemeContext';
import { canSaveProfile } from './formRules';
import { useOnline } from './useOnline';
import { editedUserRecord } from '../session/userRecord';

type Props = NativeStackScreenProps<StackParamList, 'EditProfile'>;

export default function EditProfileScreen({ navigation }: Props) {
  const endpoints = useEndpoints();
  const t = useTexts('editProfile');
  const { userData, setUserData } = useAuth();
  const store = useDeviceStore();
  const online = useOnline();
  // Filled once from the held record; without one (its request failed at sign-in) the fields start empty.
  const [firstName, setFirstName] = useState(() => userData?.first_name ?? '');
  // An initialiser runs on the first render only, so later changes to the session's record,
  // including the one made by saving, do not overwrite what is in the fields.
  const [lastName, setLastName] = useState(() => userData?.last_name ?? '');
  const [email, setEmail] = useState(() => userData?.email ?? '');
  const [busy, setBusy] = useState(false);
  const a = useTexts('a11y');
  const theme = useTheme();
  // Computed anew on each render. The keyboard's submit on the e-mail field checks it too, since
  // the button's disabled state does not cover that route.
  const savable = canSaveProfile({ firstName, lastName, email });

  const save = () =>
    online(() => {
      setBusy(true);
      void endpoints.updateMe({ first_name: firstName, last_name: lastName, email }).then((result) => {
        // Comes before the check of the result, so a refused save can be tried again.
        setBusy(false);
        if (!result.ok) {
          notifier.alert(t.editionFailed, messageFromErrorBody(result.failure), okButton(t.ok));
          // Leaves before the record is touched, so the session and the device keep the old one.
          return;
        }
        // Built from the server's answer and not from the fields, so what is held is what the
        // server returned.
        const record = editedUserRecord(result.data);
        // The session is updated first and the write is not awaited: the new name shows at once,
        // and a failed write neither undoes it nor holds back the toast.
        setUserData(record);
        // Kept for the next start too, which would otherwise restore the name from before the edit.
        writeStored(store, KEYS.userData, record).catch(() => undefined);
        notifier.toast(t.editionSuccess);
      });
    });

  return (
    <FormPage>
      <DarkBlock>
        <FormHeading title={t.editProfile} onBack={() => navigation.goBack()} />
        <NameField part="given" value={firstName} onChange={setFirstName} placeholder={t.names} />
        <NameField part="family" value={lastName} onChange={setLastName} placeholder={t.lastNames} />
        <EmailField value={email} onChange={setEmail} placeholder={t.email} onSubmit={() => savable && save()} />
        <ThickButton
          text={t.saveChanges}
          loading={busy}
          disabled={!savable}
          reason={profileReason({ firstName, lastName, email }, a)}
          onPress={save}
          style={formStyles.button}
        />
      </DarkBlock>
      <Curve source={images.downCurve} height={40} />
      <View style={formStyles.centred}>
        <Link
          text={t.changePassword}
          color={theme.dark ? theme.accent : ColorBlue}
          onPress={() => navigation.navigate('ChangePassword')}
        />
      </View>
    </FormPage>
  );
}
