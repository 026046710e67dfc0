/*
 * Checks the address map in both directions, and what the navigator draws for an address opened
 * while the session is still unknown. The first tests work on navigation states alone: leaf
 * reduces a parsed address to its route names and parameters, and nothing is rendered. The later
 * ones go through openAt, which mounts Shell around the real RootStack with text doubles for the
 * screens. They share mockAuth, which openAt puts back to null before each render and then gives
 * the session's answer.
 */
import { NavigationContainer, getStateFromPath as matcherState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MemoryStore } from '../test/memoryStore';
import { DeviceStoreProvider } from '../base/DeviceStoreContext';
import { focusedRoute, getPathFromState, getStateFromPath, linking } from './linking';
import { RootStack } from './navigation';

// The session as the screens see it, changed by the test as the restore would.
const mockAuth = {
  value: null as boolean | null,
  listeners: new Set<() => void>(),
  // The value is stored before the listeners run, because useSyncExternalStore reads the snapshot
  // again when told of a change. In the other order it would see the old value and skip the
  // render.
  set(value: boolean | null) {
    this.value = value;
    this.listeners.forEach((l) => l());
  },
};
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names start with "mock". The factory can run while the imports load, before mockAuth has its
// value, so mockAuth is touched only inside functions that run at render.
jest.mock('../session/AuthContext', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  // Kept outside useAuth so that its identity is stable; a new function on each render would make
  // React subscribe again each time.
  const subscribe = (l: () => void) => {
    mockAuth.listeners.add(l);
    return () => mockAuth.listeners.delete(l);
  };
  return {
    // The snapshot is the bare null, true or false, which React can compare between renders. The
    // user data stays null even when signed in.
    useAuth: () => ({ isAuthenticated: useSyncExternalStore(subscribe, () => mockAuth.value), userData: null }),
  };
});
// Each screen stands as a text naming it; the prayer screen shows its parameters too.
function mockScreen(name: string) {
  // The factories below call this function, possibly while the imports load. It has to remain a
  // function declaration, which is hoisted, and it fetches its own modules instead of using the
  // imported ones.
  const { Text } = jest.requireActual('react-native');
  const react = jest.requireActual('react');
  // The component itself stands as the module, with no default export. The loader in
  // lazyScreens.tsx accepts that, since defaultOf returns a module without __esModule as it is.
  return ({ route }: { route: { params?: object } }) =>
    react.createElement(
      Text,
      null,
      route.params && name === 'prayer-screen' ? `${name} ${JSON.stringify(route.params)}` : name,
    );
}
// A screen that a rendered test reaches needs its double here. Addresses such as /register are
// checked only as states, which draw nothing.
jest.mock('../browse/home/HomeScreen', () => mockScreen('home-screen'));
jest.mock('../browse/index/IndexScreen', () => mockScreen('index-screen'));
jest.mock('../browse/favorites/FavoritesScreen', () => mockScreen('favorites-screen'));
jest.mock('../account/ProfileScreen', () => mockScreen('profile-screen'));
jest.mock('../account/EditProfileScreen', () => mockScreen('edit-profile-screen'));
jest.mock('../account/LoginScreen', () => mockScreen('login-screen'));
jest.mock('../reading/prayer/PrayDetailRoute', () => mockScreen('prayer-screen'));

const { LanguageProvider } = jest.requireActual('../ui/catalogue/LanguageContext');
const options = linking.config as Parameters<typeof getStateFromPath>[1];

/**
 * The address enters as the initial state, which the container reads on mount only, so each
 * address needs a fresh render. The given metrics let SafeAreaProvider draw its children at once,
 * without waiting for a native measurement.
 */
function Shell({ path }: { path: string }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DeviceStoreProvider store={new MemoryStore()}>
        <LanguageProvider>
          <NavigationContainer initialState={getStateFromPath(path, options)}>
            <RootStack />
          </NavigationContainer>
        </LanguageProvider>
      </DeviceStoreProvider>
    </SafeAreaProvider>
  );
}

