import type { Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startContentServer } from '../content-server/testing';
import { expect, openApp, test, type RunningServer } from './fixtures';
import { byTestId, openTab, signIn, visibleText, waitForStoredBook } from './steps';

/**
 * Just the fields prayerId reads. The cast there checks nothing at run time.
 */
interface WirePrayer {
  id: number;
  title: string;
}

/** The id the server gave a prayer of the Spanish book, found by its title. */
async function prayerId(server: RunningServer, title: string): Promise<number> {
  // The path is joined without a separator, so apiUrl has to end in a slash itself.
  const books = (await (await fetch(`${server.apiUrl}books/`)).json()) as {
    sections: { prayers: WirePrayer[] }[];
  }[];
  // Every book is searched and the first exact match wins, so a title used here has to be unique
  // across the books.
  const found = books.flatMap((b) => b.sections.flatMap((s) => s.prayers)).find((p) => p.title === title);
  // Failing here names the title; otherwise a test would go on to open /prayer/undefined.
  if (!found) throw new Error(`No prayer titled ${title}`);
  return found.id;
}

/**
 * The range test needs this prayer to have paragraphs numbered up to 122 at least.
 */
const LONG = 'Camino de quietud (meditación larga)';
const MORNING = 'Ofrecimiento del día';

/** The reading screen's paragraph rows on screen: number, drawn in the marked colour, and where. */
async function paragraphRows(page: Page) {
  // Computed styles come back in rgb() form, so the colour is compared as this exact string.
  const markedColour = 'rgb(33, 79, 171)'; // ColorBlue on a white page
  // The callback runs inside the page and cannot see this function's variables, hence the colour
  // as an argument. It reads the rows once without waiting, so callers poll.
  return page.locator('[data-testid^="paragraph-"]').evaluateAll(
    (rows, colour) =>
      rows
        .filter((row) => /^paragraph-\d+$/.test(row.getAttribute('data-testid') ?? ''))
        .map((row) => {
          // The first text holds the paragraph number and the second its words. The number comes
          // from the text because the test id only counts rows; a row without digits gives NaN,
          // which matches no expected number.
          const texts = row.querySelectorAll('div[dir="auto"]');
          return {
            number: Number(/\d+/.exec(texts[0]?.textContent ?? '')?.[0]),
            marked: texts[1] !== undefined && getComputedStyle(texts[1]).color === colour,
            top: row.getBoundingClientRect().top,
          };
        }),
    markedColour,
  );
}

test('a prayer opened by its address survives a reload', async ({ page, server }) => {
  const id = await prayerId(server, MORNING);
  await page.goto(`/prayer/${id}`);
  await expect(visibleText(page, MORNING)).toBeVisible({ timeout: 60_000 });
  // The reload has to come after the book is stored, so that it starts from the stored book; that
  // is also why the wait after it is shorter.
  await waitForStoredBook(page);
  await page.reload();
  await expect(visibleText(page, MORNING)).toBeVisible({ timeout: 30_000 });
  expect(new URL(page.url()).pathname).toBe(`/prayer/${id}`);
  // Its own back button leads to the tabs below it.
  await byTestId(page, 'pray-back').click();
  await expect(visibleText(page, 'Inicio')).toBeVisible();
});

test('a signed-in reader who reloads the bookmarks tab stays on it once the session is restored', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await openTab(page, 'Favoritos');
  await expect(page).toHaveURL(/\/favorites$/);
  await expect(byTestId(page, 'favorites-filter')).toBeVisible();
  await page.reload();
  // The filter is awaited before the address: right after a reload the address still matches, and
  // would pass before the session is back.
  await expect(byTestId(page, 'favorites-filter')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/favorites$/);
  // The page title names the screen opened by its address too, not only one reached by a tap.
  await expect(page).toHaveTitle('Oraciones favoritas – Velantia');
});

