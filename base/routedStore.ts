// The phone's device store over two stores: the platform's secure store for the session's secrets, and
// a store for every other value, which has no size limit and goes with the phone's backup. A phone
// updated from a build that kept every value in the secure store moves them over once.
import { KEYS, type DeviceStore, type StoreKey } from './storeKeys';

/** A store of texts by key; deleting an absent key is no error. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The keys that stay in the secure store: the tokens and the user record. */
export const SECURE_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>([
  KEYS.accessToken,
  KEYS.refreshToken,
  KEYS.userData,
]);

/** Kept in the values store once every value has been moved out of the secure store. */
export const MOVED_MARK = 'VEL_store_version';
const MOVED = '2';

/**
 * Copies each value the secure store still holds for a key that now lives in the values store, then
 * deletes it there: copied before it is deleted, so that a stop half way loses nothing and the next
 * start goes on. A value the values store already has is newer and stays. A read or write that fails
 * leaves the move unfinished, to be tried again at the next start.
 */
export async function moveOutOfSecureStore(secure: TextStore, values: TextStore): Promise<void> {
  if ((await values.get(MOVED_MARK)) === MOVED) return;
  let whole = true;
  for (const key of Object.values(KEYS)) {
    if (SECURE_KEYS.has(key)) continue;
    try {
      const old = await secure.get(key);
      if (old === null) continue;
      if ((await values.get(key)) === null) await values.set(key, old);
      await secure.delete(key);
    } catch {
      whole = false;
    }
  }
  if (whole) await values.set(MOVED_MARK, MOVED);
}

export function routedStore(secure: TextStore, values: TextStore): DeviceStore {
  let moved: Promise<void> | null = null;
  // Every use of the values store waits for the move, so that nothing written meanwhile is overwritten.
  const ready = () => (moved ??= moveOutOfSecureStore(secure, values).catch(() => undefined));
  const after =
    <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      await ready();
      return run(...args);
    };
  const valuesAfterMove = {
    get: after((key: string) => values.get(key)),
    set: after((key: string, value: string) => values.set(key, value)),
    delete: after((key: string) => values.delete(key)),
  };
  const storeOf = (key: StoreKey) => (SECURE_KEYS.has(key) ? secure : valuesAfterMove);
  return {
    get: (key) => storeOf(key).get(key),
    set: (key, value) => storeOf(key).set(key, value),
    delete: (key) => storeOf(key).delete(key),
  };
}
