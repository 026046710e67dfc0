/*
 * Mounts the provider over an in-memory store and watches it through a small probe component. The
 * probe draws five of the settings as a string of digits and hands the latest context value to the
 * tests, which call its setters and save function from outside React. The tests follow a stored
 * record from the first frame through the read, then changes in memory, the explicit save, and
 * stores that fail. The sixth setting, homeToday, is tested apart because it has its own key and
 * is written by its setter.
 */
import { DeviceStoreProvider } from '../DeviceStoreContext';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { MemoryStore } from '../../test/memoryStore';
import { ProfileConfigProvider, useProfileConfig, type ProfileConfigState } from './ProfileConfigContext';
import { KEYS } from '../storeKeys';

/**
 * The context value from the probe's last committed render; read it again after a change, since an
 * older one keeps the old flags.
 */
const seenRef: { current: ProfileConfigState | null } = { current: null };

function Probe() {
  const c = useProfileConfig();
  useEffect(() => {
    seenRef.current = c;
  });
  // The order fixes what each digit means: recents, favorites, priest phone, commentaries, sung
  // prayer. So '11011' is the priest phone alone switched off.
  const flags = [c.homeRecentsPrays, c.homeFavoritesPrays, c.homePriestPhone, c.prayCommentaries, c.praySungPray];
  return <Text testID="flags">{flags.map((f) => (f ? '1' : '0')).join('')}</Text>;
}

const flags = () => screen.getByTestId('flags').props.children as string;

function mount(store: MemoryStore) {
  return render(
    <DeviceStoreProvider store={store}>
      <ProfileConfigProvider>
        <Probe />
      </ProfileConfigProvider>
    </DeviceStoreProvider>,
  );
}

describe('restore at start', () => {
  test.each([
    ['nothing stored', '11111', undefined],
    [
      'a stored record',
      '01001',
      JSON.stringify({
        homeRecentsPrays: false,
        homeFavoritesPrays: true,
        homePriestPhone: false,
        prayCommentaries: false,
        praySungPray: true,
      }),
    ],
    ['a record with some fields', '11101', JSON.stringify({ prayCommentaries: false })],
    ['an empty text', '11111', ''],
    ['text that is not JSON', '11111', '{oops'],
  ])('%s gives %s', async (_name, expected, stored) => {
    // Undefined leaves the key out of the store, while the empty text is stored as a value; both
    // must end in the defaults.
    const store = new MemoryStore(stored === undefined ? {} : { [KEYS.profileConfig]: stored });
    mount(store);
    await waitFor(() => expect(flags()).toBe(expected));
  });

  test('every block shows until the stored record has been read', async () => {
    const store = new MemoryStore({ [KEYS.profileConfig]: JSON.stringify({ homePriestPhone: false }) });
    let release!: () => void;
    const get = store.get.bind(store);
    store.get = async (key) => {
      // Holds back only this key's read until release is called, so the frame before the record
      // arrives can be checked.
      if (key === KEYS.profileConfig) await new Promise<void>((r) => (release = r));
      return get(key);
    };
    mount(store);
    expect(flags()).toBe('11111');
    await act(async () => release());
    await waitFor(() => expect(flags()).toBe('11011'));
  });

  test('a failing store leaves the defaults', async () => {
    const store = new MemoryStore();
    store.failing.add(KEYS.profileConfig);
    mount(store);
    // Lets the failed read settle first; without it the check would see only the first frame,
    // which shows the defaults anyway.
    await act(async () => {});
    expect(flags()).toBe('11111');
  });
});

test('setters change memory only; saveProfileConfig writes the record', async () => {
  const store = new MemoryStore();
  mount(store);
  await act(async () => {});
  const first = seenRef.current!;
  act(() => {
    first.setPraySungPray(false);
    first.setHomeRecentsPrays(false);
  });
  expect(flags()).toBe('01110');
  expect(store.data.has(KEYS.profileConfig)).toBe(false);
  // The setter keeps its identity across renders, so components can list it as a dependency
  // without running again.
  expect(seenRef.current!.setPraySungPray).toBe(first.setPraySungPray);

  const c = seenRef.current!;
  act(() =>
    c.saveProfileConfig({
      homeRecentsPrays: c.homeRecentsPrays,
      homeFavoritesPrays: c.homeFavoritesPrays,
      homePriestPhone: c.homePriestPhone,
      prayCommentaries: c.prayCommentaries,
      praySungPray: c.praySungPray,
    }),
  );
  // The write finishes later than the call, so the key is awaited before its text is parsed.
  await waitFor(() => expect(store.data.has(KEYS.profileConfig)).toBe(true));
  expect(JSON.parse(store.data.get(KEYS.profileConfig)!)).toEqual({
    homeRecentsPrays: false,
    homeFavoritesPrays: true,
    homePriestPhone: true,
    prayCommentaries: true,
    praySungPray: false,
  });
});

test('a failed write is not reported and memory keeps its values', async () => {
  const store = new MemoryStore();
  mount(store);
  await act(async () => {});
  // Set to fail only after the mount has read the store, so it is the save that fails here.
  store.failing.add(KEYS.profileConfig);
  act(() => seenRef.current!.setHomePriestPhone(false));
  const c = seenRef.current!;
  await act(async () => c.saveProfileConfig({ ...c }));
  expect(flags()).toBe('11011');
});

test('the hook throws outside its provider', () => {
  // React logs an error thrown while rendering; this keeps the expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useProfileConfig must be used inside ProfileConfigProvider');
});

test('the prayer for today: shown unless its own key says not; its setter stores it at once', async () => {
  const store = new MemoryStore({ [KEYS.homeToday]: 'false' });
  mount(store);
  // Waiting for false first proves the stored value was read, so the true that follows comes from
  // the setter and not from the default.
  await waitFor(() => expect(seenRef.current!.homeToday).toBe(false));
  act(() => seenRef.current!.setHomeToday(true));
  expect(seenRef.current!.homeToday).toBe(true);
  await waitFor(() => expect(store.data.get(KEYS.homeToday)).toBe('true'));
  // The five keep their record and their form.
  expect(store.data.has(KEYS.profileConfig)).toBe(false);

  const fresh = new MemoryStore();
  mount(fresh);
  await act(async () => {});
  expect(seenRef.current!.homeToday).toBe(true);
});
