import { startContentServer, type RunningContentServer } from '../../content-server/testing';
import { idle, makeHarness, until, withContentServer, type Harness } from '../../test/contentHarness';
import { MemoryStore } from '../../test/memoryStore';
import { parseFromHtmlToParagraphs } from '../text/format';
import type { Book, Prayer } from '../../base/types';
import type { SqlDriver } from '../transactionQueue';
import { fold } from './fold';
import { paragraphText, signatureOf, type BookContent } from './searchIndex';

const ctx = withContentServer();
let other: RunningContentServer;
beforeAll(async () => {
  // Another book: two copies of the sample, with other prayer identifiers.
  other = await startContentServer({ scale: 2 });
});
afterAll(() => other.stop());

const open: Harness[] = [];
afterEach(async () => {
  for (const h of open.splice(0)) await h.close();
});
function harnessOn(server: RunningContentServer, options: Parameters<typeof makeHarness>[1] = {}) {
  const h = makeHarness(server, { search: true, ...options });
  open.push(h);
  return h;
}

async function downloadedWithIndex(h: Harness) {
  await h.start(true);
  await h.settled();
  await idle(h.sql);
  return h;
}

const bookContent = (h: Harness): BookContent => h.state;
const search = (h: Harness, book: Book, query: string, content: BookContent = bookContent(h)) =>
  h.searchIndex!.search(book.id, query, signatureOf(content, book.language));

/** A word of the prayer's text found in as few of the book's prayers as can be, with its paragraph. */
function rareWord(prayer: Prayer, book: Prayer[]): { word: string; paragraph: string } {
  const textOf = (p: Prayer) => parseFromHtmlToParagraphs(p.content).map((q) => ({ q, text: paragraphText(q) }));
  const wordsOf = (p: Prayer) => new Set(textOf(p).flatMap(({ text }) => text.match(/[\p{L}\p{N}]+/gu) ?? []));
  const counts = new Map<string, number>();
  for (const p of book) for (const w of new Set([...wordsOf(p)].map(fold))) counts.set(w, (counts.get(w) ?? 0) + 1);
  const candidates = [...wordsOf(prayer)].filter((w) => w.length >= 3);
  candidates.sort((a, b) => counts.get(fold(a))! - counts.get(fold(b))! || b.length - a.length);
  const word = candidates[0];
  const paragraph = textOf(prayer).find(({ text }) =>
    (text.match(/[\p{L}\p{N}]+/gu) ?? ([] as string[])).includes(word),
  )!;
  return { word, paragraph: paragraph.q.number };
}

test('every prayer of the sample book is found by a word of its text, typed without accents, in each language', async () => {
  const h = await downloadedWithIndex(harnessOn(ctx.server));
  expect(h.state.books).toHaveLength(4);
  let checked = 0;
  for (const book of h.state.books) {
    const sectionIds = new Set(h.state.sections.filter((s) => s.book_id === book.id).map((s) => s.id));
    const prayers = h.state.prayers.filter((p) => sectionIds.has(p.section_id));
    expect(prayers.length).toBeGreaterThan(5);
    // The index holds the reader's language: the provider has it made again when the language changes.
    h.searchIndex!.setLanguage(book.language);
    expect(await h.searchIndex!.ensure(bookContent(h))).toBe(true);
    for (const prayer of prayers) {
      const { word, paragraph } = rareWord(prayer, prayers);
      // Without accents, and in capitals for every other prayer.
      const typed = checked % 2 ? fold(word).toUpperCase() : fold(word);
      const answer = await search(h, book, typed);
      const hit = answer.hits.find((x) => x.prayerId === prayer.id);
      expect({ book: book.language, prayer: prayer.id, typed, found: hit?.paragraph }).toEqual({
        book: book.language,
        prayer: prayer.id,
        typed,
        found: hit?.inTitle && hit.paragraph === null ? null : Number(paragraph),
      });
      expect(hit).toBeDefined();
      checked++;
    }
  }
  expect(checked).toBe(h.state.prayers.length);
});