test('the browser Back leaves a prayer opened from the index for the index', async ({ page, server }) => {
  const id = await prayerId(server, MORNING);
  await openApp(page);
  await openTab(page, 'Índice');
  await expect(page).toHaveURL(/\/index$/);
  await visibleText(page, MORNING).click();
  await expect(byTestId(page, 'pray-header')).toBeVisible();
  // The closing $ keeps the match exact: with id 12, neither /prayer/123 nor /prayer/12/notes
  // would pass.
  await expect(page).toHaveURL(new RegExp(`/prayer/${id}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/index$/);
  // The address alone could change while the prayer stays drawn over the index, so the screen is
  // checked too.
  await expect(byTestId(page, 'pray-header')).toBeHidden();
  await expect(visibleText(page, 'Oraciones de la mañana')).toBeVisible();
  await page.goForward();
  await expect(visibleText(page, MORNING)).toBeVisible();
});

test('?p= on the long meditation opens at that paragraph with the range marked', async ({ page, server }) => {
  const id = await prayerId(server, LONG);
  await page.goto(`/prayer/${id}?p=120-122`);
  await expect(byTestId(page, 'pray-header')).toBeVisible({ timeout: 60_000 });
  // The marks may come later than the header, so the rows are read again until they fit. Comparing
  // the whole list also proves that no neighbour, such as 119 or 123, is marked.
  await expect
    .poll(async () => (await paragraphRows(page)).filter((r) => r.marked).map((r) => r.number), { timeout: 20_000 })
    .toEqual([120, 121, 122]);
  // Paragraph 120 is in view, below the header bar.
  const viewport = page.viewportSize()!;
  // The top edge has to lie from 40 pixels down to just above the middle: on a page 844 high, 40
  // to under 422. A row not drawn yet counts as false and is tried again.
  await expect
    .poll(async () => {
      const row = (await paragraphRows(page)).find((r) => r.number === 120);
      return row !== undefined && row.top >= 40 && row.top < viewport.height / 2;
    })
    .toBe(true);
});

/**
 * Each row gives the test's name, the address, the message expected there and the label of the
 * button leading on. The id 12abc matters because a lenient parse would read it as 12 and look for
 * that prayer. Nobody signs in here, so /favorites is opened as a guest.
 */
const NOWHERE: [string, string, string, string][] = [
  ['an unknown prayer id', '/prayer/999999', 'No encontramos esta oración', 'Ir al índice'],
  ['a malformed prayer id', '/prayer/12abc', 'No encontramos esta oración', 'Ir al índice'],
  [
    'a guest on a signed-in page',
    '/favorites',
    'Esta página es solo para lectores con la sesión iniciada.',
    'Iniciar sesión',
  ],
  ['an unknown page', '/no-such-page', 'Esta dirección no lleva a ninguna página de la aplicación.', 'Ir al inicio'],
];

// The loop runs while the file loads and registers one test per row, so one failing address does
// not hide the others.
for (const [name, address, message, way] of NOWHERE) {
  test(`${name} gets a message and a way on`, async ({ page }) => {
    await page.goto(address);
    await expect(visibleText(page, message)).toBeVisible({ timeout: 60_000 });
    // The visible filter passes over buttons of the same name that are in the page but not shown.
    await page.getByRole('button', { name: way, exact: true }).locator('visible=true').first().click();
    await expect(visibleText(page, message)).toBeHidden();
  });
}

/** Records what the page hands to the browser's share sheet. */
async function stubShareSheet(page: Page) {
  // An init script runs before the page's own scripts on each navigation. The stub therefore has
  // to be set before goto, and a reload would start with an empty list.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    // Defined on the prototype, where the browser keeps its own share, so that navigator.share
    // resolves to this one.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        // A resolved promise is what the browser gives after a completed share, so the app carries
        // on as if the reader had shared.
        return Promise.resolve();
      },
    });
  });
  // The caller gets a function rather than a list, because each call fetches the present state
  // from the page and can be polled.
  return () =>
    page.evaluate(() => (window as unknown as { shared: { title: string; text: string; url: string }[] }).shared);
}

test('sharing hands the address to the share sheet: the prayer, then a range of its paragraphs', async ({
  page,
  server,
}) => {
  const shared = await stubShareSheet(page);
  const id = await prayerId(server, MORNING);
  await page.goto(`/prayer/${id}`);
  await page.getByRole('button', { name: 'Compartir', exact: true }).locator('visible=true').first().click();
  await expect.poll(shared).toEqual([{ title: MORNING, text: MORNING, url: `${server.url}/prayer/${id}` }]);

  // A long press starts the choice on paragraph 2, a tap on paragraph 3 widens it.
  const second = byTestId(page, 'paragraph-1');
  // Hovering puts the pointer on the row; the press that follows acts wherever the pointer is.
  await second.hover();
  await page.mouse.down();
  // Held for 900 ms, long enough to count as a long press and not as a tap.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(visibleText(page, 'Párrafo 2')).toBeVisible();
  await byTestId(page, 'paragraph-2').click();
  await expect(visibleText(page, 'Párrafos 2-3')).toBeVisible();
  await page.getByRole('button', { name: 'Compartir párrafos', exact: true }).click();
  // The second entry has to exist before it is read by index below.
  await expect.poll(async () => (await shared()).length).toBe(2);
  const range = (await shared())[1];
  expect(range.url).toBe(`${server.url}/prayer/${id}?p=2-3`);
  // The title goes into the pattern unescaped, which works because it has no special characters.
  // [^]* also crosses line breaks, so the rest of paragraph 2 may be of any length before the
  // blank line and "3. ".
  expect(range.text).toMatch(new RegExp(`^${MORNING}\\n\\n2\\. Que nada de lo que haga hoy[^]*\\n\\n3\\. `));
});

test('without a share sheet the address goes to the clipboard, and the reader is told', async ({
  page,
  context,
  server,
}) => {
  // Without these permissions the test could not read the clipboard back below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // The property stays on the prototype but reads as undefined, so a check of its value finds no
    // share sheet.
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
  });
  const id = await prayerId(server, MORNING);
  await page.goto(`/prayer/${id}`);
  await page.getByRole('button', { name: 'Compartir', exact: true }).locator('visible=true').first().click();
  await expect(visibleText(page, 'Enlace copiado al portapapeles.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${MORNING}\n\n${server.url}/prayer/${id}`);
  // The notice sits over the header bar, not over the text that runs to the bottom.
  await page.waitForTimeout(600);
  const notice = (await visibleText(page, 'Enlace copiado al portapapeles.').boundingBox())!;
  const title = (await byTestId(page, 'pray-title-row').boundingBox())!;
  // Up to 10 pixels of overlap are accepted: with the title row starting at 60, the notice may end
  // at 70.
  expect(notice.y + notice.height).toBeLessThanOrEqual(title.y + 10);
});

const READING_FACES = ['noto-sans', 'noto-sans-bold', 'noto-sans-boldItalic', 'noto-sans-italic'];

/** The faces of the default reading typeface the page can draw with. */
const readingFaces = (page: Page) =>
  page.evaluate(() =>
    [
      ...new Set(
        Array.from(document.fonts as unknown as Iterable<FontFace>)
          .filter((f) => f.status === 'loaded' && f.family.replace(/"/g, '').startsWith('noto-sans'))
          .map((f) => f.family.replace(/"/g, '')),
      ),
    ].sort(),
  );

test.describe('the web build stored by its service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after a first visit, a reload offline with the server gone opens the stored book', async ({
    page,
    context,
    server,
  }) => {
    const id = await prayerId(server, MORNING);
    await openApp(page);
    await waitForStoredBook(page);
    // Installed and in charge of the page once every file of the build is stored.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const stored = await page.evaluate(async () => {
      const names = await caches.keys();
      const cache = await caches.open(names[0]);
      return { names, paths: (await cache.keys()).map((r) => new URL(r.url).pathname) };
    });
    expect(stored.names).toHaveLength(1);
    expect(stored.paths).toContain('/index.html');
    expect(stored.paths.some((p) => p.endsWith('.wasm'))).toBe(true);
    expect(stored.paths.some((p) => p.startsWith('/api/'))).toBe(false);
    // A prayer read online: its typeface, all of its faces, is kept for offline.
    await page.goto(`/prayer/${id}`);
    await expect(visibleText(page, MORNING)).toBeVisible();
    await expect.poll(() => readingFaces(page)).toEqual(READING_FACES);

    await context.setOffline(true);
    await server.stop();
    await page.goto('/');
    await openTab(page, 'Índice');
    await expect(visibleText(page, 'Oraciones de la mañana')).toBeVisible({ timeout: 30_000 });
    // An address straight into the book works offline too, in the reader's typeface.
    await page.goto(`/prayer/${id}`);
    await expect(visibleText(page, MORNING)).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => readingFaces(page)).toEqual(READING_FACES);
  });

  test('a new build takes over once no page runs the old one, and the old build’s files go', async ({
    page,
    context,
  }) => {
    // A copy of the build that the test can change under a running server, as a deployment would.
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'links-web-'));
    fs.cpSync(path.resolve(__dirname, '..', process.env.WEB_DIR || 'dist'), web, { recursive: true });
    const server = await startContentServer({ web });
    try {
      await page.goto(`${server.url}/`);
      await expect(visibleText(page, 'Inicio')).toBeVisible({ timeout: 30_000 });
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const first = await page.evaluate(() => caches.keys());
      expect(first).toHaveLength(1);

      const worker = path.join(web, 'sw.js');
      const next = fs
        .readFileSync(worker, 'utf8')
        .replace(/const VERSION = "[0-9a-f]+"/, 'const VERSION = "0000000000000002"');
      fs.writeFileSync(worker, next);
      // The server prefers the compressed copies the build wrote beside it.
      for (const copy of ['sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(web, copy), { force: true });
      // The browser finds the new worker, which stores the build beside the old one and waits.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
        .toBe('installed');
      expect(await page.evaluate(() => caches.keys())).toHaveLength(2);

      // The last page of the old build closes; the next start runs the new one alone. A page opened before
      // the browser has seen the last one go would keep the old worker: wait for the new one to take over.
      await page.close();
      await expect
        .poll(
          async () => {
            for (const w of context.serviceWorkers()) {
              const inCharge = await w
                .evaluate(() => {
                  const r = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
                  return r.waiting === null && r.active !== null && r.active.state === 'activated';
                })
                .catch(() => false);
              if (inCharge) return true;
            }
            return false;
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      const again = await context.newPage();
      await again.goto(`${server.url}/`);
      await expect(visibleText(again, 'Inicio')).toBeVisible({ timeout: 30_000 });
      await expect
        .poll(() => again.evaluate(() => caches.keys()), { timeout: 30_000 })
        .toEqual(['velantia-web-0000000000000002']);
    } finally {
      await server.stop();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });
});
