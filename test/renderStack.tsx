// Renders stacked screens (the reading screen, the notes screen) inside the real language provider and a
// real stack navigator, opened on top of a probe screen so that going back has somewhere to go. The other
// providers are the doubles of providerDoubles.ts (route them there with jest.mock in the test file).
import { DeviceStoreProvider } from '../app/base/DeviceStoreContext';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { StackParamList } from '../app/base/routes';
import { LanguageProvider } from '../ui/catalogue/LanguageContext';
import type { Language } from '../ui/catalogue/texts';
import { testStore } from './providerDoubles';

const Stack = createNativeStackNavigator<StackParamList>();

type ScreenName = keyof StackParamList;
export type StackScreens = Partial<
  Record<ScreenName, React.ComponentType<NativeStackScreenProps<StackParamList, never>>>
>;

/** Stands for any route the test does not render for real: shows its name and parameters. */
function Probe({ route }: NativeStackScreenProps<StackParamList>) {
  return (
    <View testID={`probe-${route.name}`}>
      <Text testID={`probe-${route.name}-params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

const NAMES: ScreenName[] = [
  'AppTabs',
  'PrayDetail',
  'Comments',
  'Register',
  'Login',
  'RegisterEmail',
  'ResetPassword',
  'ChangePassword',
  'EditProfile',
];

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface StackStart<N extends ScreenName> {
  name: N;
  params: StackParamList[N];
}

/** Shows `start` over the "AppTabs" probe; every route not in `screens` is a probe. */
export async function renderStack<N extends ScreenName>(
  screens: StackScreens,
  start: StackStart<N>,
  { language = 'spanish' }: { language?: Language } = {},
) {
  testStore.data.set('VEL_language', language);
  const initialState = { index: 1, routes: [{ name: 'AppTabs' }, { name: start.name, params: start.params }] };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DeviceStoreProvider store={testStore}>
        <LanguageProvider>
          <NavigationContainer initialState={initialState as never}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {NAMES.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={(screens[name] ?? Probe) as React.ComponentType<object>}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </LanguageProvider>
      </DeviceStoreProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return view;
}

/** Lets store reads, navigation and state updates finish. */
export async function settle() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