/** The signature that the file's own book tables make, as a start-up read would hold them. */
function storedBook(h: Harness): BookContent {
  return {
    books: h.rows('book') as unknown as Book[],
    sections: h.rows('section') as unknown as BookContent['sections'],
    prayers: h.rows('prayer') as unknown as Prayer[],
  };
}
function metaRow(h: Harness): string | null {
  const tables = h.tables();
  if (!tables.includes('search_meta')) return null;
  const row = h.raw.raw.prepare("SELECT value FROM search_meta WHERE key = 'book'").get() as
    { value: string } | undefined;
  return row?.value ?? null;
}

test('a new download rebuilds the index for the new book', async () => {
  const first = await downloadedWithIndex(harnessOn(ctx.server));
  expect(metaRow(first)).toBe(signatureOf(first.state, 0));
  await first.close();

  const next = await downloadedWithIndex(harnessOn(other, { file: first.file }));
  const book = next.state.books[0];
  expect(metaRow(next)).toBe(signatureOf(next.state, 0));
  // A rare word of the first prayer is in both copies of the new book, under the new identifiers.
  const sectionIds = new Set(next.state.sections.filter((s) => s.book_id === book.id).map((s) => s.id));
  const prayers = next.state.prayers.filter((p) => sectionIds.has(p.section_id));
  const { word } = rareWord(prayers[0], prayers.slice(0, prayers.length / 2));
  const hits = (await search(next, book, fold(word))).hits.map((x) => x.prayerId);
  expect(hits.length).toBeGreaterThanOrEqual(2);
  for (const id of hits) expect(prayers.map((p) => p.id)).toContain(id);
});

/**
 * Stops the database at the `n`th statement that `match` picks: that one and every later one fail
 * (`throw`, a disk error) or never answer (`hang`, the app killed).
 */
function stopAt(match: (sql: string) => boolean, n: number, mode: 'throw' | 'hang') {
  return (driver: SqlDriver): SqlDriver => {
    let seen = 0;
    let stopped = false;
    const gate = <T>(sql: string, run: () => Promise<T>): Promise<T> => {
      if (!stopped && match(sql) && ++seen >= n) stopped = true;
      if (!stopped || sql.startsWith('ROLLBACK') || sql.startsWith('RELEASE')) return run();
      return mode === 'throw' ? Promise.reject(new Error('SQLITE_IOERR: disk I/O error')) : new Promise<T>(() => {});
    };
    return {
      all: (sql, params) => gate(sql, () => driver.all(sql, params)),
      run: driver.run ? (sql, params) => gate(sql, () => driver.run!(sql, params)) : undefined,
      exec: (sql) => gate(sql, () => driver.exec(sql)),
    };
  };
}

const bookRow = (sql: string) => /^INSERT OR REPLACE INTO \w*prayer\w* /.test(sql);
const indexRow = (sql: string) => /^INSERT OR REPLACE INTO (staged_)?search_paragraph /.test(sql);
const metaWrite = (sql: string) => /^INSERT OR REPLACE INTO (staged_)?search_meta /.test(sql);

