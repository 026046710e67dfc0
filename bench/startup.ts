/*
 * Measures how the web app starts, against a bare Expo page that serves as the floor, and gathers
 * the results in one section of figures and notes. Bundle sizes are read straight from the built
 * files. Warm cold starts are loaded from the content server in a context that an earlier visit
 * filled, while first visits go through a counting proxy in a fresh context. Each kind of run
 * launches its own servers and contexts and shares the browsers opened at the start, so the web
 * build must exist first and the browsers must outlive the last run.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';
import { type RunningContentServer, startContentServer } from '../content-server/testing';
import { type Browsers, type Condition, instrument, launchBrowsers, testId, timeline, waitForMarks } from './browser';
import { type Figure, type Options, type Section, bundlesOf, interleave, median, profileOf, section } from './lib';
import { startProxy } from './proxy';
import {
  APP_WEB,
  BARE_WEB,
  HOME_QUOTE,
  HOME_RECENTS,
  buildWebOnce,
  fetchAnswer,
  firstStart,
  insertsOf,
} from './webapp';

/**
 * Bytes to units of 1,024, so 1,536 bytes come out as 1.5.
 */
const kb = (n: number) => n / 1024;

/** The tabs drawn with the home screen in them: the first frame a reader can use. */
const TABS: Condition = { all: ['[role="tab"]', testId('home-logo')] };
const BARE: Condition = { all: [testId('bare-ready')] };

/** A phone on a slow mobile network: 4x slower processor, 9 Mbit/s, 60 ms a round trip. */
const PHONE = { cpu: 4, bitsPerSecond: 9_000_000, latencyMs: 60 };

/**
 * Adds the size figures to the section it is given. Sizes come from the built files and do not
 * vary between runs, so each figure holds a single value and needs no browser.
 */
function bundleFigures(s: Section): void {
  const app = bundlesOf(APP_WEB);
  const entry = readFileSync(app.entry);
  const bare = readFileSync(bundlesOf(BARE_WEB).entry);
  s.figures.push(
    {
      name: 'JavaScript entry bundle, raw',
      unit: 'KB',
      runs: [kb(entry.length)],
      floorName: 'bare Expo page',
      floorRuns: [kb(bare.length)],
    },
    {
      name: 'JavaScript entry bundle, gzip',
      unit: 'KB',
      runs: [kb(gzipSync(entry).length)],
      floorName: 'bare Expo page',
      floorRuns: [kb(gzipSync(bare).length)],
    },
  );
  const eager = (b: { eager: string[] }) => b.eager.map((f) => readFileSync(f));
  // Each file is compressed on its own before the sizes are added, since scripts travel as
  // separate responses; compressing them joined together would give a different total.
  const sum = (bs: Buffer[], zip: boolean) => kb(bs.reduce((n, b) => n + (zip ? gzipSync(b) : b).length, 0));
  const bareBundles = bundlesOf(BARE_WEB);
  s.figures.push({
    name: 'JavaScript the page loads with its document (every script of index.html), gzip',
    unit: 'KB',
    runs: [sum(eager(app), true)],
    floorName: 'bare Expo page',
    floorRuns: [sum(eager(bareBundles), true)],
  });
  const others = app.others.map((f) => {
    const b = readFileSync(f);
    // The hex run at the end of a file name is dropped so that the note does not change with it:
    // `chunk-0a1b2c.js` is listed as `chunk.js`.
    return `${path.basename(f).replace(/-[0-9a-f]+\.js$/, '.js')} ${kb(b.length).toFixed(0)} KB (${kb(gzipSync(b).length).toFixed(0)} KB gzip)`;
  });
  if (others.length) s.notes.push(`Other JavaScript files of the app, fetched when needed: ${others.join(', ')}.`);
  s.notes.push(`Scripts of the app's index.html: ${app.eager.map((f) => path.basename(f)).join(', ')}.`);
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
    // The watches go in before the navigation, because the times wanted are those of the first
    // frames, which could be over by the time goto returns.
    await instrument(page, watches);
    await page.goto(url);
    return await waitForMarks(page, Object.keys(watches));
  } finally {
    // The web SQLite keeps its file open in one page at a time.
    await page.close();
  }
}

/**
 * Times in milliseconds. `recents` and `quote` are read from the same page loads, while `hanging`
 * comes from a later, separate round.
 */
interface ColdStart {
  recents: number[];
  quote: number[];
  bare: number[];
  /** To the recent prayers while the last-update call goes unanswered, and normal starts beside them. */
  hanging: { recents: number[]; normal: number[] };
}

