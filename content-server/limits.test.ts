/*
 * Checks the limits on password guessing, recovery mails, token forms and notes, from two sides.
 * Most tests start their own server with small thresholds and talk to it over HTTP, so that
 * failures counted in one test cannot reach the next. Where the exact waits matter, a test drives
 * a Limits object directly and reads the delay and lock it returns, with no real waiting. Because
 * a locked attempt must look like a wrong password, the HTTP tests detect a lock by sending the
 * right password and expecting the wrong-password answer.
 */
import { DEFAULT_CLIENT_ID } from '../base/config';
import { verifyPassword } from './auth';
import { Limits, limitOptions } from './limits';
import { buildLibrary } from './book';
import { DEMO_READER } from './sample/demo';
import { startTestServer, type TestServer } from './testClient';
import type { StartOptions } from './testing';

const grant = (username: string, password: string) => ({
  grant_type: 'password',
  client_id: DEFAULT_CLIENT_ID,
  username,
  password,
});

/**
 * The server starts outside the try, so a failed start leaves nothing to stop. Once it runs, the
 * finally stops it even when an expectation in run throws, and the error still fails the test.
 */
async function withServer(opts: StartOptions, run: (t: TestServer) => Promise<void>): Promise<void> {
  const t = await startTestServer(opts);
  try {
    await run(t);
  } finally {
    await t.server.stop();
  }
}

/**
 * Issued tokens differ from run to run, so a success is reduced to the word 'tokens'. Any other
 * answer keeps its whole body, which lets a comparison with WRONG cover the error text as well as
 * the status.
 */
const signInAnswer = async (t: TestServer, username: string, password: string) => {
  const r = await t.api('POST', 'auth/token/', { body: grant(username, password) });
  return [r.status, r.status === 200 ? 'tokens' : r.data];
};

/**
 * One constant serves for unknown addresses, wrong passwords and locked attempts alike: a lock-out
 * that changed the status or the wording would fail the comparison.
 */
const WRONG = [400, { error: 'invalid_grant', error_description: 'Invalid credentials given.' }];
// Small thresholds, and delays too short to slow the tests.
const quick = { firstDelayMs: 1, maxDelayMs: 2 };

describe('both sign-in paths pay for a password hash', () => {
  // The three cases differ in whether an account exists and whether the password fits, yet each
  // must cost the same work, or the time taken would tell a caller which addresses have accounts.
  test.each([
    ['an unknown address', 'nobody@example.com', 'whatever-it-is'],
    ['a known address with a wrong password', DEMO_READER.email, 'not-the-password'],
    ['a known address with its password', DEMO_READER.email, DEMO_READER.password],
  ])('%s: one check against a hash of the same cost', async (_name, username, password) => {
    const checked: string[] = [];
    // Wraps the real check, so sign-in behaves as usual. Only the first four fields of the stored
    // hash are recorded, the method and its cost settings; what follows them differs between
    // hashes.
    const counting = (p: string, stored: string) => {
      checked.push(stored.split('$').slice(0, 4).join('$'));
      return verifyPassword(p, stored);
    };
    await withServer({ verifyPassword: counting }, async (t) => {
      await t.api('POST', 'auth/token/', { body: grant(username, password) });
      // Comparing the whole list also fixes the number of checks: none for an unknown address, or
      // two for a known one, would fail here.
      expect(checked).toEqual(['scrypt$16384$8$1']);
    });
  });
});

