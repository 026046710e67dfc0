/*
 * Drives the server's control interface over HTTP and watches its effect on the ordinary API. One
 * server serves nearly all the tests, and a reset before each brings back the sample state, so
 * tokens, counts and readers do not carry over and a test signs in for itself. The first group
 * covers what the controls do, the second which requests may reach them, judged by token, content
 * type, host and origin. Tests that need another token or stop the server start their own.
 */
import type { FastifyRequest } from 'fastify';
import { isLoopback } from './control';
import { DEMO_READER } from './sample/demo';
import { caller, refreshBody, startTestServer, type TestServer } from './testClient';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.server.stop());
// Returning the promise makes Jest wait for the reset before the test body runs. Fixed ids and
// counts further down rely on it.
beforeEach(() => t.root('POST', '/__control/reset'));

/**
 * Resolves for refused calls as well, so a test that depends on the control having worked must
 * look at the status or at its effect.
 */
const control = (name: string, body?: unknown) => t.root('POST', `/__control/${name}`, { body: body ?? {} });

describe('the control interface over HTTP', () => {
  test('fail: the next N calls of a path fail with the given status and body, then it answers again', async () => {
    expect((await control('fail', { path: 'books/', times: 2, status: 500, body: { detail: 'roto' } })).status).toBe(
      200,
    );
    for (let i = 0; i < 2; i++) {
      const r = await t.api('GET', 'books/');
      expect([r.status, r.data]).toEqual([500, { detail: 'roto' }]);
    }
    expect((await t.api('GET', 'books/')).status).toBe(200);
    expect((await t.api('GET', 'father-phone/')).status).toBe(200);
    // Two failed calls and one answered make 3: a call made to fail is still counted.
    expect(t.server.control.requestCount('books/')).toBe(3);
    expect((await t.root('GET', '/__control/requests?path=books/')).data).toEqual({ path: 'books/', count: 3 });
  });

  test('fail with drop cuts the connection without an answer', async () => {
    await control('fail', { path: 'father-phone/', times: 1, drop: true });
    // Success is turned into undefined and failure into the error itself, so a call that was
    // answered after all fails the toBeDefined check instead of passing unnoticed.
    const failure = await t.api('GET', 'father-phone/').then(
      () => undefined,
      (e: { response?: unknown; code?: string }) => e,
    );
    expect(failure).toBeDefined();
    // An error with a response would mean that the server had sent a status; a cut connection
    // leaves none.
    expect(failure?.response).toBeUndefined();
    expect(failure?.code).toBe('ECONNRESET');
    expect((await t.api('GET', 'father-phone/')).status).toBe(200);
  });

  test('fail with lose does the call and cuts the connection instead of its answer', async () => {
    const token = (await t.signIn()).access_token;
    const user = (await t.api('GET', 'users/me/', { token })).data.id as number;
    const marked = ((await t.api('GET', 'users/me/favorites/', { token })).data as { prayer: number }[]).map(
      (b) => b.prayer,
    );
    const books = (await t.api('GET', 'books/')).data as { sections: { prayers: { id: number }[] }[] }[];
    // The prayer must not be a favorite yet, or finding it in the list at the end would prove
    // nothing about the lost call.
    const prayer = books
      .flatMap((b) => b.sections.flatMap((x) => x.prayers.map((p) => p.id)))
      .find((id) => !marked.includes(id)) as number;
    // Limited to POST so that the single failure is spent on the call that adds the favorite, not
    // on a GET of the same path.
    await control('fail', { path: 'users/me/favorites/', times: 1, lose: true, method: 'POST' });
    const failure = await t.api('POST', 'users/me/favorites/', { token, body: { user, prayer } }).then(
      () => undefined,
      (e: { code?: string }) => e,
    );
    expect(failure?.code).toBe('ECONNRESET');
    const held = (await t.api('GET', 'users/me/favorites/', { token })).data as { prayer: number }[];
    expect(held.map((b) => b.prayer)).toContain(prayer);
  });

  test('fail may be limited to one method, and a prefix pattern covers paths with ids', async () => {
    await control('fail', { path: 'users/me/favorites/*', times: 1, status: 503, method: 'DELETE' });
    const token = (await t.signIn()).access_token;
    expect((await t.api('GET', 'users/me/favorites/', { token })).status).toBe(200);
    // The first DELETE uses up the one failure, and the same call then goes through with 204. The
    // GET before it leaves the failure unspent because its method differs.
    expect((await t.api('DELETE', 'users/me/favorites/1/', { token })).status).toBe(503);
    expect((await t.api('DELETE', 'users/me/favorites/1/', { token })).status).toBe(204);
  });

  test('latency delays the answers of a path until set to 0', async () => {
    await control('latency', { path: 'configurations/last_update/', ms: 300 });
    const started = Date.now();
    expect((await t.api('GET', 'configurations/last_update/')).status).toBe(200);
    // The bound is 50 ms under the delay set, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    await control('latency', { path: 'configurations/last_update/', ms: 0 });
    expect(t.server.control.requestCount('configurations/last_update/')).toBe(1);
  });

  test('latency given a count delays only that many calls', async () => {
    await control('latency', { path: 'books/', ms: 600_000, count: 1 });
    // The catch is attached at once, so that however this held call ends, it cannot surface as an
    // unhandled rejection.
    const first = t.api('GET', 'books/').catch(() => undefined);
    // Waits until the server has counted the first call. Without this the second could arrive
    // earlier and take the only delay itself.
    while (t.server.control.requestCount('books/') === 0) await new Promise((r) => setTimeout(r, 5));
    // Were the count ignored, this call would wait the ten minutes too.
    expect((await t.api('GET', 'books/')).status).toBe(200);
    t.server.control.reset();
    // The promise is left unawaited on purpose; the test needs nothing from its outcome.
    void first;
  });

  test('release lets a held call go on at once', async () => {
    await control('latency', { path: 'configurations/last_update/', ms: 600_000, count: 1 });
    const held = t.api('GET', 'configurations/last_update/');
    // The call has to be on the server before release is sent, since there would otherwise be
    // nothing held to let go.
    while (t.server.control.requestCount('configurations/last_update/') === 0)
      await new Promise((r) => setTimeout(r, 5));
    expect((await control('release')).status).toBe(200);
    expect((await held).status).toBe(200);
  });

  test('last-update sets the value the API answers, whatever its text', async () => {
    // The first value keeps its +02:00 offset in the answer and the second is no date at all, so
    // the text must come back unparsed.
    for (const value of ['2031-02-03T04:05:06.789+02:00', 'not a date']) {
      await control('last-update', { value });
      expect((await t.api('GET', 'configurations/last_update/')).data).toEqual({ value });
    }
  });

  // The two controls act on different halves of the sign-in: the access token is then answered
  // with 401, and the refresh token with 400 when exchanged.
  test('expire-tokens and refuse-refresh act on the tokens issued so far', async () => {
    const tokens = await t.signIn();
    await control('expire-tokens');
    expect((await t.api('GET', 'users/me/', { token: tokens.access_token })).status).toBe(401);
    await control('refuse-refresh');
    expect((await t.api('POST', 'auth/token/', { body: refreshBody(tokens.refresh_token) })).status).toBe(400);
  });

  test('outbox lists recovery mails newest last', async () => {
    await t.api('POST', 'reset-password/', { body: { email: DEMO_READER.email } });
    await t.api('POST', 'reset-password/', { body: { email: 'nadie@example.com' } });
    const mails = (await t.root('GET', '/__control/outbox')).data;
    expect(mails.map((m: { to: string }) => m.to)).toEqual([DEMO_READER.email, 'nadie@example.com']);
    // The id is 1 because this is the first mail since the reset before the test.
    expect(mails[0]).toEqual({
      id: 1,
      to: DEMO_READER.email,
      subject: expect.any(String),
      body: expect.any(String),
      has_account: true,
      date: expect.any(String),
    });
  });

  test('reset brings back the sample state', async () => {
    const token = (await t.signIn()).access_token;
    await t.api('DELETE', 'users/me/favorites/1/', { token });
    await t.api('POST', 'users/', {
      body: {
        first_name: 'A',
        last_name: 'B',
        email: 'nuevo@example.com',
        pass1: 'una-clave-larga',
        pass2: 'una-clave-larga',
      },
    });
    // Five failures are queued and none is used before the reset, so the 200 from books/ below
    // shows that the reset drops them.
    await control('fail', { path: 'books/', times: 5, status: 500 });
    await control('reset');
    // The token came from before the reset and is no longer known, which is why the test signs in
    // again to look at the favorites.
    expect((await t.api('GET', 'users/me/', { token })).status).toBe(401);
    const fresh = (await t.signIn()).access_token;
    // One favorite was deleted above, so a count of 3 means the sample's list was put back.
    expect((await t.api('GET', 'users/me/favorites/', { token: fresh })).data).toHaveLength(3);
    await expect(t.signIn('nuevo@example.com', 'una-clave-larga')).rejects.toThrow('400');
    expect((await t.api('GET', 'books/')).status).toBe(200);
    expect((await t.root('GET', '/__control/outbox')).data).toEqual([]);
  });

  // The 400 answer carries the offending field as a key of its body, which the last column names.
  // A count of 0 is refused, whereas ms may be 0, as that lifts a delay.
  test.each([
    ['fail', { path: 'books/', times: -1 }, 'times'],
    ['fail', { path: 'books/', times: 1, status: 42 }, 'status'],
    ['fail', { times: 1 }, 'path'],
    ['latency', { path: 'books/', ms: 'slow' }, 'ms'],
    ['latency', { path: 'books/', ms: 10, count: 0 }, 'count'],
    ['last-update', { value: 5 }, 'value'],
  ])('%s with %j is refused naming %s', async (name, body, field) => {
    const r = await control(name, body);
    expect(r.status).toBe(400);
    expect(r.data).toHaveProperty(field);
  });

  test('readers can be created directly', async () => {
    const r = await control('readers', { email: 'directo@example.com', password: 'clave-directa' });
    // Id 2 holds only for the first reader created after a reset.
    expect(r.data).toEqual({ id: 2 });
    await expect(t.signIn('directo@example.com', 'clave-directa')).resolves.toHaveProperty('access_token');
  });

  test('only loopback clients are answered', () => {
    // Calls made by the tests come from this machine, so other addresses are tried on a bare
    // object holding just the socket's remote address. The ::ffff: forms are IPv4 addresses as an
    // IPv6 socket reports them.
    const from = (remoteAddress: string) => ({ socket: { remoteAddress } }) as unknown as FastifyRequest;
    expect(['127.0.0.1', '::1', '::ffff:127.0.0.1'].map((a) => isLoopback(from(a)))).toEqual([true, true, true]);
    expect(['192.168.1.20', '10.0.0.1', '::ffff:192.168.1.20', ''].map((a) => isLoopback(from(a)))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe("control calls are answered only to this machine's own tools", () => {
  // A page on another site can make the browser post a simple (text/plain or form) request to loopback,
  // or point its own name at 127.0.0.1; neither may reach the controls.
  const bare = () => caller(t.server.url);
  const own = () => ({ 'content-type': 'application/json', 'x-control-token': t.server.controlToken });
  // A function, because Jest builds the test tables before beforeAll has started the server. The
  // rows therefore write PORT, and each test puts the real number in.
  const port = () => new URL(t.server.url).port;

  test.each([
    ['a text/plain body, as a no-cors fetch sends', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', { 'content-type': '' }, 415],
    ['no token', { 'x-control-token': '' }, 403],
    ['a wrong token', { 'x-control-token': 'guessed' }, 403],
    ['a foreign host name (DNS rebinding)', { host: 'attacker.example' }, 404],
    ['a foreign host name on the same port', { host: 'attacker.example:PORT' }, 404],
    ['a foreign origin', { origin: 'http://attacker.example' }, 403],
    ['a loopback origin on another port', { origin: 'http://localhost:1' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
  ])('reset with %s (%j) answers %i and changes nothing', async (_name, headers, status) => {
    // This reader is the witness: a reset would remove it, so being able to sign in afterwards
    // shows that the refused call did nothing.
    await t.server.control.addReader({ email: 'queda@example.com', password: 'clave-que-queda' });
    const fixed = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', port())]));
    // The row's headers are spread last and replace the valid ones, so a request is wrong in just
    // the one respect its name gives.
    const r = await bare()('POST', '/__control/reset', { raw: '{}', headers: { ...own(), ...fixed } });
    expect(r.status).toBe(status);
    await expect(t.signIn('queda@example.com', 'clave-que-queda')).resolves.toHaveProperty('access_token');
  });

  // %5F is an underscore and %6C the letter l, so all three addresses decode to the reset path.
  // The 403 shows that the token check applies to the decoded address.
  test.each(['/%5F%5Fcontrol/reset', '/__contro%6C/reset', '/__control/reset?x=1'])(
    '%s without the token is refused like the plain address',
    async (url) => {
      await t.server.control.addReader({ email: 'queda@example.com', password: 'clave-que-queda' });
      const r = await bare()('POST', url, { raw: '{}' });
      expect(r.status).toBe(403);
      await expect(t.signIn('queda@example.com', 'clave-que-queda')).resolves.toHaveProperty('access_token');
    },
  );

  test('reading the outbox needs the token too', async () => {
    await t.api('POST', 'reset-password/', { body: { email: DEMO_READER.email } });
    expect((await bare()('GET', '/__control/outbox')).status).toBe(403);
    expect((await bare()('GET', '/__control/outbox', { headers: { 'x-control-token': 'guessed' } })).status).toBe(403);
    // The list of one mail also confirms that the two refusals above were due to the token, not to
    // an empty or absent outbox.
    expect((await bare()('GET', '/__control/outbox', { headers: own() })).data).toHaveLength(1);
  });

  // The counterpart of the refusals: loopback names pass with or without the port and in either
  // case of letters, and a charset after the JSON type does no harm.
  test.each([
    ['localhost with the port', { host: 'localhost:PORT' }],
    ['localhost without a port', { host: 'LOCALHOST' }],
    ['IPv6 loopback', { host: '[::1]:PORT' }],
    ['its own origin', { origin: 'http://127.0.0.1:PORT' }],
    ['its own origin by name', { origin: 'http://localhost:PORT' }],
    ['a JSON type with a charset', { 'content-type': 'application/json; charset=utf-8' }],
  ])('a call with %s is taken', async (_name, headers) => {
    const fixed = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', port())]));
    const r = await bare()('POST', '/__control/last-update', { body: { value: 'x' }, headers: { ...own(), ...fixed } });
    expect(r.status).toBe(200);
    // Reads the value on the server itself, so the call must have taken effect and not merely been
    // answered with 200.
    expect(t.server.control.lastUpdate()).toBe('x');
  });

  test('each start has its own token, and the setting fixes it', async () => {
    const other = await startTestServer({ controlToken: 'a-token-from-the-settings' });
    try {
      expect(other.server.controlToken).toBe('a-token-from-the-settings');
      expect(t.server.controlToken).toMatch(/^[A-Za-z0-9_-]{32,}$/);
      // A valid token of one server is tried on the other, so the 403 shows that tokens are not
      // shared between servers in the same process.
      const r = await caller(other.server.url)('POST', '/__control/reset', {
        headers: { 'x-control-token': t.server.controlToken },
      });
      expect(r.status).toBe(403);
      expect((await other.root('POST', '/__control/reset')).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the second server does not stay open after the
      // test.
      await other.server.stop();
    }
  });
});

test('stop does not wait for delayed answers', async () => {
  // Uses a server of its own, since stopping the shared one would break whatever runs after it.
  const s = await startTestServer();
  s.server.control.latency('books/', 60_000);
  const pending = s.api('GET', 'books/').catch(() => undefined);
  // Gives the request time to reach the server and be delayed; stopping earlier might find no
  // answer pending.
  await new Promise((r) => setTimeout(r, 50));
  await s.server.stop();
  // The call may end in an answer or an error, as the catch above accepts both. What counts is
  // that it ends now and not after the 60 seconds.
  await pending;
});
