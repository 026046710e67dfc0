// Records of the content server's answers and of the bodies the app sends, each described once: its
// check and its type come from the same shape (./shapes). Records the app keeps whole carry any extra
// fields the server adds.
import {
  checkList,
  checkRecord,
  filledText,
  id,
  link,
  list,
  literal,
  nested,
  optional,
  optionalShortText,
  optionalText,
  orMade,
  record,
  shortText,
  text,
  unsigned,
  when,
  type Infer,
  type Log,
  type RecordShape,
} from './shapes';

export { COERCED_LOG, REFUSED_LOG, type Log, type Refused } from './shapes';

type RecordOf<S> = S extends RecordShape<infer T> ? T : never;

// ---------------------------------------------------------------------------------------------------
// Answers. Every one is checked here before anything of it reaches the store, the database or a screen.

const tokenAnswer = record(
  'tokens',
  'tokens',
  { access_token: filledText, refresh_token: filledText },
  { extra: true },
);
/** Answer of both "auth/token/" calls. */
export type TokenAnswer = RecordOf<typeof tokenAnswer>;

// `full_name` may be left out, and is then made from the names.
const userRecord = record(
  'user',
  'usuario',
  {
    id,
    first_name: optionalShortText,
    last_name: optionalShortText,
    email: optionalShortText,
    full_name: orMade(shortText, (r) => `${String(r.first_name)} ${String(r.last_name)}`.trim()),
  },
  { extra: true },
);
/** The signed-in reader's record, as the server gives it and the phone keeps it. */
export type UserRecord = RecordOf<typeof userRecord>;

// Whether `value` is a date is the content store's to judge.
const lastUpdate = record('lastUpdate', 'última actualización', { value: shortText }, { extra: true });
export type LastUpdateAnswer = RecordOf<typeof lastUpdate>;

// Each record of the book names one row of its table: a repeated identifier keeps the first record.
const comment = record('comment', 'comentario', { id, comment: optionalText }, { unique: true });
export type EditorCommentRecord = RecordOf<typeof comment>;

// The reader's own text is never blanked: a note that is not text is refused.
const prayerNote = record('note', 'nota', { id, note: text, date: optionalShortText }, { unique: true });
/** A personal note as it comes inside a prayer of "books/". */
export type PrayerNoteRecord = RecordOf<typeof prayerNote>;

const prayer = record(
  'prayer',
  'oración',
  {
    id,
    title: shortText,
    order: unsigned,
    content: text,
    youtube_link: link,
    spotify_link: link,
    deezer_link: link,
    apple_music_link: link,
    soundcloud_link: link,
    comments: list(comment),
    notes: list(prayerNote),
  },
  { unique: true },
);
export type PrayerRecord = RecordOf<typeof prayer>;

const section = record(
  'section',
  'sección',
  { id, title: shortText, subtitle: optionalShortText, order: unsigned, prayers: list(prayer) },
  { unique: true },
);
export type SectionRecord = RecordOf<typeof section>;

const subcategory = record(
  'subcategory',
  'subcategoría',
  { id, title: shortText, paragraph_list: optionalText },
  { unique: true },
);
export type SubcategoryRecord = RecordOf<typeof subcategory>;

const category = record(
  'category',
  'categoría',
  { id, title: shortText, paragraph_list: optionalText, subcategories: list(subcategory) },
  { unique: true },
);
export type CategoryRecord = RecordOf<typeof category>;

const group = record('group', 'grupo', { id, title: shortText, categories: list(category) }, { unique: true });
export type GroupRecord = RecordOf<typeof group>;

// As the walk reads it: the kind is told by index_type, whichever field holds the entries.
const index = record(
  'index',
  'índice',
  {
    index_type: unsigned,
    id,
    title: shortText,
    groups: when((r) => r.index_type === 0, list(group)),
    categories: when((r) => r.index_type !== 0, list(category)),
  },
  { unique: true },
);
/** `index_type` 0 brings `groups`; any other brings `categories`. */
export type IndexRecord = RecordOf<typeof index>;

