// The search index: each prayer's paragraphs as plain and folded text, in a table of its own in the
// book's database. Written in the same queue as the book's rows, after a downloaded book is stored; a row
// in search_meta, written last, says which book the index describes, and an index without it, or made
// from another book, is unused.
import type { Book, Prayer, Section } from '../../base/types';
import { parseFromHtmlToParagraphs, parseFromHtmlToText } from '../text/format';
import type { SqlDatabase, SqlValue, Transaction } from '../transactionQueue';
import { isSearchable, queryWords, wordsForm } from './fold';

export const SEARCH_TABLES = ['search_paragraph', 'search_meta'] as const;

const CREATE_AS: Record<(typeof SEARCH_TABLES)[number], (as: string) => string> = {
  search_paragraph: (as) =>
    `CREATE TABLE ${as} (book_id INTEGER NOT NULL, prayer_id INTEGER NOT NULL, ordinal INTEGER NOT NULL, paragraph_number TEXT, title_folded TEXT NOT NULL, text_folded TEXT NOT NULL)`,
  search_meta: (as) => `CREATE TABLE ${as} (key TEXT NOT NULL PRIMARY KEY, value TEXT NOT NULL)`,
};
const CREATE = SEARCH_TABLES.map((t) => CREATE_AS[t](t));
// Made once the rows are in: one sort is cheaper than keeping it in order row by row.
export const CREATE_LOOKUP = 'CREATE INDEX search_paragraph_book ON search_paragraph (book_id)';
const META_INSERT = (as: string) => `INSERT OR REPLACE INTO ${as} (key, value) VALUES ('book', ?)`;
const COLUMNS = ['book_id', 'prayer_id', 'ordinal', 'paragraph_number', 'title_folded', 'text_folded'] as const;
const PRAYERS_PER_PART = 200;
export const MAX_RESULTS = 50;
// Enough text rows for MAX_RESULTS prayers in all but pathological books; bounds a query's transfer.
const MAX_TEXT_ROWS = 400;

export interface BookContent {
  books: readonly Book[];
  sections: readonly Section[];
  prayers: readonly Prayer[];
}

export interface IndexRow {
  book_id: number;
  prayer_id: number;
  ordinal: number;
  paragraph_number: string | null;
  title_folded: string;
  text_folded: string;
}

/** A paragraph's text as the reading screen shows it: its blocks' lines, joined by blanks. */
export function paragraphText(p: ReturnType<typeof parseFromHtmlToParagraphs>[number]): string {
  const lines: string[] = [];
  for (const block of p.pArray)
    for (const span of block.spanArray)
      for (const piece of span.text.split('<br />')) if (piece.trim() !== '') lines.push(piece.trim());
  return lines.join(' ');
}

/** The section-to-book map of the books in one language: the index holds the reader's language only. */
function booksOfSections(content: BookContent, language: number): Map<number, number> {
  const books = new Set(content.books.filter((b) => b.language === language).map((b) => b.id));
  const map = new Map<number, number>();
  for (const s of content.sections) if (books.has(s.book_id)) map.set(s.id, s.book_id);
  return map;
}

/**
 * A prayer's texts as the reading screen shows them, one per paragraph with its number, or its plain text
 * alone (no number) when it has no paragraphs, so that it is still found and opened at its top.
 */
export function prayerTexts(content: string): { number: string | null; text: string }[] {
  const texts: { number: string | null; text: string }[] = parseFromHtmlToParagraphs(content).map((p) => ({
    number: p.number,
    text: paragraphText(p),
  }));
  if (texts.length === 0) texts.push({ number: null, text: parseFromHtmlToText(content) });
  return texts;
}

/** The index rows of some prayers, in their order: one per paragraph, the title on each prayer's first. */
function rowsOf(prayers: readonly Prayer[], bookOfSection: Map<number, number>): IndexRow[] {
  const rows: IndexRow[] = [];
  for (const prayer of prayers) {
    const bookId = bookOfSection.get(prayer.section_id);
    if (bookId === undefined) continue;
    const title = typeof prayer.title === 'string' ? prayer.title : '';
    prayerTexts(prayer.content).forEach((t, ordinal) => {
      rows.push({
        book_id: bookId,
        prayer_id: prayer.id,
        ordinal,
        paragraph_number: t.number,
        title_folded: ordinal === 0 ? wordsForm(title) : '',
        text_folded: wordsForm(t.text),
      });
    });
  }
  return rows;
}

