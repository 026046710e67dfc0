import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { startContentServer } from '../content-server/testing';
import { instrument, launchBrowser, newContext, testId, waitForMarks } from './browser';
import { type Options, type Section, bundleOf, interleave, section } from './lib';
import { APP_WEB, BARE_WEB, HOME_QUOTE, HOME_RECENTS, buildWebOnce, fetchAnswer, firstStart, insertsOf } from './webapp';

const kb = (n: number) => n / 1024;

function bundleFigures(s: Section): void {
  const app = readFileSync(bundleOf(APP_WEB));
  const bare = readFileSync(bundleOf(BARE_WEB));
  s.figures.push(
    { name: 'JavaScript bundle, raw', unit: 'KB', runs: [kb(app.length)], floorName: 'bare Expo page', floorRuns: [kb(bare.length)] },
    { name: 'JavaScript bundle, gzip', unit: 'KB', runs: [kb(gzipSync(app).length)], floorName: 'bare Expo page', floorRuns: [kb(gzipSync(bare).length)] },
  );
}

/**
 * A cold start with the book already stored: a first visit fills the database and the recent list,
 * then a new page of the same context (same storage, same HTTP cache) is timed from navigation.
 */
async function appColdStart(browser: Browser, url: string, inserts: number, recentIds: number[]): Promise<{ recents: number; quote: number }> {
  const context = await newContext(browser);
  try {
    const first = await firstStart(context, url, inserts);
    await first.page.evaluate((ids) => localStorage.setItem('VEL_recents_prayers', JSON.stringify(ids)), recentIds);
    // The web SQLite keeps its file open in one page at a time.
    await first.page.close();
    const page = await context.newPage();
    await instrument(page, { recents: HOME_RECENTS, quote: HOME_QUOTE });
    await page.goto(url);
    const m = await waitForMarks(page, ['recents', 'quote']);
    return { recents: m.recents, quote: m.quote };
  } finally {
    await context.close();
  }
}

/** The floor: a bare Expo page's first render, loaded the same way (a first visit, then a new page). */
async function bareColdStart(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.getByTestId('bare-ready').waitFor();
    await first.close();
    const page = await context.newPage();
    await instrument(page, { bare: { all: [testId('bare-ready')] } });
    await page.goto(url);
    return (await waitForMarks(page, ['bare'])).bare;
  } finally {
    await context.close();
  }
}

async function coldStarts(o: Options, browser: Browser, scale: number, label: string, s: Section): Promise<void> {
  const app = await startContentServer({ scale, web: APP_WEB });
  const bare = await startContentServer({ web: BARE_WEB });
  try {
    const answer = await fetchAnswer(app.apiUrl);
    const spanish = answer.books.find((b) => b.language === 0) ?? answer.books[0];
    const recentIds = spanish.sections.flatMap((x) => x.prayers).slice(0, 3).map((p) => p.id);
    const quote: number[] = [];
    const r = await interleave(o.browserRuns, {
      app: async () => {
        const t = await appColdStart(browser, app.url, insertsOf(answer), recentIds);
        quote.push(t.quote);
        return t.recents;
      },
      bare: () => bareColdStart(browser, bare.url),
    });
    s.figures.push(
      { name: `Cold start to the recent prayers, ${label}`, unit: 'ms', runs: r.app, floorName: 'bare Expo page, first render', floorRuns: r.bare },
      { name: `Cold start to the quote, ${label}`, unit: 'ms', runs: quote, floorName: 'bare Expo page, first render', floorRuns: r.bare },
    );
  } finally {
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
    'Both pages are loaded once in their context before the timed load, so both start with the same warm HTTP cache; the app also has its database and three recent prayer ids stored.',
    'The home screen draws its quote 500 ms after the quote list arrives (a deliberate pause of the quote draw), so the quote figure carries that pause.',
  );
  return [s];
}
