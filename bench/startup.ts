import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from '@playwright/test';
import { startContentServer } from '../content-server/testing';
import { type Condition, instrument, launchBrowser, newContext, testId, waitForMarks } from './browser';
import { type Options, type Section, bundlesOf, interleave, section } from './lib';
import { APP_WEB, BARE_WEB, HOME_QUOTE, HOME_RECENTS, buildWebOnce, fetchAnswer, firstStart, insertsOf } from './webapp';

const kb = (n: number) => n / 1024;

function bundleFigures(s: Section): void {
  const app = bundlesOf(APP_WEB);
  const entry = readFileSync(app.entry);
  const bare = readFileSync(bundlesOf(BARE_WEB).entry);
  s.figures.push(
    { name: 'JavaScript bundle, raw', unit: 'KB', runs: [kb(entry.length)], floorName: 'bare Expo page', floorRuns: [kb(bare.length)] },
    { name: 'JavaScript bundle, gzip', unit: 'KB', runs: [kb(gzipSync(entry).length)], floorName: 'bare Expo page', floorRuns: [kb(gzipSync(bare).length)] },
  );
  for (const other of app.others) {
    const b = readFileSync(other);
    s.notes.push(`Also loaded by the app: ${path.basename(other).replace(/-[0-9a-f]+\.js$/, '.js')} ${kb(b.length).toFixed(0)} KB raw, ${kb(gzipSync(b).length).toFixed(0)} KB gzip (the SQLite worker, fetched when the database opens).`);
  }
  s.notes.push(`Bundle sizes are of the entry bundle ${path.basename(app.entry)}; gzip by node:zlib at its default level.`);
}

/** One timed load in a new page of a context whose storage and HTTP cache the first visit filled. */
async function timedLoad(context: BrowserContext, url: string, watches: Record<string, Condition>): Promise<Record<string, number>> {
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

async function coldStarts(o: Options, browser: Browser, scale: number, label: string, s: Section): Promise<void> {
  const app = await startContentServer({ scale, web: APP_WEB });
  const bare = await startContentServer({ web: BARE_WEB });
  const appContext = await newContext(browser);
  const bareContext = await newContext(browser);
  try {
    const answer = await fetchAnswer(app.apiUrl);
    const spanish = answer.books.find((b) => b.language === 0) ?? answer.books[0];
    const recentIds = spanish.sections.flatMap((x) => x.prayers).slice(0, 3).map((p) => p.id);
    // First visits: the app downloads and stores the book; the recent list gets three prayers.
    const first = await firstStart(appContext, app.url, insertsOf(answer));
    await first.page.evaluate((ids) => localStorage.setItem('VEL_recents_prayers', JSON.stringify(ids)), recentIds);
    await first.page.close();
    const bareFirst = await bareContext.newPage();
    await bareFirst.goto(bare.url);
    await bareFirst.getByTestId('bare-ready').waitFor();
    await bareFirst.close();

    const quote: number[] = [];
    const r = await interleave(o.browserRuns, {
      app: async () => {
        const m = await timedLoad(appContext, app.url, { recents: HOME_RECENTS, quote: HOME_QUOTE });
        quote.push(m.quote);
        return m.recents;
      },
      bare: async () => (await timedLoad(bareContext, bare.url, { bare: { all: [testId('bare-ready')] } })).bare,
    });
    s.figures.push(
      { name: `Cold start to the recent prayers, ${label}`, unit: 'ms', runs: r.app, floorName: 'bare Expo page, first render', floorRuns: r.bare },
      { name: `Cold start to the quote, ${label}`, unit: 'ms', runs: quote, floorName: 'bare Expo page, first render', floorRuns: r.bare },
    );
  } finally {
    await appContext.close();
    await bareContext.close();
    await app.stop();
    await bare.stop();
  }
}

export async function benchStartup(o: Options, scale: number): Promise<Section[]> {
  buildWebOnce();
  const s = section('startup', 'Start-up (Chromium, web export)');
  bundleFigures(s);
  const browser = await launchBrowser();
  try {
    await coldStarts(o, browser, 0, 'sample book stored', s);
    await coldStarts(o, browser, scale, `large book (scale ${scale}) stored`, s);
  } finally {
    await browser.close();
  }
  s.notes.push(
    'Times run from the navigation\'s start to the first frame in which the element is on screen, read in the page (performance.now()).',
    'Each page is loaded once in its own browser context before the timed loads (new pages of that context), so both start with the same warm HTTP cache; the app also has the book in its database and three recent prayer ids stored. App and bare loads alternate.',
    'The home screen draws its quote 500 ms after the quote list arrives (a deliberate pause of the quote draw), so the quote figure carries that pause.',
  );
  return [s];
}