/**
 * Both the call that sets the delay and the one that clears it use this path; if they differed,
 * the delay would stay on for the normal starts.
 */
const LAST_UPDATE = 'configurations/last_update/';

/** Cold starts of the app with a book stored, side by side with the bare page's. */
async function coldStarts(o: Options, browsers: Browsers, scale: number): Promise<ColdStart> {
  // Both servers and both contexts last for the whole function, since the timed loads depend on
  // the cache and storage that the untimed visits leave behind.
  const bare = await startContentServer({ web: BARE_WEB });
  const server = await startContentServer({ scale, web: APP_WEB });
  const bareContext = await browsers.newContext();
  const context = await browsers.newContext();
  try {
    const answer = await fetchAnswer(server.apiUrl);
    // The first book with language 0 is used, or the first book of the answer when there is none,
    // so the answer must hold at least one book.
    const spanish = answer.books.find((b) => b.language === 0) ?? answer.books[0];
    const recentIds = spanish.sections
      .flatMap((x) => x.prayers)
      .slice(0, 3)
      .map((p) => p.id);
    // First visit: the app downloads and stores the book; the recent list gets three prayers.
    const first = await firstStart(context, server.url, insertsOf(answer));
    // localStorage belongs to the origin and is shared by the pages of one context, so the list
    // written here is found by the later timed loads. The ids are passed as an argument because
    // the callback runs in the page and cannot see this function's variables.
    await first.page.evaluate((ids) => localStorage.setItem('VEL_recents_prayers', JSON.stringify(ids)), recentIds);
    // This page must be gone before the first timed load, which opens the same database file.
    await first.page.close();
    // The bare page gets its own untimed visit, so that its timed loads also start with a filled
    // HTTP cache.
    const bareFirst = await bareContext.newPage();
    await bareFirst.goto(bare.url);
    await bareFirst.getByTestId('bare-ready').waitFor();
    await bareFirst.close();

    const quote: number[] = [];
    const r = await interleave(o.browserRuns, {
      bare: async () => (await timedLoad(bareContext, bare.url, { bare: BARE })).bare,
      app: async () => {
        const m = await timedLoad(context, server.url, { recents: HOME_RECENTS, quote: HOME_QUOTE });
        // One load gives two times: the quote's is kept aside here, and the recent prayers' is
        // returned for interleave to collect.
        quote.push(m.quote);
        return m.recents;
      },
    });
    // The stored book while the server's last-update call hangs, alternating with normal starts.
    const h = await interleave(o.browserRuns, {
      normal: async () => (await timedLoad(context, server.url, { recents: HOME_RECENTS })).recents,
      hanging: async () => {
        server.control.latency(LAST_UPDATE, 120_000);
        try {
          // The await keeps the delay in force until the load has finished; returning a pending
          // promise would let the finally block clear it while the page was still starting.
          return (await timedLoad(context, server.url, { recents: HOME_RECENTS })).recents;
        } finally {
          // Cleared even when the load fails, because the normal starts use the same server and
          // would meet the delay too.
          server.control.latency(LAST_UPDATE, 0);
        }
      },
    });
    // The hanging starts are paired with the normal ones of their own round, not with `r.app`, so
    // both sides were measured over the same stretch of time.
    return { recents: r.app, quote, bare: r.bare, hanging: { recents: h.hanging, normal: h.normal } };
  } finally {
    await context.close();
    await bareContext.close();
    await server.stop();
    await bare.stop();
  }
}

interface FirstVisit {
  /** From the navigation's start to the first frame of the watched state. */
  ms: number;
  /** Bytes the proxy had sent by then. */
  bytes: number;
  /** Bytes sent once the service worker is in charge and the network has gone quiet. */
  settledBytes: number;
  settledPerUrl: { url: string; bytes: number; encoding: string }[];
  /**
   * Counted only up to the watched frame, unlike `settledPerUrl`, which covers the whole visit.
   */
  perUrl: { url: string; bytes: number; encoding: string }[];
}

/**
 * A first visit in a fresh profile (empty cache, nothing stored) through a proxy that counts what is
 * sent, optionally on the slow phone profile.
 */
