// The book search on the large book in Chromium: keystroke to results drawn against a bare scan of the
// same paragraphs drawn as plain rows in the same page; the index's share of the download; its size.
import { readFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import v8 from 'node:v8';
import vm from 'node:vm';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startContentServer } from '../content-server/testing';
import { SearchIndex, indexRows } from '../content/search/searchIndex';
import { SqlDatabase } from '../content/transactionQueue';
import { walkBooks } from '../content/walk';
import type { BookRecord } from '../server/records';
import { openBetterSqliteDriver } from '../test/betterSqliteDriver';
import { launchBrowser, newContext, testId } from './browser';
import { type Options, type Section, ROOT, interleave, mb, median, section } from './lib';
import { APP_WEB, buildWebOnce, fetchAnswer, firstStart, insertsOf } from './webapp';

/**
 * Each query is reached by one keystroke from a text that shows no results (one character, or a word
 * that no paragraph holds), so that the frame where its results appear is the answer to that keystroke.
 */
const QUERIES: { before: string; key: string; query: string; what: string }[] = [
  { before: 'c', key: 'o', query: 'co', what: 'two letters, found all over the book' },
  { before: 'senorx', key: 'Backspace', query: 'senor', what: 'a common word without its accent' },
  { before: 'la paz vuelx', key: 'Backspace', query: 'la paz vuel', what: 'three words, the last a prefix' },
  { before: 'tramo 6 corazonx', key: 'Backspace', query: 'tramo 6 corazon', what: 'three words of one paragraph' },
];

/**
 * The names double as the keys of the record that indexMarks returns, so a mark added here is read
 * from the page and reaches the notes too. Their order here is the order in which the notes list
 * them.
 */
const MARKS = [
  'search-index:start',
  'search-index:parts',
  'search-index:write',
  'search-index:rows',
  'search-index:done',
] as const;

/**
 * Waits for the `done` mark before it reads the others, polling every 100 ms for at most ten
 * minutes. A caller that has this result can therefore count on a finished index.
 */
async function indexMarks(page: Page): Promise<Record<(typeof MARKS)[number], number>> {
  await page.waitForFunction(() => performance.getEntriesByName('search-index:done').length > 0, undefined, {
    timeout: 600_000,
    polling: 100,
  });
  return page.evaluate(
    (names) => {
      // A name marked more than once counts by its latest entry. One that was never marked gives
      // NaN instead of an error, and the NaN then carries through every sum made from it.
      const at = (n: string) => performance.getEntriesByName(n).at(-1)?.startTime ?? NaN;
      return Object.fromEntries(names.map((n) => [n, at(n)]));
    },
    MARKS as unknown as string[],
  ) as Promise<Record<(typeof MARKS)[number], number>>;
}

/** The result rows shown, in order. */
const shownResults = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="search-result-"]'))
      .filter((el) => el.getBoundingClientRect().height > 0)
      .map((el) => el.getAttribute('data-testid')),
  );

/**
 * Polls every 60 ms until two readings in a row agree, because the list may go on adding rows
 * after its first frame. After 50 rounds, about three seconds, it returns the last reading as it
 * is, which may be empty; benchSearch turns an empty answer into an error.
 */
async function settledResults(page: Page): Promise<(string | null)[]> {
  let last = JSON.stringify(await shownResults(page));
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(60);
    const now = JSON.stringify(await shownResults(page));
    // Two equal empty readings do not count as settled, since the results may simply not have been
    // drawn yet.
    if (now === last && now !== '[]') return JSON.parse(now);
    last = now;
  }
  return JSON.parse(last);
}

/**
 * From the keydown of `key` in the app's field to the first frame that shows `expected` first, with rows
 * down to the bottom of the list's box (the list draws the rows off screen in later frames) or all of them.
 */
