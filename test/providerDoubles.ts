// Stand-ins for the shared providers and the device store in component tests. Test files route
// the provider modules here with jest.mock; the state can be changed while a screen is shown and
// the screen redraws as it would under the real provider.
import React, { useSyncExternalStore } from 'react';
import type { AuthState } from '../account/AuthContext';
import type { ProfileConfigState } from '../app/preferences/ProfileConfigContext';
import { MemoryStore } from './memoryStore';
import type { DataState } from '../content/DataContext';

/**
 * A function rather than a constant, so that each reset gets fresh arrays and nothing a test
 * changed in them carries over.
 */
function dataStart(): DataState {
  return {
    books: [],
    sections: [],
    prayers: [],
    comments: [],
    categories: [],
    subcategories: [],
    indexes: [],
    groups: [],
    fatherPhones: [],
    notes: [],
    favorites: [],
    loadingBooks: false,
    loadingPhones: false,
    loadingFavorites: false,
    downloadProgress: null,
    noBookReason: null,
    lastUpdate: null,
    retryDownload: () => {},
    checkForUpdates: () => {},
    addToFavorites: () => {},
    removeFromFavorites: () => {},
    saveNote: () => {},
    editNote: () => {},
    deleteNote: () => {},
  };
}

function authStart(): AuthState {
  return {
    isAuthenticated: false,
    userData: null,
    setUserData: () => {},
    // Rejects, so a test that signs in must first set its own login through authState.
    login: () => Promise.reject(new Error('not in this test')),
    authenticate: async () => {},
    logout: async () => {},
  };
}

function profileStart(): ProfileConfigState {
  return {
    homeRecentsPrays: true,
    homeFavoritesPrays: true,
    homePriestPhone: true,
    prayCommentaries: true,
    praySungPray: true,
    setHomeRecentsPrays: () => {},
    setHomeFavoritesPrays: () => {},
    setHomePriestPhone: () => {},
    setPrayCommentaries: () => {},
    setPraySungPray: () => {},
    saveProfileConfig: () => {},
  };
}

/**
 * Holds one value outside React and tells its subscribers about each change. Every change builds a
 * new object, because useSyncExternalStore compares snapshots by identity and would skip the
 * redraw if the same object were altered in place.
 */
function observable<T>(start: () => T) {
  let value = start();
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  return {
    get: () => value,
    // The merge is shallow: a patch of { notes: [n] } replaces the whole notes array and leaves
    // the other fields as they were.
    set(patch: Partial<T>) {
      value = { ...value, ...patch };
      listeners.forEach((l) => l());
    },
    // Drops all earlier patches but keeps the listeners, so a screen still mounted redraws with
    // the starting state.
    reset(patch: Partial<T> = {}) {
      value = { ...start(), ...patch };
      listeners.forEach((l) => l());
    },
    // Hands out the whole value, so a component redraws on every change, even of a field it
    // doesn't read.
    use: () => useSyncExternalStore(subscribe, () => value),
  };
}

export const dataState = observable(dataStart);
export const authState = observable(authStart);
export const profileState = observable(profileStart);
/**
 * One instance shared with deviceStoreModule, which is why resetDoubles clears its contents
 * instead of replacing it.
 */
export const testStore = new MemoryStore();

/** Back to an empty store, a guest, every switch on and no content. */
export function resetDoubles() {
  dataState.reset();
  authState.reset();
  profileState.reset();
  testStore.data.clear();
  testStore.failing.clear();
}

/**
 * Renders the children without any context. The hooks below read the module-level state directly,
 * so they work with or without a provider around them.
 */
const Passthrough = ({ children }: { children: React.ReactNode }) => children;

export const dataContextModule = { DataProvider: Passthrough, useData: () => dataState.use() };
export const authContextModule = { AuthProvider: Passthrough, useAuth: () => authState.use() };
export const profileConfigModule = { ProfileConfigProvider: Passthrough, useProfileConfig: () => profileState.use() };
export const deviceStoreModule = { deviceStore: testStore };
