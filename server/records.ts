// Records of the content server's answers and of the bodies the app sends, as the app reads them.
// Records the app keeps whole carry any extra fields the server adds.

// The signed-in reader's record is also kept on the phone, so it sits with the foundations.
export type { UserRecord } from '../app/base/types';

/** Answer of both "auth/token/" calls. */
export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  [extra: string]: unknown;
}

export interface PasswordGrantBody {
  grant_type: 'password';
  client_id: string;
  username: string;
  password: string;
}

export interface RefreshGrantBody {
  grant_type: 'refresh_token';
  client_id: string;
  refresh_token: string;
}

export interface RegistrationBody {
  first_name: string;
  last_name: string;
  email: string;
  pass1: string;
  pass2: string;
}

export interface ProfileBody {
  first_name: string;
  last_name: string;
  email: string;
}

export interface ChangePasswordBody {
  old: string;
  new: string;
}

export interface LastUpdateAnswer {
  value: string;
  [extra: string]: unknown;
}

export interface EditorCommentRecord {
  id: number;
  comment: string;
}

/** A personal note as it comes inside a prayer of "books/". */
export interface PrayerNoteRecord {
  id: number;
  note: string;
  date: string;
}

export interface PrayerRecord {
  id: number;
  title: string;
  order: number;
  content: string;
  youtube_link: string | null;
  spotify_link: string | null;
  deezer_link: string | null;
  apple_music_link: string | null;
  soundcloud_link: string | null;
  comments: EditorCommentRecord[];
  notes: PrayerNoteRecord[];
}

export interface SectionRecord {
  id: number;
  title: string;
  subtitle: string;
  order: number;
  prayers: PrayerRecord[];
}

export interface SubcategoryRecord {
  id: number;
  title: string;
  paragraph_list: string;
}

export interface CategoryRecord {
  id: number;
  title: string;
  paragraph_list: string;
  subcategories: SubcategoryRecord[];
}

export interface GroupRecord {
  id: number;
  title: string;
  categories: CategoryRecord[];
}

/** `index_type` 0 brings `groups`; any other brings `categories`. */
export interface IndexRecord {
  id: number;
  index_type: number;
  title: string;
  groups?: GroupRecord[];
  categories?: CategoryRecord[];
}

export interface BookRecord {
  id: number;
  title: string;
  language: number;
  sections: SectionRecord[];
  thematic_index: IndexRecord;
  subject_index: IndexRecord;
}

export interface QuoteRecord {
  id: number;
  quote: string;
  [extra: string]: unknown;
}

export interface BookmarkRecord {
  id: number;
  user: number;
  prayer: number;
  [extra: string]: unknown;
}

export interface BookmarkBody {
  user: number;
  prayer: number;
}

/** Body of a new note; `date` is today's UTC date as YYYY-MM-DD. */
export interface NoteBody {
  user: number;
  prayer: number;
  note: string;
  date: string;
}

export interface NoteEditBody extends NoteBody {
  id: number;
}

/** Answer of saving or editing a note. */
export interface NoteRecord {
  id: number;
  user: number;
  prayer: number;
  note: string;
  date: string;
  [extra: string]: unknown;
}
