// Rows of the content database; the same records fill DataContext's lists.
export interface Book {
  id: number;
  title: string;
  /**
   * A number here, while the device store's language key holds a name such as 'portuguesePt'.
   */
  language: number;
}
export interface Section {
  id: number;
  title: string;
  subtitle: string;
  the_order: number;
  book_id: number;
}
export interface Prayer {
  id: number;
  title: string;
  the_order: number;
  content: string;
  section_id: number;
  youtube_link: string | null;
  spotify_link: string | null;
  deezer_link: string | null;
  apple_music_link: string | null;
  soundcloud_link: string | null;
}
export interface EditorComment {
  id: number;
  comment: string;
  prayer_id: number;
}
export interface Category {
  id: number;
  title: string;
  paragraph_list: string;
  the_group: number;
  /**
   * Can be null, unlike the field of the same name in IndexGroup, so it needs a check before use.
   */
  index_id: number | null;
}
export interface Subcategory {
  id: number;
  title: string;
  paragraph_list: string;
  category_id: number;
}
export interface IndexEntry {
  id: number;
  index_type: number;
  title: string;
  book_id: number;
}
export interface IndexGroup {
  id: number;
  title: string;
  index_id: number;
}
export interface FatherQuote {
  id: number;
  quote: string;
  /**
   * Further fields are let through as unknown and must be narrowed before use.
   */
  [extra: string]: unknown;
}
export interface Note {
  id: number;
  user_id: number;
  prayer_id: number;
  note: string;
  date: string;
}

/** The reading screen's display settings. */
export interface VisualConfig {
  /**
   * For settings read from the device store these types are unproved: its codec checks only that
   * the text is a JSON record, so a field may be missing or of another type until checked.
   */
  fontFamily: string;
  fontSize: number;
  fontColor: string;
  backgroundColor: string;
  /** 1, 2 or 3: the selected colour theme. */
  theme: number;
}
