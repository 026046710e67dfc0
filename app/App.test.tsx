/*
 * Checks two parts of the app's frame: the start-up gate, and the tabs that `RootStack` offers for
 * each session state. `Gate` turns the boolean of `useStartupReady` into text, with a store whose
 * answer the test holds back. `Shell` draws the real navigator over blank tab screens. The session
 * double is a plain object that notifies nobody, so a test must set it before rendering.
 */
import { DeviceStoreProvider } from '../base/DeviceStoreContext';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStartupReady } from './App';
import { RootStack } from './navigation';
import { MemoryStore } from '../test/memoryStore';
import type { DeviceStore } from '../base/storeKeys';

/**
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to an outside variable.
 * `useAuth` reads it at call time, so a later assignment counts at the next render.
 */
const mockAuth = { isAuthenticated: null as boolean | null };
jest.mock('../session/AuthContext', () => ({
  useAuth: () => ({ isAuthenticated: mockAuth.isAuthenticated, userData: null }),
  AuthProvider: ({ children }: { children: React.ReactNode }) => children,
}));
// The tab screens have their own tests; here only the frame around them matters.
jest.mock('../browse/home/HomeScreen', () => () => null);
jest.mock('../browse/index/IndexScreen', () => () => null);
jest.mock('../browse/favorites/FavoritesScreen', () => () => null);
jest.mock('../account/ProfileScreen', () => () => null);
// Fonts report as loaded, with no error, from the first render.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

function Gate({ store }: { store: DeviceStore }) {
  return <Text>{useStartupReady(store) ? 'ready' : 'loading'}</Text>;
}

/**
 * A store whose `get` stays pending until the test answers it, so the loading state can be
 * observed first.
 */
function deferredStore() {
  let settle!: { resolve: (v: string | null) => void; reject: (e: Error) => void };
  const store: DeviceStore = {
    get: () => new Promise((resolve, reject) => (settle = { resolve, reject })),
    set: async () => {},
    delete: async () => {},
  };
  // Handed out as a function because `settle` is assigned only when `get` runs. It must be called
  // after the render has started the read; before that it gives undefined.
  return { store, settle: () => settle };
}

describe('start-up gate', () => {
  // Both rows end in `ready`: the hook turns a rejected read into null, so a failing store cannot
  // hold the app on the loading view.
  test.each([
    ['no stored token', (s: ReturnType<typeof deferredStore>) => s.settle().resolve(null)],
    ['a failing store read', (s: ReturnType<typeof deferredStore>) => s.settle().reject(new Error('boom'))],
  ])('waits for the store answer and leaves loading after %s', async (_name, answer) => {
    const s = deferredStore();
    render(<Gate store={s.store} />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => answer(s));
    await waitFor(() => expect(screen.getByText('ready')).toBeTruthy());
  });
});

const { LanguageProvider } = jest.requireActual('../ui/catalogue/LanguageContext');

function Shell() {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DeviceStoreProvider store={new MemoryStore()}>
        <LanguageProvider>
          <NavigationContainer>
            <RootStack />
          </NavigationContainer>
        </LanguageProvider>
      </DeviceStoreProvider>
    </SafeAreaProvider>
  );
}

describe('tabs', () => {
  // Null stands for a session not yet known and gives the guest's tabs. Only `true` adds
  // Favoritos, in third place, which moves Perfil from third to fourth.
  test.each([
    [null, ['Inicio', 'Índice', 'Perfil']],
    [false, ['Inicio', 'Índice', 'Perfil']],
    [true, ['Inicio', 'Índice', 'Favoritos', 'Perfil']],
  ])('session %p shows %p in order', async (auth, titles) => {
    mockAuth.isAuthenticated = auth;
    render(<Shell />);
    // The anchored pattern takes whole labels only, and matches come in tree order, so the
    // comparison below checks the order as well as the set.
    const labels = await screen.findAllByText(/^(Inicio|Índice|Favoritos|Perfil)$/);
    expect(labels.map((l) => l.props.children)).toEqual(titles);
  });
});
