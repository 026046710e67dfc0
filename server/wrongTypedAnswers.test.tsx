// Wrong-typed answers from the reference server, over real HTTP, through the real providers and the real
// screens: each reaches a screen, which draws, and the console names the refused record.
import { NavigationContainer } from '@react-navigation/native';
import { dataOf } from '../test/results';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider } from '../session/AuthContext';
import { Session } from '../session/session';
import { DEFAULT_CLIENT_ID } from '../base/config';
import { DeviceStoreProvider } from '../base/DeviceStoreContext';
import { KEYS } from '../base/storeKeys';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { withBoundary } from '../app/withBoundary';
import ProfileScreen from '../account/ProfileScreen';
import FavoritesScreen from '../browse/favorites/FavoritesScreen';
import HomeScreen from '../browse/home/HomeScreen';
import IndexScreen from '../browse/index/IndexScreen';
import { ProfileConfigProvider } from '../base/preferences/ProfileConfigContext';
import { RemindersProvider } from '../base/reminders/RemindersContext';
import { DEMO_READER, startContentServer, type RunningContentServer } from '../content-server/testing';
import { DataProvider } from '../content/DataContext';
import { ContentDatabase } from '../content/statements';
import { SqlDatabase } from '../content/transactionQueue';
import { openBetterSqliteDriver } from '../test/betterSqliteDriver';
import { nodeFetch } from '../test/nodeFetch';
import { MemoryStore } from '../test/memoryStore';
import { LanguageProvider } from '../ui/catalogue/LanguageContext';
import type { Notifier } from '../ui/notices/notifier';
import { createApiClient } from './api';
import { ConnectionProvider } from '../app/ConnectionProvider';
import type { ConnectivitySource } from './ConnectionContext';
import { createEndpoints } from './endpoints';
import { COERCED_LOG, REFUSED_LOG } from './records';

// Only `useFonts` is replaced, by one that reports the fonts as loaded with no error on the first
// render; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// One test chains several waits of up to 10 seconds each, more than Jest's default of 5 seconds
// allows.
jest.setTimeout(30000);

let server: RunningContentServer;
/**
 * The books as the server sends them unspoiled, fetched once and shared by the tests. Tests change
 * a `copy()`, never this array, or one row's damage would show up in the next.
 */
let healthyBooks: Record<string, unknown>[];
beforeAll(async () => {
  server = await startContentServer();
  const client = createApiClient({
    baseURL: server.apiUrl,
    clientId: DEFAULT_CLIENT_ID,
    store: new MemoryStore(),
    fetch: nodeFetch,
  });
  healthyBooks = (await client.get('books/')).data as Record<string, unknown>[];
});
afterAll(() => server.stop());
// A test may register more answers than the app asks for (`times: 5`), so what is left over must
// be dropped before the next one runs.
beforeEach(() => server.control.reset());

type Rec = Record<string, unknown> & { sections: (Rec & { prayers: Rec[] })[] };
/**
 * A deep copy, since the spoilers assign to nested sections and prayers. The books came from a
 * JSON answer, so the round trip loses nothing.
 */
const copy = () => JSON.parse(JSON.stringify(healthyBooks)) as Rec[];
/**
 * Language 0 is picked because the app is mounted in Spanish. Without such a book the result is
 * undefined and the caller fails on its first property access.
 */
const spanishBook = (books: Rec[]) => books.find((b) => b.language === 0)!;

// The app's tabs with the real screens, each inside its boundary as the navigation map puts it.
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
/**
 * Each entry is the route name, the tab's title and its component. The titles are the texts
 * `openTab` looks for, so a change here must be matched in the tests.
 */
const TABS = [
  ['Home', 'Inicio', withBoundary(HomeScreen, 'Home')],
  ['Index', 'Índice', withBoundary(IndexScreen, 'Index')],
  ['Favorites', 'Favoritos', withBoundary(FavoritesScreen, 'Favorites')],
  ['Profile', 'Perfil', withBoundary(ProfileScreen, 'Profile')],
] as const;
function AppTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      {TABS.map(([name, title, component]) => (
        <Tab.Screen key={name} name={name} component={component as React.ComponentType} options={{ title }} />
      ))}
    </Tab.Navigator>
  );
}
function RootStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AppTabs" component={AppTabs} />
    </Stack.Navigator>
  );
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Builds a fresh client, session and in-memory content store around the given store; only the
 * server is shared between tests. The same `log` goes to the client, the endpoints, the session,
 * the database and the data provider, so a refusal is caught whichever of them reads the record.
 * `lines` is the live array: it keeps growing after `mount` returns, which is why tests read it
 * inside `wait`.
 */
