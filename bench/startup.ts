import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from '@playwright/test';
import { type RunningContentServer, startContentServer } from '../content-server/testing';
import { type Condition, instrument, launchBrowser, newContext, testId, timeline, waitForMarks } from './browser';
import { type Options, type Section, bundlesOf, interleave, section } from './lib';
import {
  APP_WEB,
  BARE_WEB,
  HOME_QUOTE,
  HOME_RECENTS,
  WHATIFS,
  buildWebOnce,
  buildWhatifsOnce,
  fetchAnswer,
  firstStart,
  insertsOf,
} from './webapp';

const kb = (n: number) => n / 1024;

function bundleFigures(s: Section): void {
  const app = bundlesOf(APP_WEB);
  const entry = readFileSync(app.entry);
  const bare = readFileSync(bundlesOf(BARE_WEB).entry);
  s.figures.push(
    {
      name: 'JavaScript bundle, raw',
      unit: 'KB',
      runs: [kb(entry.length)],
      floorName: 'bare Expo page',
      floorRuns: [kb(bare.length)],
    },
    {
      name: 'JavaScript bundle, gzip',
      unit: 'KB',
      runs: [kb(gzipSync(entry).length)],
      floorName: 'bare Expo page',
      floorRuns: [kb(gzipSync(bare).length)],
    },
  );
  for (const other of app.others) {
    const b = readFileSync(other);
    s.notes.push(
      `Also loaded by the app: ${path.basename(other).replace(/-[0-9a-f]+\.js$/, '.js')} ${kb(b.length).toFixed(0)} KB raw, ${kb(gzipSync(b).length).toFixed(0)} KB gzip (the SQLite worker, fetched when the database opens).`,
    );
  }
  s.notes.push(
    `Bundle sizes are of the entry bundle ${path.basename(app.entry)}; gzip by node:zlib at its default level.`,
  );
}

/** One timed load in a new page of a context whose storage and HTTP cache the first visit filled. */
async function timedLoad(
  context: BrowserContext,
  url: string,
  watches: Record<string, Condition>,
): Promise<Record<string, number>> {
  const page = await context.newPage();
  try {
    await instrument(page, watches);
    await page.goto(url);
    return await waitForMarks(page, Object.keys(watches));
  } finally {
    // The web SQLite keeps its file open in one page at a time.
    await page.close();
  }
}

interface Variant {
  label: string;
  web: string;
}

/** Cold starts of each variant of the app, side by side with the bare page's. */
async function coldStarts(
  o: Options,
  browser: Browser,
  scale: number,
  book: string,
  variants: Variant[],
  s: Section,
): Promise<void> {
  const bare = await startContentServer({ web: BARE_WEB });
  const bareContext = await newContext(browser);
  const apps: { v: Variant; server: RunningContentServer; context: BrowserContext }[] = [];
  try {
    for (const v of variants) {
      const server = await startContentServer({ scale, web: v.web });
      const context = await newContext(browser);
      apps.push({ v, server, context });
      const answer = await fetchAnswer(server.apiUrl);
      const spanish = answer.books.find((b) => b.language === 0) ?? answer.books[0];
      const recentIds = spanish.sections
        .flatMap((x) => x.prayers)
        .slice(0, 3)
        .map((p) => p.id);
      // First visit: the app downloads and stores the book; the recent list gets three prayers.
      const first = await firstStart(context, server.url, insertsOf(answer));
      await first.page.evaluate((ids) => localStorage.setItem('VEL_recents_prayers', JSON.stringify(ids)), recentIds);
      await first.page.close();
    }
    const bareFirst = await bareContext.newPage();
    await bareFirst.goto(bare.url);
    await bareFirst.getByTestId('bare-ready').waitFor();
    await bareFirst.close();

    const quote = apps.map(() => [] as number[]);
    const cases: Record<string, () => Promise<number>> = {
      bare: async () => (await timedLoad(bareContext, bare.url, { bare: { all: [testId('bare-ready')] } })).bare,
    };
    apps.forEach((a, i) => {
      cases[`app${i}`] = async () => {
        const m = await timedLoad(a.context, a.server.url, { recents: HOME_RECENTS, quote: HOME_QUOTE });
        quote[i].push(m.quote);
        return m.recents;
      };
    });
    const r = await interleave(o.browserRuns, cases);
    const FLOOR = 'bare Expo page, first render';
    apps.forEach((a, i) => {
      s.figures.push(
        {
          name: `${a.v.label}: cold start to the recent prayers, ${book}`,
          unit: 'ms',
          runs: r[`app${i}`],
          floorName: FLOOR,
          floorRuns: r.bare,
        },
        {
          name: `${a.v.label}: cold start to the quote, ${book}`,
          unit: 'ms',
          runs: quote[i],
          floorName: FLOOR,
          floorRuns: r.bare,
        },
      );
    });
  } finally {
    for (const a of apps) {
      await a.context.close();
      await a.server.stop();
    }
    await bareContext.close();
    await bare.stop();
  }
}

/** The timeline of one cold start of the app with the sample book stored: where its time goes. */
async function oneTimeline(browser: Browser): Promise<string> {
  const server = await startContentServer({ web: APP_WEB });
  const context = await newContext(browser);
  try {
    const answer = await fetchAnswer(server.apiUrl);
    const ids = answer.books[0].sections
      .flatMap((x) => x.prayers)
      .slice(0, 3)
      .map((p) => p.id);
    const first = await firstStart(context, server.url, insertsOf(answer));
    await first.page.evaluate((v) => localStorage.setItem('VEL_recents_prayers', JSON.stringify(v)), ids);
    await first.page.close();
    const page = await context.newPage();
    await instrument(page, {
      'loading view': { all: [testId('loading-view')] },
      'home logo': { all: [testId('home-logo')] },
      recents: HOME_RECENTS,
    });
    await page.goto(server.url);
    await waitForMarks(page, ['recents', 'home logo']);
    const t = await timeline(page);
    await page.close();
    return t;
  } finally {
    await context.close();
    await server.stop();
  }
}

export async function benchStartup(o: Options, scale: number): Promise<Section[]> {
  buildWebOnce();
  buildWhatifsOnce();
  const s = section('startup', 'Start-up (Chromium, web export)');
  bundleFigures(s);
  const browser = await launchBrowser();
  try {
    const app = { label: 'App', web: APP_WEB };
    const whatifs = WHATIFS.map((w) => ({ label: `What-if, ${w.label}`, web: w.web }));
    await coldStarts(o, browser, 0, 'sample book stored', [app, ...whatifs], s);
    await coldStarts(o, browser, scale, `large book (scale ${scale}) stored`, [app], s);
    s.notes.push(
      `What-if entry bundles: ${WHATIFS.map((w) => `${w.label} ${kb(readFileSync(bundlesOf(w.web).entry).length).toFixed(0)} KB raw`).join('; ')}.`,
    );
    s.notes.push(`One cold start of the app (sample book), as it went: ${await oneTimeline(browser)}`);
  } finally {
    await browser.close();
  }
  s.notes.push(
    "Times run from the navigation's start to the first frame in which the element is on screen, read in the page (performance.now()).",
    'Each page is loaded once in its own browser context before the timed loads (new pages of that context), so both start with the same warm HTTP cache; the app also has the book in its database and three recent prayer ids stored. App and bare loads alternate.',
    'The home screen draws its quote 500 ms after the quote list arrives (a deliberate pause of the quote draw), so the quote figure carries that pause.',
  );
  return [s];
}
