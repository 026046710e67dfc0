import { KEYS } from '../base/storeKeys';
import { until, withContentServer, type Harness } from '../test/contentHarness';
import { LIST_OF_TABLE, READ_ORDER } from './schema';
import { toStoredForm } from './times';

const ctx = withContentServer();
const control = () => ctx.server.control;

interface WirePrayer {
  id: number;
  title: string;
  content: string;
}
type Wire = { sections: { prayers: WirePrayer[] }[] }[];

async function wire(): Promise<Wire> {
  return (await (await fetch(`${ctx.server.apiUrl}books/`)).json()) as Wire;
}

/** Every list the screens read equals its table's rows, in their order. */
function expectListsAreTables(h: Harness): void {
  for (const t of READ_ORDER) expect({ [t]: h.state[LIST_OF_TABLE[t]] }).toEqual({ [t]: h.rows(t) });
}

/** The server's next answer of books/ is the reference book changed by `change`. */
async function serveChanged(change: (book: Wire) => void): Promise<void> {
  const book = await wire();
  change(book);
  control().fail({ path: 'books/', times: 1, status: 200, body: book });
}

const firstPrayer = (book: Wire) => book[0].sections[0].prayers[0];

// Rows that the tables do not give back as the answer gave them: the screens must get the tables' form.
const CHANGES: [string, (book: Wire) => void][] = [
  ['the book as served', () => undefined],
  ['a lone surrogate in a title', (book) => void (firstPrayer(book).title = 'Salmo \uD800 roto')],
];

describe('the lists shown once a download is stored are the tables’ rows', () => {
  test.each(CHANGES)('first start: %s', async (_, change) => {
    await serveChanged(change);
    const h = ctx.harness();
    await h.start(true);
    await h.settled();
    await until(() => h.store.data.has(KEYS.lastUpdate), 'time stored');
    expectListsAreTables(h);
  });

  test.each(CHANGES)('a newer book over a stored one: %s', async (_, change) => {
    const { file, store } = await ctx.downloaded();
    await serveChanged(change);
    control().setLastUpdate('2099-01-01T00:00:00Z');
    const h = ctx.harness({ file, store });
    await h.start(true);
    await until(() => store.data.get(KEYS.lastUpdate) === toStoredForm('2099-01-01T00:00:00Z'), 'new time stored');
    await h.settled();
    expectListsAreTables(h);
  });
});