// The book is stored first and its index made after it: a stop among the book's rows keeps the book
// before, a stop in the index's writes leaves the new book stored with no index that claims it.
describe('a download stopped part-way leaves no index that claims a book it does not describe', () => {
  test.each([
    ['throw', 'among the book rows', 'the book before', bookRow, 3],
    ['throw', 'among the index rows', 'the new book', indexRow, 2],
    ['throw', 'at the meta row', 'the new book', metaWrite, 1],
    ['hang', 'among the book rows', 'the book before', bookRow, 3],
    ['hang', 'among the index rows', 'the new book', indexRow, 2],
    ['hang', 'at the meta row', 'the new book', metaWrite, 1],
  ] as const)('%s %s: the file holds %s', async (mode, _where, holds, match, n) => {
    const first = await downloadedWithIndex(harnessOn(ctx.server));
    const firstBook = signatureOf(first.state, 0);
    await first.close();

    const stopped = harnessOn(other, { file: first.file, wrapDriver: stopAt(match, n, mode) });
    await stopped.start(true);
    await until(() => !stopped.state.loadingBooks && stopped.state.books.length > 0, 'new lists published');
    await new Promise((r) => setTimeout(r, 200));
    // The new book is in memory; no index of it is complete, so the search says so instead of answering.
    const book = stopped.state.books[0];
    if (mode === 'throw') expect(await search(stopped, book, 'senor')).toMatchObject({ hits: [], ready: false });
    if (mode === 'hang') stopped.raw.raw.close();
    else await stopped.close();

    // What the file holds: its meta row, if any, is that of the book its own tables hold.
    const after = harnessOn(ctx.server, { file: first.file, store: new MemoryStore() });
    expect(signatureOf(storedBook(after), 0) === firstBook).toBe(holds === 'the book before');
    const meta = metaRow(after);
    if (meta !== null) expect(meta).toBe(signatureOf(storedBook(after), 0));
    // Started offline from that file, the provider has the index made to match the stored book, and it answers.
    await after.start(false);
    await until(() => !after.state.loadingBooks, 'read');
    const content = bookContent(after);
    if (content.prayers.length > 0) {
      expect(await after.searchIndex!.ensure(content)).toBe(true);
      const answer = await after.searchIndex!.search(content.books[0].id, 'senor', signatureOf(content, 0));
      expect(answer.ready).toBe(true);
      expect(metaRow(after)).toBe(signatureOf(content, 0));
    }
  });
});

/** Holds every statement from the first that `match` picks on, until `release` lets them all go on. */
function holdAt(match: (sql: string) => boolean) {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  let held = false;
  const wrap = (driver: SqlDriver): SqlDriver => {
    const pass = async <T>(sql: string, run: () => Promise<T>): Promise<T> => {
      if (match(sql)) held = true;
      if (held) await gate;
      return run();
    };
    return {
      all: (sql, params) => pass(sql, () => driver.all(sql, params)),
      run: driver.run ? (sql, params) => pass(sql, () => driver.run!(sql, params)) : undefined,
      exec: (sql) => pass(sql, () => driver.exec(sql)),
    };
  };
  return { wrap, holding: () => held, release: () => open() };
}

test('the book counts as stored before its index is written; a search meanwhile is told it is being prepared, then answers', async () => {
  const first = await downloadedWithIndex(harnessOn(ctx.server));
  const firstBook = signatureOf(first.state, 0);
  await first.close();
  const hold = holdAt(indexRow);
  const h = harnessOn(other, { file: first.file, wrapDriver: hold.wrap });
  await h.start(true);
  await until(hold.holding, 'the index rows reached');
  // The new book is in memory and in the file while its index waits.
  const content = bookContent(h);
  const book = content.books[0];
  expect(h.state.downloadProgress).toBeNull();
  expect(signatureOf(storedBook(h), 0)).toBe(signatureOf(content, 0));
  expect(signatureOf(content, 0)).not.toBe(firstBook);
  // Asked now, the search comes up between the index's writes (one connection: it waits for the one held).
  const early = search(h, book, 'senor');
  // A look at the same lists (the provider's) waits for that index rather than make another.
  const ensured = h.searchIndex!.ensure(content);
  hold.release();
  expect(await early).toMatchObject({ hits: [], ready: false });
  expect(await ensured).toBe(true);
  const answer = await search(h, book, 'senor');
  expect(answer.ready).toBe(true);
  expect(answer.hits.length).toBeGreaterThan(0);
  expect(metaRow(h)).toBe(signatureOf(content, 0));
});

test('a two-letter prefix found all over the book gives a bounded list', async () => {
  const h = await downloadedWithIndex(harnessOn(ctx.server));
  const common = await search(h, h.state.books[0], 'de');
  expect(common.hits.length).toBeGreaterThan(5);
  expect(common.hits.length).toBeLessThanOrEqual(50);
});
