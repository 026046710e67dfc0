import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { ScreenBoundary } from '../ui/notices/ScreenBoundary';
import { useAuth } from '../session/AuthContext';
import { loginAfterSwap } from '../account/loginAfterSwap';

/** Back where there is a screen behind, otherwise to the first tab. */
function leave(navigation: NavigationProp<ParamListBase>) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('AppTabs', { screen: 'Home' });
}

/** The screen, drawn inside a boundary that offers a way back and, to a signed-in reader, signing out. */
export function withBoundary<P extends object>(Screen: React.ComponentType<P>, name: string): React.ComponentType<P> {
  function Guarded(props: P) {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const { isAuthenticated, logout } = useAuth();
    const signOut =
      isAuthenticated === true
        ? () =>
            void logout().then((out) => {
              if (out) loginAfterSwap(navigation).navigate('Login');
            })
        : undefined;
    return (
      <ScreenBoundary name={name} onBack={() => leave(navigation)} onSignOut={signOut}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Guarded.displayName = `withBoundary(${name})`;
  return Guarded;
}