/** The route names from the root down to the focused screen, and that screen's parameters. */
function leaf(path: string): { names: string[]; params?: object } {
  const names: string[] = [];
  let state = getStateFromPath(path, options) as
    { index?: number; routes: { name: string; params?: object; state?: never }[] } | undefined;
  let params: object | undefined;
  while (state) {
    // A state built from an address may carry no index; the last route is then the focused one.
    // With two routes and no index this takes routes[1].
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    // Overwritten at each level, so only the innermost route's parameters are returned. An address
    // that gives no state leaves the names empty and the parameters undefined.
    params = route.params;
    state = route.state;
  }
  return { names, params };
}

describe('addresses and the screens they open', () => {
  // Numbers and text count as different here: 12 arrives as a number and "0012" as a string. A
  // malformed prayer in /reminders/edit is dropped instead, leaving only the id.
  test.each<[string, string[], object | undefined]>([
    ['/', ['AppRoot', 'AppTabs', 'Home'], undefined],
    ['/index', ['AppRoot', 'AppTabs', 'Index'], undefined],
    ['/favorites', ['AppRoot', 'AppTabs', 'Favorites'], undefined],
    ['/profile', ['AppRoot', 'AppTabs', 'Profile'], undefined],
    ['/prayer/12', ['AppRoot', 'PrayDetail'], { id: 12 }],
    ['/prayer/12?p=3-5', ['AppRoot', 'PrayDetail'], { id: 12, p: '3-5' }],
    ['/prayer/12?p=4', ['AppRoot', 'PrayDetail'], { id: 12, p: '4' }],
    // Only what the address may carry reaches the screen.
    ['/prayer/12?p=4&prayerData=x&visualConf=y', ['AppRoot', 'PrayDetail'], { id: 12, p: '4' }],
    // Kept as text for the screen to refuse: never a number it did not write.
    ['/prayer/0012', ['AppRoot', 'PrayDetail'], { id: '0012' }],
    // A reminder's notice marks its address; no other mark is kept.
    ['/prayer/12?p=4&from=reminder', ['AppRoot', 'PrayDetail'], { id: 12, p: '4', from: 'reminder' }],
    ['/prayer/12?from=elsewhere', ['AppRoot', 'PrayDetail'], { id: 12 }],
    ['/reminders', ['AppRoot', 'Reminders'], undefined],
    ['/reminders/edit?prayer=3&p=2-4', ['AppRoot', 'ReminderEdit'], { prayer: 3, p: '2-4' }],
    ['/reminders/edit?id=r1&prayer=x', ['AppRoot', 'ReminderEdit'], { id: 'r1' }],
    ['/prayer/12/notes', ['AppRoot', 'Comments'], { prayerId: 12 }],
    ['/profile/edit', ['AppRoot', 'EditProfile'], undefined],
    ['/profile/password', ['AppRoot', 'ChangePassword'], undefined],
    ['/login', ['AppRoot', 'Login'], undefined],
    ['/login/reset', ['AppRoot', 'ResetPassword'], undefined],
    ['/register', ['AppRoot', 'Register'], undefined],
    ['/register/email', ['AppRoot', 'RegisterEmail'], undefined],
    ['/index?q=<script>', ['AppRoot', 'AppTabs', 'Index'], undefined],
    ['/nowhere/at/all', ['AppRoot', 'Unavailable'], { reason: 'unknown' }],
  ])('%s opens %j with %j', (path, names, params) => {
    // toEqual treats an undefined property as a missing one, but an empty parameters object would
    // fail the rows that expect undefined.
    expect(leaf(path)).toEqual({ names, params });
  });

  test('a prayer opened from a screen gets its address from its id and the marked range, not the search words', () => {
    // Index 1 puts PrayDetail in front of the tabs. Its highlight is an object the screen was
    // opened with, and it must not show up in the query.
    const state = {
      routes: [
        {
          name: 'AppRoot',
          state: {
            index: 1,
            routes: [
              { name: 'AppTabs' },
              {
                name: 'PrayDetail',
                params: { id: 7, p: '2-4', highlight: { paragraph: null, words: ['gracia'] } },
              },
            ],
          },
        },
      ],
    };
    expect(getPathFromState(state as never, options)).toBe('/prayer/7?p=2-4');
    // Without an index the only route is the focused one, and its prayerId fills the place that id
    // has in a prayer's address.
    const notes = {
      routes: [
        {
          name: 'AppRoot',
          state: {
            routes: [
              {
                name: 'Comments',
                params: { prayerId: 7 },
              },
            ],
          },
        },
      ],
    };
    expect(getPathFromState(notes as never, options)).toBe('/prayer/7/notes');
  });

  // Only addresses already in their shortest form belong here: one with a dropped parameter, such
  // as prayerData, could not come back unchanged.
  test.each([
    '/',
    '/index',
    '/favorites',
    '/profile',
    '/prayer/12',
    '/prayer/12?p=3-5',
    '/prayer/12/notes',
    '/login/reset',
    '/register/email',
  ])('%s comes back as the same address', (path) => {
    expect(getPathFromState(getStateFromPath(path, options) as never, options)).toBe(path);
  });

  test('the focused route of a nested state', () => {
    expect(focusedRoute(getStateFromPath('/prayer/3', options))?.name).toBe('PrayDetail');
    expect(focusedRoute(undefined)).toBeUndefined();
  });
});

