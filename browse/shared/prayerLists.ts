import type { Prayer } from '../../base/types';
import type { Bookmark } from '../../server/records';

/** The prayers that the ids name, in the ids' order; ids without a prayer are left out. */
export function prayersOfIds(ids: readonly unknown[], prayers: readonly Prayer[]): Prayer[] {
  const byId = new Map(prayers.map((p) => [p.id, p] as const));
  const found: Prayer[] = [];
  for (const id of ids) {
    const prayer = byId.get(id as number);
    if (prayer) found.push(prayer);
  }
  return found;
}

/** The bookmarked prayers in the order of the bookmarks; bookmarks without a prayer are left out. */
export function prayersOfBookmarks(favorites: readonly Bookmark[], prayers: readonly Prayer[]): Prayer[] {
  return prayersOfIds(
    favorites.map((f) => f.prayer),
    prayers,
  );
}
