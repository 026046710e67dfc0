/*
 * Drives the language provider through real renders over an in-memory store. The first group
 * mounts the navigation stack and reads the tab captions, so a change has to travel from the
 * provider to the drawn tab bar and into the store. The second group draws a small probe and
 * covers the wait for the stored value, the fall back to Spanish, a failing write, choosing the
 * same language twice and use outside the provider. The provider does not wait for its writes, so
 * checks on the store poll or flush pending promises first.
 */
import { DeviceStoreProvider } from '../../base/DeviceStoreContext';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MemoryStore } from '../../test/memoryStore';
import { RootStack } from '../../app/navigation';
import { KEYS, type DeviceStore } from '../../base/storeKeys';
import { LanguageProvider, useLanguage, useTexts } from './LanguageContext';
import type { Language } from './texts';

// The session is fixed as signed out and the provider passes its children straight through, so the
// navigator renders without real session work.
jest.mock('../../session/AuthContext', () => ({
  useAuth: () => ({ isAuthenticated: false, userData: null }),
  AuthProvider: ({ children }: { children: React.ReactNode }) => children,
}));
// The tab bar is under test here, not the screens behind it.
jest.mock('../../browse/home/HomeScreen', () => () => null);
jest.mock('../../browse/index/IndexScreen', () => () => null);
jest.mock('../../browse/favorites/FavoritesScreen', () => () => null);
jest.mock('../../account/ProfileScreen', () => () => null);

/**
 * Anchored at both ends, so the "switch" caption and longer texts never match. "Índice" serves
 * both Spanish and Portuguese. The tests compare whole lists, so a tab caption missing from this
 * pattern would drop out of the result and fail them.
 */
const TAB_LABEL = /^(Inicio|Índice|Perfil|Home|Index|Profile|Página inicial)$/;

function Switch({ to }: { to: Language }) {
  const { changeLanguage } = useLanguage();
  return (
    <Pressable accessibilityRole="button" onPress={() => changeLanguage(to)}>
      <Text>switch</Text>
    </Pressable>
  );
}

/**
 * `Switch` sits beside the navigator but under the same provider, so a press changes the language
 * without touching a screen. The fixed metrics matter because SafeAreaProvider holds back its
 * children until it knows the insets, which no native side reports here.
 */
function App({ store, to = 'english' }: { store: DeviceStore; to?: Language }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DeviceStoreProvider store={store}>
        <LanguageProvider>
          <Switch to={to} />
          <NavigationContainer>
            <RootStack />
          </NavigationContainer>
        </LanguageProvider>
      </DeviceStoreProvider>
    </SafeAreaProvider>
  );
}

// Generous wait: the first navigation render is slow on a cold, busy machine.
const tabLabels = async () =>
  (await screen.findAllByText(TAB_LABEL, {}, { timeout: 10000 })).map((l) => l.props.children);

describe('language of the tab bar', () => {
  test('a change redraws the tab titles at once and stores the bare key', async () => {
    const store = new MemoryStore();
    render(<App store={store} />);
    expect(await tabLabels()).toEqual(['Inicio', 'Índice', 'Perfil']);

    fireEvent.press(screen.getByText('switch'));
    expect(await tabLabels()).toEqual(['Home', 'Index', 'Profile']);
    // The titles change with the state, but the write starts in a later microtask, so the store
    // has to be polled.
    await waitFor(() => expect(store.data.get(KEYS.language)).toBe('english'));
  });

  test('a restart over the same store comes back in the chosen language', async () => {
    const store = new MemoryStore();
    const first = render(<App store={store} to="portuguesePt" />);
    await tabLabels();
    fireEvent.press(screen.getByText('switch'));
    // The second render reads the store as it mounts, so the write must have landed before the
    // first tree goes away.
    await waitFor(() => expect(store.data.get(KEYS.language)).toBe('portuguesePt'));
    first.unmount();

    // `to` falls back to English here but nothing is pressed, so Portuguese titles can only come
    // from the store.
    render(<App store={store} />);
    expect(await tabLabels()).toEqual(['Página inicial', 'Índice', 'Perfil']);
    expect(screen.queryByText('Inicio')).toBeNull();
  });
});