describe('password guessing is limited', () => {
  test('after too many failures on one account even the right password gets the wrong-password answer', async () => {
    // With lockAfter 3, the three guesses find 0, 1 and 2 earlier failures and are checked; the
    // fourth attempt finds 3 and is refused unchecked.
    const limits = { ...quick, account: { free: 1, lockAfter: 3 } };
    await withServer({ limits }, async (t) => {
      // A second account, used from the same client address, shows that the lock belongs to the
      // account and not to the whole client.
      await t.server.control.addReader({ email: 'otra@example.com', password: 'su-propia-clave' });
      for (let i = 0; i < 3; i++) expect(await signInAnswer(t, DEMO_READER.email, `guess-${i}`)).toEqual(WRONG);
      // A locked attempt is not recorded, so the count stays at 3 however often the right password
      // is tried during the lock.
      expect(await signInAnswer(t, DEMO_READER.email, DEMO_READER.password)).toEqual(WRONG);
      // Only that account; and the address in another case is the same account.
      expect(await signInAnswer(t, DEMO_READER.email.toUpperCase(), DEMO_READER.password)).toEqual(WRONG);
      // This attempt has no failures of its own, and the three on the client address are far below
      // the default client threshold of 100.
      expect(await signInAnswer(t, 'otra@example.com', 'su-propia-clave')).toEqual([200, 'tokens']);

      // Clears through the HTTP control route, which the next test replaces with a direct call on
      // the control object.
      expect((await t.root('POST', '/__control/clear-limits')).status).toBe(200);
      expect(await signInAnswer(t, DEMO_READER.email, DEMO_READER.password)).toEqual([200, 'tokens']);
    });
  });

  test('too many failures from one client address lock every account for it', async () => {
    // Only the client threshold is lowered. Each address guessed below gets a single failure, so
    // no account can reach its own limit of 10.
    const limits = { ...quick, client: { free: 1, lockAfter: 3 } };
    await withServer({ limits }, async (t) => {
      for (const who of ['a@example.com', 'b@example.com', 'c@example.com']) {
        expect(await signInAnswer(t, who, 'guess')).toEqual(WRONG);
      }
      // The demo reader has not failed once here; the refusal comes from the client count alone,
      // which stands at 3.
      expect(await signInAnswer(t, DEMO_READER.email, DEMO_READER.password)).toEqual(WRONG);
      t.server.control.clearLimits();
      expect(await signInAnswer(t, DEMO_READER.email, DEMO_READER.password)).toEqual([200, 'tokens']);
    });
  });

  test('a right password clears the account, so an owner who mistypes now and then is never locked out', async () => {
    await withServer({ limits: { ...quick, account: { free: 1, lockAfter: 3 } } }, async (t) => {
      // Each round makes two failures and then succeeds at count 2, below the lock at 3. Had the
      // success not emptied the count, the second round would reach 3 before its right password,
      // which would then be refused.
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 2; i++) expect(await signInAnswer(t, DEMO_READER.email, 'typo')).toEqual(WRONG);
        expect(await signInAnswer(t, DEMO_READER.email, DEMO_READER.password)).toEqual([200, 'tokens']);
      }
    });
  });

  test('failures stop counting once they are older than the window', async () => {
    // Two failures lock the account, and the window is cut to 3 seconds so that the test can
    // outwait it.
    await withServer({ limits: { ...quick, account: { free: 1, lockAfter: 2 }, windowSeconds: 3 } }, async (t) => {
      // The window is wide enough that a loaded machine still makes the three calls within it.
      for (let i = 0; i < 2; i++) await signInAnswer(t, DEMO_READER.email, 'guess');
      // Shows that the lock is in force before the wait; without this step the final success could
      // mean that nothing had ever been locked.
      expect(await signInAnswer(t, DEMO_READER.email, DEMO_READER.password)).toEqual(WRONG);
      // The 3.5 seconds exceed the window, so both failures have expired by the next count. The
      // refused attempt above was not recorded and does not prolong the lock.
      await new Promise((r) => setTimeout(r, 3500));
      expect(await signInAnswer(t, DEMO_READER.email, DEMO_READER.password)).toEqual([200, 'tokens']);
    });
  });

  test("guessing the old password of a password change counts against the reader's account", async () => {
    await withServer({ limits: { ...quick, account: { free: 1, lockAfter: 2 } } }, async (t) => {
      // Signing in comes first because the password change needs a token, and that success leaves
      // no failures on the account.
      const token = (await t.signIn()).access_token;
      const change = (old: string) =>
        t.api('POST', 'me/change-password/', { token, body: { old, new: 'nueva-clave-2026' } });
      // The third entry is the correct old password. It finds 2 failures, the threshold, and must
      // get the same field error as the guesses, leaving the password unchanged.
      for (const old of ['guess-1', 'guess-2', DEMO_READER.password]) {
        const r = await change(old);
        expect([r.status, r.data]).toEqual([400, { old: ['Wrong password.'] }]);
      }
      // Since the change was refused, this is still the right password. Its refusal shows that
      // password changes and sign-ins share one count.
      expect(await signInAnswer(t, DEMO_READER.email, DEMO_READER.password)).toEqual(WRONG);
    });
  });

  test("a stranger's guesses from one address never refuse the reader's right password from another", async () => {
    // The default thresholds, with waits too short to slow the test.
    await withServer({ limits: quick }, async (t) => {
      // Sets the local address the request leaves from, so that one machine can play two clients
      // with separate counts.
      const from = async (localAddress: string, password: string) => {
        const r = await t.api('POST', 'auth/token/', { body: grant(DEMO_READER.email, password), localAddress });
        return [r.status, r.status === 200 ? 'tokens' : r.data];
      };
      // The default account lock is 10: the first ten guesses are checked and counted, the
      // eleventh is already refused. The count across all addresses reaches 10 as well, which
      // gives the reader a short wait but no lock.
      for (let i = 0; i < 11; i++) expect(await from('127.0.0.2', `guess-${i}`)).toEqual(WRONG);
      // The guesser's own address is locked out, the right password included...
      expect(await from('127.0.0.2', DEMO_READER.password)).toEqual(WRONG);
      // ...and the reader, elsewhere, signs in.
      expect(await from('127.0.0.3', DEMO_READER.password)).toEqual([200, 'tokens']);
    });
  });

  test('guesses spread over many addresses slow the account with a capped wait, and lock nobody out', () => {
    // The client limits are far above the seven guesses below, leaving the count per account
    // across addresses as the only source of delay.
    const limits = new Limits(
      limitOptions({ spread: { free: 3 }, firstDelayMs: 100, maxDelayMs: 250, client: { free: 50, lockAfter: 90 } }),
    );
    const seen: [boolean, number][] = [];
    // A new address each time keeps the pair and client counts at 0, while the account's own count
    // rises from 0 to 6.
    for (let i = 0; i < 7; i++) {
      const a = limits.begin('x@example.com', `10.0.0.${i}`);
      seen.push([a.locked, a.delayMs]);
      a.settle(false);
    }
    // The first three attempts are free. Then the wait doubles from 100 to 200, and the next step,
    // 400, is cut to the cap of 250. The lock flag stays false throughout.
    expect(seen).toEqual([
      [false, 0],
      [false, 0],
      [false, 0],
      [false, 100],
      [false, 200],
      [false, 250],
      [false, 250],
    ]);
    // The reader's right password, from yet another address, waits the same and is taken; the account starts afresh.
    const reader = limits.begin('x@example.com', '192.0.2.1');
    // Seven failures would give 100 × 2^4 = 1600 ms, again cut to 250.
    expect([reader.locked, reader.delayMs]).toEqual([false, 250]);
    reader.settle(true);
    expect(limits.begin('x@example.com', '10.0.0.9').delayMs).toBe(0);
  });

  test('the defaults leave room for the journeys: five failures in a row cost no wait and no lock', async () => {
    const limits = new Limits(limitOptions());
    for (let i = 0; i < 5; i++) {
      const a = limits.begin('demo@example.com', '127.0.0.1');
      expect([a.locked, a.delayMs]).toEqual([false, 0]);
      a.settle(false);
    }
    // The sixth attempt finds 5 failures, the end of the free ones, and gets the first delay of
    // 500 ms. A partial match is used because the attempt also carries its settle function.
    expect(limits.begin('demo@example.com', '127.0.0.1')).toMatchObject({ locked: false, delayMs: 500 });
  });

  test('the wait grows with each failure past the free ones, up to its cap, then the lock-out', () => {
    // The spread and client thresholds keep their defaults of 10 and 20 free failures, too high
    // for nine attempts to reach, so the account limit alone shapes the result.
    const limits = new Limits(limitOptions({ account: { free: 2, lockAfter: 7 }, firstDelayMs: 100, maxDelayMs: 350 }));
    const seen: [boolean, number][] = [];
    for (let i = 0; i < 9; i++) {
      const a = limits.begin('x@example.com', 'client');
      seen.push([a.locked, a.delayMs]);
      a.settle(false);
    }
    // The fifth attempt would wait 400 ms and is cut to 350. The eighth finds 7 failures and is
    // locked; the ninth finds 7 again, because a locked attempt adds nothing.
    expect(seen).toEqual([
      [false, 0],
      [false, 0],
      [false, 100],
      [false, 200],
      [false, 350],
      [false, 350],
      [false, 350],
      [true, 350],
      [true, 350],
    ]);
  });

  test('guesses sent side by side count before any of them is answered', () => {
    const limits = new Limits(limitOptions({ account: { free: 1, lockAfter: 3 } }));
    // None of the three is settled. They see counts of 0, 1 and 2 because begin records each
    // attempt as a failure at once.
    const pending = [1, 2, 3].map(() => limits.begin('x@example.com', 'client'));
    expect(pending.map((a) => a.locked)).toEqual([false, false, false]);
    expect(limits.begin('x@example.com', 'client').locked).toBe(true);
  });
});

