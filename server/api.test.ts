/*
 * Runs the API client over real HTTP against one content server that lives for the whole file, and
 * checks its bearer token, token renewal, time-outs and language header. Each test builds a client
 * on a memory store, signs in by putting a token pair into that store, and then makes the server
 * expire tokens, refuse, delay or drop calls. What counts as right is read from three places: the
 * outcome the caller gets, what is left in the store, and how many token calls the server
 * received. Faults are set after signing in, since sign-in and renewal use the same token path.
 */
import { DEFAULT_CLIENT_ID } from '../base/config';
import { MemoryStore } from '../test/memoryStore';
import { KEYS, SESSION_KEYS } from '../base/storeKeys';
import { DEMO_READER, startContentServer, type RunningContentServer } from '../content-server/testing';
import type { Notifier } from '../ui/notices/notifier';
import { RENEWAL_FAILED_TEXT, RENEWAL_TOAST_MS, tellSessionNotice } from '../app/sessionNotices';
import { createApiClient, TOKEN_PATH, type ApiClient } from './api';
import type { Language } from '../base/languages';
import { messageFromErrorBody } from './endpoints';
import { classifyFailure } from './failures';
import type { TokenAnswer, UserRecord } from './records';
import { headerOf, type CallFailure, type SentRequest } from './httpClient';

let server: RunningContentServer;
beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server.stop());
// Needed because the server is shared: a fault left unused by one test would hit the next, and one
// test expects a token call count of exactly 0.
beforeEach(() => server.control.reset());

/** One lock for several clients, as the Web Locks API gives the tabs of one browser profile. */
function sharedLock() {
  // The end of the queue. Each run is chained to it, so a run starts only when the one before has
  // settled.
  let tail: Promise<unknown> = Promise.resolve();
  let held = false;
  return <T>(run: (waited: boolean) => Promise<T>): Promise<T> => {
    // Read when the lock is asked for, not when the turn comes: by then the earlier holder has set
    // held back to false, and a run that did wait would be told it had not.
    const waited = held;
    const turn = tail.then(async () => {
      held = true;
      try {
        return await run(waited);
      } finally {
        held = false;
      }
    });
    // The queue goes on after a failed run, because the failure is swallowed here; the caller
    // still receives it through the promise returned below.
    tail = turn.catch(() => undefined);
    return turn;
  };
}

/**
 * Two tabs' views of one browser store: each sees its own writes at once and the other's a moment later,
 * as a browser hands one tab's storage writes to the others.
 */
function laggingViews(lagMs: number): [MemoryStore, MemoryStore] {
  const views = [new MemoryStore(), new MemoryStore()] as const;
  views.forEach((view, i) => {
    const other = views[1 - i];
    // The original methods are bound before they are replaced; looked up later, view.set would be
    // the replacement and call itself without end.
    const set = view.set.bind(view);
    const remove = view.delete.bind(view);
    view.set = async (key, value) => {
      await set(key, value);
      // Goes to the other view's data directly, not through its set, which would send the same
      // write back here and start an endless exchange.
      setTimeout(() => other.data.set(key, value), lagMs);
    };
    view.delete = async (key) => {
      await remove(key);
      setTimeout(() => other.data.delete(key), lagMs);
    };
  });
  return [views[0], views[1]];
}

/** The calls these tests make, straight through the client, so that each outcome keeps its request. */
function callsOf(client: ApiClient) {
  const grant = (username: string, password: string) => ({
    grant_type: 'password',
    client_id: DEFAULT_CLIENT_ID,
    username,
    password,
  });
  return {
    passwordToken: (username: string, password: string) =>
      client.post<TokenAnswer>(TOKEN_PATH, grant(username, password)),
    // A token given here becomes the caller's own Authorization header, which lets a test show
    // that the stored token takes its place.
    getMe: (accessToken?: string) =>
      client.get<UserRecord>(
        'users/me/',
        accessToken ? { headers: { Authorization: `Bearer ${accessToken}` } } : undefined,
      ),
    getFavorites: () => client.get('users/me/favorites/'),
    getBooks: () => client.get('books/'),
    getLastUpdate: () => client.get('configurations/last_update/'),
    changePassword: (old: string, next: string) => client.post('me/change-password/', { old, new: next }),
  };
}

