// Component-test harness for the account screens: the real language and connectivity providers and a
// real stack, with the session and preference providers routed to test/providerDoubles by the test file.
import { DeviceStoreProvider } from '../app/base/DeviceStoreContext';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RouteName, StackParamList } from '../app/base/routes';
import { ConnectionProvider, type ConnectivitySource } from '../server/ConnectionContext';
import { LanguageProvider } from '../ui/catalogue/LanguageContext';
import { notifier, type AlertButton } from '../ui/notices/notifier';
import type { Language } from '../ui/catalogue/texts';
import { testStore } from './providerDoubles';

const Stack = createNativeStackNavigator<StackParamList>();
const ROUTES: RouteName[] = [
  'AppTabs',
  'PrayDetail',
  'ChangePassword',
  'EditProfile',
  'Comments',
  'Login',
  'Register',
  'RegisterEmail',
  'ResetPassword',
];

function probe(name: RouteName) {
  return function RouteProbe({ navigation }: NativeStackScreenProps<StackParamList>) {
    return (
      <View testID={`route-${name}`}>
        <Pressable testID={`route-${name}-back`} onPress={() => navigation.goBack()}>
          <Text>back</Text>
        </Pressable>
      </View>
    );
  };
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Reports of the connectivity monitor, sent by the test. */
export const connection: { report: (isConnected: boolean | null) => void } = { report: () => {} };

export interface ScreenOptions {
  /** The first connectivity report; 'none' sends none, so the state stays unknown. */
  connected?: boolean | null | 'none';
  language?: Language;
}

/**
 * Shows `component` as `route` on top of a probe of the tabs ("AppTabs" shows it alone). Every
 * other route is a probe with the test id "route-<name>".
 */
export async function renderScreen(
  route: RouteName,
  component: React.ComponentType<never>,
  { connected = true, language = 'spanish' }: ScreenOptions = {},
) {
  testStore.data.set('VEL_language', language);
  const source: ConnectivitySource = (onReport) => {
    connection.report = (value) => act(() => onReport(value));
    if (connected !== 'none') onReport(connected);
    return () => {};
  };
  const routes = route === 'AppTabs' ? [{ name: route }] : [{ name: 'AppTabs' as const }, { name: route }];
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DeviceStoreProvider store={testStore}>
        <LanguageProvider>
          <ConnectionProvider source={source}>
            <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {ROUTES.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={(name === route ? component : probe(name)) as React.ComponentType<object>}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ConnectionProvider>
        </LanguageProvider>
      </DeviceStoreProvider>
    </SafeAreaProvider>,
  );
  // Drawn once the language provider has read the stored language.
  await screen.findByTestId(route === 'AppTabs' ? 'session-button' : 'back-glyph');
  return result;
}

/** Records the toasts and alerts of the app's notifier instead of showing them. */
export function recordNotices() {
  const alert = jest.spyOn(notifier, 'alert').mockImplementation(() => {});
  const toast = jest.spyOn(notifier, 'toast').mockImplementation(() => {});
  return {
    alerts: () => alert.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons })),
    toasts: () => toast.mock.calls.map(([text, duration]) => ({ text, duration })),
    clear() {
      alert.mockClear();
      toast.mockClear();
    },
    /** Presses a button of the latest alert. */
    press(text: string) {
      const last = alert.mock.calls.at(-1);
      const button = (last?.[2] ?? []).find((b: AlertButton) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      act(() => button.onPress?.());
    },
  };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A failed call as the API client gives it: the server answered with status and body. */
export function answered(status: number, data: unknown) {
  return Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data } });
}
export const timedOut = () => Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ECONNABORTED' });
export const unreachable = () => new Error('Network Error');

/** An axios-like answer. */
export const ok = <T,>(data: T) =>
  Promise.resolve({ data, status: 200, statusText: 'OK', headers: {}, config: {} } as never);

export function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/** Lets pending answers arrive and their handlers run. */
export async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export function button(name: string) {
  return screen.getByRole('button', { name });
}
export const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
export const isBusy = (name: string) => button(name).props.accessibilityState?.busy === true;
