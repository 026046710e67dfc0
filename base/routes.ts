import type { Prayer, VisualConfig } from './types';

export type StackParamList = {
  AppTabs: undefined;
  // Opened from a screen with the prayer record, or from an address with its id (and `p`, its `?p=` text).
  PrayDetail: {
    id?: number;
    p?: string;
    prayerData?: Prayer;
    visualConf?: VisualConfig | null;
    markedParagraphs?: [number, number] | { first: number; last: number };
    /** From a search result: the paragraph to bring into view (none for the top) and the words to mark there. */
    highlight?: { paragraph: number | null; words: string[] };
  };
  ChangePassword: undefined;
  EditProfile: undefined;
  Comments: { prayerId: number; userId?: number; backgroundColor: string; fontColor: string };
  /** Every note of the reader, across prayers. */
  AllNotes: undefined;
  Login: undefined;
  Register: undefined;
  RegisterEmail: undefined;
  ResetPassword: undefined;
  /** Where an address leads nowhere for this reader: a page only for signed-in readers, or no page at all. */
  Unavailable: { reason?: 'signIn' | 'unknown' } | undefined;
};

export type TabParamList = {
  Home: undefined;
  Index: undefined;
  Favorites: undefined;
  Profile: undefined;
};

export type RouteName = keyof StackParamList;
