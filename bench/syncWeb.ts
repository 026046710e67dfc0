/*
 * Measures in Chromium how long a first start takes to download the content and store it, against
 * floor pages that write the same rows with less around them. Two content servers are started, one
 * for each web export, and both get the same reader and notes. The expected row count is then
 * taken from one server's answer, and every full-size run has to match it. The app and the two
 * main floors run interleaved, while the slower or partial write variants follow in a loop of
 * their own. Each run opens a fresh browser context, and its timings gather in arrays that become
 * the section's figures and notes.
 */
import { startContentServer } from '../content-server/testing';
import { type Browsers, heapSampler, responseEnd } from './browser';
import { type Options, type Section, interleave, median, profileOf, section } from './lib';
import { type Reader, addNotes, signInDemo } from './reader';
import { APP_WEB, FLOOR_WEB, fetchAnswer, firstStart, insertsOf, signInContext } from './webapp';

/**
 * Comes back through page.evaluate, so it can hold only values that survive serialisation. The Ms
 * fields are durations measured inside the page, whereas AppRun is worked out here from points on
 * the page's timeline.
 */
interface FloorPageResult {
  rows: number;
  mapMs: number;
  openMs: number;
  writeMs: number;
  readMs: number;
  readRows: number;
}

/**
 * Times are milliseconds after the books/ response ended, not after navigation. With the response
 * ending at 800 and the lists shown at 1150, published is 350.
 */
interface AppRun {
  published: number;
  committed: number;
  stored: number;
  peakHeapMB: number;
  marks: Record<string, number>;
}

async function appRun(browsers: Browsers, url: string, inserts: number, reader: Reader): Promise<AppRun> {
  const context = await browsers.newContext();
  try {
    // Has to come before firstStart: the session is planted by an init script, which takes effect
    // only on pages that load after it is registered.
    await signInContext(context, reader);
    const { times, page } = await firstStart(context, url, inserts, { heap: true });
    // The app's own User Timing marks (the search index's steps), from the books/ answer on.
    const marks = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
    );
    // Mark start times and the resource timing of books/ count from the same page time origin, so
    // they can be subtracted directly. A mark set before the answer arrived comes out negative.
    return {
      published: times.listsShown - times.booksAnswer,
      committed: times.lastInsert - times.booksAnswer,
      stored: times.storedTime - times.booksAnswer,
      peakHeapMB: times.peakHeapMB ?? NaN,
      marks: Object.fromEntries(Object.entries(marks).map(([k, v]) => [k, v - times.booksAnswer])),
    };
  } finally {
    // Closing the context discards its storage, so the next run is a first start again and has to
    // download everything.
    await context.close();
  }
}

type WriteMode = 'one' | 'perRow' | 'perRowUnprepared' | 'multiRow' | 'layer' | 'layerConsole';
/**
 * Modes listed here go to the page's __layer function with the given variant. A mode missing from
 * the map yields null below and goes to __floor, so a new layer mode needs an entry here as well
 * as in WriteMode.
 */
const LAYER_VARIANT: Partial<Record<WriteMode, string>> = {
  layer: 'plain',
  layerConsole: 'console',
};

async function floorRun(
  browsers: Browsers,
  url: string,
  reader: Reader,
  mode: WriteMode = 'one',
  limit?: number,
): Promise<FloorPageResult & { peakHeapMB: number }> {
  const context = await browsers.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('floor-ready').waitFor();
    // Sampling starts once the page has reported ready, so the peak belongs to the work of the
    // evaluated call rather than to loading the page.
    const stopHeap = await heapSampler(context, page);
    const r = await page.evaluate(
      ([token, user, m, l, variant]) => {
        // This callback runs in the browser and cannot see variables of this module, which is why
        // everything it needs travels in the one tuple argument.
        const g = globalThis as unknown as {
          __floor: (t: string, u: number, m: string, l?: number) => Promise<FloorPageResult>;
          __layer: (t: string, u: number, l?: number, v?: string) => Promise<FloorPageResult>;
        };
        // A missing limit crosses as null and is turned back into undefined here, which is what
        // the optional parameter of both page functions expects.
        const limit = l ?? undefined;
        return variant ? g.__layer(token, user, limit, variant) : g.__floor(token, user, m, limit);
      },
      [reader.access, reader.user.id, mode, limit ?? null, LAYER_VARIANT[mode] ?? null] as const,
    );
    const peakHeapMB = await stopHeap();
    // Guards the comparison: a page that never requested books/ would have timed something other
    // than the same download.
    if ((await responseEnd(page, '/api/books/')) === undefined)
      throw new Error('the floor page did not ask for books/');
    return { ...r, peakHeapMB };
  } finally {
    await context.close();
  }
}

