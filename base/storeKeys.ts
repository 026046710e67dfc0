export const KEYS = {
  accessToken: 'VEL_access_token',
  refreshToken: 'VEL_refresh_token',
  userData: 'VEL_user_data',
  lastUpdate: 'VEL_last_update',
  favorites: 'VEL_favorites',
  recentPrayers: 'VEL_recents_prayers',
  /** What the home's recent cards show of each recent prayer, so that they draw before the book is read. */
  recentRows: 'VEL_recents_rows',
  /** The home's card for the day as last drawn (its date, language and rows), so that it draws before the book is read. */
  todayRows: 'VEL_today_rows',
  language: 'VEL_language',
  profileConfig: 'VEL_profile_config',
  visualConfig: 'VEL_prays_visual_config',
  colorScheme: 'VEL_color_scheme',
  readingPositions: 'VEL_reading_positions',
  speechRate: 'VEL_speech_rate',
  /** The listening bar's last choices: the sleep timer, going on through the section, the screen kept on. */
  listenOptions: 'VEL_listen_options',
  /** Where each prayer was left while it was being heard, most recent first. */
  listenPlaces: 'VEL_listen_places',
  /** The voice the reader chose for a language, by its tag. */
  listenVoices: 'VEL_listen_voices',
  /** The reader's reminders to pray; the phone's own, kept across sign-out. */
  reminders: 'VEL_reminders',
  /** Whether the home shows the prayer for today, beside the five preferences of `VEL_profile_config`. */
  homeToday: 'VEL_home_today',
  /** In a browser: the last moment the open page showed the reminders due. */
  remindersShown: 'VEL_reminders_shown',
} as const;

export type StoreKey = (typeof KEYS)[keyof typeof KEYS];

/**
 * The reader's session data: always deleted together, in this order, at sign-out and when a renewal is
 * refused. Where the reader left each prayer, read or heard, goes with the recent prayers: the next reader
 * of this phone may be someone else.
 */
export const SESSION_KEYS: readonly StoreKey[] = [
  KEYS.accessToken,
  KEYS.refreshToken,
  KEYS.userData,
  KEYS.lastUpdate,
  KEYS.favorites,
  KEYS.recentPrayers,
  KEYS.recentRows,
  KEYS.todayRows,
  KEYS.readingPositions,
  KEYS.listenPlaces,
];

export interface DeviceStore {
  /** The stored text, or null when the key is absent. */
  get(key: StoreKey): Promise<string | null>;
  set(key: StoreKey, value: string): Promise<void>;
  /** Deleting an absent key is no error. */
  delete(key: StoreKey): Promise<void>;
}

/** The file of the store that holds every value but the session's secrets (on a phone; see deviceStore.ts). */
export const VALUES_DATABASE = 'velantia-values.db';
