import type { BrowserContext, Page } from '@playwright/test';
import { startContentServer } from '../content-server/testing';
import type { PrayerWire } from '../content-server/wire';
import { instrument, instrumentNow, launchBrowsers, testId, waitForMarks } from './browser';
import { type Options, type Section, interleave, profileOf, section } from './lib';
import { APP_WEB, HOME_RECENTS, RECENT_CARD, buildWebOnce, fetchAnswer, firstStart, insertsOf } from './webapp';

/**
 * Counts bare `<p>` tags only; one with attributes is not counted. The result also names the last
 * row, as 120 paragraphs end at `paragraph-119`, so a count too high leaves the scroll waiting for
 * a row that never comes.
 */
const paragraphsOf = (p: PrayerWire) => (p.content.match(/<p>/g) ?? []).length;

interface ScrollResult {
  /**
   * From just before the first frame is requested to the frame that finds the end on screen.
   */
  ms: number;
  /**
   * Animation callbacks run, the last included: an end already in view gives 1, not 0.
   */
  frames: number;
  /**
   * The longest gap between callbacks, the wait for the first one included, which `slowFrames`
   * leaves out.
   */
  worstFrameMs: number;
  /** Frames that took over 32 ms (two frames at 60 Hz and more): the ones a reader sees stutter. */
  slowFrames: number;
}

/**
 * Scrolls the scrolling ancestor of `first` by one screen per animation frame until `last` is on screen,
 * timing it in the page. A virtualised list draws rows as it goes, so its height grows while it scrolls.
 */
function scrollToEnd(page: Page, first: string, last: string): Promise<ScrollResult> {
  // The function is serialised and runs in the page, so it can't close over anything here: the
  // selectors go in as an argument and only the plain result object comes back.
  return page.evaluate(
    ([firstSel, lastSel]) =>
      new Promise<ScrollResult>((resolve, reject) => {
        let el: HTMLElement | null = document.querySelector(firstSel);
        // The element must both overflow, by more than a pixel so that rounding doesn't count, and
        // be allowed to scroll by its style; an `overflow: hidden` ancestor is passed over. A text
        // that fits on one screen has no such ancestor by itself, and the climb may end in the
        // rejection below.
        while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
          el = el.parentElement;
        if (!el) return reject(new Error('no scrolling element'));
        const box = el;
        // A missing row just means "not yet", because a virtualised list may not have drawn it.
        // Any overlap is enough: in a box from 0 to 800, a row from 790 to 830 counts as on
        // screen.
        const onScreen = () => {
          const end = document.querySelector(lastSel);
          if (!end) return false;
          const r = end.getBoundingClientRect();
          const b = box.getBoundingClientRect();
          return r.height > 0 && r.top < b.bottom && r.bottom > b.top;
        };
        const t0 = performance.now();
        let prev = t0;
        let frames = 0;
        let worst = 0;
        let slow = 0;
        const step = () => {
          const t = performance.now();
          worst = Math.max(worst, t - prev);
          // The first gap runs from `t0` to the first callback rather than from frame to frame, so
          // it is not judged. Later gaps of 16, 40 and 33 ms add two.
          if (frames > 0 && t - prev > 32) slow++;
          prev = t;
          frames++;
          // Looked for before the next move, so each move is judged a frame later, once the page
          // has had time to draw. A plain block 4000 px tall in an 800 px box, its last paragraph
          // within the final screen, is done by frame 5, after four moves.
          if (onScreen()) return resolve({ ms: t - t0, frames, worstFrameMs: worst, slowFrames: slow });
          // Without this limit an end that never appears would keep requesting frames for ever,
          // since the browser clamps `scrollTop` at the bottom and the loop has no other way out.
          if (t - t0 > 60_000) return reject(new Error('the end never came on screen'));
          box.scrollTop += box.clientHeight;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [first, last] as const,
  );
}

/** The app: from the tap on the prayer's card on the home screen to its first paragraph on screen, then to the end. */
async function appRead(
  context: BrowserContext,
  url: string,
  paragraphs: number,
): Promise<{ open: number; whole: number; scroll: ScrollResult }> {
  const page = await context.newPage();
  try {
    await instrument(page, { home: HOME_RECENTS });
    await page.goto(url);
    await waitForMarks(page, ['home']);
    // A reader taps once the start is over, not while the other screens' code and faces still come in.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      window.__bench.watch('text', { all: ['[data-testid="paragraph-0"]'] });
      window.__bench.watch('whole', { all: ['[data-testid="paragraph-0"]', '[data-testid="pray-bookmark"]'] });
    });
    await page.locator(RECENT_CARD).first().click();
    // The screen's first frame is its text alone; the list a reader scrolls is in once its controls are.
    const m = await waitForMarks(page, ['tap', 'text', 'whole']);
    const scroll = await scrollToEnd(page, testId('paragraph-0'), testId(`paragraph-${paragraphs - 1}`));
    return { open: m.text - m.tap, whole: m.whole - m.tap, scroll };
  } finally {
    await page.close();
  }
}

/**
 * The page's speech synthesis replaced by a silent one with a Spanish voice, which marks the moment the
 * first utterance is handed to it (the browser's own engine may have no voice on this machine).
 */
function silentSpeech(): void {
  // This function reaches the page as source text through `toString()`, so it must stay
  // self-contained: an import or a constant from outside its body would not exist there.
  const voices = [{ voiceURI: 'es', name: 'es', lang: 'es-ES', default: true, localService: true }];
  const synthesis = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    // The voice is there from the first call. No `voiceschanged` event ever follows, as the
    // listener methods below do nothing.
    getVoices: () => voices,
    speak() {
      // `??=` keeps the first utterance's time, so those queued after it don't move the mark. No
      // start or end event is fired for any of them.
      window.__bench.marks.speak ??= performance.now();
    },
    cancel() {},
    pause() {},
    resume() {},
    addEventListener() {},
    removeEventListener() {},
  };
  // The browser's own `speechSynthesis` is read-only, so a plain assignment would leave the real
  // engine in place; the property has to be redefined.
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  // The real utterance takes only the browser's own voice objects.
  class SilentUtterance {
    /**
     * Plain writable fields, so the made-up voice above can be set on them. Text given to the
     * constructor is not stored; the mark doesn't depend on it.
     */
    text = '';
    lang = '';
    voice = null;
    rate = 1;
    pitch = 1;
    volume = 1;
  }
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: SilentUtterance, configurable: true });
}