function mount(store = new MemoryStore()) {
  const lines: string[] = [];
  const log = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  const notifier: Notifier = { toast: () => {}, alert: () => {} };
  const client = createApiClient({
    baseURL: server.apiUrl,
    clientId: DEFAULT_CLIENT_ID,
    store,
    log,
    fetch: nodeFetch,
  });
  const endpoints = createEndpoints(client, DEFAULT_CLIENT_ID, log);
  const session = new Session({ store, endpoints, onNotice: () => {}, log });
  const database = new ContentDatabase(new SqlDatabase(openBetterSqliteDriver()), log);
  // Reports a connection as soon as it is subscribed to and never changes its mind, so its cleanup
  // has nothing to undo.
  const online: ConnectivitySource = (report) => {
    report(true);
    return () => {};
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DeviceStoreProvider store={store}>
        <LanguageProvider>
          <ConnectionProvider source={online} notifier={notifier}>
            <AuthProvider session={session}>
              <DataProvider language="spanish" onNotice={() => {}} services={{ endpoints, store, database, log }}>
                <ProfileConfigProvider>
                  <RemindersProvider>
                    <NavigationContainer>
                      <RootStack />
                    </NavigationContainer>
                  </RemindersProvider>
                </ProfileConfigProvider>
              </DataProvider>
            </AuthProvider>
          </ConnectionProvider>
        </LanguageProvider>
      </DeviceStoreProvider>
    </SafeAreaProvider>,
  );
  return { lines, session, store };
}

const wait = (expectation: () => void) => waitFor(expectation, { timeout: 10000 });
/**
 * A title can be on screen more than once, for instance in the tab bar and in the screen itself,
 * and `getByText` would throw on that; the first match is pressed.
 */
const openTab = (title: string) => fireEvent.press(screen.getAllByText(title)[0]);
/**
 * Keeps the refusal lines only; corrections start with `COERCED_LOG` and are looked for
 * separately.
 */
const refusals = (lines: string[]) => lines.filter((l) => l.startsWith(REFUSED_LOG));

/**
 * `login` only hands back the token pair; the session starts with `authenticate`. Both run inside
 * `act` so that the state updates they cause are applied before the test goes on.
 */
async function signIn(session: Session) {
  await act(async () => {
    const answer = await dataOf(session.login(DEMO_READER.email, DEMO_READER.password));
    await session.authenticate(answer.access_token, answer.refresh_token);
  });
}

describe('a wrong-typed book reaches the screens, which draw what is usable', () => {
  // Each row gives the damage, the tab to open and the kind of record expected to be refused. An
  // empty kind means the field is corrected and its record kept, so a console correction is
  // expected instead of a refusal.
  test.each<[string, (books: Rec[]) => void, string, string]>([
    [
      'a prayer title that is an object',
      (books) => (spanishBook(books).sections[0].prayers[0].title = { es: 'x' }),
      'Índice',
      'oración',
    ],
    ['a section title that is a list', (books) => (spanishBook(books).sections[0].title = ['x']), 'Índice', 'sección'],
    [
      'a comment that is an object',
      (books) => (spanishBook(books).sections[0].prayers[0].comments = [{ id: 1, comment: { a: 1 } }]),
      'Índice',
      '',
    ],
    ['a book title that is an object', (books) => (books[books.length - 1].title = { t: 1 }), 'Inicio', 'libro'],
  ])('%s', async (_name, spoil, tab, refusedKind) => {
    const books = copy();
    spoil(books);
    // The rows that open Índice damage only the first section, so a prayer of the second must
    // still be drawn: this shows that one bad record does not take the rest of the book with it.
    const second = spanishBook(books).sections[1];
    // Despite its name, `fail` answers with status 200 here, so the damaged body goes through the
    // normal reading path and not through error handling.
    server.control.fail({ path: 'books/', times: 5, status: 200, body: books });
    const { lines } = mount();
    await wait(() => expect(screen.getAllByText('Índice').length).toBeGreaterThan(0));
    openTab(tab);
    if (tab === 'Índice') {
      await wait(() => expect(screen.getAllByText(String(second.prayers[0].title)).length).toBeGreaterThan(0));
    }
    await wait(() => {
      // The list must hold exactly one line, so a refused prayer must not get its section or book
      // refused too. The line starts with the innermost record, as in "oración id 7 (sección id 3,
      // libro id 1)", so a prefix of "oración" cannot match a refused section.
      if (refusedKind) expect(refusals(lines)).toEqual([expect.stringContaining(`${REFUSED_LOG} ${refusedKind}`)]);
      else expect(lines.some((l) => l.startsWith(COERCED_LOG))).toBe(true);
    });
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });
});

