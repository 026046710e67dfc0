// The one way component tests draw screens: the real device-store, language and connectivity providers
// over a real stack (and tab bar), the session, content and preference providers replaced by the doubles
// below. A test file routes those provider modules here with jest.mock; the doubles' state can change
// while a screen is shown and the screen redraws as it would under the real provider.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AuthState } from '../session/AuthContext';
import { DeviceStoreProvider } from '../base/DeviceStoreContext';
import type { StartValues } from '../base/startValues';
import { RemindersProvider } from '../base/reminders/RemindersContext';
import type { StackParamList, TabParamList } from '../base/routes';
import { KEYS } from '../base/storeKeys';
import type { ProfileConfigState } from '../base/preferences/ProfileConfigContext';
import type { ContentActions } from '../content/contentStore';
import type { SearchFn } from '../content/search/useSearchIndex';
import { ConnectionProvider } from '../app/ConnectionProvider';
import { EndpointsProvider } from '../server/EndpointsContext';
import type { Endpoints } from '../server/endpoints';
import type { ConnectivitySource } from '../server/ConnectionContext';
import { LanguageProvider, useLanguage } from '../ui/catalogue/LanguageContext';
import { ThemeProvider } from '../ui/theme/ThemeContext';
import type { Language } from '../ui/catalogue/texts';
import { emptyLists, type ContentSnapshot } from '../content/snapshot';
import { MemoryStore } from './memoryStore';

// ---- Doubles of the shared providers

/** What the content provider's double holds: the state, the actions and the search. */
export type DataState = ContentSnapshot & ContentActions & { search?: SearchFn };

// An answer that never comes: a screen's operation stays under way unless the test gives it an outcome.
const pending = <T,>() => new Promise<T>(() => {});

function dataStart(): DataState {
  return {
    ...emptyLists(),
    loadingBooks: false,
    loadingPhones: false,
    loadingFavorites: false,
    recentsReadAhead: false,
    downloadProgress: null,
    noBookReason: null,
    databaseFailed: false,
    lastUpdate: null,
    drafts: { user: null, drafts: [], loaded: true },
    putDraft: () => {},
    flushDrafts: async () => {},
    discardDrafts: async () => {},
    importNotes: () => pending(),
    retryDownload: () => {},
    retryDatabase: () => {},
    checkForUpdates: () => pending(),
    addBookmark: () => 'skipped',
    removeBookmark: () => 'skipped',
    saveNote: () => pending(),
    editNote: () => pending(),
    deleteNote: () => pending(),
  };
}

function authStart(): AuthState {
  return {
    isAuthenticated: false,
    userData: null,
    setUserData: () => {},
    login: () => Promise.reject(new Error('not in this test')),
    authenticate: async () => {},
    logout: async () => true,
  };
}

function profileStart(): ProfileConfigState {
  return {
    homeRecentsPrays: true,
    homeFavoritesPrays: true,
    homePriestPhone: true,
    prayCommentaries: true,
    praySungPray: true,
    setHomeRecentsPrays: () => {},
    setHomeFavoritesPrays: () => {},
    setHomePriestPhone: () => {},
    setPrayCommentaries: () => {},
    setPraySungPray: () => {},
    saveProfileConfig: () => {},
    homeToday: true,
    setHomeToday: (v) => profileState.set({ homeToday: v }),
  };
}

function observable<T>(start: () => T) {
  let value = start();
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  return {
    get: () => value,
    set(patch: Partial<T>) {
      value = { ...value, ...patch };
      listeners.forEach((l) => l());
    },
    reset(patch: Partial<T> = {}) {
      value = { ...start(), ...patch };
      listeners.forEach((l) => l());
    },
    use: () => useSyncExternalStore(subscribe, () => value),
  };
}

export const dataState = observable(dataStart);
export const authState = observable(authStart);
export const profileState = observable(profileStart);
/** The device store every rendered screen is given. */
export const testStore = new MemoryStore();

/** Back to an empty store, a guest, every switch on and no content. */
// An answer that never comes, for a call a test does not expect: it spies on the one it does.
const unanswered = () => new Promise<never>(() => {});

/** The endpoint calls the screens are given; a test replaces the ones it expects with jest.spyOn. */
export const endpointsDouble: Endpoints = {
  passwordToken: unanswered,
  refreshToken: unanswered,
  register: unanswered,
  getMe: unanswered,
  updateMe: unanswered,
  resetPassword: unanswered,
  changePassword: unanswered,
  getLastUpdate: unanswered,
  getBooks: unanswered,
  getFatherPhone: unanswered,
  getFavorites: unanswered,
  addFavorite: unanswered,
  removeFavorite: unanswered,
  saveNote: unanswered,
  editNote: unanswered,
  deleteNote: unanswered,
};

export function resetDoubles() {
  dataState.reset();
  authState.reset();
  profileState.reset();
  testStore.data.clear();
  testStore.failing.clear();
}

const Passthrough = ({ children }: { children: React.ReactNode }) => children;

export const dataContextModule = {
  DataProvider: Passthrough,
  useContent: <T,>(select: (state: ContentSnapshot) => T) => select(dataState.use()),
  useContentActions: (): ContentActions => dataState.use(),
  useContentSearch: () => dataState.use().search,
};
export const authContextModule = { AuthProvider: Passthrough, useAuth: () => authState.use() };
export const profileConfigModule = { ProfileConfigProvider: Passthrough, useProfileConfig: () => profileState.use() };