/**
 * Without shared, a client gets its own store and no lock; with it, several clients act as tabs of
 * one browser, yet each keeps its own toasts and logs, so a test can tell which of them renewed.
 * Notices pass through tellSessionNotice, so the toasts recorded carry the texts and durations
 * meant for the reader.
 */
function setUp(timeout?: number, shared?: { store: MemoryStore; lock: ReturnType<typeof sharedLock> }) {
  const store = shared?.store ?? new MemoryStore();
  const toasts: [string, number | undefined][] = [];
  const logs: unknown[][] = [];
  const notifier: Notifier = { toast: (t, ms) => toasts.push([t, ms]), alert: () => {} };
  const client = createApiClient({
    baseURL: server.apiUrl,
    clientId: DEFAULT_CLIENT_ID,
    store,
    onNotice: (notice) => tellSessionNotice(notice, notifier),
    timeout,
    log: (...parts) => logs.push(parts),
    renewalLock: shared?.lock,
  });
  const calls = callsOf(client);
  // Puts the pair into the store's data itself, past the store's set method, and returns it so
  // that a test can compare it with the pair after a renewal.
  async function signIn() {
    const { data } = await calls.passwordToken(DEMO_READER.email, DEMO_READER.password);
    store.data.set(KEYS.accessToken, data.access_token);
    store.data.set(KEYS.refreshToken, data.refresh_token);
    return data;
  }
  return { store, toasts, logs, client, calls, signIn };
}

/** The Authorization header as the call was sent. */
const sentAuthorization = (outcome: { request: SentRequest }) => headerOf(outcome.request.headers, 'Authorization');

/**
 * Turns a rejection into a value to inspect. The error thrown for an unexpected success is not
 * caught by the second handler, as both belong to the same then, so the test fails instead of
 * taking that error for a CallFailure.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: CallFailure) => e,
  );

/**
 * Counts every POST to the token path, sign-ins included. Tests that sign in therefore take the
 * number first and compare with it: one renewal is before + 1.
 */
const renewals = () => server.control.requestCount('auth/token/', 'POST');

// Store deletions are started without waiting; let them finish.
const settled = () => new Promise((r) => setImmediate(r));

describe('bearer token', () => {
  test('never on the token call, even with a stored token', async () => {
    const { store, calls } = setUp();
    store.data.set(KEYS.accessToken, 'stored-token');
    const answer = await calls.passwordToken(DEMO_READER.email, DEMO_READER.password);
    expect(sentAuthorization(answer)).toBeUndefined();
  });

  test('the stored token on every other call, replacing the caller’s', async () => {
    const { calls, signIn } = setUp();
    const { access_token } = await signIn();
    // The argument is no valid token, so the demo reader's record can come back only if the stored
    // token was sent instead.
    const answer = await calls.getMe('given-by-caller');
    expect(sentAuthorization(answer)).toBe(`Bearer ${access_token}`);
    expect(answer.data.email).toBe(DEMO_READER.email);
  });

  test('none when no token is stored', async () => {
    const { calls } = setUp();
    const answer = await calls.getLastUpdate();
    expect(sentAuthorization(answer)).toBeUndefined();
  });
});