/** The app: the prayer opened from its card, then from the press on "Escuchar" to the first utterance handed over. */
async function appListen(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await instrument(page, { home: HOME_RECENTS });
    await page.addInitScript({ content: `(${silentSpeech.toString()})()` });
    await page.goto(url);
    await waitForMarks(page, ['home']);
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => window.__bench.watch('text', { all: ['[data-testid="paragraph-0"]'] }));
    await page.locator(RECENT_CARD).first().click();
    await waitForMarks(page, ['tap', 'text']);
    await page.getByTestId('pray-listen').click();
    const m = await waitForMarks(page, ['tap', 'speak']);
    return m.speak - m.tap;
  } finally {
    await page.close();
  }
}

/** The floor: the same markup put into a plain scrolling block of the same page size by a click. */
async function floorRead(
  context: BrowserContext,
  content: string,
  paragraphs: number,
): Promise<{ open: number; scroll: ScrollResult }> {
  const page = await context.newPage();
  try {
    await page.setContent(
      `<html><body style="margin:0"><button id="open" style="height:60px;width:100%">open</button>` +
        `<div id="box" style="position:absolute;top:0;left:0;right:0;bottom:0;overflow-y:auto;display:none;font:18px serif;padding:0 20px"></div></body></html>`,
    );
    // The document is already in place and no navigation follows, so the instrumentation goes into
    // the page as it stands.
    await instrumentNow(page);
    await page.evaluate((html) => {
      const box = document.getElementById('box')!;
      document.getElementById('open')!.addEventListener('click', () => {
        // The same bare `<p>` pattern as in `paragraphsOf`, so the numbering ends at the id the
        // scroll looks for. Marking and numbering both happen inside the click handler, so their
        // cost is part of the floor's opening time.
        box.innerHTML = html.replace(/<p>/g, () => `<p data-testid="floor-p">`);
        box
          .querySelectorAll('[data-testid="floor-p"]')
          .forEach((p, i) => p.setAttribute('data-testid', `paragraph-${i}`));
        box.style.display = 'block';
      });
      window.__bench.watch('text', { all: ['[data-testid="paragraph-0"]'] });
    }, content);
    await page.click('#open');
    const m = await waitForMarks(page, ['tap', 'text']);
    const scroll = await scrollToEnd(page, testId('paragraph-0'), testId(`paragraph-${paragraphs - 1}`));
    return { open: m.text - m.tap, scroll };
  } finally {
    await page.close();
  }
}