/** The index rows of the books in one language, in book order. */
export function indexRows(content: BookContent, language: number): IndexRow[] {
  return rowsOf(content.prayers, booksOfSections(content, language));
}

/**
 * Which book of a language the lists hold, in whatever order they come: changes with the language and with
 * any of its prayers' identity, place, title or text.
 */
export function signatureOf(content: BookContent, language: number): string {
  const hash = (s: string) => {
    let h = 0x811c9dc5;
    for (let i = 0; i < s.length; i++) {
      h ^= s.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
    return h >>> 0;
  };
  // A sum of each record's hash, so that a read from the database and a download's lists agree.
  let sum = 0;
  const add = (s: string) => {
    sum = (sum + hash(s)) >>> 0;
  };
  const sections = booksOfSections(content, language);
  for (const b of content.books) if (b.language === language) add(`b${b.id}`);
  for (const [id, book] of sections) add(`s${id}:${book}`);
  let count = 0;
  for (const p of content.prayers) {
    if (!sections.has(p.section_id)) continue;
    count++;
    const text = typeof p.content === 'string' ? p.content : '';
    // Length and both ends of the text stand for it: hashing every character of a large book costs too much.
    add(`p${p.id}:${p.section_id}:${p.title}:${text.length}:${text.slice(0, 48)}:${text.slice(-48)}`);
  }
  return `${language}:${count}:${sum.toString(36)}`;
}

export interface SearchHit {
  prayerId: number;
  /** The paragraph to open at, or null for the top of the prayer. */
  paragraph: number | null;
  /** Which of the prayer's texts (prayerTexts) matched, for the snippet; its first for a title alone. */
  ordinal: number;
  inTitle: boolean;
}

export interface SearchAnswer {
  words: string[];
  hits: SearchHit[];
  /** False while no complete index of the book in memory is stored. */
  ready: boolean;
}

const EMPTY: SearchAnswer = { words: [], hits: [], ready: true };

/** LIKE patterns with their escape character, so that a word's own "%" or "_" match only themselves. */
function likePattern(word: string, whole: boolean): string {
  const escaped = word.replace(/[\\%_]/g, (c) => `\\${c}`);
  return `% ${escaped}${whole ? ' ' : ''}%`;
}

function conditions(column: string, words: string[]): { sql: string; params: SqlValue[] } {
  return {
    sql: words.map(() => `${column} LIKE ? ESCAPE '\\'`).join(' AND '),
    params: words.map((w, i) => likePattern(w, i < words.length - 1)),
  };
}

/** A User Timing mark where the platform has them, for profiles and benchmarks; nothing otherwise. */
function timing(name: string): void {
  try {
    (globalThis as { performance?: { mark?: (n: string) => unknown } }).performance?.mark?.(name);
  } catch {
    // no marks here
  }
}

/** The signature of the book the stored index describes, or null for none (no table, no row). */
async function metaValue(tx: Transaction): Promise<string | null> {
  try {
    const v = (await tx.query("SELECT value FROM search_meta WHERE key = 'book'"))[0]?.value;
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

const toNumber = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? null : n;
};

interface Build {
  signature: string;
  done: Promise<boolean>;
  cancel?: () => void;
}

export class SearchIndex {
  /** The signature of the stored index as last written or read; undefined until looked up. */
  private stored: string | null | undefined;
  private building: string | null = null;
  /** The book language that the index holds (0 Spanish, the default, until told otherwise). */
  private language = 0;
  /** The stored rows of the index last read, matched in memory; dropped when a build starts. */
  private memory: Held | null = null;
  private loading: { key: string; promise: Promise<Held | null> } | null = null;
  /** Counts the builds started, so that rows read before one are not kept after it. */
  private generation = 0;
  /** The build under way or awaited, which a look at the same book waits for rather than start another. */
  private build: Build | null = null;

  constructor(private readonly sql: SqlDatabase) {}

  /** The reader's book language: later builds index that book, and a change calls for one (ensure). */
  setLanguage(language: number): void {
    if (language !== this.language) this.memory = null;
    this.language = language;
  }

  get bookLanguage(): number {
    return this.language;
  }

  /**
   * Writes the index of `content`: the old index and its meta row go first, then the rows a part at a
   * time, each part's text made when its transaction comes up and the next queued once it has committed
   * (so that the text work never holds back the transactions queued meanwhile), and the new meta row
   * last, only when every row was written. A build or download of another index started meanwhile stops
   * this one. Resolves with whether a complete index of `content` is stored.
   */
  rebuild(content: BookContent, signature = signatureOf(content, this.language)): Promise<boolean> {
    this.begin(signature);
    const done = this.write(content, signature);
    if (this.build?.signature !== signature) this.replaceBuild({ signature, done });
    return done;
  }

  /** A build of another book ends the one awaited before it: those waiting for that one hear it will not come. */
  private replaceBuild(build: Build) {
    this.build?.cancel?.();
    this.build = build;
  }

  private begin(signature: string) {
    this.stored = undefined;
    this.building = signature;
    this.generation++;
    this.memory = null;
    this.loading = null;
  }

  private async write(content: BookContent, signature: string): Promise<boolean> {
    const bookOfSection = booksOfSections(content, this.language);
    const current = () => this.building === signature;
    let whole = true;
    const lost = () => {
      whole = false;
    };
    await this.sql
      .transaction(async (tx) => {
        timing('search-index:start');
        for (const t of SEARCH_TABLES) await tx.query(`DROP TABLE IF EXISTS ${t}`).catch(lost);
        for (const c of CREATE) await tx.query(c).catch(lost);
      })
      .catch(lost);
    timing('search-index:write');
    for (let at = 0; at < content.prayers.length && whole && current(); at += PRAYERS_PER_PART) {
      await this.sql
        .transaction(async (tx) => {
          if (!current()) return;
          const rows = rowsOf(content.prayers.slice(at, at + PRAYERS_PER_PART), bookOfSection).map((r) => ({
            table: 'search_paragraph',
            columns: COLUMNS,
            values: [r.book_id, r.prayer_id, r.ordinal, r.paragraph_number, r.title_folded, r.text_folded],
          }));
          if ((await tx.insert(rows)).length > 0) lost();
        })
        .catch(lost);
    }
    timing('search-index:parts');
    const ok = await this.sql
      .transaction(async (tx) => {
        timing('search-index:rows');
        if (!whole || !current()) return false;
        await tx.query(CREATE_LOOKUP);
        await tx.query(META_INSERT('search_meta'), [signature]);
        return true;
      })
      .catch(() => false);
    timing('search-index:done');
    this.settle(signature, ok ? signature : null);
    if (this.build?.signature === signature) this.build = null;
    return ok;
  }

  /**
   * The index of a book that a download is about to store: counted as being built from now on, so that
   * no look at the same lists makes it meanwhile (`ensure` waits for it instead); written by `build` once
   * the book is stored, after it, or given up by `drop` when the book is not.
   */
  awaitBook(content: BookContent, signature = signatureOf(content, this.language)) {
    this.begin(signature);
    let settle!: (ok: boolean) => void;
    const done = new Promise<boolean>((resolve) => (settle = resolve));
    const build = { signature, done, cancel: () => settle(false) };
    this.replaceBuild(build);
    const mine = () => this.build === build;
    return {
      signature,
      build: (): Promise<boolean> => {
        if (!mine()) return Promise.resolve(false);
        const done = this.write(content, signature);
        done.then(settle, () => settle(false));
        return done;
      },
      drop: () => {
        if (!mine()) return;
        this.build = null;
        this.building = null;
        this.stored = undefined;
        settle(false);
      },
    };
  }

  private settle(signature: string, stored: string | null) {
    // A later build under way has the last word.
    if (this.building !== null && this.building !== signature) return;
    this.building = null;
    this.stored = stored;
  }

  /** The signature that the stored index carries, or null when there is no complete one. */
  async storedSignature(): Promise<string | null> {
    if (this.stored !== undefined) return this.stored;
    const value = await this.sql.transaction((tx) => metaValue(tx)).catch(() => undefined);
    if (value === undefined) return null;
    if (this.building === null) this.stored = value;
    return value;
  }

  /**
   * Makes sure that the stored index describes `content`: builds it from the lists when it is missing,
   * incomplete or made from another book. Resolves with whether a complete one is stored.
   */
  async ensure(content: BookContent, signature = signatureOf(content, this.language)): Promise<boolean> {
    if (this.build?.signature === signature) return this.build.done;
    if (this.building !== signature && (await this.storedSignature()) !== signature) {
      if (content.prayers.length === 0) return false;
      // Another look at the same lists may have started the build meanwhile.
      if (this.building !== signature) return this.rebuild(content, signature);
    }
    return (await this.storedSignature()) === signature;
  }

  /**
   * The prayers of one book that match a reader's query: those whose title holds every word first, then
   * those with a paragraph that holds every word, each in book order, at most MAX_RESULTS. `expected` is
   * the signature of the book in memory: an index of another book answers nothing. Matched over the
   * stored rows held in memory, read once per index: a query then costs no trip to the database.
   */
  search(bookId: number, query: string, expected?: string): Promise<SearchAnswer> {
    if (!isSearchable(query)) return Promise.resolve(EMPTY);
    const words = queryWords(query);
    if (words.length === 0) return Promise.resolve({ ...EMPTY, words });
    const held = this.held(bookId, expected);
    if (held) return Promise.resolve({ words, hits: matchHeld(held.rows, words), ready: true });
    return this.load(bookId, expected).then((loaded) =>
      loaded ? { words, hits: matchHeld(loaded.rows, words), ready: true } : { words, hits: [], ready: false },
    );
  }

  /** Reads the rows that queries are matched over, when not held yet: the first query need not wait for them. */
  prepare(bookId: number, expected?: string): void {
    if (!this.held(bookId, expected)) void this.load(bookId, expected);
  }

  /** The rows in memory when they are of this book and of the index expected. */
  private held(bookId: number, expected: string | undefined): Held | null {
    const m = this.memory;
    if (!m || m.bookId !== bookId) return null;
    if (expected === undefined ? this.stored !== m.signature : m.signature !== expected) return null;
    return m;
  }

  /**
   * Reads the stored rows of one book, with the meta row in the same transaction, and keeps them when
   * the index is complete and the one expected; null otherwise. A build started meanwhile wins.
   */
  private load(bookId: number, expected: string | undefined): Promise<Held | null> {
    const key = `${bookId}:${expected ?? ''}:${this.generation}`;
    if (this.loading?.key === key) return this.loading.promise;
    const generation = this.generation;
    const read = this.sql
      .transaction(async (tx): Promise<Held | null> => {
        const meta = await metaValue(tx);
        if (meta === null || (expected !== undefined && meta !== expected)) return null;
        const found = await tx.query(
          'SELECT prayer_id, ordinal, paragraph_number, title_folded, text_folded FROM search_paragraph WHERE book_id = ? ORDER BY rowid',
          [bookId],
        );
        const rows = found.map((f) => ({
          prayerId: toNumber(f.prayer_id),
          ordinal: toNumber(f.ordinal) ?? 0,
          paragraph: toNumber(f.paragraph_number),
          title: typeof f.title_folded === 'string' ? f.title_folded : '',
          text: typeof f.text_folded === 'string' ? f.text_folded : '',
        }));
        return { bookId, signature: meta, rows };
      })
      .catch(() => null);
    const promise = read.then((held) => {
      if (this.loading?.promise === promise) this.loading = null;
      if (held && generation === this.generation) {
        this.memory = held;
        if (this.building === null) this.stored = held.signature;
      }
      return held;
    });
    this.loading = { key, promise };
    return promise;
  }

  /** The rows in memory, for the memory they take; null when none are held. */
  heldRows(): readonly HeldRow[] | null {
    return this.memory?.rows ?? null;
  }

  /** The same answer as search, found by SQL over the stored table: the reference that memory follows. */
  searchStored(bookId: number, query: string, expected?: string): Promise<SearchAnswer> {
    if (!isSearchable(query)) return Promise.resolve(EMPTY);
    const words = queryWords(query);
    if (words.length === 0) return Promise.resolve({ ...EMPTY, words });
    const title = conditions('title_folded', words);
    const text = conditions('text_folded', words);
    const both = `SELECT 1 AS in_title, prayer_id, paragraph_number, ordinal FROM (SELECT prayer_id, paragraph_number, ordinal FROM search_paragraph WHERE book_id = ? AND ordinal = 0 AND ${title.sql} ORDER BY rowid LIMIT ${MAX_RESULTS}) UNION ALL SELECT 0, prayer_id, paragraph_number, ordinal FROM (SELECT prayer_id, paragraph_number, ordinal FROM search_paragraph WHERE book_id = ? AND ${text.sql} ORDER BY rowid LIMIT ${MAX_TEXT_ROWS})`;
    const params = [bookId, ...title.params, bookId, ...text.params];
    return this.sql
      .transaction(async (tx): Promise<SearchAnswer> => {
        const meta = await metaValue(tx);
        if (meta === null || (expected !== undefined && meta !== expected)) return { words, hits: [], ready: false };
        const rows = await tx.query(both, params);
        const pick = (inTitle: boolean) =>
          rows
            .filter((r) => (Number(r.in_title) === 1) === inTitle)
            .map((r) => ({
              prayerId: toNumber(r.prayer_id),
              ordinal: toNumber(r.ordinal) ?? 0,
              paragraph: toNumber(r.paragraph_number),
            }));
        return { words, hits: rank(pick(true), pick(false)), ready: true };
      })
      .catch(() => ({ words, hits: [], ready: false }));
  }
}

/** A stored index row as held in memory. */
export interface HeldRow {
  prayerId: number | null;
  ordinal: number;
  paragraph: number | null;
  title: string;
  text: string;
}

interface Held {
  bookId: number;
  signature: string;
  rows: HeldRow[];
}

type Found = Pick<HeldRow, 'prayerId' | 'ordinal' | 'paragraph'>;

/**
 * The rows that the SQL's LIKE patterns take, in the same order and within the same limits: the folded
 * text holds lower-case letters and digits between single blanks, so " word " is a whole word and
 * " word" a word start, as "% word %" and "% word%" are.
 */
function matchHeld(rows: readonly HeldRow[], words: readonly string[]): SearchHit[] {
  const last = words.length - 1;
  const needles = words.map((w, i) => (i < last ? ` ${w} ` : ` ${w}`));
  const holds = (s: string) => {
    for (const n of needles) if (!s.includes(n)) return false;
    return true;
  };
  const titleRows: Found[] = [];
  const textRows: Found[] = [];
  for (const r of rows) {
    if (titleRows.length < MAX_RESULTS && r.ordinal === 0 && holds(r.title)) titleRows.push(r);
    if (textRows.length < MAX_TEXT_ROWS && holds(r.text)) textRows.push(r);
    if (titleRows.length >= MAX_RESULTS && textRows.length >= MAX_TEXT_ROWS) break;
  }
  return rank(titleRows, textRows);
}

/** Title matches first, landing on their first matching paragraph when one has the words too. */
function rank(titleRows: readonly Found[], textRows: readonly Found[]): SearchHit[] {
  const firstText = new Map<number, Found>();
  for (const r of textRows) if (r.prayerId !== null && !firstText.has(r.prayerId)) firstText.set(r.prayerId, r);
  const hits: SearchHit[] = [];
  const seen = new Set<number>();
  const push = (r: Found, inTitle: boolean, paragraph: number | null) => {
    const id = r.prayerId;
    if (id === null || seen.has(id) || hits.length >= MAX_RESULTS) return;
    seen.add(id);
    hits.push({ prayerId: id, paragraph, ordinal: r.ordinal, inTitle });
  };
  // A prayer found by its title alone opens at its top; its first paragraph stands in the snippet.
  for (const r of titleRows) {
    const inText = r.prayerId === null ? undefined : firstText.get(r.prayerId);
    push(inText ?? r, true, inText ? inText.paragraph : null);
  }
  for (const r of firstText.values()) push(r, false, r.paragraph);
  return hits;
}
