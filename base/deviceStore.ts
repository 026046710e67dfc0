/*
 * Keeps the device store in Expo's secure storage, handing each call's promise straight back.
 */
import * as SecureStore from 'expo-secure-store';
import type { DeviceStore } from './storeKeys';

export const deviceStore: DeviceStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
