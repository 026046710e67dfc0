// Renders screens inside the real language provider and real navigators, with the other providers
// replaced by the doubles of providerDoubles.ts (route them there with jest.mock in the test file).
import { DeviceStoreProvider } from '../app/base/DeviceStoreContext';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { StackParamList, TabParamList } from '../app/base/routes';
import { LanguageProvider, useLanguage } from '../ui/catalogue/LanguageContext';
import type { Language } from '../ui/catalogue/texts';
import { testStore } from './providerDoubles';

const Stack = createNativeStackNavigator<StackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

/** Stands for the reading screen: shows the parameters it was opened with. */
function PrayDetailProbe({ route, navigation }: NativeStackScreenProps<StackParamList, 'PrayDetail'>) {
  return (
    <View testID="pray-detail">
      <Text testID="pray-detail-params">{JSON.stringify(route.params)}</Text>
      <Pressable testID="pray-detail-back" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

function tabProbe(name: string) {
  return function TabProbe() {
    return <Text testID={`tab-probe-${name}`}>{name}</Text>;
  };
}
const probes = {
  Home: tabProbe('Home'),
  Index: tabProbe('Index'),
  Favorites: tabProbe('Favorites'),
  Profile: tabProbe('Profile'),
};

const TAB_NAMES: (keyof TabParamList)[] = ['Home', 'Index', 'Favorites', 'Profile'];

export type TabScreens = Partial<Record<keyof TabParamList, React.ComponentType>>;

/** Lets a test change the language as the profile screen would. */
export const languageControl: { change: (language: Language) => void } = { change: () => {} };
function LanguageHandle() {
  const { changeLanguage } = useLanguage();
  useEffect(() => {
    languageControl.change = changeLanguage;
  }, [changeLanguage]);
  return null;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface RenderOptions {
  initialTab?: keyof TabParamList;
  language?: Language;
}

/**
 * The tab bar ends each transition on a short timer; with real timers, let it run inside act so that
 * it does not land in the middle of a test. Fake timers run it when the test advances them.
 */
export async function settleNavigation() {
  const fake = typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
  if (fake) return;
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

export async function renderWithProviders(tabs: TabScreens, options: RenderOptions = {}) {
  const result = mount(tabs, options);
  // The tabs appear once the language provider has read the stored language.
  await result.findByLabelText(/tab, 1 of 4/);
  await settleNavigation();
  return result;
}

function mount(tabs: TabScreens, { initialTab = 'Home', language = 'spanish' }: RenderOptions) {
  testStore.data.set('VEL_language', language);
  const screens = { ...probes, ...tabs };
  // The first tab is the one shown: a later one would start with a tab transition.
  const order = [initialTab, ...TAB_NAMES.filter((name) => name !== initialTab)];
  function AppTabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        {order.map((name) => (
          <Tab.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Tab.Navigator>
    );
  }
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DeviceStoreProvider store={testStore}>
        <LanguageProvider>
          <LanguageHandle />
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="AppTabs" component={AppTabs} />
              <Stack.Screen name="PrayDetail" component={PrayDetailProbe} />
            </Stack.Navigator>
          </NavigationContainer>
        </LanguageProvider>
      </DeviceStoreProvider>
    </SafeAreaProvider>,
  );
}
