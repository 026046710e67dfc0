/*
 * Exercises the session from restore through sign-in to sign-out, checking both the snapshot it
 * publishes and the keys left in the store. `setUp` wires a real client and real endpoints to an
 * in-memory store, by default at an address where calls fail; the tests that need answers start
 * the content server. Store failures are provoked key by key, which reveals the order of the
 * steps: those before the failing key are done and those after it are not.
 */
import { MemoryStore } from '../test/memoryStore';
import { KEYS, SESSION_KEYS } from '../base/storeKeys';
import { DEFAULT_CLIENT_ID } from '../base/config';
import { DEMO_READER, startContentServer } from '../content-server/testing';
import { createApiClient } from '../server/api';
import { createEndpoints } from '../server/endpoints';
import type { Notifier } from '../ui/notices/notifier';
import { Session, type SessionNotice, USER_DATA_ERROR_LOG } from './session';
import { tellSessionNotice, USER_DATA_ERROR_TEXT } from '../app/sessionNotices';
import { dataOf, failureOf } from '../test/results';

// Nothing listens on the discard port: calls fail as with a server that cannot be reached.
const UNREACHABLE = 'http://127.0.0.1:9/api/';

const user = { id: 7, first_name: 'Ana', last_name: 'Ruiz', email: 'ana@example.org', full_name: 'Ana Ruiz' };

/**
 * The spy on `getMe` still makes the real call; it only records it. Notices go through the app's
 * own `tellSessionNotice`, so `toasts` holds the text a reader would see, while `logs` keeps each
 * console call as its list of parts.
 */
function setUp(initial: Partial<Record<(typeof KEYS)[keyof typeof KEYS], string>> = {}, baseURL = UNREACHABLE) {
  const store = new MemoryStore(initial);
  const toasts: string[] = [];
  const logs: unknown[][] = [];
  const notifier: Notifier = { toast: (t) => toasts.push(t), alert: () => {} };
  const onNotice = (notice: SessionNotice) => tellSessionNotice(notice, notifier);
  const client = createApiClient({ baseURL, clientId: DEFAULT_CLIENT_ID, store, onNotice });
  const endpoints = createEndpoints(client, DEFAULT_CLIENT_ID);
  const getMe = jest.spyOn(endpoints, 'getMe');
  const session = new Session({ store, endpoints, onNotice, log: (...parts) => logs.push(parts) });
  return { store, session, toasts, logs, getMe };
}

/**
 * Resolves once the condition holds. It is checked before subscribing because the change may
 * already have happened, and a subscriber hears only later ones. It never rejects: a condition
 * that is not met ends in the test's timeout.
 */
const settle = (session: Session, until: () => boolean) =>
  new Promise<void>((resolve) => {
    if (until()) return resolve();
    const stop = session.subscribe(() => {
      if (until()) {
        stop();
        resolve();
      }
    });
  });

describe('restore at start', () => {
  // Each row gives the stored keys and the snapshot expected after restoring. The token alone
  // decides whether the reader is signed in: a missing, empty or unparsable user record gives null
  // user data but keeps the session.
  test.each([
    ['nothing stored', {}, false, null],
    [
      'an empty access token counts as none',
      { [KEYS.accessToken]: '', [KEYS.userData]: JSON.stringify(user) },
      false,
      null,
    ],
    ['a token and no user record', { [KEYS.accessToken]: 'tok' }, true, null],
    ['a token and an empty user record', { [KEYS.accessToken]: 'tok', [KEYS.userData]: '' }, true, null],
    ['a token and an unreadable user record', { [KEYS.accessToken]: 'tok', [KEYS.userData]: '{not json' }, true, null],
    ['a token and its user record', { [KEYS.accessToken]: 'tok', [KEYS.userData]: JSON.stringify(user) }, true, user],
  ])('%s', async (_name, stored, isAuthenticated, userData) => {
    const { session } = setUp(stored);
    // Null means not known yet; it must not be mistaken for a guest before the store has been
    // read.
    expect(session.getSnapshot().isAuthenticated).toBeNull();
    await session.restore();
    expect(session.getSnapshot()).toEqual({ isAuthenticated, userData });
  });

  test('an unreadable store gives a guest instead of waiting for ever', async () => {
    const { session, store } = setUp({ [KEYS.accessToken]: 'tok' });
    store.failing.add(KEYS.accessToken);
    await session.restore();
    expect(session.getSnapshot().isAuthenticated).toBe(false);
  });
});