describe('a wrong-typed user record reaches the profile, where signing out stays', () => {
  test('the answer of a sign-in is refused: the profile draws', async () => {
    // Only `full_name` has the wrong type, an object instead of text; the other fields are well
    // formed, so it alone causes the refusal.
    server.control.fail({
      path: 'users/me/',
      method: 'GET',
      times: 1,
      status: 200,
      body: { id: 1, first_name: 'Ana', last_name: 'R', email: 'a@b.c', full_name: { first: 'Ana' } },
    });
    const { lines, session } = mount();
    await wait(() => expect(screen.getAllByText('Perfil').length).toBeGreaterThan(0));
    await signIn(session);
    openTab('Perfil');
    // The identifier is taken from the raw answer before any field is checked, so even a refused
    // record is named by it, followed by the path it came from.
    await wait(() => expect(refusals(lines)).toEqual([expect.stringContaining('usuario id 1 en users/me/')]));
    expect(session.getSnapshot().userData).toBeNull();
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });

  test('the record kept on the phone is refused at start: the profile draws with its sign-out', async () => {
    // The session starts from the phone's store, with no sign-in: the token makes the reader
    // signed in, while the kept user record has an object for `full_name`.
    const store = new MemoryStore({
      [KEYS.accessToken]: 'kept-token',
      [KEYS.userData]: JSON.stringify({ id: 1, first_name: 'A', last_name: 'B', email: 'e', full_name: { x: 1 } }),
    });
    const { lines } = mount(store);
    await wait(() => expect(screen.getAllByText('Perfil').length).toBeGreaterThan(0));
    openTab('Perfil');
    await wait(() => expect(screen.getAllByText('Cerrar sesión').length).toBeGreaterThan(0));
    // The same check as for an answer, but the place named is the storage key and not a server
    // path.
    expect(refusals(lines)).toEqual([expect.stringContaining('usuario id 1 en VEL_user_data')]);
    // Looks through all the lines, not just the refusals, because any of them could leak the
    // stored token.
    expect(lines.join()).not.toContain('kept-token');
  });
});

// Each row gives the path, the body sent, the tab to open and the text that must appear in a
// refusal line.
test.each<[string, string, unknown, string, string]>([
  ['quotes', 'father-phone/', [{ id: 1, quote: { text: 'x' } }], 'Inicio', 'frase id 1'],
  [
    'bookmarks',
    'users/me/favorites/',
    [
      { id: 1, user: 1, prayer: { id: 2 } },
      { id: 2, user: 1, prayer: 'x' },
    ],
    'Favoritos',
    'favorito id 1',
  ],
])('wrong-typed %s reach their screen, which draws', async (_name, path, body, tab, refused) => {
  server.control.fail({ path, method: 'GET', times: 3, status: 200, body });
  const { lines, session } = mount();
  await wait(() => expect(screen.getAllByText('Perfil').length).toBeGreaterThan(0));
  await signIn(session);
  await wait(() => expect(screen.getAllByText(tab).length).toBeGreaterThan(0));
  openTab(tab);
  // Looks for one matching line among possibly several, since the bookmarks body holds two
  // malformed records.
  await wait(() => expect(refusals(lines)).toContainEqual(expect.stringContaining(refused)));
  expect(screen.queryByTestId('screen-error')).toBeNull();
});
