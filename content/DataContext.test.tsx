/*
 * Mounts DataProvider inside the providers it reads from, against a content server started for
 * these tests, and checks what reaches the components below it. Probe draws the counts and loading
 * flags as one string and copies the snapshot and actions into two refs, so a test waits on the
 * string and then looks closer through the refs. Notices travel the other way, through the
 * notifier into the shown array. The redraw test hands in a store of its own and changes it
 * directly, so that its render counts depend on nothing the server sends.
 */
import { DeviceStoreProvider } from '../base/DeviceStoreContext';
import { tellSessionNotice } from '../app/sessionNotices';
import { dataOf } from '../test/results';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { Profiler, useEffect } from 'react';
import { Text } from 'react-native';
import { AuthProvider } from '../session/AuthContext';
import { Session } from '../session/session';
import { DEFAULT_CLIENT_ID } from '../base/config';
import { nodeFetch } from '../test/nodeFetch';
import { MemoryStore } from '../test/memoryStore';
import { KEYS } from '../base/storeKeys';
import { DEMO_READER, startContentServer, type RunningContentServer } from '../content-server/testing';
import { createApiClient } from '../server/api';
import { ConnectionProvider } from '../app/ConnectionProvider';
import type { ConnectivitySource } from '../server/ConnectionContext';
import { createEndpoints } from '../server/endpoints';
import { LanguageProvider } from '../ui/catalogue/LanguageContext';
import type { Notifier } from '../ui/notices/notifier';
import { text } from '../ui/catalogue/texts';
import { openBetterSqliteDriver } from '../test/betterSqliteDriver';
import { tellContentNotice } from '../app/contentNotices';
import { ContentStore, type ContentActions } from './contentStore';
import { DataProvider, useContent, useContentActions } from './DataContext';
import type { ContentSnapshot } from './snapshot';
import { ContentDatabase } from './statements';
import { SqlDatabase } from './transactionQueue';

// One wait below may last 8 seconds and a test may chain several, which would overrun Jest's
// default limit of 5 seconds.
jest.setTimeout(30000);

let server: RunningContentServer;
beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server.stop());
// One server lives through all the tests here, so what one test scripted through control must be
// cleared before the next begins.
beforeEach(() => server.control.reset());

const dataRef: { current: ContentSnapshot | null } = { current: null };
const actionsRef: { current: ContentActions | null } = { current: null };

function Probe() {
  const data = useContent((s) => s);
  const actions = useContentActions();
  // Without a dependency list the effect runs after each committed render, so the refs hold what
  // was last drawn and not a state still on its way.
  useEffect(() => {
    dataRef.current = data;
    actionsRef.current = actions;
  });
  // The template makes the children a single string; text mixed with braces in JSX would give an
  // array, and probe() could not match it against a pattern.
  return (
    <Text testID="probe">
      {`books ${data.books.length} notes ${data.notes.length} favorites ${data.favorites.length} loading ${data.loadingBooks} ${data.loadingPhones} ${data.loadingFavorites}`}
    </Text>
  );
}

/** The real provider chain, with the app's dependencies swapped for the test server, SQLite and memory. */
function mount(
  language: 'spanish' | 'english' = 'spanish',
  children: React.ReactNode = <Probe />,
  given?: ContentStore,
) {
  // The language goes in twice, here in the device store and below as DataProvider's prop; the two
  // must agree.
  const store = new MemoryStore({ [KEYS.language]: language });
  const shown: unknown[] = [];
  const log = () => {};
  const notifier: Notifier = {
    toast: (t, durationMs) => shown.push({ toast: t, durationMs }),
    alert: (title, message) => shown.push({ alert: title, message }),
  };
  const client = createApiClient({
    baseURL: server.apiUrl,
    clientId: DEFAULT_CLIENT_ID,
    store,
    onNotice: (notice) => tellSessionNotice(notice, notifier),
    log,
    fetch: nodeFetch,
  });
  const endpoints = createEndpoints(client, DEFAULT_CLIENT_ID);
  const session = new Session({ store, endpoints, onNotice: (notice) => tellSessionNotice(notice, notifier), log });
  const database = new ContentDatabase(new SqlDatabase(openBetterSqliteDriver()), log);
  // Reports a connection as soon as it is subscribed to and never changes it, so these tests run
  // online throughout.
  const online: ConnectivitySource = (report) => {
    report(true);
    return () => {};
  };
  // The nesting order matters: DataProvider calls useConnection, useAuth and useDeviceStore, so it
  // must sit below the providers of all three.
  render(
    <DeviceStoreProvider store={store}>
      <LanguageProvider>
        <ConnectionProvider source={online} notifier={notifier}>
          <AuthProvider session={session}>
            <DataProvider
              language={language}
              onNotice={(notice) => tellContentNotice(notice, language, notifier)}
              services={{ endpoints, store, database, log }}
              store={given}
            >
              {children}
            </DataProvider>
          </AuthProvider>
        </ConnectionProvider>
      </LanguageProvider>
    </DeviceStoreProvider>,
  );
  return { store, shown, session, endpoints };
}

const probe = () => screen.getByTestId('probe').props.children as string;
const wait = (expectation: () => void) => waitFor(expectation, { timeout: 8000 });

