// Start-up as a reader's browser meets it: a new tab of a running browser, and the browser started
// afresh on the same on-disk profile (its caches and stores kept, nothing in memory); and a slow phone
// set through the browser's own protocol (processor and network), not through a proxy.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startContentServer } from '../content-server/testing';
import { type Condition, instrument, testId, waitForMarks } from './browser';
import { type Options, type Section, OUT, interleave, median, section } from './lib';
import { APP_WEB, BARE_WEB, HOME_RECENTS, buildWebOnce, fetchAnswer, firstStart, insertsOf } from './webapp';

const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
const VIEWPORT = { width: 390, height: 844 };
const BARE: Condition = { all: [testId('bare-ready')] };
const TABS: Condition = { all: ['[role="tab"]', testId('home-logo')] };

/** A slow phone: 4x slower processor, 9 Mbit/s both ways, 60 ms a round trip. */
const PHONE = { cpu: 4, bitsPerSecond: 9_000_000, latencyMs: 60 };

const launch = (dir: string) =>
  chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args: FLAGS, viewport: VIEWPORT });

interface Load {
  ms: number;
}

/** One load in a new page of `context`, timed to the first frame in which `done` holds. */
async function load(context: BrowserContext, url: string, done: Condition, phone = false): Promise<Load> {
  const page = await context.newPage();
  try {
    if (phone) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: PHONE.latencyMs,
        downloadThroughput: PHONE.bitsPerSecond / 8,
        uploadThroughput: PHONE.bitsPerSecond / 8,
      });
    }
    await instrument(page, { done });
    await page.goto(url);
    return { ms: (await waitForMarks(page, ['done'], 180_000)).done };
  } finally {
    await page.close();
  }
}

/**
 * A CPU profile (sampled every 100 microseconds) of one new-tab start, from the navigation until the recent
 * prayers are drawn, for Chromium's DevTools; the profiler itself makes the start some 1.5x slower.
 */
async function profiledLoad(context: BrowserContext, url: string, file: string): Promise<void> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await instrument(page, { done: HOME_RECENTS });
    await cdp.send('Profiler.start');
    await page.goto(url);
    await waitForMarks(page, ['done'], 180_000);
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(profile));
  } finally {
    await page.close();
  }
}

/** A profile folder that outlives its browser, so that a browser can be started on it again. */
class Profile {
  readonly dir: string;
  constructor(root: string) {
    this.dir = mkdtempSync(path.join(root, 'p-'));
  }
  /** The browser started on this profile for one load (its first tab), then shut. */
  async once<T>(run: (context: BrowserContext) => Promise<T>): Promise<T> {
    const context = await launch(this.dir);
    try {
      return await run(context);
    } finally {
      await context.close();
    }
  }
  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

export async function benchColdStartAfresh(o: Options): Promise<Section[]> {
  buildWebOnce();
  const s = section(
    'startup-afresh',
    'Start-up in a new tab and in a browser started afresh (Chromium, on-disk profile)',
  );
  const root = path.join(OUT, 'profiles-afresh');
  mkdirSync(root, { recursive: true });
  const bare = await startContentServer({ web: BARE_WEB });
  const server = await startContentServer({ web: APP_WEB });
  const appProfile = new Profile(root);
  const bareProfile = new Profile(root);
  try {
    const answer = await fetchAnswer(server.apiUrl);
    const ids = answer.books[0].sections
      .flatMap((x) => x.prayers)
      .slice(0, 3)
      .map((p) => p.id);
    // The first visit of each profile: the app stores the book and three recent prayers.
    await appProfile.once(async (context) => {
      const first = await firstStart(context, server.url, insertsOf(answer));
      await first.page.evaluate((v) => localStorage.setItem('VEL_recents_prayers', JSON.stringify(v)), ids);
      // The service worker in charge, the build's files stored, before the browser is shut.
      await first.page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000 });
      await first.page.close();
    });
    await bareProfile.once((context) => load(context, bare.url, BARE));

