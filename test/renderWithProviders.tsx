// Renders screens inside the real language provider and real navigators, with the other providers
// replaced by the doubles of providerDoubles.ts (route them there with jest.mock in the test file).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { StackParamList, TabParamList } from '../app/routes';
import { LanguageProvider, useLanguage } from '../ui/LanguageContext';
import type { Language } from '../ui/texts';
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
const probes = { Home: tabProbe('Home'), Index: tabProbe('Index'), Favorites: tabProbe('Favorites'), Profile: tabProbe('Profile') };

export type TabScreens = Partial<Record<keyof TabParamList, React.ComponentType>>;

/** Lets a test change the language as the profile screen would. */
export const languageControl: { change: (language: Language) => void } = { change: () => {} };
function LanguageHandle() {
  languageControl.change = useLanguage().changeLanguage;
  return null;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface RenderOptions {
  initialTab?: keyof TabParamList;
  language?: Language;
}

export function renderWithProviders(tabs: TabScreens, { initialTab = 'Home', language = 'spanish' }: RenderOptions = {}) {
  testStore.data.set('VEL_language', language);
  const screens = { ...probes, ...tabs };
  function AppTabs() {
    return (
      <Tab.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Home" component={screens.Home} />
        <Tab.Screen name="Index" component={screens.Index} />
        <Tab.Screen name="Favorites" component={screens.Favorites} />
        <Tab.Screen name="Profile" component={screens.Profile} />
      </Tab.Navigator>
    );
  }
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider store={testStore}>
        <LanguageHandle />
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="AppTabs" component={AppTabs} />
            <Stack.Screen name="PrayDetail" component={PrayDetailProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
}