describe('401 answers that do not renew', () => {
  // Near misses of the one answer that starts a renewal. The first lacks only the final full stop,
  // the second has the exact text under error instead of detail, and the third has no text at all.
  test.each([
    ['another text', { detail: 'Invalid token header. No credentials provided' }],
    ['the text under another field', { error: 'Invalid token header. No credentials provided.' }],
    ['no body', ''],
  ])('%s reaches the caller unchanged', async (_name, body) => {
    const { store, toasts, calls, signIn } = setUp();
    await signIn();
    const before = renewals();
    server.control.fail({ path: 'users/me/', times: 1, status: 401, body });
    const failure = await failureOf(calls.getMe());
    expect(failure.response?.status).toBe(401);
    expect(renewals()).toBe(before);
    expect(toasts).toEqual([]);
    expect(store.data.has(KEYS.accessToken)).toBe(true);
  });

  test('the exact text without a stored refresh token: no renewal, no toast, no deletions', async () => {
    const { store, toasts, calls } = setUp();
    // A token the server never issued, so the 401 with the exact text comes from the server itself
    // and not from a set fault. With no refresh token in the store there is nothing to renew with,
    // and the access token must stay where it is.
    store.data.set(KEYS.accessToken, 'not-a-live-token');
    store.data.set(KEYS.favorites, '[]');
    const failure = await failureOf(calls.getBooks());
    expect(failure.response?.status).toBe(401);
    expect(failure.response?.data).toEqual({ detail: 'Invalid token header. No credentials provided.' });
    expect(renewals()).toBe(0);
    expect(toasts).toEqual([]);
    expect([...store.data.keys()].sort()).toEqual([KEYS.accessToken, KEYS.favorites].sort());
  });
});

describe('renewal', () => {
  test('renews the pair, repeats the call with the new token and gives its answer', async () => {
    const { store, toasts, logs, calls, signIn } = setUp();
    const first = await signIn();
    const expected = (await calls.getMe()).data;
    server.control.expireTokens();
    const answer = await calls.getMe();
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual(expected);
    const access = store.data.get(KEYS.accessToken);
    // Both halves of the pair must change. A client that stored only the new access token would
    // work now and then renew with a spent refresh token.
    expect(access).not.toBe(first.access_token);
    expect(store.data.get(KEYS.refreshToken)).not.toBe(first.refresh_token);
    expect(sentAuthorization(answer)).toBe(`Bearer ${access}`);
    expect(logs).toEqual([['intentando renovar token'], ['token obtenido exitosamente']]);
    expect(toasts).toEqual([]);
    // The stored pair works: the next call needs no renewal.
    const before = renewals();
    await calls.getFavorites();
    expect(renewals()).toBe(before);
  });

  test('twenty calls rejected at once share one renewal and all succeed', async () => {
    const { calls, signIn } = setUp();
    await signIn();
    server.control.expireTokens();
    const before = renewals();
    // Odd and even calls go to different paths, so the shared renewal cannot depend on the calls
    // being alike.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 ? calls.getMe() : calls.getFavorites())),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    expect(renewals()).toBe(before + 1);
  });

  test('a refused renewal: toast, session keys gone, phone settings kept, the caller’s own 401', async () => {
    const { store, toasts, logs, calls, signIn } = setUp();
    const pair = await signIn();
    // Fills the session keys that signing in left empty, so that the deletion check below means
    // something for each of them. The two real tokens are kept, as the renewal needs the stored
    // refresh token.
    for (const key of SESSION_KEYS) if (!store.data.has(key)) store.data.set(key, 'x');
    const settings = { [KEYS.language]: 'english', [KEYS.profileConfig]: '{}', [KEYS.visualConfig]: '{}' };
    for (const [k, v] of Object.entries(settings)) store.data.set(k, v);
    server.control.expireTokens();
    server.control.refuseRefresh();

    const failure = await failureOf(calls.getFavorites());
    // The caller must see the failure of its own call. Handing on the token call's failure would
    // show another path and status 400, which belongs only in the log.
    expect(failure.request.path).toBe('users/me/favorites/');
    expect(failure.response?.status).toBe(401);
    expect(failure.response?.data).toEqual({ detail: 'Invalid token header. No credentials provided.' });
    expect(toasts).toEqual([[RENEWAL_FAILED_TEXT, RENEWAL_TOAST_MS]]);
    expect(RENEWAL_TOAST_MS).toBe(8000);
    await settled();
    for (const key of SESSION_KEYS) expect(store.data.has(key)).toBe(false);
    expect(Object.fromEntries(store.data)).toEqual(settings);

    expect(logs[0]).toEqual(['intentando renovar token']);
    expect(logs[1]).toEqual(['error al renovar token']);
    expect(logs[2][0]).toMatchObject({ status: 400 });
    // The logged failure is turned to text as a whole, so a token hidden deep in it, for example
    // in the request body, would be found too.
    const logged = JSON.stringify(logs);
    expect(logged).not.toContain(pair.refresh_token);
    expect(logged).not.toContain(pair.access_token);

    // Later calls go out as a guest's.
    const answer = await calls.getLastUpdate();
    expect(sentAuthorization(answer)).toBeUndefined();
  });

  test('calls refused together with a refused renewal share its one toast', async () => {
    const { toasts, calls, signIn } = setUp();
    await signIn();
    server.control.expireTokens();
    server.control.refuseRefresh();
    const failures = await Promise.all(Array.from({ length: 5 }, () => failureOf(calls.getMe())));
    expect(failures.map((f) => f.response?.status)).toEqual(Array(5).fill(401));
    expect(toasts).toHaveLength(1);
  });
});