    // Browser started afresh for every load.
    const afresh = await interleave(o.browserRuns, {
      app: async () => (await appProfile.once((c) => load(c, server.url, HOME_RECENTS))).ms,
      bare: async () => (await bareProfile.once((c) => load(c, bare.url, BARE))).ms,
    });
    // One browser per profile kept running, a new tab for every load.
    const appBrowser = await launch(appProfile.dir);
    const bareBrowser = await launch(bareProfile.dir);
    let tab: Record<'app' | 'bare', number[]>;
    let phoneStored: Record<'app' | 'bare', number[]>;
    try {
      // A load in each first, so that the tabs measured are not the browser's first.
      await load(appBrowser, server.url, HOME_RECENTS);
      await load(bareBrowser, bare.url, BARE);
      tab = await interleave(o.browserRuns, {
        app: async () => (await load(appBrowser, server.url, HOME_RECENTS)).ms,
        bare: async () => (await load(bareBrowser, bare.url, BARE)).ms,
      });
      phoneStored = await interleave(o.browserRuns, {
        app: async () => (await load(appBrowser, server.url, HOME_RECENTS, true)).ms,
        bare: async () => (await load(bareBrowser, bare.url, BARE, true)).ms,
      });
      if (o.profile) {
        const file = path.join(OUT, 'profiles', 'startup-new-tab.cpuprofile');
        await profiledLoad(appBrowser, server.url, file);
        s.notes.push(
          `CPU profile of one more new-tab start (--profile): ${path.relative(OUT, file)} under the bench's output folder.`,
        );
      }
    } finally {
      await appBrowser.close();
      await bareBrowser.close();
    }
    // First visits on the slow phone: a fresh profile each, nothing cached or stored.
    const phoneFirst = await interleave(o.browserRuns, {
      app: async () => {
        const p = new Profile(root);
        try {
          return (await p.once((c) => load(c, server.url, TABS, true))).ms;
        } finally {
          p.remove();
        }
      },
      bare: async () => {
        const p = new Profile(root);
        try {
          return (await p.once((c) => load(c, bare.url, BARE, true))).ms;
        } finally {
          p.remove();
        }
      },
    });
    const FLOOR = 'bare Expo page, first render';
    s.figures.push(
      {
        name: 'Cold start in a new tab to the recent prayers, sample book stored',
        unit: 'ms',
        runs: tab.app,
        floorName: FLOOR,
        floorRuns: tab.bare,
      },
      {
        name: 'Cold start with the browser started afresh on the same profile, to the recent prayers',
        unit: 'ms',
        runs: afresh.app,
        floorName: FLOOR,
        floorRuns: afresh.bare,
      },
      {
        name: 'Slow phone (through the browser protocol), first visit, to the tabs drawn',
        unit: 'ms',
        runs: phoneFirst.app,
        floorName: 'bare Expo page, same profile',
        floorRuns: phoneFirst.bare,
      },
      {
        name: 'Slow phone (through the browser protocol), new tab with the book stored, to the recent prayers',
        unit: 'ms',
        runs: phoneStored.app,
        floorName: 'bare Expo page, same profile',
        floorRuns: phoneStored.bare,
      },
    );
    s.notes.push(
      'New tab: one browser per profile kept running (after one load of its own), each timed load a new tab of it. Afresh: the browser started on the same profile folder for each load (HTTP cache, service worker and stores on disk, nothing in memory) and shut after it; its first tab is timed. App and bare loads alternate.',
      `Slow phone: the tab's main thread slowed ${PHONE.cpu}x and its network held to ${PHONE.bitsPerSecond / 1e6} Mbit/s with ${PHONE.latencyMs} ms a request, both set through the browser's DevTools protocol (what the service worker and the SQLite worker fetch is not held back by it). First visit: a fresh profile each.`,
      `Medians in ms: new tab ${median(tab.app).toFixed(0)} / ${median(tab.bare).toFixed(0)}, afresh ${median(afresh.app).toFixed(0)} / ${median(afresh.bare).toFixed(0)}.`,
    );
  } finally {
    appProfile.remove();
    bareProfile.remove();
    await server.stop();
    await bare.stop();
  }
  return [s];
}