describe('recovery mails are limited per address', () => {
  test('past the limit the answer stays the same and only the outbox stops growing', async () => {
    await withServer({ limits: { recoveryMails: 2 } }, async (t) => {
      const ask = (email: string) => t.api('POST', 'reset-password/', { body: { email } });
      const first = await ask(DEMO_READER.email);
      // With a limit of 2, only the first of these three still sends a mail. The upper-case one
      // would add a third mail if case made it a separate address.
      for (const email of [DEMO_READER.email, DEMO_READER.email.toUpperCase(), DEMO_READER.email]) {
        const r = await ask(email);
        expect([r.status, r.data]).toEqual([first.status, first.data]);
      }
      // An address without an account gets a mail too, under its own count, so it is not held back
      // by the reader's used-up limit.
      await ask('nadie@example.com');
      expect(t.server.control.outbox().map((m) => m.to)).toEqual([
        DEMO_READER.email,
        DEMO_READER.email,
        'nadie@example.com',
      ]);
      t.server.control.clearLimits();
      await ask(DEMO_READER.email);
      // Clearing the limits leaves the outbox alone: the three earlier mails remain and the new
      // one makes four.
      expect(t.server.control.outbox()).toHaveLength(4);
    });
  });
});

describe('the token call takes forms only from its own pages', () => {
  // The credentials are right, so a refusal in the cases below can only come from the content type
  // or the origin.
  const form = new URLSearchParams(grant(DEMO_READER.email, DEMO_READER.password)).toString();

  test.each([
    ['a form without an Origin (a native client)', 'application/x-www-form-urlencoded', undefined, 200],
    ["a form from the server's own page", 'application/x-www-form-urlencoded; charset=UTF-8', 'own', 200],
    ['a form from another site', 'application/x-www-form-urlencoded', 'https://elsewhere.example', 400],
    ['a form from an opaque origin', 'application/x-www-form-urlencoded', 'null', 400],
    ['a multipart form', 'multipart/form-data; boundary=x', undefined, 400],
    ['a form type with something glued on', 'application/x-www-form-urlencodedx', undefined, 400],
  ])('%s', async (_name, type, origin, status) => {
    await withServer({}, async (t) => {
      const headers: Record<string, string> = { 'content-type': type };
      // The server's address is known only once it runs, hence the placeholder 'own'. The string
      // 'null' is sent as it stands, while undefined sends no Origin at all.
      if (origin) headers.origin = origin === 'own' ? t.server.url : origin;
      const r = await t.api('POST', 'auth/token/', { raw: form, headers });
      expect(r.status).toBe(status);
      if (status === 400) expect(r.data.error).toBe('invalid_request');
      // A refused form counts as no guess.
      if (status === 400)
        expect(await signInAnswer(t, DEMO_READER.email, DEMO_READER.password)).toEqual([200, 'tokens']);
    });
  });
});