/**
 * The order matters. The empty act lets start-up work settle before the wait is looked for, and
 * the look comes before the session answers, since the answer ends the wait. The query returns
 * null when nothing is found, as the home's row needs.
 */
async function openAt(path: string, sessionAfterRestore: boolean) {
  mockAuth.set(null);
  render(<Shell path={path} />);
  await act(async () => {});
  const waited = screen.queryByTestId('session-wait') !== null;
  await act(async () => mockAuth.set(sessionAfterRestore));
  return { waited };
}

test.each(['/', ''])('the home address %p gives the state the address matcher gives', (path) => {
  const options = linking.config as Parameters<typeof matcherState>[1];
  // Compares the whole states, not just the focused route as leaf would, so a difference at any
  // level fails.
  expect(getStateFromPath(path, options)).toEqual(matcherState(path, options));
});

describe('an address opened at start, before the session restore has answered', () => {
  // The columns are the address, the session's answer, the text finally shown and whether the wait
  // was seen first. A prayer waits too, although it opens for guests and signed-in readers alike.
  test.each<[string, boolean, string, boolean]>([
    // A signed-in reader keeps the page the address names once the restore says so.
    ['/favorites', true, 'favorites-screen', true],
    ['/profile/edit', true, 'edit-profile-screen', true],
    ['/prayer/4', true, 'prayer-screen {"id":4}', true],
    // A guest is told that the page needs a session, and offered the login.
    ['/favorites', false, 'Esta página es solo para lectores con la sesión iniciada.', true],
    ['/profile/edit', false, 'Esta página es solo para lectores con la sesión iniciada.', true],
    ['/prayer/4', false, 'prayer-screen {"id":4}', true],
    ['/login', false, 'login-screen', true],
    // The home does not wait: the tabs show at once, as without an address.
    ['/', false, 'home-screen', false],
  ])('%s with session %p shows %s', async (path, signedIn, shown, waits) => {
    const { waited } = await openAt(path, signedIn);
    expect(waited).toBe(waits);
    // The text must match in full, so the prayer rows also prove that id 4 is the only parameter
    // passed.
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test('the sign-in notice leads to the login screen', async () => {
    await openAt('/favorites', false);
    const { fireEvent } = jest.requireActual('@testing-library/react-native');
    // The session stays false throughout, so the login screen can only come from the button's
    // navigation.
    fireEvent.press(await screen.findByRole('button', { name: 'Iniciar sesión' }));
    expect(await screen.findByText('login-screen')).toBeTruthy();
  });
});
