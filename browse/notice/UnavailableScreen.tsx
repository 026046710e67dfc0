import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { useAuth } from '../../session/AuthContext';
import type { StackParamList } from '../../base/routes';
import { useTexts } from '../../ui/catalogue/LanguageContext';
import { NoticePage } from '../../ui/notices/NoticePage';

type Props = NativeStackScreenProps<StackParamList, 'Unavailable'>;

/** An address that leads nowhere for this reader: says why and offers a way on. */
export default function UnavailableScreen({ route, navigation }: Props) {
  const t = useTexts('links');
  // A reader who has signed in since (or reloads this page signed in) has nothing to be told.
  const signedIn = useAuth().isAuthenticated === true;
  const home = { text: t.goHome, onPress: () => navigation.navigate('AppTabs', { screen: 'Home' } as never) };
  if (route.params?.reason === 'signIn' && !signedIn) {
    return (
      <NoticePage
        testID="sign-in-needed"
        title={t.signInNeededTitle}
        message={t.signInNeeded}
        actions={[{ text: t.signIn, onPress: () => navigation.replace('Login') }, home]}
      />
    );
  }
  return <NoticePage testID="unknown-address" title={t.pageNotFound} message={t.unknownPage} actions={[home]} />;
}
