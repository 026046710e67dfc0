// The content provider: the content store's state, read by selector, and its actions, for the screens.
import React, { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useAuth } from '../session/AuthContext';
import { useDeviceStore } from '../base/DeviceStoreContext';
import { useConnection } from '../server/ConnectionContext';
import type { Language } from '../base/languages';
import { ContentStore, type ContentActions } from './contentStore';
import { AppState } from 'react-native';
import { SearchIndex } from './search/searchIndex';
import { useSearchIndex, type SearchFn } from './search/useSearchIndex';
import type { ContentSnapshot } from './snapshot';
import type { ConnectionView, ContentDeps, ContentNotice, SessionView } from './deps';
import type { DeviceStore } from '../base/storeKeys';

interface Inputs {
  connection: ConnectionView;
  session: SessionView;
}

/**
 * What the composition root builds for the content: the calls and the database, with the search index in
 * it (one made on the database when absent), and whatever else differs from the core's defaults.
 */
export type ContentServices = Pick<ContentDeps, 'endpoints' | 'database'> &
  Partial<Omit<ContentDeps, 'connection' | 'session' | 'notify' | 'searchIndex'>> & { searchIndex?: SearchIndex };

/** The store over the services, reading the other providers' latest state, with a way to hand it that state. */
function createContentStore(
  initial: Inputs,
  services: ContentServices,
  store: DeviceStore,
  notify: ContentDeps['notify'],
) {
  let inputs = initial;
  // In the same database and queue as the book, so that a download rebuilds it in the same pass.
  const searchIndex = services.searchIndex ?? new SearchIndex(services.database.sql);
  const content = new ContentStore({
    store,
    ...services,
    searchIndex,
    notify,
    connection: () => inputs.connection,
    session: () => inputs.session,
  });
  const update = (next: Inputs) => {
    inputs = next;
    content.check();
  };
  return { store: content, update, searchIndex };
}

const StoreCtx = createContext<ContentStore | null>(null);
const SearchCtx = createContext<SearchFn | undefined>(undefined);

export interface DataProviderProps {
  children: React.ReactNode;
  /** The reader's language, for the search over the book of that language. */
  language: Language;
  /** Tells the reader what the content core has to tell, in their language. */
  onNotice: (notice: ContentNotice) => void;
  services: ContentServices;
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

export function DataProvider({ children, language, onNotice, services, store: given }: DataProviderProps) {
  const connection = useConnection();
  const { isAuthenticated, userData } = useAuth();
  const deviceStore = useDeviceStore();
  // The store, made once, tells the latest handler: the reader hears it in the language of the moment.
  const [notices] = useState(noticeChannel);
  const [{ store, update, searchIndex }] = useState(() => {
    const made = createContentStore(
      { connection, session: { isAuthenticated, userData } },
      services,
      deviceStore,
      notices.tell,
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