// An index that is refused leaves the book without it, as a missing one does.
const book = record(
  'book',
  'libro',
  {
    id,
    title: shortText,
    language: unsigned,
    sections: list(section),
    thematic_index: nested(index),
    subject_index: nested(index),
  },
  { unique: true },
);
export type BookRecord = RecordOf<typeof book>;

const quote = record('quote', 'frase', { id, quote: shortText }, { extra: true, unique: true });
export type QuoteRecord = RecordOf<typeof quote>;

const bookmarkFields = { user: id, prayer: id };
const bookmark = record('bookmark', 'favorito', { ...bookmarkFields, id }, { extra: true });
export type BookmarkRecord = RecordOf<typeof bookmark>;
// One kept on the phone may lack its `id` (the server did not take it).
const keptBookmark = record('bookmark', 'favorito', { ...bookmarkFields, id: optional(id) }, { extra: true });
/** A bookmark; `id` is absent when the server did not take it. */
export type Bookmark = RecordOf<typeof keptBookmark>;

const noteRecord = record(
  'note',
  'nota',
  { id, user: id, prayer: id, note: text, date: optionalShortText },
  { extra: true },
);
/** Answer of saving or editing a note. */
export type NoteRecord = RecordOf<typeof noteRecord>;

// ---------------------------------------------------------------------------------------------------
// Bodies the app sends: described as the answers are, so that their types come from one place too.

const profile = { first_name: text, last_name: text, email: text };
const noteBody = { user: id, prayer: id, note: text, date: text };

export const BODIES = {
  passwordGrant: { grant_type: literal('password'), client_id: text, username: text, password: text },
  refreshGrant: { grant_type: literal('refresh_token'), client_id: text, refresh_token: text },
  registration: { ...profile, pass1: text, pass2: text },
  profile,
  changePassword: { old: text, new: text },
  bookmark: { user: id, prayer: id },
  /** `date` is today's UTC date as YYYY-MM-DD. */
  note: noteBody,
  noteEdit: { id, ...noteBody },
};

export type PasswordGrantBody = Infer<typeof BODIES.passwordGrant>;
export type RefreshGrantBody = Infer<typeof BODIES.refreshGrant>;
export type RegistrationBody = Infer<typeof BODIES.registration>;
export type ProfileBody = Infer<typeof BODIES.profile>;
export type ChangePasswordBody = Infer<typeof BODIES.changePassword>;
export type BookmarkBody = Infer<typeof BODIES.bookmark>;
export type NoteBody = Infer<typeof BODIES.note>;
export type NoteEditBody = Infer<typeof BODIES.noteEdit>;

// ---------------------------------------------------------------------------------------------------
// The checks. `where` names the answer or the stored key the value came from. Each returns what it
// kept and what it refused; every refusal and coercion has also gone to `log`, one line each.

export const checkTokenAnswer = (raw: unknown, log: Log, where = 'auth/token/') =>
  checkRecord(tokenAnswer, raw, where, log);

export const checkUserRecord = (raw: unknown, log: Log, where = 'users/me/') =>
  checkRecord(userRecord, raw, where, log);

export const checkLastUpdate = (raw: unknown, log: Log, where = 'configurations/last_update/') =>
  checkRecord(lastUpdate, raw, where, log);

/** The "books/" answer; `records` is null when it is not a list, for the download to judge as a whole. */
export const checkBooksAnswer = (raw: unknown, log: Log, where = 'books/') => checkList(book, raw, where, log);

export const checkQuotesAnswer = (raw: unknown, log: Log, where = 'father-phone/') => checkList(quote, raw, where, log);

export const checkBookmark = (raw: unknown, log: Log, where = 'users/me/favorites/') =>
  checkRecord(bookmark, raw, where, log);

export const checkBookmarkList = (raw: unknown, log: Log, where = 'users/me/favorites/') =>
  checkList(bookmark, raw, where, log);

/** The bookmarks on the phone, which may lack their `id`. */
export const checkKeptBookmarks = (raw: unknown, log: Log, where: string) => checkList(keptBookmark, raw, where, log);

export const checkNoteRecord = (raw: unknown, log: Log, where = 'notes/') => checkRecord(noteRecord, raw, where, log);