// ---- Rendering

const Stack = createNativeStackNavigator<StackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

type RouteName = keyof StackParamList;
export type StackScreens = Partial<Record<RouteName, React.ComponentType<never>>>;
export type TabScreens = Partial<Record<keyof TabParamList, React.ComponentType>>;

const ROUTES: RouteName[] = [
  'AppTabs',
  'PrayDetail',
  'Comments',
  'AllNotes',
  'Register',
  'Login',
  'RegisterEmail',
  'ResetPassword',
  'ChangePassword',
  'EditProfile',
  'Reminders',
  'ReminderEdit',
];
const TAB_NAMES: (keyof TabParamList)[] = ['Home', 'Index', 'Favorites', 'Profile'];

/** Stands for a route the test does not draw: "route-<name>", its parameters, and a way back. */
function RouteProbe({ route, navigation }: NativeStackScreenProps<StackParamList>) {
  return (
    <View testID={`route-${route.name}`}>
      <Text testID={`route-${route.name}-params`}>{JSON.stringify(route.params ?? null)}</Text>
      <Pressable testID={`route-${route.name}-back`} onPress={() => navigation.goBack()}>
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

/** Lets a test change the language as the profile screen would. */
export const languageControl: { change: (language: Language) => void } = { change: () => {} };
/** Reports of the connectivity monitor, sent by the test. */
export const connection: { report: (isConnected: boolean | null) => void } = { report: () => {} };

function Ready({ onReady }: { onReady: () => void }) {
  const { changeLanguage } = useLanguage();
  useEffect(() => {
    languageControl.change = changeLanguage;
  }, [changeLanguage]);
  useEffect(onReady, [onReady]);
  return null;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface RenderOptions {
  /** Tabs drawn for real inside "AppTabs"; the others are probes. Without any, "AppTabs" is a route like the rest. */
  tabs?: TabScreens;
  initialTab?: keyof TabParamList;
  /** Stack routes drawn for real; every other route is a probe. */
  screens?: StackScreens;
  /** The route shown over "AppTabs"; without one, "AppTabs" is shown alone. */
  start?: { name: RouteName; params?: unknown };
  language?: Language;
  /** The first connectivity report; 'none' sends none, so the state stays unknown. */
  connected?: boolean | null | 'none';
  /** Values read at start, as the app's start-up gate hands them to the first screen. */
  startValues?: StartValues;
}

const usesFakeTimers = () => typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';

/** Lets store reads, navigation and state updates finish (with real timers). */
export async function settle() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * The tab bar ends each transition on a short timer; with real timers, let it run inside act so that
 * it does not land in the middle of a test. Fake timers run it when the test advances them.
 */
export async function settleNavigation() {
  if (usesFakeTimers()) return;
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

/** Draws the screens and waits until the stored language has been read and the first screen is shown. */
export async function renderScreens({
  tabs,
  initialTab = 'Home',
  screens = {},
  start,
  language = 'spanish',
  connected = true,
  startValues,
}: RenderOptions = {}) {
  testStore.data.set(KEYS.language, language);
  const source: ConnectivitySource = (onReport) => {
    connection.report = (value) => act(() => onReport(value));
    if (connected !== 'none') onReport(connected);
    return () => {};
  };
  const drawn: StackScreens = { ...screens };
  if (tabs) {
    const shown = {
      Home: tabProbe('Home'),
      Index: tabProbe('Index'),
      Favorites: tabProbe('Favorites'),
      Profile: tabProbe('Profile'),
      ...tabs,
    };
    // The first tab is the one shown: a later one would start with a tab transition.
    const order = [initialTab, ...TAB_NAMES.filter((name) => name !== initialTab)];
    drawn.AppTabs = function AppTabs() {
      return (
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          {order.map((name) => (
            <Tab.Screen key={name} name={name} component={shown[name]} />
          ))}
        </Tab.Navigator>
      );
    };
  }
  const routes =
    !start || start.name === 'AppTabs'
      ? [{ name: 'AppTabs', params: start?.params }]
      : [{ name: 'AppTabs' }, { name: start.name, params: start.params }];
  let drawnOnce = false;
  const ready = () => {
    drawnOnce = true;
  };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DeviceStoreProvider store={testStore} startValues={startValues}>
        <LanguageProvider>
          <Ready onReady={ready} />
          <EndpointsProvider endpoints={endpointsDouble}>
            <ConnectionProvider source={source}>
              <RemindersProvider>
                <ThemeProvider>
                  <NavigationContainer initialState={{ index: routes.length - 1, routes } as never}>
                    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                      {ROUTES.map((name) => (
                        <Stack.Screen
                          key={name}
                          name={name}
                          component={(drawn[name] ?? RouteProbe) as React.ComponentType<object>}
                        />
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                </ThemeProvider>
              </RemindersProvider>
            </ConnectionProvider>
          </EndpointsProvider>
        </LanguageProvider>
      </DeviceStoreProvider>
    </SafeAreaProvider>,
  );
  // The first draw of a file's first test also loads every screen module: on a loaded machine that takes seconds.
  await waitFor(
    () => {
      if (!drawnOnce) throw new Error('the stored language is not read yet');
    },
    { timeout: 15_000 },
  );
  if (!usesFakeTimers()) await settle();
  if (tabs) await settleNavigation();
  return view;
}