async function appKeystroke(
  page: Page,
  q: (typeof QUERIES)[number],
  expected: (string | null)[],
  count = expected.length,
): Promise<number> {
  const field = page.locator(testId('search-field')).locator('visible=true').first();
  await field.fill(q.before);
  // Rows of an earlier text must be gone before the key is pressed. Otherwise the first frame
  // after the keydown could still show them and pass for the answer, giving a time far too short.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="search-result-"]').length === 0,
    undefined,
    {
      timeout: 20_000,
    },
  );
  await page.waitForTimeout(80);
  // Left without an await on purpose: the promise settles only after the key pressed further down,
  // so waiting for it here would last until its ten-second limit and then fail. Starting it before
  // the press also puts the listener in the page in time to catch the keydown.
  const timing = page.evaluate(
    ([first, count]) =>
      new Promise<number>((resolve, reject) => {
        // Zero means that the key has not arrived yet; frames drawn until then cannot end the
        // timing.
        let t0 = 0;
        // Listening on the window in the capture phase starts the clock before handlers further
        // down the tree run, so their work falls inside the measured time. `once` removes the
        // listener, so the next timing starts with its own.
        addEventListener('keydown', () => (t0 = performance.now()), { capture: true, once: true });
        const end = performance.now() + 10_000;
        const frame = () => {
          const rows = Array.from(document.querySelectorAll('[data-testid^="search-result-"]')).filter(
            (el) => el.getBoundingClientRect().height > 0,
          );
          // Drawn: the expected first row, and rows down to the list's bottom edge (or all of them).
          const list = document.querySelector('[data-testid="search-results"]')?.getBoundingClientRect();
          // With 50 results and room for 9 on screen, 9 rows that reach the list's bottom edge are
          // enough. With 3 results that leave the box half empty, the bottom edge is never reached
          // and the row count has to match instead.
          const filled =
            rows.length === count ||
            (list !== undefined &&
              rows.length > 0 &&
              rows[rows.length - 1].getBoundingClientRect().bottom >= list.bottom);
          // A null `first` accepts whatever row comes first, for a query whose answer is not known
          // beforehand.
          if (t0 > 0 && filled && (first === null || rows[0]?.getAttribute('data-testid') === first))
            return resolve(performance.now() - t0);
          // Bounds the wait, so that a query that never shows the expected rows fails with a
          // message instead of looping for good.
          if (performance.now() > end) return reject(new Error(`no results for the keystroke (${rows.length} shown)`));
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [expected[0], count] as const,
  );
  await field.press(q.key);
  return timing;
}

declare global {
  interface Window {
    __floorSearch?: { ready: Promise<number> };
  }
}

/**
 * The floor, in the app's own page: the same book's paragraphs (from the same server's answer) kept as
 * folded text in an array, scanned for the same words on a keystroke in a plain field, the same number
 * of rows drawn as plain blocks; timed from the keydown to the next frame after drawing.
 */
async function prepareFloor(page: Page): Promise<number> {
  // Everything in this callback lives in the page: the rows, the folding and the input handler
  // stay there after the call returns, until the page goes. Only the number of paragraphs comes
  // back, for the notes.
  return page.evaluate(async () => {
    const answer = (await (await fetch('/api/books/')).json()) as {
      language: number;
      sections: { title: string; prayers: { id: number; title: string; content: string }[] }[];
    }[];
    // Language 0 is the Spanish book, the one the queries are written for.
    const book = answer.find((b) => b.language === 0)!;
    // A textarea never added to the document serves as an entity decoder: markup set on it is read
    // as plain text with its entities resolved, and `value` gives the result.
    const decode = document.createElement('textarea');
    // NFKD splits an accented letter into the letter and its mark, the marks are dropped, and each
    // run of anything but letters and digits becomes one space. So "¡Señor, ten!" gives " senor
    // ten ".
    const fold = (s: string) =>
      s
        .normalize('NFKD')
        .replace(/\p{M}+/gu, '')
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ');
    const rows: { id: number; title: string; section: string; text: string; folded: string }[] = [];
    for (const s of book.sections)
      for (const p of s.prayers)
        for (const part of p.content.split('<p>').slice(1)) {
          // The paragraph number is removed together with its digits, while other tags are
          // replaced by a space so that the words on either side of them do not join. Whatever
          // stood before the first `<p>` has already been cut off by the slice.
          decode.innerHTML = part.replace(/<span class="pnumber">[^<]*<\/span>/, '').replace(/<[^>]+>/g, ' ');
          const text = decode.value.replace(/\s+/g, ' ').trim();
          // The added spaces at both ends let the first and last words match as whole words by the
          // same substring test as those in the middle.
          rows.push({ id: p.id, title: p.title, section: s.title, text, folded: ` ${fold(text)} ` });
        }
    const box = document.createElement('div');
    box.id = 'floor-box';
    box.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff;overflow:auto;font:16px sans-serif';
    box.style.display = 'none';
    const input = document.createElement('input');
    input.id = 'floor-field';
    input.style.cssText = 'width:90%;font-size:17px;margin:10px';
    const list = document.createElement('div');
    box.append(input, list);
    document.body.append(box);
    (window as unknown as { __floorRows: typeof rows }).__floorRows = rows;
    input.addEventListener('input', () => {
      const words = fold(input.value).trim().split(' ').filter(Boolean);
      // Under two characters the list is emptied. The first query depends on this: its starting
      // text "c" must show nothing, so that the rows for "co" can only come from the timed key.
      if (input.value.trim().length < 2 || words.length === 0) {
        list.innerHTML = '';
        return;
      }
      const found: typeof rows = [];
      // Holds the prayers already listed, so each prayer gives one row, for its first matching
      // paragraph, however many of its paragraphs match.
      const seen = new Set<number>();
      for (const r of rows) {
        if (seen.has(r.id)) continue;
        // The last word needs only a space before it and so matches as a prefix, while the others
        // need one on both sides. For "la paz vuel" the tests are " la ", " paz " and " vuel", and
        // the last also finds "vuelve".
        if (words.every((w, i) => r.folded.includes(i === words.length - 1 ? ` ${w}` : ` ${w} `))) {
          seen.add(r.id);
          found.push(r);
          // Stops the scan at 50 prayers, the same count that benchSearch passes for the page's
          // first query.
          if (found.length === 50) break;
        }
      }
      list.innerHTML = found
        .map(
          (r) =>
            `<div data-floor="${r.id}" style="padding:12px 16px;margin-bottom:2px;background:#f2f6ff"><b>${r.title}</b><div>${r.section}</div><div style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${r.text.slice(0, 90)}</div></div>`,
        )
        .join('');
    });
    return rows.length;
  });
}

/** Shows or hides the floor's block over the app. */
const showFloor = (page: Page, shown: boolean) =>
  page.evaluate((on) => {
    document.getElementById('floor-box')!.style.display = on ? 'block' : 'none';
  }, shown);

/**
 * The counterpart of appKeystroke for the plain page, with the same pause, listener and frame
 * loop, so that the two times differ by the search and the drawing alone. `count` is the number of
 * rows the app settled on for the query.
 */
async function floorKeystroke(page: Page, q: (typeof QUERIES)[number], count: number): Promise<number> {
  const input = page.locator('#floor-field');
  await input.fill(q.before);
  await page.waitForTimeout(80);
  const timing = page.evaluate(
    (n) =>
      new Promise<number>((resolve, reject) => {
        let t0 = 0;
        addEventListener('keydown', () => (t0 = performance.now()), { capture: true, once: true });
        const end = performance.now() + 10_000;
        const frame = () => {
          const shown = document.querySelectorAll('[data-floor]').length;
          // The handler draws all its rows in one go, so an exact count is the condition here. If
          // the scan found a different number than the app did, the timing would run into its
          // limit and fail with both numbers.
          if (t0 > 0 && shown === n) return resolve(performance.now() - t0);
          if (performance.now() > end) return reject(new Error(`the floor drew ${shown} rows, not ${n}`));
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    count,
  );
  await input.press(q.key);
  return timing;
}

/** The JS heap in use after a full collection. */
function heapAfterGc(): number {
  // The flag is set while the process runs, and `gc` then appears only in contexts created
  // afterwards, which is why it is fetched from a new one.
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/**
 * The index's rows of the answer written by the app's own index code into a fresh SQLite file, and the
 * heap that the rows held in memory for queries take (read by a first query, as the app reads them).
 */
async function indexSize(
  books: BookRecord[],
): Promise<{ bytes: number; rows: number; textBytes: number; heldBytes: number; heldRows: number }> {
  // The database gets a folder of its own, because SQLite may put further files beside it;
  // removing the folder clears them all, also after a failure.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'search-size-'));
  const file = path.join(dir, 'index.db');
  try {
    const driver = openBetterSqliteDriver(file);
    const index = new SearchIndex(new SqlDatabase(driver));
    const { lists } = walkBooks(books, null);
    // Read before the rebuild, so that subtracting it at the end leaves the growth that the
    // index's rows caused.
    const empty = statSync(file).size;
    await index.rebuild(lists);
    // Moves what is still in the write-ahead log into the main file. Without it the size read at
    // the end could miss rows that lie only in the log.
    driver.raw.pragma('wal_checkpoint(TRUNCATE)');
    const rows = indexRows(lists, 0);
    const textBytes = rows.reduce((n, r) => n + r.text_folded.length + r.title_folded.length, 0);
    // A fresh index object over the same file: it holds nothing until its first query.
    const reader = new SearchIndex(new SqlDatabase(driver));
    const bookId = lists.books.find((b) => b.language === 0)!.id;
    // Asked for before the first heap reading, so that whatever this call sets up is part of the
    // idle figure and not counted as held rows.
    await reader.storedSignature();
    const idle = heapAfterGc();
    await reader.search(bookId, 'co');
    // The growth over the idle reading, after one search. It holds everything that search left
    // alive in this process, so no other work should be put between the two readings.
    const held = heapAfterGc() - idle;
    const heldRows = reader.heldRows()?.length ?? 0;
    driver.raw.close();
    return { bytes: statSync(file).size - empty, rows: rows.length, textBytes, heldBytes: held, heldRows };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Each run is a guest's first start in a new context and yields one value for the index build, the
 * download, the heap and the first query. The keystroke comparison with the floor takes place only
 * in the first run's page. The index's size is measured last, in this process and without the
 * page.
 */
export async function benchSearch(o: Options, scale: number): Promise<Section[]> {
  // A web export of one's own (SEARCH_BENCH_WEB) skips the shared build, for trying changes.
  const web = process.env.SEARCH_BENCH_WEB ? path.resolve(process.env.SEARCH_BENCH_WEB) : APP_WEB;
  if (web === APP_WEB) buildWebOnce();
  const s = section(
    'search',
    `Book search in Chromium (web export, expo-sqlite WebAssembly), large book (scale ${scale})`,
  );
  const server = await startContentServer({ scale, web });
  const browser = await launchBrowser();
  try {
    const answer = await fetchAnswer(server.apiUrl);
    const inserts = insertsOf(answer);
    const shares: number[] = [];
    const indexMs: number[] = [];
    const downloadMs: number[] = [];
    const heapMB: number[] = [];
    const completeMs: number[] = [];
    const marksAfter: Record<string, number[]> = {};
    const coldMs: number[] = [];
    const keys: Record<string, { app: number[]; floor: number[]; rows: number }> = {};
    let floorRows = 0;
    for (let run = 0; run < o.browserRuns; run++) {
      const context = await newContext(browser);
      try {
        const { page, times } = await firstStart(context, server.url, inserts, { heap: true });
        // Holds the run until the index is complete, so the queries that follow do not compete
        // with its build or meet only part of its rows.
        const m = await indexMarks(page);
        console.log(`search: first start ${run + 1} of ${o.browserRuns} done`);
        // Two stretches of the queue are the index's: its rows made a part at a time, queued behind the
        // book's rows and ahead of their swap, and its rows written after the swap with its lookup index and
        // meta row. Only what of them comes before the book's last insert holds that insert back.
        const stretches: [number, number][] = [
          [m['search-index:start'], m['search-index:parts']],
          [m['search-index:write'], m['search-index:done']],
        ];
        // The index's whole time, wherever it fell. The gap between the two stretches belongs to
        // the book's rows and is left out.
        const own = stretches.reduce((t, [a, b]) => t + (b - a), 0);
        // Cuts each stretch to the window from the books answer to the last insert; one wholly
        // outside it would come out negative and counts as 0. With an answer at 100, a last insert
        // at 1000 and stretches 300 to 400 and 950 to 1150, `own` is 300 and `ahead` is 100 + 50 =
        // 150.
        const ahead = stretches.reduce(
          (t, [a, b]) => t + Math.max(0, Math.min(b, times.lastInsert) - Math.max(a, times.booksAnswer)),
          0,
        );
        // Continuing those numbers, 900 - 150 leaves 750 ms for the download alone, and the share
        // is 300 / 750 = 0.4.
        const withoutIndex = times.lastInsert - times.booksAnswer - ahead;
        // Times are kept relative to the books answer, since the runs' absolute times start from
        // different navigations and could not share a median.
        for (const n of MARKS) (marksAfter[n] ??= []).push(m[n] - times.booksAnswer);
        (marksAfter.lastInsert ??= []).push(times.lastInsert - times.booksAnswer);
        indexMs.push(own);
        downloadMs.push(withoutIndex);
        shares.push(own / withoutIndex);
        completeMs.push(m['search-index:done'] - times.booksAnswer);
        heapMB.push(times.peakHeapMB ?? NaN);

        await page.getByText('Índice', { exact: true }).locator('visible=true').first().click();
        await page.locator(testId('search-field')).locator('visible=true').first().waitFor();
        // The first query of the page reads the stored rows that later ones are matched over.
        coldMs.push(await appKeystroke(page, QUERIES[0], [null], 50));
        // Later runs add only to the first-start and first-query figures. The context is still
        // closed, because the finally below also runs on `continue`.
        if (run > 0) continue;
        const expected: Record<string, (string | null)[]> = {};
        for (const q of QUERIES) {
          const field = page.locator(testId('search-field')).locator('visible=true').first();
          await field.fill('');
          await field.fill(q.query);
          // The app's own settled answer becomes the reference: its first row tells when a timed
          // keystroke is answered, and its length sets how many rows the floor must draw.
          expected[q.query] = await settledResults(page);
          // Such a query could never end a timing, so it stops the bench here with its name
          // instead of as a later timeout.
          if (expected[q.query].length === 0) throw new Error(`"${q.query}" finds nothing in the book`);
          keys[q.query] = { app: [], floor: [], rows: expected[q.query].length };
        }
        // Comes after the first-query timing and the settled answers, so that fetching and folding
        // the whole book a second time cannot slow them.
        floorRows = await prepareFloor(page);
        for (const q of QUERIES) {
          const r = await interleave(o.runs, {
            app: () => appKeystroke(page, q, expected[q.query]),
            floor: async () => {
              // The floor covers the app only during its own turn. The finally hides it again even
              // when the timing fails, so the app's field is not left covered.
              await showFloor(page, true);
              try {
                return await floorKeystroke(page, q, expected[q.query].length);
              } finally {
                await showFloor(page, false);
              }
            },
          });
          console.log(`search: "${q.query}" timed`);
          keys[q.query].app.push(...r.app);
          keys[q.query].floor.push(...r.floor);
        }
      } finally {
        await context.close();
      }
    }

    for (const q of QUERIES) {
      const k = keys[q.query];
      s.figures.push({
        name: `Keystroke to results drawn: "${q.query}" (${q.what}; ${k.rows} results)`,
        unit: 'ms',
        runs: k.app,
        floorName: 'the same words scanned in an array of the same paragraphs, as many plain rows drawn',
        floorRuns: k.floor,
      });
    }
    // Pools the single timings of all queries, so the combined figure is taken over every
    // keystroke and not over the medians of each query.
    const all = QUERIES.flatMap((q) => keys[q.query].app);
    s.figures.push(
      { name: 'Keystroke to results drawn, every query above', unit: 'ms', runs: all },
      {
        name: `Keystroke to results drawn: "${QUERIES[0].query}" as the page's first query (its stored rows read)`,
        unit: 'ms',
        runs: coldMs,
      },
      {
        name: "Index build's own time in the database queue (its rows made, written, looked-up index, meta row)",
        unit: 'ms',
        runs: indexMs,
      },
      {
        name: "Index build's added share of the download's time to its last insert",
        unit: 'x',
        runs: shares,
        note: 'goal at most 0.25',
      },
      { name: "books/ answer to the book's last insert, without the index's time", unit: 'ms', runs: downloadMs },
      { name: 'books/ answer to the index complete', unit: 'ms', runs: completeMs },
      { name: 'Peak main-thread JS heap during the first start, index included', unit: 'MB', runs: heapMB },
    );
    // The cast is unchecked: the answer's books must carry whatever walkBooks reads from a
    // BookRecord.
    const size = await indexSize(answer.books as unknown as BookRecord[]);
    const wasm = readFileSync(path.join(ROOT, 'node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm'));
    // Looks for the name as bytes in the binary; no SQL is run, so this tells only whether the
    // symbol is there.
    const fts5 = wasm.includes(Buffer.from('fts5'));
    s.notes.push(
      `Index in the database: ${mb(size.bytes).toFixed(1)} MB for the ${size.rows} paragraph rows of the Spanish book (${mb(size.textBytes).toFixed(1)} MB of folded text; the index holds the reader's language only and is made again on a change of language), measured by writing the same rows with the app's index code into a fresh SQLite file.`,
      `Index in memory: the first query reads the reader's book's ${size.heldRows} stored rows (folded text, prayer, paragraph) in one statement and holds them for later queries, which are matched in the page without a trip to the SQLite worker; they take ${mb(size.heldBytes).toFixed(2)} MB of JS heap (V8 heap in use after a full collection, before and after that read, in Node over the same file; the page's engine is the same). The snippets are made from the prayers already in memory.`,
      `Keystroke times: one page after a guest's first start, the Spanish book (${floorRows} paragraphs); each query is reached by one key (the second letter, or Backspace over a letter that made the text match nothing), timed in the page from that keydown to the first animation frame that shows the expected first row and rows down to the bottom of the list's box (the app's list draws the rows below the screen in later frames; the floor draws them all at once); ${o.runs} keystrokes per query, interleaved with the floor.`,
      "The floor: an input and a plain block over the same page, the Spanish book's paragraphs (from the same server's books/ answer) held as folded text in an array; on input it scans them for the same words (word starts, all words in one paragraph), draws as many rows (title, section, a line of text) with innerHTML, and is timed from the keydown to the next frame.",
      "Index share: from the index's User Timing marks, its time in the database queue is the making of its rows (search-index:start to :parts, queued behind the book's rows and ahead of their swap) plus their writing after the swap (search-index:write to :done); the share is that time over the download's time from the books/ answer to its last insert, less whatever of those two stretches came before that insert.",
      `The marks as they fell, median ms after the books/ answer: ${[...MARKS, 'lastInsert' as const]
        .map((n) => `${n === 'lastInsert' ? "the book's last insert" : n} ${Math.round(median(marksAfter[n] ?? []))}`)
        .join(', ')}.`,
      `FTS5 in the web build's SQLite: ${fts5 ? 'present' : 'absent (no fts5 symbol in wa-sqlite.wasm)'}; the search uses LIKE over folded text on every platform.`,
    );
    if (!Number.isFinite(median(all))) s.notes.push('No keystroke was timed.');
  } finally {
    // The browser goes first, so no page is still asking the server for anything when it stops.
    await browser.close();
    await server.stop();
  }
  return [s];
}
