// Sign-out from the profile tab, through the real session, in a tree that swaps its stacks the way the
// app's navigation map does: the signed-in stack has no "Login".
import { DeviceStoreProvider } from '../base/DeviceStoreContext';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MemoryStore } from '../test/memoryStore';
import { ConnectionProvider } from '../app/ConnectionProvider';
import { LanguageProvider } from '../ui/catalogue/LanguageContext';
import { recordNotices } from '../test/accountHarness';
import { AuthProvider, useAuth } from '../session/AuthContext';
import ProfileScreen from './ProfileScreen';
import { Session } from '../session/session';
import { resetDoubles } from '../test/render';

// The profile's settings and the content are doubles; the session context is not mocked, because
// its change of state is what this test follows.
jest.mock('../base/preferences/ProfileConfigContext', () => jest.requireActual('../test/render').profileConfigModule);
jest.mock('../content/DataContext', () => jest.requireActual('../test/render').dataContextModule);

/**
 * Two navigators: the root keeps a single screen throughout, and the stack inside that screen is
 * the one swapped.
 */
const Root = createNativeStackNavigator();
const Stack = createNativeStackNavigator();
/**
 * Stands for the login screen, so that landing there can be seen without drawing the real one.
 */
const LoginProbe = () => <Text testID="login-probe">login</Text>;

/**
 * Going to "Login" while this stack is still mounted would find no such screen, so the landing
 * depends on the guest stack being there.
 */
function SignedIn() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AppTabs" component={ProfileScreen as React.ComponentType} />
    </Stack.Navigator>
  );
}
function Guest() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AppTabs" component={ProfileScreen as React.ComponentType} />
      <Stack.Screen name="Login" component={LoginProbe} />
    </Stack.Navigator>
  );
}
/**
 * Only a definite true gives the signed-in stack; a state not yet known counts as a guest.
 */
function AppRoot() {
  return useAuth().isAuthenticated === true ? <SignedIn /> : <Guest />;
}

const user = { id: 4, first_name: 'Ana', last_name: 'Ruiz', email: 'ana@example.org', full_name: 'Ana Ruiz' };
/**
 * Given measures let the safe area draw its children at once, as no native side reports any in a
 * test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

test('confirming sign-out forgets the session and lands on the login screen of the guest stack', async () => {
  resetDoubles();
  const notices = recordNotices();
  const store = new MemoryStore();
  // The session is put in the store before anything is drawn, so the app starts signed in without
  // a login.
  store.data.set('VEL_access_token', 'acc');
  store.data.set('VEL_refresh_token', 'ref');
  store.data.set('VEL_user_data', JSON.stringify(user));
  // Both endpoints reject, so a session that needed the server could not pass unnoticed as a
  // success.
  const unused = () => Promise.reject(new Error('no call in this test'));
  const session = new Session({
    store,
    endpoints: { passwordToken: unused, getMe: unused },
    onNotice: jest.fn(),
  });

  // The session provider sits outside the navigation container, so a change of session redraws the
  // stacks without remounting the container.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DeviceStoreProvider store={store}>
        <LanguageProvider>
          <ConnectionProvider source={(report) => (report(true), () => {})}>
            <AuthProvider session={session}>
              <NavigationContainer>
                <Root.Navigator screenOptions={{ headerShown: false }}>
                  <Root.Screen name="AppRoot" component={AppRoot} />
                </Root.Navigator>
              </NavigationContainer>
            </AuthProvider>
          </ConnectionProvider>
        </LanguageProvider>
      </DeviceStoreProvider>
    </SafeAreaProvider>,
  );
  // The first draw loads the screens' modules: on a loaded machine that takes seconds, as in test/render.
  expect(await screen.findByText('Ana Ruiz', {}, { timeout: 15_000 })).toBeTruthy();
  // The button on the screen only opens the question; the press on the recorded notice, under the
  // same words, confirms it.
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
  notices.press('Cerrar sesión');
  // The probe exists in the guest stack alone, so finding it proves both the swap of stacks and
  // the move to the login.
  expect(await screen.findByTestId('login-probe', {}, { timeout: 15_000 })).toBeTruthy();
  // The landing alone would not show that the stored session is gone, hence the look into the
  // store.
  expect(store.data.has('VEL_access_token')).toBe(false);
  expect(store.data.has('VEL_user_data')).toBe(false);
});
