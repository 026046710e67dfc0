// One bad record costs that record: a number that does not fit its column, or an identifier given twice,
// is refused at the check with its line, and the rest of the book is stored, over real HTTP and SQLite.
import { KEYS } from '../base/storeKeys';
import { REFUSED_LOG } from '../server/records';
import { idle, until, withContentServer } from '../test/contentHarness';

const ctx = withContentServer();

interface WirePrayer {
  id: number;
  title: string;
  order: unknown;
}
type Wire = { id: number; language: unknown; sections: { id: number; order: unknown; prayers: WirePrayer[] }[] }[];

const prayersOf = (books: Wire) => books.flatMap((b) => b.sections.flatMap((s) => s.prayers));

test.each<[string, (books: Wire) => void, string, (books: Wire) => number]>([
  ['a prayer ordered 1e308', (b) => (b[0].sections[0].prayers[1].order = 1e308), 'order fuera de rango', () => 1],
  [
    'a section ordered 2^53',
    (b) => (b[1].sections[0].order = 2 ** 53),
    'order fuera de rango',
    (b) => b[1].sections[0].prayers.length,
  ],
  ['a prayer ordered "-1"', (b) => (b[0].sections[1].prayers[0].order = '-1'), 'order fuera de rango', () => 1],
  [
    'a book whose language is "NaN"',
    (b) => (b[2].language = 'NaN'),
    'language no es un número',
    (b) => prayersOf([b[2]]).length,
  ],
  [
    'a prayer id given twice',
    (b) => {
      expect(b[3].sections[0].prayers[0].title).not.toBe(b[0].sections[0].prayers[0].title);
      b[3].sections[0].prayers[0].id = b[0].sections[0].prayers[0].id;
    },
    'id repetido',
    () => 1,
  ],
  [
    'a section id given twice',
    (b) => (b[2].sections[1].id = b[2].sections[0].id),
    'id repetido',
    (b) => b[2].sections[1].prayers.length,
  ],
])('%s: one line, the rest of the book stored, no time', async (_name, spoil, why, lost) => {
  const books = (await (await fetch(`${ctx.server.apiUrl}books/`)).json()) as Wire;
  const total = prayersOf(books).length;
  spoil(books);
  const first = prayersOf(books)[0];
  ctx.server.control.fail({ path: 'books/', times: 1, status: 200, body: books });
  const h = ctx.harness();
  await h.start(true);
  await h.settled();
  await until(() => h.state.downloadProgress === null, 'rows written');
  await idle(h.sql);

  const refused = h.lines.filter((l) => l.startsWith(REFUSED_LOG));
  expect(refused).toHaveLength(1);
  expect(refused[0]).toMatch(new RegExp(`en books/: ${why}`));
  expect(h.state.prayers).toHaveLength(total - lost(books));
  expect(h.rows('prayer')).toEqual(h.state.prayers);
  expect(h.rows('section')).toEqual(h.state.sections);
  // The first of two records with one id is the one kept.
  expect(h.state.prayers.find((p) => p.id === first.id)?.title).toBe(first.title);
  expect(h.shown).toEqual([]);
  expect(h.store.data.has(KEYS.lastUpdate)).toBe(false);
});
