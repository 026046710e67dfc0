import type { AddressInfo } from 'node:net';
import { buildServer } from './server';
import { DEMO_READER } from './sample/demo';
import { caller, refreshBody, startTestServer, type TestServer } from './testClient';

const INVALID_TOKEN = { detail: 'Invalid token header. No credentials provided.' };

let t: TestServer;
/**
 * Filled by the shared server's logError; the registration race reads it to show that no request
 * ended in a server error.
 */
const errorLines: string[] = [];

beforeAll(async () => {
  t = await startTestServer({ logError: (line) => errorLines.push(line) });
});
afterAll(() => t.server.stop());
beforeEach(() => {
  t.server.control.reset();
  errorLines.length = 0;
});

describe('registration', () => {
  // The six bodies differ in the first name alone, which later tells whose registration was
  // stored.
  const registration = (first_name: string) => ({
    first_name,
    last_name: 'Carrera',
    email: 'carrera@example.com',
    pass1: 'una-clave-larga',
    pass2: 'una-clave-larga',
  });

  test('six registrations of one address at once: one account, five taken-address errors, no server error', async () => {
    // Promise.all starts the six calls without waiting for one to finish, so they compete for the
    // same address.
    const answers = await Promise.all(
      ['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco', 'Seis'].map((name) =>
        t.api('POST', 'users/', { body: registration(name) }),
      ),
    );
    // Which request wins is not fixed, so the statuses are sorted before they are compared.
    expect(answers.map((r) => r.status).sort()).toEqual([201, 400, 400, 400, 400, 400]);
    for (const r of answers.filter((a) => a.status === 400)) {
      expect(r.data).toEqual({ email: ['A user with that email address already exists.'] });
    }
    const winner = answers.find((r) => r.status === 201)!.data;
    expect((await t.signIn('CARRERA@example.com', 'una-clave-larga')).access_token).toEqual(expect.any(String));
    const me = await t.api('GET', 'users/me/', {
      token: (await t.signIn('carrera@example.com', 'una-clave-larga')).access_token,
    });
    // Equality with the 201 answer shows that the account kept the winner's first name and was not
    // overwritten by a later request.
    expect(me.data).toEqual(winner);
    expect(errorLines).toEqual([]);
  });
});

describe('one address in several writings is one account', () => {
  // "josé@ejemplo.com" composed (é) is taken; each writing below is the same address.
  const TAKEN = 'jos\u00e9@ejemplo.com';
  test.each([
    ['decomposed (e + combining acute)', 'jose\u0301@ejemplo.com'],
    ['in capitals, decomposed', 'JOSE\u0301@EJEMPLO.COM'],
    ['in fullwidth letters', '\uff4a\uff4f\uff53\u00e9@\uff45\uff4a\uff45\uff4d\uff50\uff4c\uff4f.com'],
  ])('%s: taken for a registration and an edit, and it signs in', async (_name, writing) => {
    await t.server.control.addReader({
      email: TAKEN,
      password: 'una-clave-larga',
      first_name: 'José',
      last_name: 'Gil',
    });
    const r = await t.api('POST', 'users/', {
      body: {
        first_name: 'Otro',
        last_name: 'Gil',
        email: writing,
        pass1: 'una-clave-larga',
        pass2: 'una-clave-larga',
      },
    });
    expect([r.status, r.data]).toEqual([400, { email: ['A user with that email address already exists.'] }]);
    const other = await t.register('otra@example.com');
    const edit = await t.api('PUT', 'users/me/', {
      token: other.token,
      body: { first_name: 'Otra', last_name: 'Gil', email: writing },
    });
    expect([edit.status, edit.data]).toEqual([400, { email: ['A user with that email address already exists.'] }]);
    const me = await t.api('GET', 'users/me/', { token: (await t.signIn(writing, 'una-clave-larga')).access_token });
    expect(me.data.email).toBe(TAKEN);
  });
});

