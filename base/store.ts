// What each device-store key holds, decoded in one place. The stored texts are the ones the app has
// always written, so a store filled by an earlier version reads the same.
import { isLanguage, type Language } from './languages';
import { KEYS, type DeviceStore, type StoreKey } from './storeKeys';
import type { VisualConfig } from './types';
import { readReminder, type Reminder } from './reminders/model';

/** A read key: nothing stored; stored but not readable (or the read itself failed); or its value. */
export type Stored<T> = { kind: 'absent' } | { kind: 'unreadable' } | { kind: 'value'; value: T };

/** The home and reading preferences, each a switch. */
export interface ProfileConfig {
  homeRecentsPrays: boolean;
  homeFavoritesPrays: boolean;
  homePriestPhone: boolean;
  prayCommentaries: boolean;
  praySungPray: boolean;
}

/** The preferences in their stored order. */
export const PROFILE_FIELDS = [
  'homeRecentsPrays',
  'homeFavoritesPrays',
  'homePriestPhone',
  'prayCommentaries',
  'praySungPray',
] as const satisfies readonly (keyof ProfileConfig)[];

/** How far the reader had gone in one prayer: the number of the paragraph reached. */
export interface ReadingPosition {
  prayer: number;
  paragraph: number;
}

function isPosition(v: unknown): v is ReadingPosition {
  return isRecord(v) && Number.isInteger(v.prayer) && Number.isInteger(v.paragraph);
}

/** A recent prayer as its home card shows it: the start of its text, already turned to plain text. */
export interface RecentRow {
  id: number;
  title: string;
  section_id: number;
  excerpt: string;
}

function isRecentRow(v: unknown): v is RecentRow {
  return (
    isRecord(v) &&
    Number.isInteger(v.id) &&
    typeof v.title === 'string' &&
    Number.isInteger(v.section_id) &&
    typeof v.excerpt === 'string'
  );
}

/** The home's card for the day as it was drawn: for that date and language, from the reminders or drawn. */
export interface TodayRows {
  date: string;
  language: Language;
  kind: 'reminded' | 'drawn';
  rows: RecentRow[];
}

/** The rows that are such a row, each with only a row's fields, in their order. */
function recentRowsOf(v: unknown[]): RecentRow[] {
  return v.filter(isRecentRow).map(({ id, title, section_id, excerpt }) => ({ id, title, section_id, excerpt }));
}

function readTodayRows(v: unknown): TodayRows | undefined {
  if (!isRecord(v) || typeof v.date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v.date)) return undefined;
  if (!isLanguage(v.language) || (v.kind !== 'reminded' && v.kind !== 'drawn') || !Array.isArray(v.rows))
    return undefined;
  return { date: v.date, language: v.language, kind: v.kind, rows: recentRowsOf(v.rows) };
}

/** The speeds of reading aloud, slowest first; 1 is the voice's own. */
export const SPEECH_RATE_VALUES = [0.75, 1, 1.25, 1.5] as const;
export type SpeechRate = (typeof SPEECH_RATE_VALUES)[number];
const SPEECH_RATES = SPEECH_RATE_VALUES.map(String);

/** The sleep timer: at the end of the prayer, or after so many minutes; null for none. */
export type SleepTimer = 'prayer' | 15 | 30 | 60 | null;
const SLEEP_TIMERS: readonly SleepTimer[] = ['prayer', 15, 30, 60, null];

export interface ListenOptions {
  sleep: SleepTimer;
  /** At a prayer's end, go on to the next one of its section. */
  section: boolean;
  /** Keep the screen on while the voice reads. */
  awake: boolean;
}

export const DEFAULT_LISTEN_OPTIONS: ListenOptions = { sleep: null, section: false, awake: true };

/** The row of the paragraph last heard in a prayer (-1 the title). */
export interface ListenPlace {
  prayer: number;
  row: number;
}

function isListenPlace(v: unknown): v is ListenPlace {
  return isRecord(v) && Number.isInteger(v.prayer) && Number.isInteger(v.row);
}

interface Codec<Read, Write = Read> {
  /** undefined when the text is not a value of this key. */
  decode(text: string): Read | undefined;
  encode(value: Write): string;
}

const text: Codec<string> = { decode: (t) => t, encode: (v) => v };