async function firstVisit(
  browsers: Browsers,
  target: RunningContentServer,
  done: Condition,
  opts: { gzip?: boolean; phone?: boolean },
): Promise<FirstVisit> {
  // The phone's network limits are applied here and its processor limit in the browser below. At
  // 9,000,000 bits a second, 1,125,000 bytes need one second, besides the 60 ms each request is
  // held.
  const proxy = await startProxy(target.url, {
    gzip: opts.gzip,
    ...(opts.phone ? { latencyMs: PHONE.latencyMs, bitsPerSecond: PHONE.bitsPerSecond } : {}),
  });
  const context = await browsers.newContext();
  try {
    const page = await context.newPage();
    if (opts.phone) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
    }
    await instrument(page, { done });
    // Counting starts from zero just before the navigation, so nothing sent earlier enters this
    // visit's totals.
    proxy.reset();
    await page.goto(proxy.url);
    const m = await waitForMarks(page, ['done'], 180_000);
    // The frame's time on the clock the proxy keeps, so that what came after it is left out.
    const at = await page.evaluate((t) => performance.timeOrigin + t, m.done);
    // With a time origin of 1,700,000,000,000 and a mark of 850, `at` is 1,700,000,000,850; bytes
    // sent later count only towards the settled totals.
    const bytes = proxy.bytesUntil(at);
    const perUrl = proxy.perUrl(at);
    // Settled: the worker has stored the build and nothing more has crossed the wire for a while.
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 30_000))]),
    );
    // No byte count is negative, so the loop waits at least one quiet period.
    let last = -1;
    // Ends only when a whole pause passes without a new byte. With readings of 500,000, then
    // 520,000, then 520,000 again, it stops after two pauses and `last` is 520,000.
    while (proxy.bytes() !== last) {
      last = proxy.bytes();
      await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    }
    return { ms: m.done, bytes, perUrl, settledBytes: last, settledPerUrl: proxy.perUrl() };
  } finally {
    await context.close();
    await proxy.close();
  }
}

/** How long the wire stays quiet before a first visit counts as settled. */
const QUIET_MS = 2_000;

/**
 * Alternates first visits of the app and of the bare page. interleave collects plain numbers, but
 * a visit yields several values, so the visits are gathered in the two arrays and the zeros
 * returned to it are ignored.
 */
async function firstVisits(o: Options, browsers: Browsers, phone: boolean) {
  const bare = await startContentServer({ web: BARE_WEB });
  const app = await startContentServer({ web: APP_WEB });
  try {
    const apps: FirstVisit[] = [];
    const bares: FirstVisit[] = [];
    await interleave(o.browserRuns, {
      app: async () => {
        apps.push(await firstVisit(browsers, app, TABS, { phone }));
        return 0;
      },
      bare: async () => {
        // Only the bare page asks the proxy to compress; the app's answers are counted as its own
        // server sends them.
        bares.push(await firstVisit(browsers, bare, BARE, { gzip: true, phone }));
        return 0;
      },
    });
    return { apps, bares };
  } finally {
    await app.stop();
    await bare.stop();
  }
}