describe('a server error', () => {
  test('is logged as one line with the call and the kind of error, never its body or token', async () => {
    const lines: string[] = [];
    const { app, service } = await buildServer({ logError: (line) => lines.push(line) });
    try {
      // A storage that fails under the calls: the database is gone.
      service.storage.close();
      // Port 0 lets the system pick a free port, so the real one is read from the address after
      // listen resolves.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const api = caller(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`);
      const signIn = await api('POST', 'auth/token/', {
        body: {
          grant_type: 'password',
          client_id: service.clientId,
          username: DEMO_READER.email,
          password: 'the-secret-password',
        },
      });
      const books = await api('GET', 'books/?access_token=the-secret-token');
      expect([signIn.status, books.status]).toEqual([500, 500]);
      expect(books.data).toEqual({ detail: 'Server error.' });
      // The exact match fails if the password or the token reaches the log. The second call
      // carries its token in the query string, and the logged path ends before it.
      expect(lines).toEqual([
        'Server error 500: POST /api/auth/token/: TypeError',
        'Server error 500: GET /api/books/: TypeError',
      ]);
    } finally {
      await app.close();
    }
  });
});

describe('an e-mail change', () => {
  // Gives the access status, then the renewal status: [200, 200] for a live session, [401, 400]
  // for an ended one. The second call is a real renewal, so the tests probe a pair after their
  // other uses of it.
  const works = async (pair: { access_token: string; refresh_token: string }) => [
    (await t.api('GET', 'users/me/', { token: pair.access_token })).status,
    (await t.api('POST', 'auth/token/', { body: refreshBody(pair.refresh_token) })).status,
  ];
  const edit = (token: string, email: string, language = 'es') =>
    t.api('PUT', 'users/me/', {
      token,
      body: { first_name: 'Clara', last_name: 'Demo', email },
      headers: { 'accept-language': language },
    });

  test("ends the reader's other sessions, keeps the caller's, and tells the old address in the call's language", async () => {
    // `elsewhere` is a second session of the same reader, `here` makes the edit, and `other`
    // belongs to another reader and must stay signed in.
    const elsewhere = await t.signIn();
    const here = await t.signIn();
    const other = await t.register('otro@example.com');

    const r = await edit(here.access_token, 'clara.nueva@example.com');
    expect([r.status, r.data.email]).toEqual([200, 'clara.nueva@example.com']);

    expect((await t.api('GET', 'users/me/', { token: elsewhere.access_token })).data).toEqual(INVALID_TOKEN);
    expect(await works(elsewhere)).toEqual([401, 400]);
    expect((await t.api('GET', 'users/me/', { token: other.token })).status).toBe(200);
    expect(await works(here)).toEqual([200, 200]);

    const outbox = t.server.control.outbox();
    // The message goes to the address being left, and its body names the new one. The subject is
    // Spanish because `edit` sends 'es' by default.
    expect(outbox).toEqual([
      expect.objectContaining({
        to: DEMO_READER.email,
        subject: 'Ha cambiado su dirección de acceso',
        has_account: true,
      }),
    ]);
    expect(outbox[0].body).toContain('clara.nueva@example.com');
    expect((await t.signIn('clara.nueva@example.com')).access_token).toEqual(expect.any(String));
    await expect(t.signIn(DEMO_READER.email)).rejects.toThrow('sign-in failed: 400');
  });

  // An address that differs in case alone counts as unchanged, so neither row ends a session or
  // sends mail.
  test.each([
    ['the names alone', DEMO_READER.email],
    ['the case of the address alone', DEMO_READER.email.toUpperCase()],
  ])('changing %s keeps the other sessions and sends nothing', async (_name, email) => {
    const elsewhere = await t.signIn();
    const here = await t.signIn();
    expect((await edit(here.access_token, email, 'en')).status).toBe(200);
    expect(await works(elsewhere)).toEqual([200, 200]);
    expect(t.server.control.outbox()).toEqual([]);
  });

  test('to a taken address changes nothing and ends nothing', async () => {
    await t.register('otro@example.com');
    const elsewhere = await t.signIn();
    const here = await t.signIn();
    // The uppercase spelling shows that the check for a taken address ignores case.
    const r = await edit(here.access_token, 'OTRO@example.com', 'en');
    expect([r.status, r.data]).toEqual([400, { email: ['A user with that email address already exists.'] }]);
    expect(await works(elsewhere)).toEqual([200, 200]);
    expect(t.server.control.outbox()).toEqual([]);
  });
});
