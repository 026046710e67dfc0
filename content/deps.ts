// What the content provider's core is given: the server calls, the stores and the other providers' state.
import type { DeviceStore } from '../base/storeKeys';
import type { Endpoints } from '../server/endpoints';
import type { UserRecord } from '../server/records';
import type { Catalogue } from '../ui/catalogue/texts';
import type { Notifier } from '../ui/notices/notifier';
import type { SearchIndex } from './search/searchIndex';
import type { ContentDatabase } from './statements';

export interface ConnectionView {
  isConnected: boolean | null;
  gettingConnectionStatus: boolean;
  showNoConnectionAlert: () => void;
}

export interface SessionView {
  isAuthenticated: boolean | null;
  userData: UserRecord | null;
}

export type GeneralKey = keyof Catalogue['general'];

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
  notifier: Notifier;
  /** A text of the catalogue group `general` in the language of the moment. */
  texts: (key: GeneralKey) => string;
  connection: () => ConnectionView;
  session: () => SessionView;
  now?: () => Date;
  log?: (...parts: unknown[]) => void;
  /** Staged by each download with the book's rows and swapped in with them. */
  searchIndex?: Pick<SearchIndex, 'staged' | 'adopt'>;
}
