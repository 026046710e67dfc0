// The content provider: the content store's state, read by selector, and its actions, for the screens.
import React, { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useAuth } from '../session/AuthContext';
import { useDeviceStore } from '../base/DeviceStoreContext';
import { useConnection } from '../server/ConnectionContext';
import { endpoints } from '../server/appEndpoints';
import type { Language } from '../base/languages';
import { ContentStore, type ContentActions } from './contentStore';
import { ContentDatabase } from './statements';
import { AppState, Platform } from 'react-native';
import type { AppActivity } from './autoRetry';
import { openExpoDriver } from './driver';
import { SqlDatabase } from './transactionQueue';
import { SearchIndex } from './search/searchIndex';
import { useSearchIndex, type SearchFn } from './search/useSearchIndex';
import type { ContentSnapshot } from './snapshot';
import type { ConnectionView, ContentDeps, ContentNotice, SessionView } from './deps';

// Named when this code loads and open for the life of the app (the driver opens the file on first use).
const appDriver = openExpoDriver();
const appDatabase = new ContentDatabase(new SqlDatabase(appDriver));
// In the same database and queue as the book, so that a download rebuilds it in the same pass.
const appSearchIndex = new SearchIndex(appDatabase.sql);

/** In front unless sent to the background (on the web: a hidden page). */
const appActivity: AppActivity = {
  active: () => AppState.currentState !== 'background',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state !== 'background'));
    return () => subscription.remove();
  },
};

interface Inputs {
  connection: ConnectionView;
  session: SessionView;
}

/** The app's store, reading the other providers' latest state, with a way to hand it that state. */
export function createAppContentStore(
  initial: Inputs,
  overrides: Partial<ContentDeps> & Pick<ContentDeps, 'store' | 'notify'>,
) {
  let inputs = initial;
  // A test's own database gets its own index, in its queue.
  const searchIndex = overrides.database ? new SearchIndex(overrides.database.sql) : appSearchIndex;
  // The app's own database is watched and its failed first download tried again; a test's is its own affair.
  const watched: Partial<ContentDeps> = overrides.database
    ? {}
    : {
        // A first statement answered, straight through the driver (past the queue and whichever tab
        // holds the file): the database is open.
        databaseOpen: () => appDriver.all('SELECT 1', []),
        // On the web the page's scripts (the database's worker among them) are fetched again; a phone's
        // open is asked for again by the next statements.
        reopenDatabase: Platform.OS === 'web' ? () => window.location.reload() : undefined,
        activity: appActivity,
      };
  const store = new ContentStore({
    endpoints,
    database: appDatabase,
    searchIndex,
    ...watched,
    connection: () => inputs.connection,
    session: () => inputs.session,
    ...overrides,
  });
  const update = (next: Inputs) => {
    inputs = next;
    store.check();
  };
  return { store, update, searchIndex };
}

const StoreCtx = createContext<ContentStore | null>(null);
const SearchCtx = createContext<SearchFn | undefined>(undefined);

export interface DataProviderProps {
  children: React.ReactNode;
  /** The reader's language, for the search over the book of that language. */
  language: Language;
  /** Tells the reader what the content core has to tell, in their language. */
  onNotice: (notice: ContentNotice) => void;
  /** Other dependencies than the app's, for tests. */
  deps?: Partial<ContentDeps>;
  /** A store of a test's own, in place of the one made from the dependencies. */
  store?: ContentStore;
}

function noticeChannel() {
  let listener: ((notice: ContentNotice) => void) | null = null;
  return {
    tell: (notice: ContentNotice) => listener?.(notice),
    listen(next: (notice: ContentNotice) => void) {
      listener = next;
      return () => {
        if (listener === next) listener = null;
      };
    },
  };
}

const searchLists = (s: ContentSnapshot) => ({
  books: s.books,
  sections: s.sections,
  prayers: s.prayers,
  loadingBooks: s.loadingBooks,
  loadingPhones: s.loadingPhones,
});

export function DataProvider({ children, language, onNotice, deps, store: given }: DataProviderProps) {
  const connection = useConnection();
  const { isAuthenticated, userData } = useAuth();
  const deviceStore = useDeviceStore();
  // The store, made once, tells the latest handler: the reader hears it in the language of the moment.
  const [notices] = useState(noticeChannel);
  const [{ store, update, searchIndex }] = useState(() => {
    const made = createAppContentStore(
      { connection, session: { isAuthenticated, userData } },
      { store: deviceStore, notify: notices.tell, ...deps },
    );
    return given ? { ...made, store: given, update: () => given.check() } : made;
  });
  useEffect(() => notices.listen(onNotice), [notices, onNotice]);

  // A phone may end an app in the background without a word: what the reader typed is written first.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void store.flushDrafts();
    });
    return () => subscription.remove();
  }, [store]);

  // A change of the connection or session state may start a start-up decision.
  useEffect(() => {
    update({ connection, session: { isAuthenticated, userData } });
  }, [update, connection, isAuthenticated, userData]);

  const search = useSearchIndex(searchIndex, useSelection(store, searchLists), language);
  return (
    <StoreCtx.Provider value={store}>
      <SearchCtx.Provider value={search}>{children}</SearchCtx.Provider>
    </StoreCtx.Provider>
  );
}

function useStore(): ContentStore {
  const store = useContext(StoreCtx);
  if (!store) throw new Error('useContent must be used inside DataProvider');
  return store;
}

/** Equal when both are the same value, or plain objects whose fields are the same values. */
function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Reads a selection of the store's state, giving the last one again while it is shallowly equal. */
function selectionReader<T>(store: ContentStore, select: (snapshot: ContentSnapshot) => T): () => T {
  let held: { snapshot: ContentSnapshot; selected: T } | null = null;
  return () => {
    const snapshot = store.getSnapshot();
    if (held && held.snapshot === snapshot) return held.selected;
    const fresh = select(snapshot);
    held = { snapshot, selected: held && shallowEqual(held.selected, fresh) ? held.selected : fresh };
    return held.selected;
  };
}

function useSelection<T>(store: ContentStore, select: (snapshot: ContentSnapshot) => T): T {
  // A change elsewhere in the state draws nothing.
  const read = useMemo(() => selectionReader(store, select), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}

/**
 * The part of the content a screen draws from: it draws again only when that part changes (the fields of
 * a returned object are compared one by one).
 */
export function useContent<T>(select: (snapshot: ContentSnapshot) => T): T {
  return useSelection(useStore(), select);
}

/** The content's actions; the same functions for the life of the provider. */
export function useContentActions(): ContentActions {
  return useStore();
}

/** Looks a reader's query up in the stored book of the interface language; absent until it can. */
export function useContentSearch(): SearchFn | undefined {
  return useContext(SearchCtx);
}