/** The timeline of one cold start of the app with the sample book stored: where its time goes. */
async function oneTimeline(browsers: Browsers): Promise<string> {
  const server = await startContentServer({ web: APP_WEB });
  const context = await browsers.newContext();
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
    // The loading view is watched but not waited for, so a start that never shows it does not
    // stall here.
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
  // The build comes first: the bundle sizes are read from its output and the servers serve it.
  buildWebOnce();
  const profile = profileOf(o);
  const s = section(`startup${profile.id}`, `Start-up (Chromium, web export, ${profile.title})`);
  bundleFigures(s);
  const browsers = await launchBrowsers(o.incognito ? 'incognito' : 'disk');
  try {
    // The rounds run one after another, so that they do not compete for the machine and distort
    // each other's times. Scale 0 stands for the sample book.
    const sample = await coldStarts(o, browsers, 0);
    const large = await coldStarts(o, browsers, scale);
    const FLOOR = 'bare Expo page, first render';
    const visits = await firstVisits(o, browsers, false);
    const phone = await firstVisits(o, browsers, true);
    // The large book's recent prayers appear twice, against the bare page and against the sample
    // book; the second pairing shows what the book's size costs.
    const figures: Figure[] = [
      {
        name: 'App: cold start to the recent prayers, sample book stored',
        unit: 'ms',
        runs: sample.recents,
        floorName: FLOOR,
        floorRuns: sample.bare,
      },
      {
        name: 'App: cold start to the quote, sample book stored',
        unit: 'ms',
        runs: sample.quote,
        floorName: FLOOR,
        floorRuns: sample.bare,
      },
      {
        name: `App: cold start to the recent prayers, large book (scale ${scale}) stored`,
        unit: 'ms',
        runs: large.recents,
        floorName: FLOOR,
        floorRuns: large.bare,
      },
      {
        name: 'App: cold start to the stored book (the recent prayers) while the last-update call hangs, sample book',
        unit: 'ms',
        runs: sample.hanging.recents,
        floorName: 'the normal start, alternating',
        floorRuns: sample.hanging.normal,
      },
      {
        name: `App: cold start to the recent prayers, large book (scale ${scale}) stored`,
        unit: 'ms',
        runs: large.recents,
        floorName: 'the same with the sample book stored',
        floorRuns: sample.recents,
      },
      {
        name: `App: cold start to the quote, large book (scale ${scale}) stored`,
        unit: 'ms',
        runs: large.quote,
        floorName: FLOOR,
        floorRuns: large.bare,
      },
      {
        name: 'First visit, bytes on the wire until the tabs show',
        unit: 'KB',
        runs: visits.apps.map((v) => kb(v.bytes)),
        floorName: 'bare Expo page served gzip-compressed, until drawn',
        floorRuns: visits.bares.map((v) => kb(v.bytes)),
      },
      {
        name: 'First visit, bytes on the wire once settled (the worker in charge, the wire quiet for 2 s)',
        unit: 'KB',
        runs: visits.apps.map((v) => kb(v.settledBytes)),
        floorName: 'bare Expo page with the same worker and compression, settled',
        floorRuns: visits.bares.map((v) => kb(v.settledBytes)),
      },
      {
        name: 'First visit, navigation to the tabs drawn',
        unit: 'ms',
        runs: visits.apps.map((v) => v.ms),
        floorName: 'bare Expo page served gzip-compressed, first render',
        floorRuns: visits.bares.map((v) => v.ms),
      },
      {
        name: 'First visit on a slow phone profile, navigation to the first meaningful frame (the tabs drawn)',
        unit: 'ms',
        runs: phone.apps.map((v) => v.ms),
        floorName: 'bare Expo page served gzip-compressed, same profile',
        floorRuns: phone.bares.map((v) => v.ms),
      },
    ];
    s.figures.push(...figures);
    // Lists a visit's files with the largest first and long hex runs cut from the names:
    // `main.0123456789abcdef.js` becomes `main.js`. A missing visit gives an empty string. The
    // sort reorders the visit's own array, which nothing later reads by position.
    const where = (v: FirstVisit | undefined, settled = false) =>
      ((settled ? v?.settledPerUrl : v?.perUrl) ?? [])
        .sort((a, b) => b.bytes - a.bytes)
        .map(
          (u) =>
            `${u.url.replace(/[.-][0-9a-f]{16,}(?=\.)/, '')} ${kb(u.bytes).toFixed(1)}${u.encoding ? ` (${u.encoding})` : ''}`,
        )
        .join(', ');
    // The timeline is an extra start made after the timed rounds, so it cannot disturb them, and
    // it has to happen before the browsers close.
    s.notes.push(
      `Bytes until the tabs show, app: median ${median(visits.apps.map((v) => kb(v.bytes))).toFixed(0)} KB; the bare page ${median(visits.bares.map((v) => kb(v.bytes))).toFixed(0)} KB. Where they went in the app's first run, KB: ${where(visits.apps[0])}.`,
      `Bytes once settled, app: median ${median(visits.apps.map((v) => kb(v.settledBytes))).toFixed(0)} KB; the bare page ${median(visits.bares.map((v) => kb(v.settledBytes))).toFixed(0)} KB. Where they went in the app's first run, KB: ${where(visits.apps[0], true)}.`,
      `One cold start of the app (sample book), as it went: ${await oneTimeline(browsers)}`,
    );
  } finally {
    await browsers.close();
  }
  s.notes.push(
    "Times run from the navigation's start to the first frame in which the element is on screen, read in the page (performance.now()).",
    'Cold starts: each page is loaded once in its own profile before the timed loads (new pages of that profile), so both start with a warm HTTP cache; the app also has the book in its database and three recent prayer ids stored. App and bare loads alternate.',
    "First visits: a fresh profile each (empty cache and storage), through a loopback proxy that counts the bytes sent (status lines, headers, bodies as sent) until the frame in which the tabs show, by the page's clock set against the proxy's (one machine). The bare page is gzip-compressed by the proxy (level 9) as a server would; the app is served as the content server serves it. The tabs show: the first frame with a tab and the home screen's logo on screen.",
    `Slow phone profile: the page's main thread slowed ${PHONE.cpu}x (DevTools CPU throttling), every request held ${PHONE.latencyMs} ms and all answers sharing ${PHONE.bitsPerSecond / 1e6} Mbit/s at the proxy.`,
    'The home screen draws its quote 500 ms after the quote list arrives (a deliberate pause of the quote draw), so the quote figure carries that pause.',
  );
  // An array even for one section, because the caller loops over the result and records each
  // entry.
  return [s];
}