/** The app's own reading list as it drew it: its style rules, fonts and every row's markup. */
interface Layout {
  /**
   * The rebuilt font-face rules first, then the rules of the style sheets that could be read.
   */
  css: string;
  /**
   * The scrolling element's markup with header, numbered rows and footer inside.
   */
  list: string;
  /**
   * All families of the font table, whether the prayer uses them or not.
   */
  families: string[];
}

// The web build's font files, by the family the app registers them under (base/fonts.web.ts).
const FACE_FILES: Record<string, string> = {
  'AtkinsonHyperlegible-Regular': 'ah-regular',
  'AtkinsonHyperlegible-Italic': 'ah-italic',
  'AtkinsonHyperlegible-Bold': 'ah-bold',
  'NotoSans-Regular': 'noto-sans',
  'NotoSerif-Regular': 'noto-serif',
  'NotoSans-Italic': 'noto-sans-italic',
  'NotoSerif-Italic': 'noto-serif-italic',
  'NotoSans-Bold': 'noto-sans-bold',
  'NotoSerif-Bold': 'noto-serif-bold',
  'NotoSans-BoldItalic': 'noto-sans-boldItalic',
  'NotoSerif-BoldItalic': 'noto-serif-boldItalic',
  Ionicons: 'ionicons',
};

/**
 * Opens the prayer in the app and walks its list from top to bottom, keeping each row's markup as
 * drawn (the list draws rows only near the view), then gives the list with all of them in place.
 */
async function captureLayout(context: BrowserContext, url: string, paragraphs: number): Promise<Layout> {
  const page = await context.newPage();
  try {
    await instrument(page, { home: HOME_RECENTS });
    await page.goto(url);
    await waitForMarks(page, ['home']);
    await page.locator(RECENT_CARD).first().click();
    // The list as it stands once the screen is whole, not its first frame.
    await page.getByTestId('pray-bookmark').waitFor();
    return await page.evaluate(
      async ([n, faceFiles]) => {
        const first = document.querySelector('[data-testid="paragraph-0"]') as HTMLElement;
        let box: HTMLElement | null = first;
        while (
          box &&
          !(box.scrollHeight > box.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(box).overflowY))
        )
          box = box.parentElement;
        if (!box) throw new Error('no scrolling element');
        const content = box.firstElementChild as HTMLElement;
        const cellOf = (el: Element) => {
          let c = el;
          while (c.parentElement && c.parentElement !== content) c = c.parentElement;
          return c;
        };
        const rows = new Map<number, string>();
        const take = () =>
          document.querySelectorAll('[data-testid^="paragraph-"]').forEach((el) => {
            const i = Number(el.getAttribute('data-testid')!.slice('paragraph-'.length));
            if (!rows.has(i)) rows.set(i, cellOf(el).outerHTML);
          });
        const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
        box.scrollTop = 0;
        await frame();
        const header = cellOf(document.querySelector('[data-testid="pray-title-row"]')!).outerHTML;
        for (let guard = 0; rows.size < n && guard < 5000; guard++) {
          take();
          box.scrollTop += box.clientHeight / 2;
          await frame();
        }
        take();
        const footer = cellOf(document.querySelector('[data-testid="pray-free-space"]')!).outerHTML;
        const shell = box.cloneNode(false) as HTMLElement;
        const inner = content.cloneNode(false) as HTMLElement;
        inner.innerHTML = header + Array.from({ length: n }, (_, i) => rows.get(i) ?? '').join('') + footer;
        shell.appendChild(inner);
        const css = Array.from(document.styleSheets)
          .map((sheet) => {
            try {
              return Array.from(sheet.cssRules)
                .map((r) => r.cssText)
                .join('\n');
            } catch {
              return '';
            }
          })
          .join('\n');
        const faces = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.woff2'))
          .map((p) => {
            const stem = p.split('/').pop()!.split('.')[0];
            return faceFiles[stem]
              ? `@font-face{font-family:"${faceFiles[stem]}";src:url("${p}") format("woff2")}`
              : '';
          });
        return {
          css: `${faces.join('\n')}\n${css}`,
          list: shell.outerHTML,
          families: Object.values(faceFiles),
        };
      },
      [paragraphs, FACE_FILES] as const,
    );
  } finally {
    await page.close();
  }
}

