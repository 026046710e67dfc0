import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function derive(password: string, salt: Buffer, o = SCRYPT): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, o.keylen, { N: o.N, r: o.r, p: o.p }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    keylen: expected.length,
  });
  return timingSafeEqual(actual, expected);
}

export const newToken = () => randomBytes(30).toString('base64url');

/** Tokens are kept only as hashes, so a copy of the data folder gives no working session. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export type Credentials = { kind: 'none' } | { kind: 'bad' } | { kind: 'token'; token: string };

/** Reads the Authorization header: no bearer scheme means no credentials; a malformed bearer is bad. */
export function bearerOf(header: string | string[] | undefined): Credentials {
  if (typeof header !== 'string') return header === undefined ? { kind: 'none' } : { kind: 'bad' };
  const parts = header.trim().split(/\s+/);
  if (parts[0].toLowerCase() !== 'bearer') return { kind: 'none' };
  if (parts.length !== 2 || !/^[A-Za-z0-9._~+/=-]{1,512}$/.test(parts[1])) return { kind: 'bad' };
  return { kind: 'token', token: parts[1] };
}