/** A first start in Chromium against the same rows written by one transaction in the page, same engine. */
export async function benchSyncWeb(o: Options, browsers: Browsers, scale: number): Promise<Section> {
  const profile = profileOf(o);
  const s = section(
    `sync-web${profile.id}`,
    `Synchronisation in Chromium (web export, expo-sqlite WebAssembly, ${profile.title}), large book (scale ${scale})`,
  );
  const app = await startContentServer({ scale, web: APP_WEB });
  const floor = await startContentServer({ scale, web: FLOOR_WEB });
  try {
    // Each server is its own: the same notes go to the demo reader on both.
    const readers = { app: await signInDemo(app.apiUrl), floor: await signInDemo(floor.apiUrl) };
    // Notes go in before the answer is fetched, and the answer is fetched with the reader's token,
    // so the row count below describes what the signed-in app will receive.
    await addNotes(app.apiUrl, readers.app, NOTE_EVERY);
    await addNotes(floor.apiUrl, readers.floor, NOTE_EVERY);
    const answer = await fetchAnswer(app.apiUrl, readers.app.access);
    // Serves two purposes: firstStart waits for this many insert lines before it takes the last
    // insert's time, and the floors must report exactly this many rows. A wrong count would make
    // the app run time out or a floor run throw.
    const inserts = insertsOf(answer);
    const apps: AppRun[] = [];
    const floors: (FloorPageResult & { peakHeapMB: number })[] = [];
    const multi: number[] = [];
    // Interleaving spreads slow drift of the machine over all three variants. Each callback pushes
    // its own measurements into the arrays above and returns 0, because the value interleave gives
    // back is not used.
    await interleave(o.browserRuns, {
      multiRow: async () => {
        const f = await floorRun(browsers, floor.url, readers.floor, 'multiRow');
        if (f.rows !== inserts) throw new Error(`multi-row floor wrote ${f.rows} rows, the app ${inserts}`);
        multi.push(f.writeMs);
        return 0;
      },
      app: async () => {
        apps.push(await appRun(browsers, app.url, inserts, readers.app));
        return 0;
      },
      floor: async () => {
        const f = await floorRun(browsers, floor.url, readers.floor);
        if (f.rows !== inserts) throw new Error(`floor wrote ${f.rows} rows, the app ${inserts}`);
        floors.push(f);
        return 0;
      },
    });
    // Kept apart because several figures below share it as their floor.
    const write = floors.map((f) => f.writeMs);
    // Where the time of the app's writes goes: the same engine with a transaction per row, on fewer rows.
    const perRow: Record<'perRow' | 'perRowUnprepared', number[]> = { perRow: [], perRowUnprepared: [] };
    const layers: Record<'layer' | 'layerConsole', number[]> = { layer: [], layerConsole: [] };
    let sampleRows = 0;
    for (let r = 0; r < o.browserRuns; r++) {
      for (const mode of ['perRow', 'perRowUnprepared'] as const) {
        // No check against the full count here, since the limit makes these runs write fewer rows.
        // The time is divided by the rows actually written: 50 ms for 400 rows gives 0.125 ms per
        // row, which can stand beside the per-row cost of a full run.
        const f = await floorRun(browsers, floor.url, readers.floor, mode, PER_ROW_LIMIT);
        sampleRows = f.rows;
        perRow[mode].push(f.writeMs / f.rows);
      }
      for (const mode of ['layer', 'layerConsole'] as const) {
        // No limit is passed, so the layer writes every row and its total time can be set directly
        // against the full floors.
        const g = await floorRun(browsers, floor.url, readers.floor, mode);
        if (g.rows !== inserts) throw new Error(`the database layer wrote ${g.rows} rows, the app ${inserts}`);
        layers[mode].push(g.writeMs);
      }
    }
    // Each app measure is paired with a floor, and the same runs appear twice where both the
    // multi-row and the prepared-statement floor matter. App times per row divide by the expected
    // count, floor times by the count each run reported.
    s.figures.push(
      {
        name: 'books/ answer to lists published (home leaves its loading view)',
        unit: 'ms',
        runs: apps.map((a) => a.published),
        floorName: 'the same rows built from the answer in the page',
        floorRuns: floors.map((f) => f.mapMs),
      },
      {
        name: 'books/ answer to the last insert committed',
        unit: 'ms',
        runs: apps.map((a) => a.committed),
        floorName: 'multi-row inserts, one transaction, in the page',
        floorRuns: multi,
      },
      {
        name: 'books/ answer to the last insert committed',
        unit: 'ms',
        runs: apps.map((a) => a.committed),
        floorName: 'one transaction, prepared statements, in the page',
        floorRuns: write,
      },
      {
        // The book counts as stored here: its rows committed and swapped in.
        name: 'books/ answer to the last-update time stored',
        unit: 'ms',
        runs: apps.map((a) => a.stored),
        floorName: 'multi-row inserts, one transaction, in the page',
        floorRuns: multi,
      },
      {
        name: 'books/ answer to the last-update time stored',
        unit: 'ms',
        runs: apps.map((a) => a.stored),
        floorName: 'one transaction, prepared statements, in the page',
        floorRuns: write,
      },
      {
        name: 'Write time per row, app',
        unit: 'ms',
        runs: apps.map((a) => a.committed / inserts),
        floorName: 'one transaction, per row',
        floorRuns: floors.map((f) => f.writeMs / f.rows),
      },
      {
        name: 'Write time per row, same engine, a commit per row, statement prepared once',
        unit: 'ms',
        runs: perRow.perRow,
        floorName: 'one transaction, per row',
        floorRuns: floors.map((f) => f.writeMs / f.rows),
      },
      {
        name: 'Write time per row, same engine, a commit per row, statement prepared each time',
        unit: 'ms',
        runs: perRow.perRowUnprepared,
        floorName: 'one transaction, per row',
        floorRuns: floors.map((f) => f.writeMs / f.rows),
      },
      {
        name: "The app's database layer alone (no screens, no console lines), every row",
        unit: 'ms',
        runs: layers.layer,
        floorName: 'one transaction, prepared statements, in the page',
        floorRuns: write,
      },
      {
        name: "The app's database layer alone with its console lines, every row",
        unit: 'ms',
        runs: layers.layerConsole,
        floorName: 'multi-row inserts, one transaction, in the page',
        floorRuns: multi,
      },
      {
        name: 'Peak main-thread JS heap during the first start',
        unit: 'MB',
        runs: apps.map((a) => a.peakHeapMB),
        floorName: 'floor page',
        floorRuns: floors.map((f) => f.peakHeapMB),
      },
    );
    // Takes the union over all runs, so a mark that appeared in only one of them is still listed.
    // Names starting with "set:" are left out; the stored last-update time already has its own
    // figures.
    const markNames = [...new Set(apps.flatMap((a) => Object.keys(a.marks)))].filter((n) => !n.startsWith('set:'));
    if (markNames.length)
      s.notes.push(
        `The app's own marks, median ms after the books/ answer: ${markNames
          .map((n) => `${n} ${median(apps.map((a) => a.marks[n] ?? NaN)).toFixed(0)}`)
          .join(', ')}.`,
      );
    s.notes.push(
      `${inserts} rows (every table, quotes included) for the signed-in demo reader with a note on every ${NOTE_EVERY}th prayer; JSON answer of books/ ${(JSON.stringify(answer.books).length / 2 ** 20).toFixed(1)} MB.`,
      'App times run from the browser\'s responseEnd of books/ (resource timing) to the frame where the home screen has left its loading view, to the last "Inserción en tabla" console line, and to the write of VEL_last_update, which the app makes once every row has committed.',
      'The floor page is built from bench/sqliteFloor with the same metro and babel settings and the same expo-sqlite; it takes the same answers, maps them to rows, drops and creates the tables and writes every row with one prepared statement per table inside one BEGIN/COMMIT (each statement still one round trip to the SQLite worker). Its time runs from the answers in hand (after JSON parsing) to COMMIT.',
      "Heap: CDP Runtime.getHeapUsage of the page's main thread sampled every 200 ms; the SQLite worker's heap is not in it.",
      `The per-row variants write the first ${PER_ROW_LIMIT} rows of each table (${sampleRows} rows) to keep the run short; their cost per row does not depend on the table's size.`,
      `Floor page full read (plain SELECT * of every table in the page): median ${median(floors.map((f) => f.readMs)).toFixed(0)} ms for ${floors[0]?.readRows} rows. Opening the database first in a page (worker, WebAssembly, file pool): median ${median(floors.map((f) => f.openMs)).toFixed(0)} ms.`,
    );
  } finally {
    // Reached on failure too, so a failed run does not leave the servers listening.
    await app.stop();
    await floor.stop();
  }
  return s;
}

/**
 * Both constants are read only when the functions above run, by which time the module has finished
 * loading, so declaring them last is fine.
 */
export const NOTE_EVERY = 4;
const PER_ROW_LIMIT = 100;