/**
 * The floor: the app's own list markup and style rules, every row laid out, put into a page of the
 * same origin (so the same font files) by a click; no script of the app runs.
 */
async function staticRead(
  context: BrowserContext,
  url: string,
  layout: Layout,
  paragraphs: number,
): Promise<{ open: number; scroll: ScrollResult }> {
  const page = await context.newPage();
  try {
    // The route below answers this address itself, but it lies on the app's origin, so the
    // host-less font paths in the captured rules resolve to the server's files.
    const address = `${url}/__static-layout`;
    await page.route(address, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          `<!doctype html><html><head><meta charset="utf-8"><style>${layout.css}</style></head>` +
          `<body style="margin:0"><button id="open" style="height:60px;width:100%">open</button>` +
          `<div id="box" style="position:absolute;top:0;left:0;right:0;bottom:0;display:none;flex-direction:column"></div></body></html>`,
      }),
    );
    await page.goto(address);
    await instrumentNow(page);
    // Awaited before the click, so the listener and the watch are in place only once the faces
    // have loaded. A family without a captured file matches no face and doesn't hold this up.
    await page.evaluate(
      async ([html, families]) => {
        // The app has its faces in before the tap; so has the floor.
        await Promise.all(families.map((f) => document.fonts.load(`18px "${f}"`)));
        const box = document.getElementById('box')!;
        document.getElementById('open')!.addEventListener('click', () => {
          // The box itself doesn't scroll here, unlike the plain floor's: the captured list is its
          // flex item and brings its own overflow style, so the scroll routine settles on that
          // list.
          box.innerHTML = html;
          box.style.display = 'flex';
        });
        window.__bench.watch('text', { all: ['[data-testid="paragraph-0"]'] });
      },
      [layout.list, layout.families] as const,
    );
    await page.click('#open');
    const m = await waitForMarks(page, ['tap', 'text']);
    const scroll = await scrollToEnd(page, testId('paragraph-0'), testId(`paragraph-${paragraphs - 1}`));
    return { open: m.text - m.tap, scroll };
  } finally {
    await page.close();
  }
}