describe("a reader's notes are bounded", () => {
  test('past 5,000 notes a new one is a field error; edits and deletions go on', async () => {
    await withServer({}, async (t) => {
      const other = await t.register('muchas@example.com');
      const prayer = [...buildLibrary().prayerIds][0];
      const note = (n: number) => ({ user: other.id, prayer, note: `nota ${n}`, date: '2026-05-01' });
      // Creates 4999 notes, one short of the limit, with at most 100 requests under way together.
      // The last batch starts at 4900 and holds 99.
      for (let start = 0; start < 4999; start += 100) {
        const batch = Array.from({ length: Math.min(100, 4999 - start) }, (_, i) => start + i);
        const answers = await Promise.all(
          batch.map((n) => t.api('POST', 'notes/', { token: other.token, body: note(n) })),
        );
        expect(answers.every((r) => r.status === 201)).toBe(true);
      }
      // The 5000th note is still accepted, so the limit is inclusive; the one after it is the
      // first refused.
      const last = await t.api('POST', 'notes/', { token: other.token, body: note(4999) });
      expect(last.status).toBe(201);
      const over = await t.api('POST', 'notes/', { token: other.token, body: note(5000) });
      expect([over.status, over.data]).toEqual([
        400,
        { non_field_errors: ['A reader may keep at most 5000 notes. Delete some before adding more.'] },
      ]);
      // Editing at the full count must work, since it replaces a note and adds none.
      const edited = await t.api('PUT', `notes/${last.data.id}/`, {
        token: other.token,
        body: { id: last.data.id, ...note(1) },
      });
      expect(edited.status).toBe(200);
      // Deleting one note frees one place, which the creation on the next line takes.
      expect((await t.api('DELETE', `notes/${last.data.id}/`, { token: other.token })).status).toBe(204);
      expect((await t.api('POST', 'notes/', { token: other.token, body: note(5000) })).status).toBe(201);
      // Other readers are not affected.
      const demo = (await t.signIn()).access_token;
      // note() fills in the other reader's id, so user is overridden here, after the spread, to
      // match the demo token.
      expect((await t.api('POST', 'notes/', { token: demo, body: { ...note(0), user: 1 } })).status).toBe(201);
    });
  });
});
