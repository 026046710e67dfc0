import { DEFAULT_CLIENT_ID } from '../base/config';
import { DEMO_READER, startContentServer } from '../content-server/testing';
import { type Options, type Section, interleave, now, section } from './lib';

const NEVER = Number.MAX_SAFE_INTEGER;

/** One refused password grant over loopback HTTP, from sending the call to the end of its answer. */
async function refusedGrant(apiUrl: string, username: string): Promise<number> {
  const body = { grant_type: 'password', client_id: DEFAULT_CLIENT_ID, username, password: 'not-the-password' };
  const t0 = now();
  const r = await fetch(`${apiUrl}auth/token/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  await r.text();
  const ms = now() - t0;
  if (r.status !== 400) throw new Error(`a wrong password for ${username} got ${r.status}`);
  return ms;
}

/**
 * Whether the answer time of a password grant tells an address with an account from one without: the
 * median of a wrong password for the demo reader against the median for an address nobody has.
 */
export async function benchLoginTiming(o: Options): Promise<Section> {
  const s = section('login', 'Password grant: unknown address against a known one with a wrong password (Node)');
  // Without waits or lock-outs, so that the figures are the password check itself.
  const server = await startContentServer({
    limits: {
      account: { free: NEVER, lockAfter: NEVER },
      spread: { free: NEVER },
      client: { free: NEVER, lockAfter: NEVER },
    },
  });
  try {
    const unknown = 'nobody-here@example.com';
    await refusedGrant(server.apiUrl, DEMO_READER.email);
    await refusedGrant(server.apiUrl, unknown);
    const runs = Math.max(20, o.runs * 4);
    const times = await interleave(runs, {
      unknown: () => refusedGrant(server.apiUrl, unknown),
      known: () => refusedGrant(server.apiUrl, DEMO_READER.email),
    });
    s.figures.push({
      name: 'unknown address',
      unit: 'ms',
      runs: times.unknown,
      floorName: 'known address, wrong password',
      floorRuns: times.known,
    });
    s.notes.push(
      'A ratio near 1.00x: both paths pay for one scrypt hash, so the time does not tell whether an address has an account.',
      `${runs} grants of each, interleaved, against the in-process content server on loopback.`,
    );
  } finally {
    await server.stop();
  }
  return s;
}