test('a guest start downloads the book and publishes it', async () => {
  mount();
  // The last flag stays true for a guest: no bookmarks are loaded until somebody signs in, so
  // waiting for three times false would time out.
  await wait(() => expect(probe()).toBe('books 4 notes 0 favorites 0 loading false false true'));
  expect(dataRef.current?.sections.length).toBeGreaterThan(0);
});

test('notices come in the current language', async () => {
  // Two failures cover the start's download and the follow-up it makes, so the notices of both
  // arrive. The test waits for three and compares the first two.
  server.control.fail({ path: 'books/', times: 2, status: 500 });
  const { shown } = mount('english');
  await wait(() => expect(shown).toHaveLength(3));
  expect(shown.slice(0, 2)).toEqual([
    { toast: text('english', 'general', 'errorGettingData'), durationMs: 8000 },
    { toast: text('english', 'general', 'resetingData'), durationMs: 6000 },
  ]);
});

test('signing in downloads again with the notes; the operations reach the store', async () => {
  const { session } = mount();
  await wait(() => expect(probe()).toMatch(/^books 4 notes 0/));
  // Authenticating changes the session state that the mounted providers read, so it runs inside
  // act, which lets the redraws and effects finish before the test goes on.
  await act(async () => {
    const answer = await dataOf(session.login(DEMO_READER.email, DEMO_READER.password));
    await session.authenticate(answer.access_token, answer.refresh_token);
  });
  await wait(() => expect(probe()).toMatch(/^books 4 notes [1-9]\d* favorites 3 loading false false false$/));
  const data = dataRef.current!;
  // The prayer must not be a favorite yet, or the count could not go from 3 to 4.
  const prayer = data.prayers.find((p) => !data.favorites.some((f) => f.prayer === p.id))!.id;
  // The void keeps the promise from act, which therefore stays synchronous; the wait on the next
  // line is what sees the operation through.
  act(() => void actionsRef.current!.addBookmark(prayer));
  await wait(() => expect(probe()).toMatch(/favorites 4/));
  expect(dataRef.current!.favorites[0].prayer).toBe(prayer);
});

test("a download's progress steps redraw the progress bar, not the screens that read the lists", async () => {
  const renders = { progress: 0, index: 0, home: 0 };
  function ProgressBar() {
    useContent((s) => s.downloadProgress);
    return null;
  }
  // What the index and the home screen select.
  function IndexLike() {
    // This selector builds a new object at each call. The hook compares it field by field with the
    // one it holds and gives the held one back when nothing differs; without that, each progress
    // step would redraw this component too.
    useContent((s) => ({ books: s.books, prayers: s.prayers, groups: s.groups, loadingBooks: s.loadingBooks }));
    return null;
  }
  function HomeLike() {
    useContent((s) => ({ prayers: s.prayers, fatherPhones: s.fatherPhones, loadingPhones: s.loadingPhones }));
    return null;
  }
  // Each component has its own Profiler, whose onRender fires only for commits that touch the tree
  // inside it, so the counters stay independent although the components return null.
  const counted = (name: keyof typeof renders, node: React.ReactNode) => (
    <Profiler id={name} onRender={() => renders[name]++}>
      {node}
    </Profiler>
  );
  // A store whose start waits for a connection state that never comes: the test alone changes it.
  const store = new ContentStore({
    endpoints: createEndpoints(
      createApiClient({
        baseURL: server.apiUrl,
        clientId: DEFAULT_CLIENT_ID,
        store: new MemoryStore(),
      }),
      DEFAULT_CLIENT_ID,
    ),
    store: new MemoryStore(),
    database: new ContentDatabase(new SqlDatabase(openBetterSqliteDriver())),
    notify: () => {},
    connection: () => ({ isConnected: null, gettingConnectionStatus: true, showNoConnectionAlert: () => {} }),
    session: () => ({ isAuthenticated: null, userData: null }),
  });
  // The cast reaches a set method that the store's type does not offer to callers, and act flushes
  // the redraws so that the counts can be read on the very next line.
  const publish = (change: Partial<ContentSnapshot>) =>
    act(() => (store as unknown as { set(change: Partial<ContentSnapshot>): void }).set(change));
  mount(
    'spanish',
    <>
      {counted('progress', <ProgressBar />)}
      {counted('index', <IndexLike />)}
      {counted('home', <HomeLike />)}
    </>,
    store,
  );
  await wait(() => expect(renders).toEqual({ progress: 1, index: 1, home: 1 }));
  // The loop publishes 0, 4, 8 up to 40, which is 11 steps with a new object each: 1 first render
  // plus 11 makes 12.
  for (let written = 0; written <= 40; written += 4) publish({ downloadProgress: { written, total: 40 } });
  expect(renders).toEqual({ progress: 12, index: 1, home: 1 });
  // A new empty array is a different value even if the list was empty before, so both selections
  // that hold prayers redraw.
  publish({ prayers: [] });
  expect(renders).toEqual({ progress: 12, index: 2, home: 2 });
  // Two fields changed in one call cost one redraw each for the progress bar and the home screen;
  // the index selects neither field and stays at 2.
  publish({ fatherPhones: [], downloadProgress: null });
  expect(renders).toEqual({ progress: 13, index: 2, home: 3 });
});

test('useContent throws outside its provider', () => {
  // React reports an error thrown while rendering on the console as well; the mock keeps that
  // expected noise out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useContent must be used inside DataProvider');
});
