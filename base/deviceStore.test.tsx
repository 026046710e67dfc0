// The phone's device store over the platform's two stores, at the boundary of their native modules.
import { KEYS, VALUES_DATABASE } from './storeKeys';

const mockSecure = new Map<string, string>();
const mockSecureOptions: unknown[] = [];
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'this-device-only',
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string, options: unknown) => {
    mockSecureOptions.push(options);
    mockSecure.set(key, value);
  },
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

const mockValues = new Map<string, string>();
const mockDatabases: string[] = [];
jest.mock('expo-sqlite/kv-store', () => ({
  SQLiteStorage: class {
    constructor(name: string) {
      mockDatabases.push(name);
    }
    getItemAsync = async (key: string) => mockValues.get(key) ?? null;
    setItemAsync = async (key: string, value: string) => void mockValues.set(key, value);
    removeItemAsync = async (key: string) => mockValues.delete(key);
  },
}));

// What the build that kept every value in the secure store left on the phone.
mockSecure.set(KEYS.accessToken, 'access-1');
mockSecure.set(KEYS.language, 'english');

test("an updated phone's values move to the values store the backup rules name; tokens stay, this phone only", async () => {
  // Loaded here, once the doubles above exist: the module makes its stores as it loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would load it before the doubles
  const { deviceStore } = require('./deviceStore') as typeof import('./deviceStore');
  expect(await deviceStore.get(KEYS.language)).toBe('english');
  expect(await deviceStore.get(KEYS.accessToken)).toBe('access-1');
  expect(mockDatabases).toEqual([VALUES_DATABASE]);
  expect([...mockSecure.keys()]).toEqual([KEYS.accessToken]);
  expect(mockValues.get(KEYS.language)).toBe('english');

  await deviceStore.set(KEYS.refreshToken, 'refresh-1');
  expect(mockSecureOptions).toEqual([{ keychainAccessible: 'this-device-only' }]);
});
