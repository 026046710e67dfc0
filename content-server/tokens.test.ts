import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_CLIENT_ID } from '../app/base/config';
import { DEMO_READER } from './sample/demo';
import { refreshBody, startTestServer, type TestServer } from './testClient';

const INVALID_TOKEN = { detail: 'Invalid token header. No credentials provided.' };

describe('token lifetimes and renewal', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.server.stop());
  beforeEach(() => t.server.control.reset());

  test('expired access tokens get exactly the token-rejection text; their refresh tokens still renew', async () => {
    const first = await t.signIn();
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

    const again = await t.api('POST', 'auth/token/', { body: refreshBody(first.refresh_token) });
    expect([again.status, again.data]).toEqual([400, { error: 'invalid_grant' }]);
    expect((await t.api('GET', 'users/me/', { token: first.access_token })).data).toEqual(INVALID_TOKEN);

    const next = await t.api('POST', 'auth/token/', { body: refreshBody(r.data.refresh_token) });
    expect(next.status).toBe(200);
  });

  test('two renewals racing with one refresh token: exactly one wins', async () => {
    const first = await t.signIn();
    const answers = await Promise.all(
      [1, 2].map(() => t.api('POST', 'auth/token/', { body: refreshBody(first.refresh_token) })),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
  });

  test('refuse-refresh spends every refresh token issued so far, and access tokens keep working', async () => {
    const first = await t.signIn();
    t.server.control.refuseRefresh();
    const r = await t.api('POST', 'auth/token/', { body: refreshBody(first.refresh_token) });
    expect([r.status, r.data]).toEqual([400, { error: 'invalid_grant' }]);
    expect((await t.api('GET', 'users/me/', { token: first.access_token })).status).toBe(200);
    const later = await t.signIn();
    expect((await t.api('POST', 'auth/token/', { body: refreshBody(later.refresh_token) })).status).toBe(200);
  });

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
    const r = await t.api('POST', 'auth/token/', {
      raw: form.toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer stale' },
    });
    expect(r.status).toBe(200);
  });
});

describe('server settings', () => {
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

  test('with a data folder, readers, notes, sessions and the last-update time outlive a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-server-'));
    try {
      const a = await startTestServer({ dataDir });
      const { token } = await a.register('keep@example.com');
      const prayer = (await a.api('GET', 'books/')).data[0].sections[0].prayers[0].id;
      await a.api('POST', 'notes/', { token, body: { user: 2, prayer, note: 'queda', date: '2026-04-04' } });
      const lastUpdate = (await a.api('GET', 'configurations/last_update/')).data.value;
      await a.server.stop();

      const b = await startTestServer({ dataDir });
      const notes = (await b.api('GET', 'books/', { token })).data[0].sections[0].prayers[0].notes;
      expect(notes).toEqual([{ id: expect.any(Number), note: 'queda', date: '2026-04-04' }]);
      expect((await b.api('GET', 'configurations/last_update/')).data.value).toBe(lastUpdate);
      await b.server.stop();

      // Another book in the same folder is a change of the book.
      const c = await startTestServer({ dataDir, scale: 2 });
      expect((await c.api('GET', 'configurations/last_update/')).data.value).not.toBe(lastUpdate);
      await c.server.stop();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
