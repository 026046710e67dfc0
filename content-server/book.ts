/*
 * Builds the server's whole content in memory from the sample: a book per language, the quotes and
 * the lookups for prayer ids. The build walks languages, copies, sections and prayers in a fixed
 * order while shared counters hand out ids, so the order of the loops decides which id each record
 * gets. Paragraph numbers found while rendering are kept per language, copy and prayer key. The
 * Spanish index, built after the Spanish sections, turns its references into those numbers. A hash
 * over the finished books and quotes identifies the result.
 */
import { createHash } from 'node:crypto';
import { renderBody } from './markup';
import { BOOK_TITLES, INDEX_TITLES, LONG_PRAYER, QUOTES, SECTIONS, SPANISH_INDEX } from './sample';
import { LANGS, type CategorySource, type Lang, type PrayerSource, type Ref } from './sample/types';
import {
  LINK_FIELDS,
  type BookWire,
  type CategoryWire,
  type PrayerWire,
  type QuoteWire,
  type SectionWire,
} from './wire';

export interface Library {
  /** The four books in language order, without anyone's notes. */
  books: BookWire[];
  quotes: QuoteWire[];
  /**
   * Prayer ids of all the books together; an id belongs to one language and one copy.
   */
  prayerIds: Set<number>;
  /** How many copies of the sample each book holds (1 for the sample itself). */
  copies: number;
  /** The id of a sample prayer in one language, in copy `copy`. */
  prayerId(lang: Lang, key: string, copy?: number): number | undefined;
  /** Changes whenever anything in the books or quotes changes. */
  hash: string;
}

export const MAX_SCALE = 1000;

class Counter {
  private n = 0;
  next(): number {
    return ++this.n;
  }
}

/**
 * The sample book, or with `scale` N >= 1 a synthetic one: each book then holds N copies of the
 * sample's sections (and the Spanish index N copies of its entries, pointing into their own copy).
 */
