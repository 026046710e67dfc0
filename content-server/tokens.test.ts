/*
 * Drives the token endpoint over real HTTP to pin how access and refresh tokens are issued,
 * renewed, expired and revoked. The first group shares one server, which is reset before each
 * test, so a test signs in afresh and steers expiry, lost answers and delays through the server's
 * control object. Pairs renewed from one sign-in form a family: replaying a spent refresh token
 * either returns the pair it produced, within narrow limits, or ends that family. The second group
 * starts a server per test, because client identifier, lifetimes and data folder are fixed at
 * start, and checks what is left on disk and survives a restart.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_CLIENT_ID } from '../base/config';
import { tokenHash } from './auth';
import { DEMO_READER } from './sample/demo';
import { REFRESH_GRACE_MS } from './service';
import { Storage } from './storage';
import { refreshBody, startTestServer, type TestServer } from './testClient';

/**
 * Compared as a whole body, so the wording itself is under test. Expired, rotated and revoked
 * access tokens are expected to give this same answer.
 */
const INVALID_TOKEN = { detail: 'Invalid token header. No credentials provided.' };

describe('token lifetimes and renewal', () => {
  // Assigned in beforeAll; the helpers further down read it when they run, so defining them
  // earlier than the assignment does no harm.
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.server.stop());
  beforeEach(() => t.server.control.reset());

  test('expired access tokens get exactly the token-rejection text; their refresh tokens still renew', async () => {
    const first = await t.signIn();
    // Affects access tokens issued so far and leaves refresh tokens usable, as the renewal below
    // shows.
    t.server.control.expireTokens();
    for (const [method, p] of [
      ['GET', 'users/me/'],
      ['GET', 'books/'],
      ['GET', 'users/me/favorites/'],
    ]) {
      const r = await t.api(method, p, { token: first.access_token });
      expect([r.status, r.data]).toEqual([401, INVALID_TOKEN]);
    }
    const renewed = await t.api('POST', 'auth/token/', { body: refreshBody(first.refresh_token) });
    expect(renewed.status).toBe(200);
    expect((await t.api('GET', 'users/me/', { token: renewed.data.access_token })).status).toBe(200);
  });

  // Guards against expiry acting as a lasting switch: the sign-in before it is there to have
  // something to expire, the one after it must be unaffected.
  test('tokens issued after an expiry are live', async () => {
    await t.signIn();
    t.server.control.expireTokens();
    const later = await t.signIn();
    expect((await t.api('GET', 'users/me/', { token: later.access_token })).status).toBe(200);
  });

  test('a renewal rotates the pair: the spent refresh token and the old access token are refused', async () => {
    const first = await t.signIn();
    const r = await t.api('POST', 'auth/token/', { body: refreshBody(first.refresh_token) });
    expect(r.status).toBe(200);
    expect(r.data.access_token).not.toBe(first.access_token);
    expect(r.data.refresh_token).not.toBe(first.refresh_token);
    // The old access token dies with the renewal although its own lifetime has not run out.
    expect((await t.api('GET', 'users/me/', { token: first.access_token })).data).toEqual(INVALID_TOKEN);

    // Renewing the successor is what makes the next step a true replay. With the second pair still
    // untouched, the first refresh token would be within its grace and would get that pair again
    // with 200 instead of a refusal.
    const next = await t.api('POST', 'auth/token/', { body: refreshBody(r.data.refresh_token) });
    expect(next.status).toBe(200);

    const again = await t.api('POST', 'auth/token/', { body: refreshBody(first.refresh_token) });
    expect([again.status, again.data]).toEqual([400, { error: 'invalid_grant' }]);
  });

  // Asserts success itself, so a test using it fails at the renewal and not later on missing
  // tokens. The refresh token passed in is spent afterwards.
  const renew = async (refresh_token: string) => {
    const r = await t.api('POST', 'auth/token/', { body: refreshBody(refresh_token) });
    expect(r.status).toBe(200);
    return r.data as { access_token: string; refresh_token: string };
  };
  // Gives [access status, refresh status]: [200, 200] for a live pair, [401, 400] for an ended
  // one. Not a passive check: it renews, so a live pair is spent by it, and it should be the last
  // thing done with a pair. The access token is tried first because the renewal would retire it.
  const works = async (pair: { access_token: string; refresh_token: string }) => [
    (await t.api('GET', 'users/me/', { token: pair.access_token })).status,
    (await t.api('POST', 'auth/token/', { body: refreshBody(pair.refresh_token) })).status,
  ];

  test.each([
    ['the first refresh token of the chain', 0],
    ['one from the middle of the chain', 1],
  ])('replaying %s ends every pair renewed from the same sign-in, and no other', async (_name, replayed) => {
    const grant = await t.signIn();
    // Three pairs result: chain[0] and chain[1] have spent refresh tokens, chain[2] is the live
    // one. Replaying index 0 or 1 must have the same effect on index 2.
    const chain = [grant, await renew(grant.refresh_token)];
    chain.push(await renew(chain[1].refresh_token));
    // The same reader in a separate sign-in, hence another family; it shows that the replay does
    // not end sessions by reader.
    const otherDevice = await t.signIn();
    // The holder of the latest pair has used it, as a client does at once with its repeated call.
    expect((await t.api('GET', 'users/me/', { token: chain[2].access_token })).status).toBe(200);

    // Beyond the grace in both cases: for index 0 the successor was renewed in turn, for index 1
    // the successor's access token has just been used.
    const replay = await t.api('POST', 'auth/token/', { body: refreshBody(chain[replayed].refresh_token) });
    expect([replay.status, replay.data]).toEqual([400, { error: 'invalid_grant' }]);

    const latest = chain[2];
    expect((await t.api('GET', 'users/me/', { token: latest.access_token })).data).toEqual(INVALID_TOKEN);
    expect(await works(latest)).toEqual([401, 400]);
    expect(await works(otherDevice)).toEqual([200, 200]);
  });

  test("a password change ends the reader's other sessions and keeps the one that made it", async () => {
    const elsewhere = await t.signIn();
    // A session that was already renewed once, so the password change is shown to reach pairs made
    // by renewal as well as those straight from a sign-in.
    const renewedElsewhere = await renew((await t.signIn()).refresh_token);
    const here = await t.signIn();
    const other = await t.register('otro@example.com');

    const r = await t.api('POST', 'me/change-password/', {
      token: here.access_token,
      body: { old: DEMO_READER.password, new: 'nueva-clave-2026' },
    });
    expect(r.status).toBe(200);

    expect(await works(elsewhere)).toEqual([401, 400]);
    expect(await works(renewedElsewhere)).toEqual([401, 400]);
    // Another reader's session must survive. Registration hands back an access token without its
    // refresh token, so just that half can be tried.
    expect((await t.api('GET', 'users/me/', { token: other.token })).status).toBe(200);
    expect(await works(here)).toEqual([200, 200]);
  });

  // Both requests are sent before either answer is awaited. Whichever is handled first rotates the
  // token; the other finds it spent and must get the same pair, not a refusal that would end the
  // family.
  test('two renewals racing with one refresh token: one rotation, both given its pair', async () => {
    const first = await t.signIn();
    const answers = await Promise.all(
      [1, 2].map(() => t.api('POST', 'auth/token/', { body: refreshBody(first.refresh_token) })),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(answers[1].data.refresh_token).toBe(answers[0].data.refresh_token);
    // Tried after both answers are in, since using the pair closes the grace for the spent token.
    expect(await works(answers[0].data)).toEqual([200, 200]);
  });

  describe('a renewal whose answer is lost, or that reaches the server late', () => {
    /** A renewal whose answer the client never gets: the server spends the token and issues a pair. */
    async function lostRenewal() {
      const grant = await t.signIn();
      // Set after the sign-in, which goes to the same path and would otherwise use up the single
      // failure.
      t.server.control.fail({ path: 'auth/token/', times: 1, lose: true });
      // Turns the expected connection error into a value, so the promise does not reject here and
      // an answer that does arrive is caught by the check below.
      const lost = await t.api('POST', 'auth/token/', { body: refreshBody(grant.refresh_token) }).then(
        () => 'answered',
        (e: { code?: string }) => e.code,
      );
      expect(lost).not.toBe('answered');
      // The caller gets the original pair, whose refresh token is now spent on the server while
      // the client knows no successor.
      return grant;
    }

    test('the spent token again, soon and more than once, gets the pair that was lost, which works', async () => {
      const grant = await lostRenewal();
      const again = await renew(grant.refresh_token);
      const once_more = await renew(grant.refresh_token);
      // The whole answers must match, access token included. Neither pair is used between the two
      // calls, as that would turn the second into a refused replay.
      expect(once_more).toEqual(again);
      expect(again.refresh_token).not.toBe(grant.refresh_token);
      expect(await works(again)).toEqual([200, 200]);
    });

    test('a renewal held up on the way, handled after a second one spent its token and the pair was used, gets that pair', async () => {
      const grant = await t.signIn();
      // Held until released, so that the second renewal and the call with its pair come first however busy the machine.
      t.server.control.latency('auth/token/', 60_000, 'POST', 1);
      // Read after the sign-in, which also counts on this path, and before the held call goes out,
      // so a change can only mean that the held call has arrived.
      const before = t.server.control.requestCount('auth/token/');
      const held = t.api('POST', 'auth/token/', { body: refreshBody(grant.refresh_token) });
      // Server and test share one process and event loop. Yielding with setImmediate lets the
      // server take in the request; a loop without it would block it forever.
      while (t.server.control.requestCount('auth/token/') === before) await new Promise((r) => setImmediate(r));
      const pair = await renew(grant.refresh_token);
      expect((await t.api('GET', 'users/me/', { token: pair.access_token })).status).toBe(200);
      t.server.control.release();
      const late = await held;
      // The held request reached the server before the pair was used, so it gets the pair even
      // though it is handled afterwards. Compare the replays below, which are sent after the use
      // and are refused.
      expect([late.status, late.data.refresh_token]).toEqual([200, pair.refresh_token]);
      expect(await works(pair)).toEqual([200, 200]);
    });

    type Pair = { access_token: string; refresh_token: string };
    // Each function does what closes the grace and returns the pair that is then live, so the test
    // can check that this one is ended. After a renewal in turn that is the newer pair, not the
    // one passed in.
    test.each<[string, (pair: Pair) => Promise<Pair>]>([
      [
        'once the pair it got was used',
        async (pair) => {
          await t.api('GET', 'users/me/', { token: pair.access_token });
          return pair;
        },
      ],
      ['once the pair it got was renewed in turn', (pair) => renew(pair.refresh_token)],
      [
        'after the window',
        async (pair) => {
          const later = Date.now() + REFRESH_GRACE_MS + 1000;
          // Reaches the server too, because it runs in this process. The clock stands still one
          // second past the window until the mocks are restored.
          jest.spyOn(Date, 'now').mockReturnValue(later);
          return pair;
        },
      ],
    ])('a replay %s is refused and ends the family', async (_name, meanwhile) => {
      const grant = await lostRenewal();
      try {
        // Within the grace, the renewal here still recovers the lost pair; only then does the case
        // close it.
        const held = await meanwhile(await renew(grant.refresh_token));
        const replay = await t.api('POST', 'auth/token/', { body: refreshBody(grant.refresh_token) });
        expect([replay.status, replay.data]).toEqual([400, { error: 'invalid_grant' }]);
        // Back to the real clock before the final check, so that its 401 and 400 come from the
        // ended family and not from tokens that look expired.
        jest.restoreAllMocks();
        expect(await works(held)).toEqual([401, 400]);
      } finally {
        // Repeated for the case where an expectation above throws; a frozen clock would otherwise
        // carry over into later tests.
        jest.restoreAllMocks();
      }
    });
  });

  // A refresh token that is not a string counts as missing, not as unknown. The last row also has
  // an unknown token yet expects 401 invalid_client, so the client is judged before the token.
  test.each([
    ['unknown refresh token', refreshBody('never-issued'), 400, { error: 'invalid_grant' }],
    [
      'missing refresh token',
      { grant_type: 'refresh_token', client_id: DEFAULT_CLIENT_ID },
      400,
      { error: 'invalid_request', error_description: 'Missing refresh token parameter.' },
    ],
    [
      'refresh token of another type',
      { grant_type: 'refresh_token', client_id: DEFAULT_CLIENT_ID, refresh_token: 12345 },
      400,
      { error: 'invalid_request', error_description: 'Missing refresh token parameter.' },
    ],
    ['foreign client on renewal', refreshBody('never-issued', 'someone-else'), 401, { error: 'invalid_client' }],
  ])('%s is refused', async (_name, body, status, expected) => {
    const r = await t.api('POST', 'auth/token/', { body });
    expect([r.status, r.data]).toEqual([status, expected]);
  });

  test('the token call ignores a stale bearer and takes form-encoded bodies', async () => {
    const form = new URLSearchParams({
      grant_type: 'password',
      client_id: DEFAULT_CLIENT_ID,
      username: DEMO_READER.email,
      password: DEMO_READER.password,
    });
    // The call's own headers are merged last, so the form type replaces the default JSON one. The
    // stale bearer would be a 401 on other calls but must not matter when asking for a token.
    const r = await t.api('POST', 'auth/token/', {
      raw: form.toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer stale' },
    });
    expect(r.status).toBe(200);
  });
});

