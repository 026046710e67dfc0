import * as SecureStore from 'expo-secure-store';
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { routedStore, type TextStore } from './routedStore';
import { VALUES_DATABASE } from './storeKeys';

// The session's secrets stay on this phone: a backup or a move to a new phone does not carry them.
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const secure: TextStore = {
  get: (key) => SecureStore.getItemAsync(key, SECURE_OPTIONS),
  set: (key, value) => SecureStore.setItemAsync(key, value, SECURE_OPTIONS),
  delete: (key) => SecureStore.deleteItemAsync(key, SECURE_OPTIONS),
};

// Opened at its first use. Android's backup rules name this file (plugins/withBackupRules.js).
const storage = new SQLiteStorage(VALUES_DATABASE);
const values: TextStore = {
  get: (key) => storage.getItemAsync(key),
  set: (key, value) => storage.setItemAsync(key, value),
  delete: async (key) => {
    await storage.removeItemAsync(key);
  },
};

export const deviceStore = routedStore(secure, values);