export function buildLibrary(scale = 0): Library {
  // Scales 0 and 1 both give one copy, but 1 already counts as synthetic, so its titles end in " ·
  // 1".
  if (!Number.isInteger(scale) || scale < 0 || scale > MAX_SCALE) {
    throw new Error(`scale must be a whole number from 0 to ${MAX_SCALE}`);
  }
  const copies = Math.max(1, scale);
  const synthetic = scale >= 1;
  // Created outside the language loop, so ids run on from one book to the next and no two books
  // share one.
  const ids = {
    section: new Counter(),
    prayer: new Counter(),
    comment: new Counter(),
    group: new Counter(),
    category: new Counter(),
    subcategory: new Counter(),
  };
  const prayerIdOf = new Map<string, number>();
  const numbersOf = new Map<string, number[]>();
  const prayerIds = new Set<number>();

  const books = LANGS.map((lang, language): BookWire => {
    // Numbering starts at 1 in each book and runs on through sections and copies: a body with 3
    // numbers starting at 1 makes the next body start at 4.
    let paragraph = 1;
    const sections: SectionWire[] = [];
    for (let copy = 1; copy <= copies; copy++) {
      SECTIONS.forEach((source, s) => {
        // Only the last section of the first copy gets the long prayer, so a larger scale does not
        // multiply it.
        const list = copy === 1 && s === SECTIONS.length - 1 ? [...source.prayers, LONG_PRAYER] : source.prayers;
        const prayers: PrayerWire[] = [];
        for (const p of list) {
          // Skipped before an id is drawn, so a prayer absent from this language leaves no gap in
          // ids, order or paragraph numbers.
          if (p.only && !p.only.includes(lang)) continue;
          const id = ids.prayer.next();
          const body = renderBody(p.body[lang], paragraph, !p.plain);
          paragraph += body.numbers.length;
          prayerIdOf.set(`${lang}:${copy}:${p.key}`, id);
          numbersOf.set(`${lang}:${copy}:${p.key}`, body.numbers);
          prayerIds.add(id);
          prayers.push(prayerRecord(p, lang, id, prayers.length + 1, body.content, ids.comment, synthetic ? copy : 0));
        }
        sections.push({
          id: ids.section.next(),
          title: synthetic ? `${source.title[lang]} · ${copy}` : source.title[lang],
          subtitle: source.subtitle[lang],
          order: sections.length + 1,
          prayers,
        });
      });
    }
    const bookId = language + 1;
    // Index ids come from the book id so that they cannot clash: book 3 holds indexes 5 and 6.
    const book: BookWire = {
      id: bookId,
      title: BOOK_TITLES[lang],
      language,
      sections,
      thematic_index: { id: bookId * 2 - 1, index_type: 0, title: INDEX_TITLES.thematic[lang], groups: [] },
      subject_index: { id: bookId * 2, index_type: 1, title: INDEX_TITLES.subject[lang], categories: [] },
    };
    // Must follow the loop above, since references are looked up in the numbers it stored. The
    // other languages keep empty indexes.
    if (lang === 'es') {
      for (let copy = 1; copy <= copies; copy++) {
        const list = (refs: Ref[] = []) => refs.map((r) => reference(r, numbersOf, copy)).join(',');
        const category = (c: CategorySource): CategoryWire => ({
          id: ids.category.next(),
          title: synthetic ? `${c.title} · ${copy}` : c.title,
          paragraph_list: list(c.refs),
          subcategories: (c.subcategories ?? []).map((sc) => ({
            id: ids.subcategory.next(),
            title: sc.title,
            paragraph_list: list(sc.refs),
          })),
        });
        for (const g of SPANISH_INDEX.groups) {
          book.thematic_index.groups.push({
            id: ids.group.next(),
            title: synthetic ? `${g.title} · ${copy}` : g.title,
            categories: g.categories.map(category),
          });
        }
        book.subject_index.categories.push(...SPANISH_INDEX.subjects.map(category));
      }
      book.thematic_index.title = SPANISH_INDEX.thematicTitle;
      book.subject_index.title = SPANISH_INDEX.subjectTitle;
    }
    return book;
  });

  const quotes = QUOTES.map((quote, i) => ({ id: i + 1, quote }));
  const hash = createHash('sha256')
    .update(JSON.stringify([books, quotes]))
    .digest('hex');
  return {
    books,
    quotes,
    prayerIds,
    copies,
    // Undefined for an unknown key, a language the prayer is left out of, or a copy that does not
    // hold it.
    prayerId: (lang, key, copy = 1) => prayerIdOf.get(`${lang}:${copy}:${key}`),
    hash,
  };
}

function prayerRecord(
  p: PrayerSource,
  lang: Lang,
  id: number,
  order: number,
  content: string,
  commentIds: Counter,
  copy: number,
): PrayerWire {
  const record: PrayerWire = {
    id,
    title: copy ? `${p.title[lang]} · ${copy}` : p.title[lang],
    order,
    content,
    youtube_link: null,
    spotify_link: null,
    deezer_link: null,
    apple_music_link: null,
    soundcloud_link: null,
    comments: (p.comments?.[lang] ?? []).map((comment) => ({ id: commentIds.next(), comment })),
    notes: [],
  };
  for (const field of LINK_FIELDS) record[field] = p.links?.[field] ?? null;
  return record;
}

/**
 * References count paragraphs within a prayer from 1. With numbers 14, 15, 16, from 2 to 3 gives
 * "15-16", and from 2 alone gives "15". A reference outside the prayer stops the build.
 */
function reference(r: Ref, numbersOf: Map<string, number[]>, copy: number): string {
  // The long prayer is held once, by the first copy; later copies point at it there.
  const numbers = numbersOf.get(`es:${copy}:${r.key}`) ?? numbersOf.get(`es:1:${r.key}`);
  const first = numbers?.[r.from - 1];
  const last = numbers?.[(r.to ?? r.from) - 1];
  if (first === undefined || last === undefined)
    throw new Error(`Index reference to a missing paragraph: ${r.key} ${r.from}-${r.to ?? r.from}`);
  return first === last ? `${first}` : `${first}-${last}`;
}
