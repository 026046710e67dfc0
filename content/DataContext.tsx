// The content provider: publishes the content store's state and operations to the screens.
import React, { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useAuth } from '../session/AuthContext';
import { useDeviceStore } from '../base/DeviceStoreContext';
import { useConnection } from '../server/ConnectionContext';
import { endpoints } from '../server/appEndpoints';
import { useLanguage } from '../ui/catalogue/LanguageContext';
import { notifier } from '../ui/notices/notifier';
import { text, type Language } from '../ui/catalogue/texts';
import { ContentStore, type UpdateCheckTexts } from './contentStore';
import { ContentDatabase } from './statements';
import { openExpoDriver } from './driver';
import { SqlDatabase } from './transactionQueue';
import { SearchIndex } from './search/searchIndex';
import { useSearchIndex, type SearchFn } from './search/useSearchIndex';
import type { ContentSnapshot } from './snapshot';
import type { ConnectionView, ContentDeps, SessionView } from './deps';

export interface DataState extends ContentSnapshot {
  addToFavorites: (prayerId: number, successText: string, failureText: string) => void;
  removeFromFavorites: (prayerId: number, successText: string, failureText: string) => void;
  saveNote: (
    fields: { user: number; prayer: number; note: string },
    successText: string,
    failureText: string,
    setBusy: (busy: boolean) => void,
    setInput: (text: string) => void,
  ) => void;
  editNote: (
    note: { id: number; user: number; prayer: number; note: string; date: string },
    successText: string,
    failureText: string,
    setBusy: (busy: boolean) => void,
  ) => void;
  deleteNote: (id: number, successText: string, failureText: string, setBusy: (busy: boolean) => void) => void;
  /** Starts the download again when no book is held. */
  retryDownload: () => void;
  checkForUpdates: (texts: UpdateCheckTexts, setBusy: (busy: boolean) => void) => void;
  /** Looks a reader's query up in the stored book of the interface language. */
  search?: SearchFn;
}

// Named when this code loads and open for the life of the app (the driver opens the file on first use).
const appDatabase = new ContentDatabase(new SqlDatabase(openExpoDriver()));
// In the same database and queue as the book, so that a download rebuilds it in the same pass.
const appSearchIndex = new SearchIndex(appDatabase.sql);

interface Inputs {
  connection: ConnectionView;
  session: SessionView;
  language: Language;
}

/** The app's store, reading the other providers' latest state, with a way to hand it that state. */
export function createAppContentStore(initial: Inputs, overrides: Partial<ContentDeps> & Pick<ContentDeps, 'store'>) {
  let inputs = initial;
  // A test's own database gets its own index, in its queue.
  const searchIndex = overrides.database ? new SearchIndex(overrides.database.sql) : appSearchIndex;
  const store = new ContentStore({
    endpoints,
    database: appDatabase,
    searchIndex,
    notifier,
    texts: (key) => text(inputs.language, 'general', key),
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

const Ctx = createContext<DataState | null>(null);

export interface DataProviderProps {
  children: React.ReactNode;
  /** Other dependencies than the app's, for tests. */
  deps?: Partial<ContentDeps>;
}

export function DataProvider({ children, deps }: DataProviderProps) {
  const connection = useConnection();
  const { isAuthenticated, userData } = useAuth();
  const { language } = useLanguage();
  const deviceStore = useDeviceStore();
  const [{ store, update, searchIndex }] = useState(() =>
    createAppContentStore(
      { connection, session: { isAuthenticated, userData }, language },
      { store: deviceStore, ...deps },
    ),
  );

  // A change of the connection or session state may start a start-up decision.
  useEffect(() => {
    update({ connection, session: { isAuthenticated, userData }, language });
  }, [update, connection, isAuthenticated, userData, language]);

  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const search = useSearchIndex(searchIndex, snapshot, language);
  const value = useMemo<DataState>(
    () => ({
      ...snapshot,
      addToFavorites: store.addToFavorites,
      removeFromFavorites: store.removeFromFavorites,
      saveNote: store.saveNote,
      editNote: store.editNote,
      deleteNote: store.deleteNote,
      retryDownload: store.retryDownload,
      checkForUpdates: store.checkForUpdates,
      search,
    }),
    [snapshot, store, search],
  );
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

export function useData(): DataState {
  const v = useContext(Ctx);
  if (!v) throw new Error('useData must be used inside DataProvider');
  return v;
}
