// Named lookups over what the content holds, for the screens: each list is indexed once, when first
// asked, and the answers for one list stay the same objects, so that a screen that selects them draws
// again only when what it shows changes.
import type { Book, EditorComment, Note, Prayer, Section } from '../base/types';
import type { Bookmark } from '../server/records';
import type { ContentLists } from './snapshot';

/** One index per list, made when first asked and dropped with the list. */
function indexer<T, K, V>(make: (list: readonly T[]) => Map<K, V>) {
  const made = new WeakMap<readonly T[], Map<K, V>>();
  return (list: readonly T[]): Map<K, V> => {
    let index = made.get(list);
    if (!index) {
      index = make(list);
      made.set(list, index);
    }
    return index;
  };
}

/** The first record of each id, as a lookup over the list would find it. */
function firstById<T extends { id: number }>(list: readonly T[]): Map<number, T> {
  const map = new Map<number, T>();
  for (const item of list) if (!map.has(item.id)) map.set(item.id, item);
  return map;
}

/** The records of each key, in the list's order. */
function groupedBy<T>(key: (item: T) => number) {
  return (list: readonly T[]): Map<number, readonly T[]> => {
    const map = new Map<number, T[]>();
    for (const item of list) {
      const k = key(item);
      const group = map.get(k);
      if (group) group.push(item);
      else map.set(k, [item]);
    }
    return map;
  };
}

const prayersById = indexer<Prayer, number, Prayer>(firstById);
const sectionsById = indexer<Section, number, Section>(firstById);
const booksById = indexer<Book, number, Book>(firstById);
const notesByPrayer = indexer<Note, number, readonly Note[]>(groupedBy((n) => n.prayer_id));
const commentsByPrayer = indexer<EditorComment, number, readonly EditorComment[]>(groupedBy((c) => c.prayer_id));
const bookmarkedIds = indexer<Bookmark, number, true>((list) => new Map(list.map((f) => [f.prayer, true])));

const NONE: readonly never[] = [];

/** The lists a lookup reads, read-only: the snapshot or any lists of the same records. */
type Lists<K extends keyof ContentLists> = { readonly [P in K]: readonly ContentLists[P][number][] };

export function prayerById(s: Lists<'prayers'>, id: number | null): Prayer | undefined {
  return id === null ? undefined : prayersById(s.prayers).get(id);
}

/** The prayer's notes in the list's order: a new note comes first, an edited one keeps its place. */
export function notesOf(s: Lists<'notes'>, prayerId: number): readonly Note[] {
  return notesByPrayer(s.notes).get(prayerId) ?? NONE;
}

/** The editor's comments on the prayer, in the list's order. */
export function commentsOf(s: Lists<'comments'>, prayerId: number): readonly EditorComment[] {
  return commentsByPrayer(s.comments).get(prayerId) ?? NONE;
}

export function isBookmarked(s: Lists<'favorites'>, prayerId: number): boolean {
  return bookmarkedIds(s.favorites).has(prayerId);
}

/** The book that holds the prayer, through its section; undefined when either is not held. */
export function bookOf(s: Lists<'sections' | 'books'>, prayer: Prayer): Book | undefined {
  const section = sectionsById(s.sections).get(prayer.section_id);
  return section && booksById(s.books).get(section.book_id);
}

/** The prayers that the ids name, in the ids' order; ids without a prayer are left out. */
export function prayersOfIds(s: Lists<'prayers'>, ids: readonly unknown[]): Prayer[] {
  const byId = prayersById(s.prayers);
  const found: Prayer[] = [];
  for (const id of ids) {
    const prayer = typeof id === 'number' ? byId.get(id) : undefined;
    if (prayer) found.push(prayer);
  }
  return found;
}

/** The bookmarked prayers in the order of the bookmarks; bookmarks without a prayer are left out. */
export function bookmarkedPrayers(s: Lists<'prayers' | 'favorites'>): Prayer[] {
  return prayersOfIds(
    s,
    s.favorites.map((f) => f.prayer),
  );
}