describe('sign-in', () => {
  test('stores the pair and clears the last update even when the user record cannot be fetched', async () => {
    const { session, store, toasts, logs, getMe } = setUp({ [KEYS.lastUpdate]: '2024-01-01T00:00:00Z' });
    await session.restore();
    await session.authenticate('new-access', 'new-refresh');
    expect(getMe).toHaveBeenCalledWith('new-access');
    expect(store.data.get(KEYS.accessToken)).toBe('new-access');
    expect(store.data.get(KEYS.refreshToken)).toBe('new-refresh');
    expect(store.data.has(KEYS.lastUpdate)).toBe(false);
    // The failed fetch of the user record can be reported after `authenticate` has resolved, so
    // the toast is polled for every 5 ms.
    await new Promise<void>((resolve) => {
      const wait = () => (toasts.length ? resolve() : setTimeout(wait, 5));
      wait();
    });
    expect(toasts).toEqual([USER_DATA_ERROR_TEXT]);
    // The call must have this single part: an error object passed along with it would make the
    // comparison fail.
    expect(logs[0]).toEqual([USER_DATA_ERROR_LOG]);
    expect(JSON.stringify(logs)).not.toContain('new-access');
    // The pair is stored, yet the reader does not count as signed in while the user record is
    // missing.
    expect(session.getSnapshot()).toEqual({ isAuthenticated: false, userData: null });
    expect(store.data.has(KEYS.userData)).toBe(false);
  });

  // The steps run in the order access token, refresh token, last update. With the refresh token
  // failing, `done` is just the access token: that one is stored, the refresh token is not, the
  // last update keeps its value and the user record is not asked for. When the last update itself
  // fails, both tokens are stored and its value still stays, because the deletion failed.
  test.each([KEYS.accessToken, KEYS.refreshToken, KEYS.lastUpdate])(
    'a store failure on %s ends the sign-in at that step',
    async (failing) => {
      const { session, store, getMe } = setUp({ [KEYS.lastUpdate]: 'kept' });
      store.failing.add(failing);
      await session.authenticate('a', 'r');
      const order = [KEYS.accessToken, KEYS.refreshToken, KEYS.lastUpdate];
      const done = order.slice(0, order.indexOf(failing));
      expect(store.data.has(KEYS.accessToken)).toBe(done.includes(KEYS.accessToken));
      expect(store.data.has(KEYS.refreshToken)).toBe(done.includes(KEYS.refreshToken));
      expect(store.data.get(KEYS.lastUpdate)).toBe('kept');
      expect(getMe).not.toHaveBeenCalled();
    },
  );
});

describe('sign-in with the content server', () => {
  test('login hands back the pair; authenticate holds and stores the user record', async () => {
    const server = await startContentServer();
    try {
      const { session, store, toasts } = setUp({ [KEYS.lastUpdate]: '2024-01-01T00:00:00Z' }, server.apiUrl);
      await session.restore();
      const data = await dataOf(session.login(DEMO_READER.email, DEMO_READER.password));
      // A successful `login` writes nothing; storing the pair is left to `authenticate`.
      expect(store.data.has(KEYS.accessToken)).toBe(false);
      await session.authenticate(data.access_token, data.refresh_token);
      // The state changes once the user record has arrived, which `authenticate` does not promise
      // to wait for.
      await settle(session, () => session.getSnapshot().isAuthenticated === true);
      const { userData } = session.getSnapshot();
      expect(userData).toMatchObject({ email: DEMO_READER.email, first_name: DEMO_READER.first_name });
      // The record is written after the state changes, without waiting.
      await new Promise((r) => setImmediate(r));
      expect(JSON.parse(store.data.get(KEYS.userData) ?? 'null')).toEqual(userData);
      expect(store.data.has(KEYS.lastUpdate)).toBe(false);
      expect(toasts).toEqual([]);

      expect(await failureOf(session.login(DEMO_READER.email, 'wrong'))).toMatchObject({
        kind: 'answered',
        status: 400,
      });
    } finally {
      await server.stop();
    }
  });
});

describe('sign-out', () => {
  // Fills the session's keys along with the phone's settings, so that the test can tell which of
  // them a sign-out removes.
  const signedIn = {
    [KEYS.accessToken]: 'a',
    [KEYS.refreshToken]: 'r',
    [KEYS.userData]: JSON.stringify(user),
    [KEYS.lastUpdate]: '2024-01-01T00:00:00Z',
    [KEYS.favorites]: '[]',
    [KEYS.recentPrayers]: '[3,2,1]',
    [KEYS.language]: 'english',
    [KEYS.profileConfig]: '{"homeRecentsPrays":false}',
    [KEYS.visualConfig]: '{"fontSize":20}',
    [KEYS.readingPositions]: '[{"prayer":4,"paragraph":120}]',
  };

  test('deletes the session keys (the reading places among them) one after the other, keeps the phone settings, then goes to Login', async () => {
    const { session, store } = setUp(signedIn);
    await session.restore();
    const deleted: string[] = [];
    // Bound before `delete` is replaced, so that the wrapper reaches the real deletion and not
    // itself.
    const plainDelete = store.delete.bind(store);
    store.delete = async (key) => {
      // Each deletion of the session starts only after the one before has finished.
      if (SESSION_KEYS.includes(key)) expect(deleted.length).toBe(SESSION_KEYS.indexOf(key));
      await plainDelete(key);
      deleted.push(key);
    };
    expect(await session.logout()).toBe(true);
    // Checks the order and also that nothing outside `SESSION_KEYS` was deleted.
    expect(deleted).toEqual(SESSION_KEYS);
    expect([...store.data.keys()].sort()).toEqual([KEYS.language, KEYS.profileConfig, KEYS.visualConfig].sort());
    expect(session.getSnapshot()).toEqual({ isAuthenticated: false, userData: null });
  });

  test('a store failure ends the sign-out at that step', async () => {
    const { session, store } = setUp(signedIn);
    await session.restore();
    // The access token comes before this key and is already gone; the last update comes after it
    // and is untouched. The snapshot stays signed in because it changes only once the deletions
    // have all succeeded.
    store.failing.add(KEYS.userData);
    expect(await session.logout()).toBe(false);
    expect(store.data.has(KEYS.accessToken)).toBe(false);
    expect(store.data.has(KEYS.userData)).toBe(true);
    expect(store.data.has(KEYS.lastUpdate)).toBe(true);
    expect(session.getSnapshot().isAuthenticated).toBe(true);
  });
});

// A caller that wants the new record to survive a restart has to store it itself.
test('setUserData replaces the record in memory only', async () => {
  const { session, store } = setUp({ [KEYS.accessToken]: 'a' });
  await session.restore();
  session.setUserData(user);
  expect(session.getSnapshot()).toEqual({ isAuthenticated: true, userData: user });
  expect(store.data.has(KEYS.userData)).toBe(false);
});