/**
 * Prints the language key and one catalogue text together, such as `english:Home`, so a single
 * check covers both the state and the lookup.
 */
function Probe() {
  const { language } = useLanguage();
  const tabs = useTexts('tabs');
  return <Text testID="probe">{`${language}:${tabs.home}`}</Text>;
}

describe('start-up language', () => {
  test('only the fallback (the loading view) is drawn until the stored language has been read, then the screens in it', async () => {
    // Filled in when the provider's read calls `get`, which lets the test hold the read open and
    // look at the fallback meanwhile.
    let answer!: (value: string | null) => void;
    const store: DeviceStore = {
      get: () => new Promise((resolve) => (answer = resolve)),
      set: async () => {},
      delete: async () => {},
    };
    render(
      <DeviceStoreProvider store={store}>
        <LanguageProvider fallback={<Text testID="loading-view" />}>
          <Probe />
        </LanguageProvider>
      </DeviceStoreProvider>,
    );
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // The async `act` lets the promise chain behind the read settle and the resulting state update
    // be drawn before the next check.
    await act(async () => answer('english'));
    expect(screen.getByTestId('probe').props.children).toBe('english:Home');
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  // All three cases must resolve to the default, not reject: the provider's effect has no
  // rejection handler, so a rejected read would leave the fallback up for good.
  test.each<[string, (store: MemoryStore) => void]>([
    ['nothing is stored', () => {}],
    ['the stored value is no language', (s) => s.data.set(KEYS.language, 'klingon')],
    ['the store read fails', (s) => s.failing.add(KEYS.language)],
  ])('starts in Spanish when %s', async (_case, prepare) => {
    const store = new MemoryStore();
    prepare(store);
    render(
      <DeviceStoreProvider store={store}>
        <LanguageProvider>
          <Probe />
        </LanguageProvider>
      </DeviceStoreProvider>,
    );
    expect((await screen.findByTestId('probe')).props.children).toBe('spanish:Inicio');
  });

  test('a failing write keeps the new language in memory', async () => {
    const store = new MemoryStore();
    // Marked before the render, so the initial read of this key is affected as well as the later
    // write.
    store.failing.add(KEYS.language);
    render(
      <DeviceStoreProvider store={store}>
        <LanguageProvider>
          <Switch to="portugueseBr" />
          <Probe />
        </LanguageProvider>
      </DeviceStoreProvider>,
    );
    await screen.findByTestId('probe');
    fireEvent.press(screen.getByText('switch'));
    expect(screen.getByTestId('probe').props.children).toBe('portugueseBr:Página inicial');
    // Drains the pending write. Without this, the key could be absent merely because the write had
    // not run yet.
    await act(async () => {});
    expect(store.data.has(KEYS.language)).toBe(false);
  });

  test('choosing the current language writes the key again and changes nothing on screen', async () => {
    const store = new MemoryStore({ [KEYS.language]: 'english' });
    const set = jest.spyOn(store, 'set');
    render(
      <DeviceStoreProvider store={store}>
        <LanguageProvider>
          <Switch to="english" />
          <Probe />
        </LanguageProvider>
      </DeviceStoreProvider>,
    );
    expect((await screen.findByTestId('probe')).props.children).toBe('english:Home');
    fireEvent.press(screen.getByText('switch'));
    // `changeLanguage` does not compare the new value with the current one, so the write happens
    // even though React has nothing to redraw.
    await waitFor(() => expect(set).toHaveBeenCalledWith(KEYS.language, 'english'));
    expect(screen.getByTestId('probe').props.children).toBe('english:Home');
  });

  test('the hooks refuse to work outside the provider', () => {
    // React reports an error thrown while rendering through `console.error`; silencing it keeps
    // the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/LanguageProvider/);
  });
});