export async function benchReading(o: Options): Promise<Section> {
  buildWebOnce();
  const profile = profileOf(o);
  const s = section(
    `reading${profile.id}`,
    `Reading a long prayer (Chromium, web export, ${profile.title}, sample book)`,
  );
  const server = await startContentServer({ web: APP_WEB });
  const browsers = await launchBrowsers(o.incognito ? 'incognito' : 'disk');
  try {
    const answer = await fetchAnswer(server.apiUrl);
    const prayers = answer.books.flatMap((b) => b.sections.flatMap((x) => x.prayers));
    const long = prayers.reduce((a, b) => (paragraphsOf(b) > paragraphsOf(a) ? b : a));
    const paragraphs = paragraphsOf(long);
    const appContext = await browsers.newContext();
    const floorContext = await browsers.newContext();
    const first = await firstStart(appContext, server.url, insertsOf(answer));
    // The long prayer is the one recent prayer, so that the home screen offers its card.
    await first.page.evaluate((id) => localStorage.setItem('VEL_recents_prayers', JSON.stringify([id])), long.id);
    await first.page.close();
    const layout = await captureLayout(appContext, server.url, paragraphs);
    const scrolls: Record<'app' | 'floor' | 'layout', ScrollResult[]> = { app: [], floor: [], layout: [] };
    const wholes: number[] = [];
    const r = await interleave(o.browserRuns, {
      layout: async () => {
        const x = await staticRead(appContext, server.url, layout, paragraphs);
        scrolls.layout.push(x.scroll);
        return x.open;
      },
      app: async () => {
        const x = await appRead(appContext, server.url, paragraphs);
        scrolls.app.push(x.scroll);
        wholes.push(x.whole);
        return x.open;
      },
      floor: async () => {
        const x = await floorRead(floorContext, long.content, paragraphs);
        scrolls.floor.push(x.scroll);
        return x.open;
      },
    });
    // A listen that never reaches the speech engine is told in the notes, not let sink the other figures.
    let listenFailure = '';
    const listen = await interleave(o.browserRuns, {
      app: () =>
        appListen(appContext, server.url).catch((e: unknown) => {
          listenFailure = String(e).split('\n')[0];
          return NaN;
        }),
    });
    if (listenFailure) s.notes.push(`The press on Escuchar did not reach the speech engine: ${listenFailure}`);
    const FLOOR = 'the same markup as plain HTML in a scrolling block';
    const LAYOUT = "the app's own layout as static HTML, every row laid out";
    s.figures.push(
      {
        name: `Tap on "${long.title}" to its text on screen`,
        unit: 'ms',
        runs: r.app,
        floorName: FLOOR,
        floorRuns: r.floor,
      },
      {
        name: `Tap on "${long.title}" to its text on screen`,
        unit: 'ms',
        runs: r.app,
        floorName: LAYOUT,
        floorRuns: r.layout,
      },
      {
        name: `Tap on "${long.title}" to the whole screen, its controls in`,
        unit: 'ms',
        runs: wholes,
        floorName: FLOOR,
        floorRuns: r.floor,
      },
      {
        name: 'Press on "Escuchar" to the first utterance handed to the speech engine',
        unit: 'ms',
        runs: listen.app,
        note: 'beside the tap that opens the prayer, above',
      },
      {
        name: 'Scrolling it to the end, one screen per frame',
        unit: 'ms',
        runs: scrolls.app.map((x) => x.ms),
        floorName: FLOOR,
        floorRuns: scrolls.floor.map((x) => x.ms),
      },
      {
        name: 'Scrolling it to the end, one screen per frame',
        unit: 'ms',
        runs: scrolls.app.map((x) => x.ms),
        floorName: LAYOUT,
        floorRuns: scrolls.layout.map((x) => x.ms),
      },
      {
        name: 'Frames to reach the end',
        unit: 'rows',
        runs: scrolls.app.map((x) => x.frames),
        floorName: LAYOUT,
        floorRuns: scrolls.layout.map((x) => x.frames),
      },
      {
        name: 'Frames to reach the end',
        unit: 'rows',
        runs: scrolls.app.map((x) => x.frames),
        floorName: FLOOR,
        floorRuns: scrolls.floor.map((x) => x.frames),
      },
      {
        name: 'Frames over 32 ms while scrolling',
        unit: 'rows',
        runs: scrolls.app.map((x) => x.slowFrames),
        floorName: LAYOUT,
        floorRuns: scrolls.layout.map((x) => x.slowFrames),
      },
      {
        name: 'Longest frame while scrolling',
        unit: 'ms',
        runs: scrolls.app.map((x) => x.worstFrameMs),
        floorName: FLOOR,
        floorRuns: scrolls.floor.map((x) => x.worstFrameMs),
      },
    );
    s.notes.push(
      `The prayer: ${paragraphs} numbered paragraphs, ${(long.content.length / 1024).toFixed(0)} KB of markup, opened from its card among the home screen's recent prayers once the page's network is idle (a click, timed from its pointerdown in the page to the first frame with paragraph 1 on screen).`,
      "Read aloud: the press on the header's listen control, timed from its pointerdown to the first utterance handed to the page's speech synthesis (replaced by a silent one with a Spanish voice); the prayer's text is split into utterances at that press, once.",
      "Scrolling: the scrolling block under the text is moved down by its own height in each animation frame until the last paragraph is on screen; the reading screen's list draws rows as they come near, so it may need more frames than the plain block.",
      'The plain floor page is a blank page of the same browser and size, its markup put in by the click, with no fonts of its own.',
      "The static-layout floor: the reading list's markup as the app drew it, each of its rows kept while walking the list once (the list draws rows only near the view), with the page's style rules and the app's font files, put into a page of the same origin by a click; no script of the app runs there.",
    );
    await appContext.close();
    await floorContext.close();
  } finally {
    await browsers.close();
    await server.stop();
  }
  return s;
}
