// Addresses of the app's screens: what a shared link holds, read as data only.

/** The scheme a phone opens the app's own links with. */
export const APP_SCHEME = 'velantia';

/** No prayer has this many paragraphs; larger numbers in a link are refused before any lookup. */
export const MAX_PARAGRAPH = 100000;
const MAX_PRAYER_ID = 2 ** 31 - 1;

export interface ParagraphSpan {
  first: number;
  last: number;
}

const WHOLE = /^[1-9][0-9]{0,9}$/;

function whole(text: string, max: number): number | null {
  if (!WHOLE.test(text)) return null;
  const n = Number(text);
  return n <= max ? n : null;
}

/** A prayer id from an address: a whole number from 1, written plainly (no sign, no leading zero). */
export function parsePrayerId(text: unknown): number | null {
  if (typeof text === 'number') return Number.isInteger(text) && text >= 1 && text <= MAX_PRAYER_ID ? text : null;
  return typeof text === 'string' ? whole(text, MAX_PRAYER_ID) : null;
}

/** `?p=` of a prayer link: "n" or "from-to", whole numbers from 1 with from ≤ to; anything else is null. */
export function parseRange(text: unknown): ParagraphSpan | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('-');
  if (parts.length > 2) return null;
  const first = whole(parts[0], MAX_PARAGRAPH);
  const last = parts.length === 2 ? whole(parts[1], MAX_PARAGRAPH) : first;
  if (first === null || last === null || first > last) return null;
  return { first, last };
}

export function formatRange({ first, last }: ParagraphSpan): string {
  return first === last ? String(first) : `${first}-${last}`;
}

/** The path of a prayer, with its range when one is given. */
export function prayerPath(id: number, span?: ParagraphSpan | null): string {
  return `/prayer/${id}${span ? `?p=${formatRange(span)}` : ''}`;
}

/** An absolute address: an origin ("https://host") or the app's scheme ("velantia://") and a path. */
export function addressOf(origin: string, path: string): string {
  if (origin.endsWith('://')) return origin + path.replace(/^\/+/, '');
  return origin.replace(/\/+$/, '') + path;
}
