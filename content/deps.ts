// What the content provider's core is given: the server calls, the stores and the other providers' state.
import type { DeviceStore } from '../base/storeKeys';
import type { Endpoints } from '../server/endpoints';
import type { UserRecord } from '../server/records';
import type { SearchIndex } from './search/searchIndex';
import type { ContentDatabase } from './statements';
import type { AppActivity, RetrySchedule } from './autoRetry';
import type { TabNews } from './tabNewsTypes';

export interface ConnectionView {
  isConnected: boolean | null;
  gettingConnectionStatus: boolean;
  showNoConnectionAlert: () => void;
}

export interface SessionView {
  isAuthenticated: boolean | null;
  userData: UserRecord | null;
}

/**
 * What the core has to tell the reader, in no language: the composition root says it. `downloadFailed`,
 * `downloadTimedOut` and `storageFull` (no room for the new book) end a download of the book; `resetting`
 * starts one on a phone without a book; `noBookOffline` is a first start without a book or a connection.
 */
export type ContentNotice =
  | { kind: 'downloadFailed' }
  | { kind: 'downloadTimedOut' }
  | { kind: 'storageFull' }
  | { kind: 'resetting' }
  | { kind: 'noBookOffline' };

export type ContentEndpoints = Pick<
  Endpoints,
  | 'getLastUpdate'
  | 'getBooks'
  | 'getFatherPhone'
  | 'getFavorites'
  | 'addFavorite'
  | 'removeFavorite'
  | 'saveNote'
  | 'editNote'
  | 'deleteNote'
>;

export interface ContentDeps {
  endpoints: ContentEndpoints;
  store: DeviceStore;
  database: ContentDatabase;
  /** Tells the reader, in their language of the moment. */
  notify: (notice: ContentNotice) => void;
  connection: () => ConnectionView;
  session: () => SessionView;
  now?: () => Date;
  log?: (...parts: unknown[]) => void;
  /** Whether the app is in front: a failed first download is tried again by itself only then. */
  activity?: AppActivity;
  retrySchedule?: RetrySchedule;
  /** The database's open, watched at start: one that fails or takes too long is told to the reader. */
  databaseOpen?: () => Promise<unknown>;
  /** Opens the database again after a failed open (on the web, by loading the page again). */
  reopenDatabase?: () => void;
  /** Each download's book is indexed once it is stored. */
  searchIndex?: Pick<SearchIndex, 'awaitBook'>;
  /** Runs a download, or leaves it to another tab of the web app and reads its book once it has ended. */
  downloadInOneTab?: <T>(run: () => Promise<T>, elsewhere: () => void) => Promise<T | null>;
  /** The pause after the reader's last key before a note's draft is written (ms). */
  draftDebounceMs?: number;
  /** Tells the other tabs of the web app of a committed write of the notes or bookmarks, and hears theirs. */
  tabNews?: TabNews;
}
