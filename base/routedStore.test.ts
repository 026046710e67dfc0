/*
 * Runs the routed store over two in-memory stores, one in the place of the secure store and one
 * for the other values. The tests follow values through the router and then look straight into
 * both stores, to see where each value ended up and whether the move left its mark. Building a
 * second routed store over the same two stands for the next start of the app, since each routed
 * store runs the move at most once.
 */
import { MemoryStore } from '../test/memoryStore';
import { MOVED_MARK, routedStore, SECURE_KEYS, type TextStore } from './routedStore';
import { KEYS, type StoreKey } from './storeKeys';

/** Well past the secure store's 2048 bytes: the bookmarks of a reader with a few hundred of them. */
const MANY_FAVORITES = JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i + 1, user: 7, prayer: i + 100 })));

// What a phone on the build that kept every value in the secure store holds, in the stored forms.
const OLD_PHONE: Partial<Record<StoreKey, string>> = {
  [KEYS.accessToken]: 'access-1',
  [KEYS.refreshToken]: 'refresh-1',
  [KEYS.userData]: '{"id":7,"first_name":"Ana","last_name":"Ruiz","email":"ana@example.org","full_name":"Ana Ruiz"}',
  [KEYS.lastUpdate]: '2026-05-01T10:00:00Z',
  [KEYS.favorites]: MANY_FAVORITES,
  [KEYS.recentPrayers]: '[12,5,9]',
  [KEYS.recentRows]: '[{"id":12,"title":"Ángelus","section_id":2,"excerpt":"El ángel del Señor…"}]',
  [KEYS.language]: 'portuguesePt',
  [KEYS.profileConfig]: '{"homeRecentsPrays":false,"homeFavoritesPrays":true,"homePriestPhone":true}',
  [KEYS.visualConfig]: '{"fontFamily":"noto-serif","fontSize":22,"theme":"dark"}',
  [KEYS.readingPositions]: '[{"prayer":12,"paragraph":4}]',
  [KEYS.speechRate]: '1.25',
};
/**
 * Both lists are split by SECURE_KEYS itself, so the expectations follow that set if a key changes
 * sides.
 */
const SECRETS = Object.entries(OLD_PHONE).filter(([k]) => SECURE_KEYS.has(k as StoreKey));
const CHOICES = Object.entries(OLD_PHONE).filter(([k]) => !SECURE_KEYS.has(k as StoreKey));

/** Counts the reads each key gets. */
function counted(store: TextStore) {
  // Only reads are counted; a key never read has no entry, so an empty map means that no read took
  // place.
  const reads = new Map<string, number>();
  const wrapped: TextStore = {
    get: (key) => {
      reads.set(key, (reads.get(key) ?? 0) + 1);
      return store.get(key);
    },
    set: (key, value) => store.set(key, value),
    delete: (key) => store.delete(key),
  };
  return { store: wrapped, reads };
}

/**
 * Looks at the raw contents, past the router, so that a value in the wrong store shows.
 */
const entries = (store: MemoryStore) => Object.fromEntries(store.data);

test('the secrets go to the secure store and every other value, whatever its size, to the values store', async () => {
  const secure = new MemoryStore();
  const values = new MemoryStore();
  const store = routedStore(secure, values);
  for (const [key, value] of Object.entries(OLD_PHONE)) await store.set(key as StoreKey, value);

  expect(entries(secure)).toEqual(Object.fromEntries(SECRETS));
  // The mark is there although nothing had to be moved: the first use of the values store ran the
  // move, and a pass without failures counts as complete.
  expect(entries(values)).toEqual({ ...Object.fromEntries(CHOICES), [MOVED_MARK]: '2' });
  expect(await store.get(KEYS.favorites)).toBe(MANY_FAVORITES);
  await store.delete(KEYS.favorites);
  await store.delete(KEYS.accessToken);
  expect([await store.get(KEYS.favorites), await store.get(KEYS.accessToken)]).toEqual([null, null]);
});

test('a phone updated from the build that kept everything secure keeps every value, moved once', async () => {
  const secure = new MemoryStore(OLD_PHONE);
  const values = new MemoryStore();
  const first = routedStore(secure, values);
  // The first key outside the secrets sets off the move of them all; later reads wait on the same
  // finished promise.
  for (const [key, value] of Object.entries(OLD_PHONE)) expect(await first.get(key as StoreKey)).toBe(value);
  expect(entries(secure)).toEqual(Object.fromEntries(SECRETS));

  // The next start reads the values store alone.
  const { store: watched, reads } = counted(secure);
  // This store has no memory of the earlier move, so it asks the values store for the mark and
  // returns before touching the secure one.
  const next = routedStore(watched, values);
  expect(await next.get(KEYS.language)).toBe('portuguesePt');
  expect([...reads.keys()]).toEqual([]);
});

test('a value written at start, while the move runs, is the one kept', async () => {
  const secure = new MemoryStore({ [KEYS.language]: 'english', [KEYS.speechRate]: '0.75' });
  const values = new MemoryStore({ [KEYS.speechRate]: '1.5' });
  const store = routedStore(secure, values);
  // Not awaited, so the read below is asked for while the move is still running. Both wait for
  // that one move and the write was asked for first. Were it not to wait, 'spanish' could land
  // between the move's check for an existing value and its copy, and be replaced by 'english'.
  const write = store.set(KEYS.language, 'spanish');
  expect(await store.get(KEYS.language)).toBe('spanish');
  await write;
  // A value the values store already had is newer than the secure store's leftover.
  expect(await store.get(KEYS.speechRate)).toBe('1.5');
  // The old language was copied and then deleted; the old speech rate was deleted without a copy,
  // since a value was already there.
  expect(entries(secure)).toEqual({});
});

test('a move that fails half way loses nothing and goes on at the next start', async () => {
  const secure = new MemoryStore(OLD_PHONE);
  const values = new MemoryStore();
  secure.failing.add(KEYS.favorites); // the old value cannot be read this time
  values.failing.add(KEYS.language); // nor the new one written
  const first = routedStore(secure, values);
  // Each key has its own try, so the two failures do not keep this one from being moved.
  expect(await first.get(KEYS.recentPrayers)).toBe('[12,5,9]');
  expect(secure.data.get(KEYS.favorites)).toBe(MANY_FAVORITES);
  expect(secure.data.get(KEYS.language)).toBe('portuguesePt');
  // One failed key is enough to withhold the mark, and without it the next start goes through the
  // keys again.
  expect(values.data.has(MOVED_MARK)).toBe(false);

  secure.failing.clear();
  values.failing.clear();
  // A new store is needed for the retry, because the first keeps its settled move and would not
  // run it again. Keys already moved read as null in the secure store and are skipped.
  const next = routedStore(secure, values);
  expect(await next.get(KEYS.favorites)).toBe(MANY_FAVORITES);
  expect(await next.get(KEYS.language)).toBe('portuguesePt');
  expect(entries(secure)).toEqual(Object.fromEntries(SECRETS));
  expect(values.data.get(MOVED_MARK)).toBe('2');
});

test('the session reads its tokens without waiting for the values store', async () => {
  // Reads and writes here never settle, so the move cannot finish, and a token call that waited
  // for it would hang until the test timed out.
  const never: TextStore = {
    get: () => new Promise(() => {}),
    set: () => new Promise(() => {}),
    delete: async () => {},
  };
  const store = routedStore(new MemoryStore(OLD_PHONE), never);
  expect(await store.get(KEYS.accessToken)).toBe('access-1');
  await store.set(KEYS.refreshToken, 'refresh-2');
  expect(await store.get(KEYS.refreshToken)).toBe('refresh-2');
});
