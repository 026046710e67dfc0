// The recent prayers as their home cards show them, kept in the device store beside their ids so that
// the cards draw before the book is read; the book then has the last word.
import type { RecentRow } from '../../base/store';
import type { Prayer } from '../../base/types';
import { parseFromHtmlToText } from '../../content/text/format';

// More than a card's three lines hold at the widest column.
const EXCERPT_CHARS = 400;

export function rowsOfPrayers(prayers: readonly Prayer[]): RecentRow[] {
  return prayers.map((p) => ({
    id: p.id,
    title: p.title,
    section_id: p.section_id,
    excerpt: parseFromHtmlToText(p.content).slice(0, EXCERPT_CHARS),
  }));
}

// The card turns markup into text: the excerpt is given back as markup that reads as itself.
const asMarkup = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The kept rows that the stored ids name, in the ids' order, as prayers a card can draw. */
export function prayersOfRows(ids: readonly unknown[], rows: readonly RecentRow[]): Prayer[] {
  const byId = new Map(rows.map((r) => [r.id, r] as const));
  const found: Prayer[] = [];
  for (const id of ids) {
    const row = byId.get(id as number);
    if (!row) continue;
    found.push({
      id: row.id,
      title: row.title,
      section_id: row.section_id,
      the_order: 0,
      content: asMarkup(row.excerpt),
      youtube_link: null,
      spotify_link: null,
      deezer_link: null,
      apple_music_link: null,
      soundcloud_link: null,
    });
  }
  return found;
}
