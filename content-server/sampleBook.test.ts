/*
 * Checks the sample books as the API delivers them: their markup, links, identifiers, quotes and
 * index references. One server is started and "books/" is fetched once before the tests, which
 * share the result in `books` and must leave it unchanged; the test that damages references works
 * on a clone. Paragraph numbers are read back out of the markup, and index references are followed
 * against them much as a reader's tap would be. The last test starts a second, scaled server and
 * measures its answer against the shared books.
 */
import { startTestServer, type TestServer } from './testClient';
import type { BookWire, CategoryWire, PrayerWire } from './wire';

// The 67 entities the app decodes; the book must use no other.
const KNOWN_ENTITIES = new Set(
  `Aacute Eacute Iacute Oacute Uacute aacute eacute iacute oacute uacute atilde ntilde otilde Atilde Ntilde Otilde
   Acirc Ecirc Icirc Ocirc Ucirc acirc ecirc icirc ocirc ucirc Agrave Egrave Igrave Ograve Ugrave agrave egrave igrave
   ograve ugrave Ccedil ccedil nbsp ldquo rdquo lsquo rsquo sbquo bdquo prime Prime lt gt quot apos amp iquest iexcl
   ndash mdash hellip laquo raquo deg middot bull dagger Dagger copy reg trade`.split(/\s+/),
);
/**
 * Used in both directions: each class must occur in the sample, and a paragraph with a class
 * outside this list is refused. Adding one here therefore requires sample text that uses it.
 */
const BLOCK_CLASSES = ['verse', 'subtitle', 'right', 'center', 'lector', 'note', 'line'];
const LINKS = ['youtube_link', 'spotify_link', 'deezer_link', 'apple_music_link', 'soundcloud_link'] as const;

const allPrayers = (books: BookWire[]) => books.flatMap((b) => b.sections.flatMap((s) => s.prayers));
/**
 * Only a bare `<p>` directly followed by the number span counts; paragraphs with a class are
 * passed over.
 */
const numbersOf = (p: PrayerWire) =>
  [...p.content.matchAll(/<p><span class="pnumber">(\d+)<\/span>/g)].map((m) => Number(m[1]));

/** How the index screen reads one reference: null when it names nothing that can be opened. */
function readReference(piece: string): { first: number; last: number } | null {
  // Blank becomes 0, digits their number, anything else null. So "12-15" gives 12 to 15 and "7"
  // gives 7 to 7, while "-5" fails on first being 0, "5-" on last (0) being below first, and
  // "1-2-3" because "2-3" is not a number.
  const side = (s: string) => (s.trim() === '' ? 0 : /^\d+$/.test(s.trim()) ? Number(s.trim()) : null);
  const h = piece.indexOf('-');
  const first = side(h < 0 ? piece : piece.slice(0, h));
  const last = h < 0 ? first : side(piece.slice(h + 1));
  return first === null || last === null || first === 0 || last < first ? null : { first, last };
}

/** Every reference of every index entry: which prayer it opens (the first of the whole collection holding ">N<") and whether all its paragraphs are there. */
function unresolved(books: BookWire[]): string[] {
  const prayers = allPrayers(books);
  const entries: { title: string; paragraph_list: string }[] = [];
  // Categories and subcategories both carry a title and a paragraph list, so they go into one flat
  // list and are checked alike.
  const addCategory = (c: CategoryWire) => entries.push(c, ...c.subcategories);
  for (const b of books) {
    b.thematic_index.groups.forEach((g) => g.categories.forEach(addCategory));
    b.subject_index.categories.forEach(addCategory);
  }
  const problems: string[] = [];
  for (const e of entries) {
    // Splitting an empty list yields one empty string; the filter drops it, so an entry without
    // references is not a problem.
    for (const piece of e.paragraph_list.split(',').filter((p) => p !== '')) {
      const range = readReference(piece);
      // The brackets on both sides keep 12 from matching inside 112. The first match across all
      // the books wins, as the order of `prayers` decides.
      const prayer = range && prayers.find((p) => p.content.includes(`>${range.first}<`));
      const held = prayer ? numbersOf(prayer) : [];
      // The range 3-5 expands to 3, 4, 5, and that one prayer must hold them all; a range running
      // on into the next prayer is reported.
      const complete =
        range !== null &&
        Array.from({ length: range.last - range.first + 1 }, (_, i) => range.first + i).every((n) => held.includes(n));
      if (!complete) problems.push(`${e.title}: ${piece}`);
    }
  }
  // Without this entry, books with empty indices would pass with nothing checked.
  return [entries.length === 0 ? 'no index entries' : '', ...problems].filter(Boolean);
}

