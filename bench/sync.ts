/*
 * Runs the synchronisation benchmarks an options object asks for and returns one section for each.
 * The Node part starts a content server, signs a reader in, adds notes, then spawns one child
 * process per mode and run, strictly one after another. Results are collected by mode and turned
 * into figures that set the app's runs beside those of a floor. The browser part builds the web
 * pages, launches the browsers and lends them to `benchSyncWeb`.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { startContentServer } from '../content-server/testing';
import { launchBrowsers } from './browser';
import { type Figure, type Options, OUT, type Section, median, runChild, section, wants } from './lib';
import { addNotes, signInDemo } from './reader';
import type { ChildInput, ChildResult, Mode } from './syncNode';
import { NOTE_EVERY, benchSyncWeb } from './syncWeb';
import { buildWebOnce } from './webapp';

/**
 * Resolved from this directory, so the benchmark can be started from anywhere. The module is
 * otherwise imported for its types alone; its code runs in the child.
 */
const CHILD = path.join(__dirname, 'syncNode.ts');

async function nodeSync(o: Options, scale: number): Promise<Section> {
  const s = section(
    'sync-node',
    `Synchronisation in Node (content store, better-sqlite3 file), large book (scale ${scale})`,
  );
  const server = await startContentServer({ scale });
  const tmp = path.join(OUT, 'tmp');
  mkdirSync(tmp, { recursive: true });
  try {
    const reader = await signInDemo(server.apiUrl);
    // Added before the first child starts, so every mode downloads the same notes.
    const notes = await addNotes(server.apiUrl, reader, NOTE_EVERY);
    const results: Record<Mode, ChildResult[]> = { app: [], floor: [], perRow: [], multiRow: [] };
    const modes: Mode[] = ['app', 'floor', 'perRow', 'multiRow'];
    for (let r = 0; r < o.runs; r++) {
      for (let i = 0; i < modes.length; i++) {
        // Rotates the order by one each run: with r = 1 it is floor, perRow, multiRow, app. Over
        // four runs each mode takes each position once, which spreads slow drift of the machine
        // evenly.
        const mode = modes[(i + r) % modes.length];
        const input: ChildInput = {
          mode,
          apiUrl: server.apiUrl,
          file: path.join(tmp, `sync-${mode}-${r}.db`),
          access: reader.access,
          refresh: reader.refresh,
          user: reader.user,
          readRuns: o.runs,
        };
        // At most one child is profiled, the first app run.
        const profile = o.profile && r === 0 && mode === 'app' ? path.join(OUT, 'profiles') : undefined;
        // Awaited inside the loop so that children never compete for the processor. The input
        // travels as a single JSON argument, which the child parses from `process.argv[2]`.
        results[mode].push(await runChild<ChildResult>(CHILD, [JSON.stringify(input)], { cpuProf: profile }));
      }
    }
    const app = results.app;
    const floor = results.floor.map((x) => x.committedMs);
    const FLOOR = 'plain prepared statements, one transaction';
    // The app's commit times appear three times, each against a different floor. NaN stands in
    // where a child did not report an optional time. For the full read both sides come from the
    // app's child, each reduced to its median.
    const figures: Figure[] = [
      {
        name: 'books/ answer to lists published',
        unit: 'ms',
        runs: app.map((x) => x.publishedMs ?? NaN),
        floorName: 'the same rows built from the answer by a plain walk',
        floorRuns: results.floor.map((x) => x.mappedMs ?? NaN),
      },
      {
        name: 'books/ answer to the last insert committed',
        unit: 'ms',
        runs: app.map((x) => x.committedMs),
        floorName: 'multi-row inserts, one transaction',
        floorRuns: results.multiRow.map((x) => x.committedMs),
      },
      {
        name: 'books/ answer to the last insert committed',
        unit: 'ms',
        runs: app.map((x) => x.committedMs),
        floorName: FLOOR,
        floorRuns: floor,
      },
      {
        name: 'books/ answer to the last insert committed',
        unit: 'ms',
        runs: app.map((x) => x.committedMs),
        floorName: 'plain prepared statements, one commit per row',
        floorRuns: results.perRow.map((x) => x.committedMs),
      },
      {
        name: 'Peak heap used',
        unit: 'MB',
        runs: app.map((x) => x.peakHeapMB),
        floorName: FLOOR,
        floorRuns: results.floor.map((x) => x.peakHeapMB),
      },
      {
        name: 'Peak resident memory of the process',
        unit: 'MB',
        runs: app.map((x) => x.peakRssMB),
        floorName: FLOOR,
        floorRuns: results.floor.map((x) => x.peakRssMB),
      },
      {
        name: 'Full read of the book (ContentDatabase.fullRead)',
        unit: 'ms',
        runs: app.map((x) => median(x.fullRead?.app ?? [])),
        floorName: 'plain SELECT * of each table',
        floorRuns: app.map((x) => median(x.fullRead?.plain ?? [])),
      },
    ];
    s.figures.push(...figures);
    // Reads the first app run, so `o.runs` must be at least 1.
    const counts = app[0].counts;
    // Comparing JSON text works because every child builds its counts in `TABLE_NAMES` order. A
    // difference changes the note below and does not throw.
    const same = Object.values(results)
      .flat()
      .every((x) => JSON.stringify(x.counts) === JSON.stringify(counts));
    const total = Object.values(counts).reduce((a, b) => a + b, 0);
    s.notes.push(
      `${total} rows: ${Object.entries(counts)
        .map(([t, n]) => `${t} ${n}`)
        .join(', ')}; the demo reader signed in, with ${notes} notes added (one on every ${NOTE_EVERY}th prayer).`,
      same
        ? 'The app and both floors wrote the same number of rows to every table.'
        : 'ROW COUNTS DIFFER between the app and the floors.',
      'Each run is a fresh Node process with a fresh database file (default journal mode and synchronous setting), the server in the parent process. Times run from the "books/" answer in hand (after JSON parsing) to the lists being published, and to the last-update time being stored, which the store does once every row has committed.',
      `Peak heap: heapUsed sampled every 256 statements and at the answer and the publication; base heap before the download ${median(app.map((x) => x.baseHeapMB)).toFixed(0)} MB. Peak resident memory: the process's maxRSS.`,
      "Full read: medians of the child's own interleaved repeats, on the file just written.",
    );
  } finally {
    await server.stop();
  }
  return s;
}

export async function benchSync(o: Options, scale: number): Promise<Section[]> {
  const out: Section[] = [];
  if (wants(o, 'sync-node')) out.push(await nodeSync(o, scale));
  // Leaves before the web build and the browser launch, which a Node-only run does not need.
  if (!wants(o, 'sync-web')) return out;
  buildWebOnce();
  const browsers = await launchBrowsers(o.incognito ? 'incognito' : 'disk');
  try {
    // The await keeps the browsers open until the section is finished; `finally` then closes them,
    // also after a failure.
    out.push(await benchSyncWeb(o, browsers, scale));
  } finally {
    await browsers.close();
  }
  return out;
}
