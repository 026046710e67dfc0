// The records the server answers with, field for field as the app reads them.

export interface NoteInPrayer {
  id: number;
  note: string;
  date: string;
}
export interface CommentWire {
  id: number;
  comment: string;
}

export interface PrayerWire {
  id: number;
  title: string;
  order: number;
  content: string;
  /**
   * The link fields may be null but are not optional: a record without a link still carries the
   * key.
   */
  youtube_link: string | null;
  spotify_link: string | null;
  deezer_link: string | null;
  apple_music_link: string | null;
  soundcloud_link: string | null;
  comments: CommentWire[];
  /**
   * Nested under their prayer, these notes need no prayer or user id; the flat NoteWire carries
   * both.
   */
  notes: NoteInPrayer[];
}

export interface SectionWire {
  id: number;
  title: string;
  subtitle: string;
  order: number;
  prayers: PrayerWire[];
}
export interface SubcategoryWire {
  id: number;
  title: string;
  paragraph_list: string;
}
export interface CategoryWire {
  id: number;
  title: string;
  paragraph_list: string;
  subcategories: SubcategoryWire[];
}
export interface GroupWire {
  id: number;
  title: string;
  categories: CategoryWire[];
}
export interface ThematicIndexWire {
  id: number;
  /**
   * The literal type tells the two indexes apart: in a union, testing index_type for 0 or 1
   * narrows to groups or categories.
   */
  index_type: 0;
  title: string;
  groups: GroupWire[];
}
export interface SubjectIndexWire {
  id: number;
  index_type: 1;
  title: string;
  /**
   * Categories hang directly from this index, without the group level of the thematic one.
   */
  categories: CategoryWire[];
}

export interface BookWire {
  id: number;
  title: string;
  language: number;
  sections: SectionWire[];
  thematic_index: ThematicIndexWire;
  subject_index: SubjectIndexWire;
}

export interface QuoteWire {
  id: number;
  quote: string;
}
export interface UserWire {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  full_name: string;
}
export interface BookmarkWire {
  id: number;
  /**
   * Ids, not nested records.
   */
  user: number;
  prayer: number;
}
export interface NoteWire {
  id: number;
  user: number;
  prayer: number;
  note: string;
  date: string;
}

/**
 * `as const` keeps the literal names; without it LinkField would be plain string. The names repeat
 * the link fields of PrayerWire, and nothing here checks that the two lists agree, so change them
 * together.
 */
export const LINK_FIELDS = [
  'youtube_link',
  'spotify_link',
  'deezer_link',
  'apple_music_link',
  'soundcloud_link',
] as const;
export type LinkField = (typeof LINK_FIELDS)[number];
