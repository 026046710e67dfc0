import type { NavigatorScreenParams } from '@react-navigation/native';

export type TabParamList = {
  Home: undefined;
  Index: undefined;
  Favorites: undefined;
  Profile: undefined;
};

export type StackParamList = {
  AppTabs: NavigatorScreenParams<TabParamList> | undefined;
  /**
   * One prayer by its id, however it was reached. An address keeps an id that is no id as the text it came
   * as, and the screen reads it strictly. `p` is a paragraph range ("3" or "3-5") to mark.
   */
  PrayDetail: {
    id: number;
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
  Comments: { prayerId: number };
  /** Every note of the reader, across prayers. */
  AllNotes: undefined;
  Login: undefined;
  Register: undefined;
  RegisterEmail: undefined;
  ResetPassword: undefined;
  /** Where an address leads nowhere for this reader: a page only for signed-in readers, or no page at all. */
  Unavailable: { reason?: 'signIn' | 'unknown' } | undefined;
};

export type RouteName = keyof StackParamList;