describe('server settings', () => {
  // Signing in still succeeds; it is the first use of the token that is refused, however soon it
  // follows.
  test('an access lifetime of 0 seconds gives tokens that are refused at once', async () => {
    const t = await startTestServer({ accessTokenTtlSeconds: 0 });
    try {
      const tokens = await t.signIn();
      expect((await t.api('GET', 'users/me/', { token: tokens.access_token })).data).toEqual(INVALID_TOKEN);
    } finally {
      await t.server.stop();
    }
  });

  test('another client identifier replaces the built-in one', async () => {
    const t = await startTestServer({ clientId: 'my-build' });
    try {
      // Built by hand because signIn already picks the configured identifier and could not send
      // the default one.
      const body = (client_id: string) => ({
        grant_type: 'password',
        client_id,
        username: DEMO_READER.email,
        password: DEMO_READER.password,
      });
      expect((await t.api('POST', 'auth/token/', { body: body(DEFAULT_CLIENT_ID) })).status).toBe(401);
      expect((await t.api('POST', 'auth/token/', { body: body('my-build') })).status).toBe(200);
    } finally {
      await t.server.stop();
    }
  });

  test.each([
    ['a new data folder', undefined],
    ['a data file left readable by all', 0o644],
  ])('%s: the data files end up readable by their owner only, the folder as it was', async (_name, before) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-server-'));
    try {
      // mkdtemp makes a folder for its owner only. Widening it first lets the last check notice a
      // server that changes the folder's mode.
      fs.chmodSync(dataDir, 0o755);
      if (before !== undefined) {
        // A file the server wrote before (an empty one would be refused as damaged).
        new Storage(dataDir).close();
        fs.chmodSync(path.join(dataDir, 'content-server.db'), before);
      }
      const t = await startTestServer({ dataDir });
      try {
        // Makes the server write a session, and the modes are read while it is still running, so
        // files SQLite keeps beside the database at that time are checked too.
        await t.signIn();
        // The mask drops the file-type bits: 0o100600 becomes 0o600.
        const modes = fs.readdirSync(dataDir).map((f) => [f, fs.statSync(path.join(dataDir, f)).mode & 0o777]);
        // Keeps the loop below from passing on an empty folder. The loop compares name and mode
        // together so that a failure names the file.
        expect(modes).toContainEqual(['content-server.db', 0o600]);
        for (const [f, mode] of modes) expect([f, mode]).toEqual([f, 0o600]);
        expect(fs.statSync(dataDir).mode & 0o777).toBe(0o755);
      } finally {
        await t.server.stop();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a data folder from before token families keeps its sessions', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-server-'));
    try {
      // Today's file without the column that came with families.
      new Storage(dataDir).close();
      const db = new Database(path.join(dataDir, 'content-server.db'));
      db.exec('ALTER TABLE token DROP COLUMN family');
      // The values go by column position, so this row must follow the table as it is after the
      // drop. Tokens are stored as hashes, while the calls below send the plain text. Both expiry
      // times lie an hour ahead.
      db.prepare('INSERT INTO token VALUES (?, ?, 1, ?, ?, 0)').run(
        tokenHash('old-access'),
        tokenHash('old-refresh'),
        Date.now() + 3_600_000,
        Date.now() + 3_600_000,
      );
      // Closed before the server opens the same file.
      db.close();
      const t = await startTestServer({ dataDir });
      try {
        // Tried before the renewal, which would retire this access token.
        expect((await t.api('GET', 'users/me/', { token: 'old-access' })).status).toBe(200);
        expect((await t.api('POST', 'auth/token/', { body: refreshBody('old-refresh') })).status).toBe(200);
      } finally {
        await t.server.stop();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('with a data folder, readers, notes, sessions and the last-update time outlive a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-server-'));
    try {
      // Three servers use the folder in turn, each stopped before the next one starts, so what the
      // later ones know can only come from disk.
      const a = await startTestServer({ dataDir });
      const { token } = await a.register('keep@example.com');
      const prayer = (await a.api('GET', 'books/')).data[0].sections[0].prayers[0].id;
      await a.api('POST', 'notes/', { token, body: { user: 2, prayer, note: 'queda', date: '2026-04-04' } });
      const lastUpdate = (await a.api('GET', 'configurations/last_update/')).data.value;
      await a.server.stop();

      const b = await startTestServer({ dataDir });
      // Read with the token issued before the restart, so this one call shows that reader, session
      // and note were kept.
      const notes = (await b.api('GET', 'books/', { token })).data[0].sections[0].prayers[0].notes;
      expect(notes).toEqual([{ id: expect.any(Number), note: 'queda', date: '2026-04-04' }]);
      expect((await b.api('GET', 'configurations/last_update/')).data.value).toBe(lastUpdate);
      await b.server.stop();

      // Another book in the same folder is a change of the book.
      const c = await startTestServer({ dataDir, scale: 2 });
      // Doubling the scale changes the book's content, so the stored time must not be reused,
      // unlike in the plain restart above.
      expect((await c.api('GET', 'configurations/last_update/')).data.value).not.toBe(lastUpdate);
      await c.server.stop();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
