/*
 * Acts as the demo reader towards the content server: a password grant yields two tokens, the
 * access token fetches the user record, and all three travel together as the reader. Signing in
 * has to come first, since posting notes needs both that token and the user's id. A status outside
 * 2xx throws, which rejects the whole chain.
 */
import { DEFAULT_CLIENT_ID } from '../base/config';
import { DEMO_READER } from '../content-server/testing';
import type { BookWire, UserWire } from '../content-server/wire';

export interface Reader {
  access: string;
  refresh: string;
  user: UserWire;
}

async function call<T>(
  apiUrl: string,
  p: string,
  init: { method?: string; token?: string; body?: unknown } = {},
): Promise<T> {
  // The path is appended as it stands, so `apiUrl` must end with a slash.
  const r = await fetch(apiUrl + p, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!r.ok) throw new Error(`${init.method ?? 'GET'} ${p}: ${r.status} ${await r.text()}`);
  return (await r.json()) as T;
}

/** Signs the demo reader in over HTTP, as the app's login does. */
export async function signInDemo(apiUrl: string): Promise<Reader> {
  const t = await call<{ access_token: string; refresh_token: string }>(apiUrl, 'auth/token/', {
    method: 'POST',
    body: {
      grant_type: 'password',
      client_id: DEFAULT_CLIENT_ID,
      username: DEMO_READER.email,
      password: DEMO_READER.password,
    },
  });
  const user = await call<UserWire>(apiUrl, 'users/me/', { token: t.access_token });
  return { access: t.access_token, refresh: t.refresh_token, user };
}

/** Gives the reader a note on every `every`-th prayer of every book, so that the download carries notes. */
export async function addNotes(apiUrl: string, reader: Reader, every: number): Promise<number> {
  const books = await call<BookWire[]>(apiUrl, 'books/', { token: reader.access });
  // Counted across the flattened books: with `every` = 3, positions 0, 3 and 6 are kept.
  const prayers = books.flatMap((b) => b.sections.flatMap((s) => s.prayers)).filter((_, i) => i % every === 0);
  const batch = 32;
  for (let i = 0; i < prayers.length; i += batch) {
    // At most 32 posts are in flight; numbering runs on, so the second batch starts at note 33.
    await Promise.all(
      prayers.slice(i, i + batch).map((p, j) =>
        call(apiUrl, 'notes/', {
          method: 'POST',
          token: reader.access,
          body: {
            user: reader.user.id,
            prayer: p.id,
            note: `Nota de prueba ${i + j + 1}: rezarla despacio.`,
            date: '2026-02-11',
          },
        }),
      ),
    );
  }
  return prayers.length;
}