function parsed(t: string): unknown {
  try {
    return JSON.parse(t);
  } catch {
    return undefined;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function json<Read, Write = Read>(check: (value: unknown) => Read | undefined): Codec<Read, Write> {
  return { decode: (t) => check(parsed(t)), encode: (v) => JSON.stringify(v) };
}

const list = <T>(v: unknown) => (Array.isArray(v) ? (v as T[]) : undefined);

const CODECS = {
  [KEYS.accessToken]: text,
  [KEYS.refreshToken]: text,
  [KEYS.lastUpdate]: text,
  // The user record and the bookmarks are server records: their readers check them (server/records).
  [KEYS.userData]: json<Record<string, unknown>>((v) => (isRecord(v) ? v : undefined)),
  [KEYS.favorites]: json<unknown[]>(list<unknown>),
  // The items are kept as stored: the home screen shows those that name a prayer.
  [KEYS.recentPrayers]: json<unknown[]>(list<unknown>),
  [KEYS.language]: {
    decode: (t: string) => (isLanguage(t) ? t : undefined),
    encode: (v: Language) => v,
  } satisfies Codec<Language>,
  // Each field that holds a switch; a write stores the five in their fixed order.
  [KEYS.profileConfig]: {
    decode(t: string): Partial<ProfileConfig> | undefined {
      // An array is read as a record without fields, as it always was.
      const value = parsed(t);
      if (typeof value !== 'object' || value === null) return undefined;
      const record = value as Record<string, unknown>;
      const found: Partial<ProfileConfig> = {};
      for (const field of PROFILE_FIELDS) if (typeof record[field] === 'boolean') found[field] = record[field];
      return found;
    },
    encode: (c: ProfileConfig) => JSON.stringify(Object.fromEntries(PROFILE_FIELDS.map((f) => [f, c[f]]))),
  } satisfies Codec<Partial<ProfileConfig>, ProfileConfig>,
  // The reading screen checks each field when it opens a prayer; a write stores the five in their order.
  [KEYS.visualConfig]: {
    decode: (t: string) => {
      const value = parsed(t);
      return isRecord(value) ? (value as unknown as VisualConfig) : undefined;
    },
    encode: (v: VisualConfig) =>
      JSON.stringify({
        fontFamily: v.fontFamily,
        fontSize: v.fontSize,
        fontColor: v.fontColor,
        backgroundColor: v.backgroundColor,
        theme: v.theme,
      }),
  } satisfies Codec<VisualConfig>,
  // The read-aloud speed, one of the speeds the bar offers.
  [KEYS.speechRate]: {
    decode: (t: string) => ((SPEECH_RATES as readonly string[]).includes(t) ? (Number(t) as SpeechRate) : undefined),
    encode: (v: SpeechRate) => String(v),
  } satisfies Codec<SpeechRate>,
  // Each field read on its own: one the app cannot read keeps its default.
  [KEYS.listenOptions]: json<ListenOptions>((v) => {
    if (!isRecord(v)) return undefined;
    const d = DEFAULT_LISTEN_OPTIONS;
    return {
      sleep: SLEEP_TIMERS.includes(v.sleep as SleepTimer) ? (v.sleep as SleepTimer) : d.sleep,
      section: typeof v.section === 'boolean' ? v.section : d.section,
      awake: typeof v.awake === 'boolean' ? v.awake : d.awake,
    };
  }),
  [KEYS.listenPlaces]: json<ListenPlace[]>((v) =>
    Array.isArray(v) ? v.filter(isListenPlace).map(({ prayer, row }) => ({ prayer, row })) : undefined,
  ),
  [KEYS.listenVoices]: json<Record<string, string>>((v) =>
    isRecord(v)
      ? Object.fromEntries(Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string'))
      : undefined,
  ),
  // In the order of the recent list; entries that are not such a row are dropped.
  [KEYS.recentRows]: json<RecentRow[]>((v) => (Array.isArray(v) ? recentRowsOf(v) : undefined)),
  [KEYS.todayRows]: json<TodayRows>(readTodayRows),
  // Entries that are not a reminder are dropped, the rest kept in their order.
  [KEYS.reminders]: json<Reminder[]>((v) =>
    Array.isArray(v) ? v.map(readReminder).filter((r): r is Reminder => r !== null) : undefined,
  ),
  [KEYS.homeToday]: {
    decode: (t: string) => (t === 'true' ? true : t === 'false' ? false : undefined),
    encode: (v: boolean) => String(v),
  } satisfies Codec<boolean>,
  // Milliseconds since the epoch.
  [KEYS.remindersShown]: {
    decode: (t: string) => (/^\d{1,15}$/.test(t) ? Number(t) : undefined),
    encode: (v: number) => String(Math.floor(v)),
  } satisfies Codec<number>,
  // Most recent first; entries that are not a position are dropped, the rest kept.
  [KEYS.readingPositions]: json<ReadingPosition[]>((v) =>
    Array.isArray(v) ? v.filter(isPosition).map(({ prayer, paragraph }) => ({ prayer, paragraph })) : undefined,
  ),
};

type Codecs = typeof CODECS;
// A key added to KEYS without a codec holds plain text.
type CodecOf<K extends StoreKey> = K extends keyof Codecs ? Codecs[K] : Codec<string>;

/** What a read of the key gives. */
export type ValueOf<K extends StoreKey> = NonNullable<ReturnType<CodecOf<K>['decode']>>;
/** What a write of the key takes. */
export type WriteOf<K extends StoreKey> = Parameters<CodecOf<K>['encode']>[0];

function codecOf<K extends StoreKey>(key: K): Codec<ValueOf<K>, WriteOf<K>> {
  return ((CODECS as Partial<Record<StoreKey, unknown>>)[key] ?? text) as Codec<ValueOf<K>, WriteOf<K>>;
}

/** Never rejects: a failed read counts as unreadable. */
export async function readStored<K extends StoreKey>(store: DeviceStore, key: K): Promise<Stored<ValueOf<K>>> {
  let stored: string | null;
  try {
    stored = await store.get(key);
  } catch {
    return { kind: 'unreadable' };
  }
  if (stored === null) return { kind: 'absent' };
  const value = codecOf(key).decode(stored);
  return value === undefined ? { kind: 'unreadable' } : { kind: 'value', value };
}

/** Rejects when the store does. */
export function writeStored<K extends StoreKey>(store: DeviceStore, key: K, value: WriteOf<K>): Promise<void> {
  return store.set(key, codecOf(key).encode(value));
}

/** The value read, or `fallback` when the key is absent or unreadable. */
export function valueOr<T, F>(stored: Stored<T>, fallback: F): T | F {
  return stored.kind === 'value' ? stored.value : fallback;
}
