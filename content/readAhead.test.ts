import { KEYS } from '../base/storeKeys';
import { MemoryStore } from '../test/memoryStore';
import { withContentServer } from '../test/contentHarness';
import type { ContentSnapshot } from './snapshot';

const ctx = withContentServer();

/** A start with a stored book: what was published along the way, and what the lists end as. */
async function startWithBook(recents: string | null, online: boolean) {
  const { file, store } = await ctx.downloaded();
  // The entries are copied to a new store, so the recent prayers are set for this start alone.
  const next = new MemoryStore();
  for (const [k, v] of store.data) next.data.set(k, v);
  if (recents !== null) next.data.set(KEYS.recentPrayers, recents);
  const h = ctx.harness({ file, store: next });
  const seen: ContentSnapshot[] = [];
  h.content.subscribe(() => seen.push(h.state));
  await h.start(online);
  await h.settled();
  return { h, seen, end: h.state, lines: h.lines };
}

describe('the recent prayers read ahead of the full read', () => {
  test.each([
    ['online, the stored time current', true],
    ['offline', false],
  ])('%s: the lists end as a full read alone leaves them, with the same console', async (_name, online) => {
    const { h: plain, end: full } = await startWithBook(null, online);
    const ids = full.prayers.slice(0, 3).map((p) => p.id);
    const staged = await startWithBook(JSON.stringify([ids[2], ids[0], ids[1], 999999]), online);
    expect(staged.end).toEqual(full);
    expect(staged.lines).toEqual(plain.lines);

    // The home's recent cards could leave their loading view with the three prayers, before the book was read.
    const early = staged.seen.find((s) => s.recentsReadAhead);
    expect(early?.prayers.map((p) => p.id).sort()).toEqual([...ids].sort());
    expect(early?.books).toEqual([]);
    expect(early?.prayers[0]).toEqual(full.prayers.find((p) => p.id === early?.prayers[0].id));
    // The book's own flag waits for the whole book: no screen takes the three prayers for all there is.
    expect(early?.loadingBooks).toBe(true);
    expect(staged.seen.filter((s) => !s.loadingBooks && s.books.length === 0)).toEqual([]);
  });

  test.each([
    ['no recent prayers', '[]'],
    ['ids the book does not hold', '[424242]'],
    ['a value that is not a list', '{"id": 1}'],
  ])('%s: nothing is published before the full read', async (_name, recents) => {
    const { seen, end } = await startWithBook(recents, true);
    const first = seen.findIndex((s) => !s.loadingBooks);
    expect(seen[first].books.length).toBeGreaterThan(0);
    expect(seen.some((s) => s.recentsReadAhead)).toBe(false);
    expect(end.books.length).toBeGreaterThan(0);
  });
});
