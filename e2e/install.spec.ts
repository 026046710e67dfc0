// The web app as an installed app: what Chromium decides about installing it, the profile's offer,
// and the start address opened offline.
import { chromium, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumPath } from './chromium';
import { ARTIFACTS, expect, openApp, test } from './fixtures';
import { openTab, visibleText, waitForStoredBook } from './steps';

const OFFER = 'Instalar en este dispositivo';

test.describe('in a browser profile on disk', () => {
  // Runs in order on one page: the manifest and icons are judged while the server is up, then the
  // server is taken away and the same page goes to the manifest's start address.
  test('Chromium finds the app installable with its icons, and its start address opens the stored book offline', async ({
    server,
  }) => {
    test.setTimeout(120_000);
    // Installability is never granted to an in-memory (incognito) profile.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'install-profile-'));
    // This context is made by hand, so no fixture cleans it up: the `finally` below has to close
    // it and remove the profile.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
      baseURL: server.url,
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'allow',
    });
    try {
      // A persistent context normally opens with a page already there; a second one is made only
      // if it did not.
      const page = context.pages()[0] ?? (await context.newPage());
      await openApp(page);
      await waitForStoredBook(page);
      const cdp = await context.newCDPSession(page);

      const found = await cdp.send('Page.getAppManifest');
      expect(found.url).toBe(`${server.url}/manifest.webmanifest`);
      expect(found.errors).toEqual([]);
      const manifest = JSON.parse(found.data ?? 'null') as {
        start_url: string;
        icons: { src: string; sizes: string }[];
      };
      // Polled until Chromium's list of objections is empty, as its verdict can lag behind the
      // loading of the page.
      await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
      // Each icon as the page would draw it, at the size the manifest gives.
      const drawn = await page.evaluate(
        (icons) =>
          Promise.all(
            icons.map(
              (icon) =>
                new Promise<string>((resolve) => {
                  const img = new Image();
                  img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
                  // A broken icon resolves too instead of rejecting, so the comparison below names
                  // every icon that failed and not just the first.
                  img.onerror = () => resolve(`failed ${icon.src}`);
                  img.src = icon.src;
                }),
            ),
          ),
        manifest.icons,
      );
      // An entry declared as "512x512" must draw as exactly 512x512. This needs a single size per
      // icon: a list of sizes or "any" would not match.
      expect(drawn).toEqual(manifest.icons.map((i) => i.sizes));

      // Opened from the home screen with the server gone: the worker gives the start address the app.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await context.setOffline(true);
      // The fixture calls `stop()` again when the test ends, so stopping the server must tolerate
      // a second call.
      await server.stop();
      await page.goto(manifest.start_url);
      await openTab(page, 'Índice');
      await expect(visibleText(page, 'Oraciones de la mañana')).toBeVisible({ timeout: 30_000 });
    } finally {
      // Closed first, because the browser keeps files of the profile open while it runs.
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });
});

/** Hands the page an install offer as the browser would, recording each call of its prompt. */
async function offerInstall(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { prompts: number };
    // Keeps the earlier count when a second offer is made on the same page.
    w.prompts ??= 0;
    const event = new Event('beforeinstallprompt', { cancelable: true });
    // A plain Event has no `prompt`, so one is attached that counts the call and answers as if the
    // reader had accepted.
    Object.assign(event, {
      prompt: () => {
        w.prompts++;
        return Promise.resolve({ outcome: 'accepted' });
      },
    });
    window.dispatchEvent(event);
  });
}

/**
 * A page that was never handed an offer has no counter and reads as 0.
 */
const prompts = (page: Page) => page.evaluate(() => (window as unknown as { prompts?: number }).prompts ?? 0);
const offer = (page: Page) => page.getByRole('button', { name: OFFER, exact: true }).locator('visible=true');

test.describe('the profile’s install offer', () => {
  test('shows only once the browser offers an install, opens the browser’s prompt, and goes once installed', async ({
    page,
  }) => {
    await openApp(page);
    await openTab(page, 'Perfil');
    await expect(visibleText(page, 'Pantalla de inicio')).toBeVisible();
    // The section title is already visible here, so the missing button is not just a page still
    // being drawn.
    await expect(offer(page)).toHaveCount(0);

    await offerInstall(page);
    await expect(offer(page)).toBeVisible();
    await offer(page).click();
    expect(await prompts(page)).toBe(1);
    // The prompt answers once; the offer comes back only with the browser's next one.
    await expect(offer(page)).toHaveCount(0);

    await offerInstall(page);
    await expect(offer(page)).toBeVisible();
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect(offer(page)).toHaveCount(0);
    // The second offer was not tapped, so the count stays at 1 and the button went because of the
    // `appinstalled` event alone.
    expect(await prompts(page)).toBe(1);
  });

  test('running as the installed app, no offer shows', async ({ page }) => {
    await page.addInitScript(() => {
      // `matchMedia` throws when called without its window, hence the bind. Other queries still
      // get the real answer; the standalone one gets an object with only the members listed here,
      // so app code that used more of MediaQueryList would need them added.
      const own = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        query === '(display-mode: standalone)'
          ? ({
              matches: true,
              media: query,
              addEventListener() {},
              removeEventListener() {},
            } as unknown as MediaQueryList)
          : own(query);
    });
    await openApp(page);
    await openTab(page, 'Perfil');
    // The offer is really made, so its absence below comes from the standalone mode and not from a
    // browser that offered nothing.
    await offerInstall(page);
    await expect(visibleText(page, 'Pantalla de inicio')).toBeVisible();
    await expect(offer(page)).toHaveCount(0);
  });

  // The 'zoom200' case is the phone at double zoom: 195x422 CSS pixels at a scale of 2 are again
  // 390x844 device pixels.
  for (const [name, options] of [
    ['phone', { viewport: { width: 390, height: 844 } }],
    ['desk', { viewport: { width: 1280, height: 800 } }],
    ['dark', { viewport: { width: 390, height: 844 }, colorScheme: 'dark' as const }],
    ['zoom200', { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 }],
  ] as const) {
    test.describe(name, () => {
      // `test.use` cannot be called inside a test, so each variant has a describe block of its
      // own.
      test.use(options);
      test(`pictured on the profile (${name})`, async ({ page }) => {
        await openApp(page);
        await openTab(page, 'Perfil');
        await offerInstall(page);
        await expect(offer(page)).toBeVisible();
        await page.screenshot({ path: path.join(ARTIFACTS, `install-offer-${name}.png`) });
      });
    });
  }
});

test('the browser’s bars take the page colour of the scheme the reader chose', async ({ page }) => {
  const colours = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('meta[name="theme-color"]')).map((m) => m.getAttribute('content')),
    );
  await openApp(page);
  // Both tags are expected to carry the same colour, so the reader's choice holds whichever of
  // them the browser applies.
  expect(await colours()).toEqual(['#FFFFFF', '#FFFFFF']);
  await openTab(page, 'Perfil');
  await page.getByRole('combobox', { name: 'Apariencia' }).locator('visible=true').selectOption({ label: 'Oscuro' });
  await expect.poll(colours).toEqual(['#0E1320', '#0E1320']);
});