let t: TestServer;
let books: BookWire[];
beforeAll(async () => {
  t = await startTestServer();
  books = (await t.api('GET', 'books/')).data;
});
afterAll(() => t.server.stop());

describe('the sample book', () => {
  test('four books, each with at least 4 sections and 12 prayers, editor comments and sung versions', () => {
    // The order matters too: later tests take `books[0]` as the Spanish book.
    expect(books.map((b) => b.language)).toEqual([0, 1, 2, 3]);
    for (const b of books) {
      const prayers = allPrayers([b]);
      expect(b.sections.length).toBeGreaterThanOrEqual(4);
      expect(prayers.length).toBeGreaterThanOrEqual(12);
      expect(prayers.some((p) => p.comments.length > 0)).toBe(true);
      const linkCounts = prayers.map((p) => LINKS.filter((l) => p[l] !== null).length);
      expect(linkCounts).toContain(0);
      expect(linkCounts).toContain(1);
      expect(linkCounts).toContain(5);
    }
  });

  test('links are web addresses of the five services', () => {
    const hosts = {
      youtube_link: 'www.youtube.com',
      spotify_link: 'open.spotify.com',
      deezer_link: 'www.deezer.com',
      apple_music_link: 'music.apple.com',
      soundcloud_link: 'soundcloud.com',
    };
    // The origin covers scheme and host, so plain http or another subdomain fails; the path is not
    // compared.
    for (const p of allPrayers(books))
      for (const l of LINKS) if (p[l] !== null) expect(new URL(p[l]!).origin).toBe(`https://${hosts[l]}`);
  });

  test('the markup uses every recognised form, and only those', () => {
    const text = allPrayers(books)
      .map((p) => p.content)
      .join('\n');
    for (const c of BLOCK_CLASSES) expect(text).toContain(`<p class="${c}">`);
    for (const piece of [
      '<span class="comment">',
      '<span class="lector">',
      '<span class="note">',
      '<span class="subtitle">',
      '<em>',
      '<br />',
      '&lt;br /&gt;',
    ]) {
      expect(text).toContain(piece);
    }
    // Tags are compared as whole strings, so `<br>` or an added attribute fails even though the
    // element itself is allowed.
    const tags = new Set([...text.matchAll(/<[^>]*>/g)].map((m) => m[0]));
    const allowed = new Set([
      '<p>',
      '</p>',
      '<em>',
      '</em>',
      '<br />',
      '</span>',
      ...['pnumber', 'comment', 'lector', 'note', 'subtitle', 'verse'].map((c) => `<span class="${c}">`),
      ...BLOCK_CLASSES.map((c) => `<p class="${c}">`),
    ]);
    expect([...tags].filter((tag) => !allowed.has(tag))).toEqual([]);
    const entities = new Set([...text.matchAll(/&([A-Za-z]+);/g)].map((m) => m[1]));
    expect([...entities].filter((e) => !KNOWN_ENTITIES.has(e))).toEqual([]);
    expect(entities.size).toBeGreaterThanOrEqual(40);
    // The pattern above sees named entities only; numeric ones are ruled out here.
    expect(text).not.toMatch(/&#/);
    // Some prayers arrive as plain UTF-8, the rest encoded.
    expect(allPrayers(books).some((p) => /[áéíóúñ]/.test(p.content))).toBe(true);
  });

  test('every prayer opens with a numbered paragraph and numbers every plain paragraph; remarks hold no spans', () => {
    for (const p of allPrayers(books)) {
      expect(p.content.startsWith('<p><span class="pnumber">')).toBe(true);
      // Splitting on `<p>` gives one piece more than there are plain paragraphs, hence the minus
      // one; equal counts mean none lacks its number.
      expect(numbersOf(p)).toHaveLength(p.content.split('<p>').length - 1);
      // The lazy match ends at the first closing tag, so a nested span would leave its opening tag
      // inside the captured text.
      for (const m of p.content.matchAll(/<span class="comment">(.*?)<\/span>/g)) expect(m[1]).not.toContain('<span');
    }
  });

  test('the long meditation has 300 paragraphs', () => {
    expect(allPrayers([books[0]]).map((p) => numbersOf(p).length)).toContain(300);
  });

  test('the Spanish indices hold every kind of entry and their references land on existing paragraphs', () => {
    const [es, ...others] = books;
    const categories = es.thematic_index.groups.flatMap((g) => g.categories);
    expect(es.thematic_index.groups.length).toBeGreaterThanOrEqual(2);
    // Three shapes must occur: a category with its own references, one with only subcategories,
    // and one with neither, like "Por los difuntos".
    expect(categories.some((c) => c.paragraph_list !== '')).toBe(true);
    expect(categories.some((c) => c.paragraph_list === '' && c.subcategories.length > 0)).toBe(true);
    expect(categories.some((c) => c.paragraph_list === '' && c.subcategories.length === 0)).toBe(true);
    expect(es.subject_index.categories.every((c) => c.subcategories.length > 0)).toBe(true);
    expect(es.subject_index.categories.flatMap((c) => c.subcategories).some((s) => s.paragraph_list === '')).toBe(true);
    for (const b of others) expect([b.thematic_index.groups, b.subject_index.categories]).toEqual([[], []]);
    expect(unresolved(books)).toEqual([]);
  });

  test('the resolver used above does catch references that land nowhere', () => {
    const broken = structuredClone(books);
    // Two pieces, two failures: 9999 is well formed but no prayer holds it, and 3-2 is rejected
    // for running backwards.
    broken[0].subject_index.categories[0].subcategories[0].paragraph_list = '9999,3-2';
    expect(unresolved(broken)).toHaveLength(2);
  });

  test('identifiers are unique within each kind', () => {
    const unique = (ids: number[]) => expect(new Set(ids).size).toBe(ids.length);
    const prayers = allPrayers(books);
    unique(books.flatMap((b) => b.sections.map((s) => s.id)));
    unique(prayers.map((p) => p.id));
    unique(prayers.flatMap((p) => p.comments.map((c) => c.id)));
    // Thematic and subject categories are pooled, since they share one range of identifiers across
    // all books.
    const cats = books.flatMap((b) => [
      ...b.thematic_index.groups.flatMap((g) => g.categories),
      ...b.subject_index.categories,
    ]);
    unique(cats.map((c) => c.id));
    unique(cats.flatMap((c) => c.subcategories.map((s) => s.id)));
    unique(books.flatMap((b) => b.thematic_index.groups.map((g) => g.id)));
    unique(books.flatMap((b) => [b.thematic_index.id, b.subject_index.id]));
  });

  test('at least 12 quotes that fit their column', async () => {
    const quotes: { id: number; quote: string }[] = (await t.api('GET', 'father-phone/')).data;
    expect(quotes.length).toBeGreaterThanOrEqual(12);
    for (const q of quotes) expect(q.quote.length).toBeLessThanOrEqual(300);
  });
});

test('a scaled book keeps the shape: N copies of the sample, references resolving, the demo notes in every copy', async () => {
  const s = await startTestServer({ scale: 3 });
  try {
    const big: BookWire[] = (await s.api('GET', 'books/')).data;
    // One prayer of the Spanish book is not multiplied: with 13 prayers there, scale 3 gives (13 -
    // 1) * 3 + 1 = 37.
    expect(big.map((b) => allPrayers([b]).length)).toEqual(
      books.map((b) => (allPrayers([b]).length - (b.language === 0 ? 1 : 0)) * 3 + (b.language === 0 ? 1 : 0)),
    );
    expect(big[0].thematic_index.groups).toHaveLength(books[0].thematic_index.groups.length * 3);
    expect(unresolved(big)).toEqual([]);
    const token = (await s.signIn()).access_token;
    const notes = allPrayers((await s.api('GET', 'books/', { token })).data).flatMap((p: PrayerWire) => p.notes);
    // Seeding adds the demo notes once per copy, so four notes become twelve; a copy lacking one
    // of those prayers would lower the count.
    expect(notes).toHaveLength(4 * 3);
  } finally {
    await s.server.stop();
  }
});
