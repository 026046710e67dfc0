/*
 * Checks how each key's value turns into stored text and back, against an in-memory store. Tests
 * either write through `writeStored` and inspect the raw text in `store.data`, or seed the store
 * with raw text and look at what `readStored` answers: absent, unreadable or a value. Every test
 * builds its own store, so none depends on the order they run in.
 */
import { MemoryStore } from '../test/memoryStore';
import { readStored, writeStored } from './store';
import { KEYS, type StoreKey } from './storeKeys';

/**
 * `extra` stands for a field the app doesn't know: the user codec only asks for a record, so it
 * must survive both the write and the read.
 */
const user = { id: 7, first_name: 'Ana', last_name: 'Ruiz', email: 'a@x.es', full_name: 'Ana Ruiz', extra: 1 };
const profile = {
  homeRecentsPrays: false,
  homeFavoritesPrays: true,
  homePriestPhone: true,
  prayCommentaries: false,
  praySungPray: true,
};
const visual = { fontFamily: 'noto-serif', fontSize: 20, fontColor: '#000000', backgroundColor: '#FAE5CC', theme: 3 };

// The texts earlier versions of the app wrote: a store they filled must read the same.
test.each<[StoreKey, unknown, string]>([
  [KEYS.accessToken, 'a.b.c', 'a.b.c'],
  [KEYS.refreshToken, '', ''],
  [KEYS.lastUpdate, '2024-05-01T10:00:00Z', '2024-05-01T10:00:00Z'],
  [KEYS.userData, user, JSON.stringify(user)],
  [
    KEYS.favorites,
    [
      { id: 1, user: 7, prayer: 3 },
      { user: 7, prayer: 4 },
    ],
    '[{"id":1,"user":7,"prayer":3},{"user":7,"prayer":4}]',
  ],
  [KEYS.recentPrayers, [4, 9, 5], '[4,9,5]'],
  [KEYS.language, 'portuguesePt', 'portuguesePt'],
  [
    KEYS.profileConfig,
    { ...profile, stray: 1 },
    '{"homeRecentsPrays":false,"homeFavoritesPrays":true,"homePriestPhone":true,"prayCommentaries":false,"praySungPray":true}',
  ],
  [
    KEYS.visualConfig,
    Object.fromEntries(Object.entries(visual).reverse()),
    '{"fontFamily":"noto-serif","fontSize":20,"fontColor":"#000000","backgroundColor":"#FAE5CC","theme":3}',
  ],
  [KEYS.speechRate, 1.25, '1.25'],
  [KEYS.listenOptions, { sleep: 30, section: true, awake: false }, '{"sleep":30,"section":true,"awake":false}'],
  [KEYS.listenPlaces, [{ prayer: 4, row: 2 }], '[{"prayer":4,"row":2}]'],
  [KEYS.listenVoices, { 'pt-PT': 'pt-BR-1' }, '{"pt-PT":"pt-BR-1"}'],
])('%s is written as the app always wrote it and read back', async (key, value, text) => {
  const store = new MemoryStore();
  // The table pairs a key of the whole union with an `unknown` value, so the compiler can't match
  // them; a row with the wrong type of value shows up only when run.
  await writeStored(store, key, value as never);
  // Compared as exact text, so field order counts: the visual settings go in with `theme` first
  // and must come out with `fontFamily` first.
  expect(store.data.get(key)).toBe(text);
  const read = await readStored(store, key);
  expect(read.kind).toBe('value');
  // The preferences are left out because their input carries `stray`, which the write drops, so
  // what is read back can't equal it.
  if (read.kind === 'value' && key !== KEYS.profileConfig) expect(read.value).toEqual(value);
});

test('the preferences read back only the fields that hold a switch', async () => {
  // `"no"` is a string and `x` is not a preference, so one field remains. The others stay missing
  // rather than defaulted.
  const store = new MemoryStore({ [KEYS.profileConfig]: '{"homePriestPhone":false,"praySungPray":"no","x":true}' });
  expect(await readStored(store, KEYS.profileConfig)).toEqual({ kind: 'value', value: { homePriestPhone: false } });
});

// An empty text is not an absent key: it fails to parse and counts as unreadable. A speed of `2`
// is a number, but not one of 0.75, 1, 1.25 or 1.5.
test.each<[StoreKey, string]>([
  [KEYS.userData, ''],
  [KEYS.userData, '{not json'],
  [KEYS.userData, '[1]'],
  [KEYS.userData, 'null'],
  [KEYS.favorites, '{"prayer":1}'],
  [KEYS.favorites, ''],
  [KEYS.recentPrayers, 'not json'],
  [KEYS.recentPrayers, '3'],
  [KEYS.language, 'klingon'],
  [KEYS.profileConfig, ''],
  [KEYS.profileConfig, '"on"'],
  [KEYS.visualConfig, '[]'],
  [KEYS.visualConfig, ''],
  [KEYS.speechRate, '2'],
  [KEYS.speechRate, 'fast'],
  [KEYS.listenOptions, '[]'],
  [KEYS.listenPlaces, '{}'],
  [KEYS.listenVoices, '"x"'],
])('%s holding %j is unreadable and left as it is', async (key, text) => {
  const store = new MemoryStore({ [key]: text });
  expect(await readStored(store, key)).toEqual({ kind: 'unreadable' });
  expect(store.data.get(key)).toBe(text);
});

test('the listening options keep each field they can read; a stray timer is no timer', async () => {
  // 45 is not an offered timer, so `sleep` falls back to null; the missing `awake` takes its
  // default, true.
  const store = new MemoryStore({ [KEYS.listenOptions]: '{"sleep":45,"section":true}' });
  expect(await readStored(store, KEYS.listenOptions)).toEqual({
    kind: 'value',
    value: { sleep: null, section: true, awake: true },
  });
});

test('an absent key and a failed read are told apart', async () => {
  const store = new MemoryStore();
  expect(await readStored(store, KEYS.favorites)).toEqual({ kind: 'absent' });
  // From here the store refuses this key: the read turns the rejection into `unreadable`, while
  // the write passes it on to the caller.
  store.failing.add(KEYS.favorites);
  expect(await readStored(store, KEYS.favorites)).toEqual({ kind: 'unreadable' });
  await expect(writeStored(store, KEYS.favorites, [])).rejects.toThrow();
});

describe("the home's card for the day", () => {
  const card = {
    date: '2027-01-04',
    language: 'english',
    kind: 'reminded',
    rows: [{ id: 2, title: 'A', section_id: 1, excerpt: 'B' }],
  };

  test('keeps the rows it can read', async () => {
    // The added row has a text `id` and no title, so it is dropped without spoiling the card.
    const store = new MemoryStore({ [KEYS.todayRows]: JSON.stringify({ ...card, rows: [...card.rows, { id: 'x' }] }) });
    expect(await readStored(store, KEYS.todayRows)).toEqual({ kind: 'value', value: card });
  });

  // Each change replaces one field of a good card. Unlike a single bad row, `rows` that is no list
  // makes the whole card unreadable.
  test.each([
    ['a date that is no date', { date: '4 de enero' }],
    ['no language', { language: 'klingon' }],
    ['neither reminded nor drawn', { kind: 'random' }],
    ['no rows', { rows: null }],
  ])('is unreadable with %s', async (_name, change) => {
    const store = new MemoryStore({ [KEYS.todayRows]: JSON.stringify({ ...card, ...change }) });
    expect((await readStored(store, KEYS.todayRows)).kind).toBe('unreadable');
  });
});
