import type { DeviceStore } from './storeKeys';

// The browser has no secure store: values sit in localStorage, readable by any
// script of this origin. Acceptable for the web demo only.
export const deviceStore: DeviceStore = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
  delete: async (key) => window.localStorage.removeItem(key),
};
