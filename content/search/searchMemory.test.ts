import { idle, makeHarness, withContentServer, type Harness } from '../../test/contentHarness';
import { parseFromHtmlToParagraphs } from '../text/format';
import type { Book } from '../../base/types';
import { fold } from './fold';
import { paragraphText, signatureOf, type BookContent } from './searchIndex';

const ctx = withContentServer();
const open: Harness[] = [];
afterEach(async () => {
  for (const h of open.splice(0)) await h.close();
});

async function downloaded(): Promise<Harness> {
  const h = makeHarness(ctx.server, { search: true });
  open.push(h);
  await h.start(true);
  await h.settled();
  await idle(h.sql);
  return h;
}

const bookContent = (h: Harness): BookContent => h.state;

/** Queries made of a book's own words: two whole words and a prefix of the third, from paragraphs across it. */
function wordsOfBook(h: Harness, book: Book): string[] {
  const sectionIds = new Set(h.state.sections.filter((s) => s.book_id === book.id).map((s) => s.id));
  const prayers = h.state.prayers.filter((p) => sectionIds.has(p.section_id));
  const queries: string[] = [];
  prayers.forEach((p, i) => {
    if (i % 7 !== 0) return;
    const paragraphs = parseFromHtmlToParagraphs(p.content);
    const text = paragraphs.length > 0 ? paragraphText(paragraphs[paragraphs.length - 1]) : '';
    const words = text.match(/[\p{L}\p{N}]+/gu) ?? [];
    if (words.length >= 3) queries.push(`${words[0]} ${words[1]} ${words[2].slice(0, 3)}`);
    if (words.length >= 1) queries.push(fold(words[words.length - 1]).toUpperCase());
    queries.push(p.title.slice(0, 5));
  });
  return queries;
}

// Common prefixes that run past the result limits, whole words with and without accents, several words,
// words of no paragraph, and hostile input.
const FIXED = [
  'co',
  'de',
  'la',
  'a',
  'senor',
  'SEÑOR',
  'señor jesus',
  'la paz vuel',
  'tramo 6 corazon',
  'oracion',
  'lord',
  'the',
  'coracao',
  'deus',
  'amen',
  'paz paz',
  'zzzz',
  '%',
  '_a',
  "' OR 1=1 --",
  '🙏🏽 paz',
  'x'.repeat(500),
  '',
];

test('the answers matched in memory are those of the SQL over the stored table, in each language of the sample book', async () => {
  const h = await downloaded();
  const index = h.searchIndex!;
  let compared = 0;
  for (const book of h.state.books) {
    index.setLanguage(book.language);
    expect(await index.ensure(bookContent(h))).toBe(true);
    const signature = signatureOf(bookContent(h), book.language);
    for (const query of [...FIXED, ...wordsOfBook(h, book)]) {
      const stored = await index.searchStored(book.id, query, signature);
      const memory = await index.search(book.id, query, signature);
      expect({ language: book.language, query, answer: memory }).toEqual({
        language: book.language,
        query,
        answer: stored,
      });
      if (stored.hits.length > 0) compared++;
    }
  }
  // The table found something in every language, not only empty answers.
  expect(compared).toBeGreaterThan(40);
});

test('the rows held in memory give way to a new index: no answer comes from the book before', async () => {
  const h = await downloaded();
  const index = h.searchIndex!;
  const book = h.state.books.find((b) => b.language === 0)!;
  const before = bookContent(h);
  const first = await index.search(book.id, 'senor', signatureOf(before, 0));
  expect(first.hits.length).toBeGreaterThan(0);
  expect(index.heldRows()?.length).toBeGreaterThan(0);

  // The same book without the prayers that were found.
  const foundIds = new Set(first.hits.map((x) => x.prayerId));
  const after: BookContent = { ...before, prayers: before.prayers.filter((p) => !foundIds.has(p.id)) };
  const rebuilt = index.rebuild(after);
  expect(index.heldRows()).toBeNull();
  // Asked while the build runs, with the old book's signature: nothing, not the rows held before.
  expect(await index.search(book.id, 'senor', signatureOf(before, 0))).toMatchObject({ hits: [], ready: false });
  expect(await rebuilt).toBe(true);
  const next = await index.search(book.id, 'senor', signatureOf(after, 0));
  expect(next).toEqual(await index.searchStored(book.id, 'senor', signatureOf(after, 0)));
  for (const hit of next.hits) expect(foundIds.has(hit.prayerId)).toBe(false);
});