describe('a renewal that fails on the way keeps the session', () => {
  // Signed-in data other than the tokens; a client that took a passing failure for a refusal would
  // delete it.
  const sessionValues = { [KEYS.userData]: '{"id":1}', [KEYS.lastUpdate]: '2026-01-01', [KEYS.favorites]: '[]' };

  // Each case names a fault in the renewal and the kind the original call must then fail with. In
  // the last one the server has already renewed but the client never learns the new pair, so the
  // next renewal has to succeed with the refresh token still in the store.
  test.each<[string, () => void, 'unreachable' | 'timeout']>([
    [
      'a 503 from the token call',
      () => server.control.fail({ path: 'auth/token/', times: 1, status: 503 }),
      'unreachable',
    ],
    [
      'a 429 from the token call',
      () => server.control.fail({ path: 'auth/token/', times: 1, status: 429 }),
      'unreachable',
    ],
    [
      'the connection cut before the server',
      () => server.control.fail({ path: 'auth/token/', times: 1, drop: true }),
      'unreachable',
    ],
    ['no answer in time', () => server.control.latency('auth/token/', 20_000, 'POST', 1), 'timeout'],
    [
      'the answer lost after the server renewed',
      () => server.control.fail({ path: 'auth/token/', times: 1, lose: true }),
      'unreachable',
    ],
  ])(
    '%s: the call fails as unreached, no toast, nothing deleted; the next call renews and works',
    async (_name, fault, kind) => {
      // The 1500 ms limit is far below the 20,000 ms delay of the time-out case, so that case ends
      // by the client's own limit.
      const { store, toasts, calls, signIn } = setUp(1500);
      await signIn();
      for (const [k, v] of Object.entries(sessionValues)) store.data.set(k, v);
      const before = { ...Object.fromEntries(store.data) };
      server.control.expireTokens();
      // Set only now: signing in also posts to the token path and would have used up a fault meant
      // for one call.
      fault();

      const failure = await failureOf(calls.getFavorites());
      expect(classifyFailure(failure)).toMatchObject({ kind });
      expect(failure.request.path).toBe('users/me/favorites/');
      expect(toasts).toEqual([]);
      await settled();
      // Compares the whole store, tokens included, so neither a deletion nor a half-written pair
      // goes unnoticed.
      expect(Object.fromEntries(store.data)).toEqual(before);

      const renewed = renewals();
      expect((await calls.getFavorites()).status).toBe(200);
      expect(renewals()).toBe(renewed + 1);
      expect(toasts).toEqual([]);
      // The family is live: the pair now stored renews in turn.
      server.control.expireTokens();
      expect((await calls.getMe()).status).toBe(200);
    },
  );

  test('an answered refusal after a passing failure still ends the session', async () => {
    const { store, toasts, calls, signIn } = setUp();
    await signIn();
    server.control.expireTokens();
    // This fault serves one call only. The first getMe meets it and keeps the session; the second
    // gets a real refusal, which must still end the session although a failure came before it.
    server.control.fail({ path: 'auth/token/', times: 1, status: 502 });
    await failureOf(calls.getMe());
    server.control.refuseRefresh();
    const failure = await failureOf(calls.getMe());
    expect(failure.response?.status).toBe(401);
    expect(toasts).toEqual([[RENEWAL_FAILED_TEXT, RENEWAL_TOAST_MS]]);
    await settled();
    for (const key of SESSION_KEYS) expect(store.data.has(key)).toBe(false);
  });
});

