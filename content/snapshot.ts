// What the content provider holds: the lists of the book and the state around them.
import type { ListOfTable } from './schema';
import type {
  Book,
  Category,
  EditorComment,
  FatherQuote,
  IndexEntry,
  IndexGroup,
  Note,
  Prayer,
  Section,
  Subcategory,
} from '../base/types';
import type { Bookmark } from '../server/records';
import type { DraftsView } from './drafts';

export interface ContentLists {
  books: Book[];
  sections: Section[];
  prayers: Prayer[];
  comments: EditorComment[];
  categories: Category[];
  subcategories: Subcategory[];
  indexes: IndexEntry[];
  groups: IndexGroup[];
  fatherPhones: FatherQuote[];
  notes: Note[];
  favorites: Bookmark[];
}

export interface DownloadProgress {
  /** Rows of the book written so far. */
  written: number;
  /** Rows of the book in the answer. */
  total: number;
}

export type DownloadFailure = 'failed' | 'timeout';

/**
 * Why there is no book to show: the last download failed or timed out, there was no connection, or the
 * stored book could not be read (its tables were made anew, empty).
 */
export type NoBookReason = DownloadFailure | 'offline' | 'unreadable';

export interface ContentSnapshot extends ContentLists {
  loadingBooks: boolean;
  loadingPhones: boolean;
  loadingFavorites: boolean;
  /**
   * The stored recent prayers were read ahead of the book: `prayers` holds them alone while `loadingBooks`
   * is still set, so that the home's recent cards can draw before the full read has ended.
   */
  recentsReadAhead: boolean;
  /** While a downloaded book's rows are being written. */
  downloadProgress: DownloadProgress | null;
  /** Set while no book is held and none is on its way. */
  noBookReason: NoBookReason | null;
  /** The database could not be opened (in time): the stored book cannot be read, nor a new one stored. */
  databaseFailed: boolean;
  /** The stored last-update time of the book in the database, once read. */
  lastUpdate: string | null;
  /** What the signed-in reader has typed in notes and not yet saved to the server. */
  drafts: DraftsView;
}

export type ListName = keyof ContentLists;

// Each table fills one of the lists, and every list but the bookmarks is a table's.
const agree = <T extends true>(): T | undefined => undefined;
agree<
  [ListOfTable] extends [ListName] ? ([Exclude<ListName, 'favorites'>] extends [ListOfTable] ? true : false) : false
>();

export const LIST_NAMES: readonly ListName[] = [
  'books',
  'sections',
  'prayers',
  'comments',
  'categories',
  'subcategories',
  'indexes',
  'groups',
  'fatherPhones',
  'notes',
  'favorites',
];

export function emptyLists(): ContentLists {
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
  };
}

export const INITIAL_SNAPSHOT: ContentSnapshot = {
  ...emptyLists(),
  loadingBooks: true,
  loadingPhones: true,
  loadingFavorites: true,
  recentsReadAhead: false,
  downloadProgress: null,
  noBookReason: null,
  databaseFailed: false,
  lastUpdate: null,
  drafts: { user: null, drafts: [], loaded: false },
};

/** How the bookmark and note operations reach the provider's state. */
export interface StateAccess {
  get(): ContentSnapshot;
  set(change: Partial<ContentSnapshot>): void;
}
