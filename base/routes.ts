import type { NavigatorScreenParams } from '@react-navigation/native';

export type TabParamList = {
  Home: undefined;
  Index: undefined;
  Favorites: undefined;
  Profile: undefined;
};

/**
 * A prayer's id as a route holds it: the id, read once from an address or given by the app, or the text
 * of an address that names no prayer, kept as it came so that the address stays as the reader typed it.
 */
export type PrayerIdParam = number | string;

/** The prayer a route names, or null when its id is the text of an address that names none. */
export function prayerOfRoute(id: PrayerIdParam | undefined): number | null {
  return typeof id === 'number' ? id : null;
}

export type StackParamList = {
  AppTabs: NavigatorScreenParams<TabParamList> | undefined;
  /**
   * One prayer by its id, however it was reached. `p` is a paragraph range ("3" or "3-5") to mark.
   */
  PrayDetail: {
    id: PrayerIdParam;
    p?: string;
    /**
     * From a search result: the paragraph to bring into view (null for the top) and the words to mark there.
     * An index reference gives it without words, so that the text opens at its top with its range marked as
     * the index names it; an address's range is checked against the text.
     */
    highlight?: { paragraph: number | null; words: string[] };
    /** Opened from a reminder's notice: a prayer gone from the book leads home with a word. */
    from?: 'reminder';
  };
  /** The reader's reminders. */
  Reminders: undefined;
  /**
   * One reminder to set: the reader's of that id, else a new one for the prayer (at the paragraphs of `p`),
   * else a new reminder to pray.
   */
  ReminderEdit: { id?: string; prayer?: number; p?: string } | undefined;
  ChangePassword: undefined;
  EditProfile: undefined;
  Comments: { prayerId: PrayerIdParam };
  /** Every note of the reader, across prayers. */
  AllNotes: undefined;
  Login: undefined;
  /** `bookmark`: a guest tapped a prayer's bookmark, and is told that bookmarks need an account. */
  Register: { reason?: 'bookmark' } | undefined;
  RegisterEmail: undefined;
  ResetPassword: undefined;
  /** Where an address leads nowhere for this reader: a page only for signed-in readers, or no page at all. */
  Unavailable: { reason?: 'signIn' | 'unknown' } | undefined;
};

export type RouteName = keyof StackParamList;