describe('renewal across clients of one store (the tabs of a browser)', () => {
  function twoTabs() {
    const shared = { store: new MemoryStore(), lock: sharedLock() };
    return [setUp(undefined, shared), setUp(undefined, shared)] as const;
  }

  test('both rejected at once: one renewal, the second reads the new pair, both stay signed in', async () => {
    const [first, second] = twoTabs();
    await first.signIn();
    server.control.expireTokens();
    const before = renewals();
    const answers = await Promise.all([first.calls.getMe(), second.calls.getFavorites(), first.calls.getFavorites()]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(renewals()).toBe(before + 1);
    const access = first.store.data.get(KEYS.accessToken);
    // The three calls were repeated with the same new token, the second client's too. Its empty
    // log shows that it found the pair in the store and did not renew by itself.
    expect(answers.map(sentAuthorization)).toEqual(Array(3).fill(`Bearer ${access}`));
    expect(second.logs).toEqual([]);
    expect([...first.toasts, ...second.toasts]).toEqual([]);
    // The pair in the store is the live one: a later renewal from it succeeds.
    server.control.expireTokens();
    expect((await second.calls.getMe()).status).toBe(200);
    expect(renewals()).toBe(before + 2);
  });

  test('the waiting tab’s view of the store still shows the spent pair: it waits for the new one, no replay', async () => {
    const lock = sharedLock();
    // For 60 ms after the first client stores the new pair, the second view still shows the old
    // one. Having the lock is therefore not enough for the second client: what it reads then may
    // already be spent.
    const [firstView, secondView] = laggingViews(60);
    const first = setUp(undefined, { store: firstView, lock });
    const second = setUp(undefined, { store: secondView, lock });
    const pair = await first.signIn();
    // Signing in wrote past the lagging set method, so nothing carried the pair over; it is copied
    // by hand to let both views start out alike.
    for (const [key, value] of first.store.data) second.store.data.set(key, value);
    server.control.expireTokens();
    const before = renewals();
    // Success and failure are both reduced to a status, so a client that was wrongly signed out
    // shows as 401 in the comparison instead of breaking off Promise.all.
    const statuses = await Promise.all(
      [first.calls.getMe(), second.calls.getMe()].map((call) =>
        call.then(
          (a) => a.status,
          (e: CallFailure) => e.response?.status,
        ),
      ),
    );
    expect(statuses).toEqual([200, 200]);
    // Had the second client sent the spent refresh token, the server would have counted a second
    // token call, before + 2.
    expect(renewals()).toBe(before + 1);
    expect(second.store.data.get(KEYS.refreshToken)).not.toBe(pair.refresh_token);
    expect([...first.toasts, ...second.toasts]).toEqual([]);
  });

  test('a refused renewal in one: the other gets its 401 with no renewal and no second toast', async () => {
    const [first, second] = twoTabs();
    await first.signIn();
    server.control.expireTokens();
    server.control.refuseRefresh();
    const before = renewals();
    const failures = await Promise.all([failureOf(first.calls.getMe()), failureOf(second.calls.getMe())]);
    expect(failures.map((f) => f.response?.status)).toEqual([401, 401]);
    expect(renewals()).toBe(before + 1);
    // The toasts of both clients are joined, so the test holds whichever of them got the lock
    // first.
    expect([...first.toasts, ...second.toasts]).toEqual([[RENEWAL_FAILED_TEXT, RENEWAL_TOAST_MS]]);
    for (const key of SESSION_KEYS) expect(first.store.data.has(key)).toBe(false);
  });
});

describe('time-out', () => {
  test('a call without an answer in time fails with the "Error: timeout" text', async () => {
    const { calls } = setUp(100);
    server.control.latency('books/', 2000);
    const failure = await failureOf(calls.getBooks());
    expect(failure.response).toBeUndefined();
    expect(String(failure)).toMatch(/^Error: timeout/);
    // Message and string form must both start this way. An ordinary Error with this message would
    // read "Error: Error: timeout" as a string and fail the check above.
    expect((failure as unknown as Error).message).toMatch(/^Error: timeout/);
    expect(classifyFailure(failure)).toMatchObject({ kind: 'timeout' });
  });

  test('a refused connection is no time-out', async () => {
    const { client } = setUp(100);
    // A full address replaces the path and points to a local port where nothing is expected to
    // listen. There is no response here either, so only the kind tells this failure from a
    // time-out under the same 100 ms limit.
    const failure = await failureOf(client.get('http://127.0.0.1:9/api/books/'));
    expect(classifyFailure(failure)).toMatchObject({ kind: 'unreachable' });
  });
});

describe('the interface language goes with every call', () => {
  const withLanguage = (language: Language) => {
    const store = new MemoryStore();
    const client = createApiClient({
      baseURL: server.apiUrl,
      clientId: DEFAULT_CLIENT_ID,
      store,
      log: () => {},
      language: () => language,
    });
    return { store, calls: callsOf(client) };
  };

  test.each<[Language, string]>([
    ['spanish', 'es'],
    ['english', 'en'],
    ['portugueseBr', 'pt-BR'],
    ['portuguesePt', 'pt-PT'],
  ])('%s is sent as %s, and the server answers in it', async (language, tag) => {
    const { calls } = withLanguage(language);
    const answer = await calls.getLastUpdate();
    expect(headerOf(answer.request.headers, 'Accept-Language')).toBe(tag);
    // An answer that carries texts says their language.
    const refused = await failureOf(calls.passwordToken(DEMO_READER.email, 'not-the-password'));
    // Checked on a refused sign-in because that answer carries a message for the reader; the last
    // update call above serves only to show the header sent.
    expect(refused.response?.headers['content-language']).toBe(tag);
  });

  test('the language read at each call: a change reaches the next call', async () => {
    let language: Language = 'english';
    const client = createApiClient({
      baseURL: server.apiUrl,
      clientId: DEFAULT_CLIENT_ID,
      store: new MemoryStore(),
      // The function reads the variable at the time of each call. A client that kept the value
      // from its creation would send en twice.
      language: () => language,
    });
    const first = await client.get('configurations/last_update/');
    language = 'portuguesePt';
    const second = await client.get('configurations/last_update/');
    const sent = [first, second].map((a) => headerOf(a.request.headers, 'Accept-Language'));
    expect(sent).toEqual(['en', 'pt-PT']);
  });

  test('a Spanish reader who gives a wrong current password gets the server’s message in Spanish', async () => {
    const { store, calls } = withLanguage('spanish');
    const { data } = await calls.passwordToken(DEMO_READER.email, DEMO_READER.password);
    // The access token alone will do, since nothing expires here and no renewal is needed.
    store.data.set(KEYS.accessToken, data.access_token);
    const failure = await failureOf(calls.changePassword('not-the-password', 'otra-clave-larga-7'));
    expect(failure.response?.status).toBe(400);
    // The space at the end belongs to the expected text, so the comparison fails without it.
    expect(messageFromErrorBody(classifyFailure(failure))).toBe('Contraseña incorrecta. ');
  });
});
