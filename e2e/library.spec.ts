/*
 * Drives the app in a browser against a content server whose failures, request counts and update
 * date the tests control, and checks what a reader sees while no book is stored, when a download
 * recovers and when a newer book appears. Failures, the offline state and the stored language are
 * set before the first navigation, because the app starts downloading as it opens. Counts of
 * requests to `books/`, read around an action, show that it caused exactly one download. The
 * large-book test runs a server of its own; the others take theirs from the fixtures.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startContentServer } from '../content-server/testing';
import { appAlert, expect, openApp, screenshot, test } from './fixtures';
import { button, chooseLanguage, dismissAlert, expectAlert, openTab, visibleText, waitForStoredBook } from './steps';

/**
 * A relative WEB_DIR is resolved from the folder above this one, an absolute one is used as it is,
 * and an empty one falls back to dist.
 */
const DIST = path.resolve(__dirname, '..', process.env.WEB_DIR || 'dist');

const ES = {
  home: 'Inicio',
  index: 'Índice',
  profile: 'Perfil',
  noBook: 'El libro aún no está en este dispositivo',
  failed: 'No se pudo descargar el libro. Comprueba la conexión e inténtalo de nuevo.',
  offline: 'No hay conexión a internet. El libro se descargará en cuanto vuelva la conexión.',
  retry: 'Reintentar',
  prayer: 'Ofrecimiento del día',
  check: 'Buscar actualizaciones',
  upToDate: 'El libro está al día',
  newer: 'Hay una versión nueva del libro: descargándola',
};
const EN = {
  home: 'Home',
  index: 'Index',
  profile: 'Profile',
  noBook: 'The book is not on this device yet',
  retry: 'Try again',
  prayer: 'Offering of the day',
  check: 'Check for updates',
  upToDate: 'The book is up to date',
};

const DOWNLOAD_ERROR = 'Hubo un error al obtener los datos del libro, intentalo de nuevo más tarde';

/** Waits until the download's error toasts have left, so that the pictures show the screen itself. */
async function toastsGone(page: Page, text = DOWNLOAD_ERROR) {
  // `all()` takes the toasts present at this moment without waiting for any, so a text that
  // matches nothing returns at once. A toast that has moved off the screen counts as gone even if
  // its element remains.
  for (const toast of await page.getByText(text).all()) await expect(toast).not.toBeInViewport({ timeout: 30_000 });
}

/** The browser says it is offline and the server cannot be reached, until `back()` is called. */
async function offlineUntilBack(page: Page) {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // `goto`. A reload after `back()` would set the flag to true again.
  await page.addInitScript(() => {
    const w = window as unknown as { offlineForTest: boolean };
    w.offlineForTest = true;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !w.offlineForTest });
  });
  // Aborted requests never reach the server, which is why its count for `books/` can still be 0
  // while the app is offline.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  // The order matters: the route is lifted and the flag cleared before the events fire, since the
  // app may look at `onLine` or start its download as soon as it hears one.
  return async () => {
    await page.unroute('**/api/**');
    await page.evaluate(() => {
      (window as unknown as { offlineForTest: boolean }).offlineForTest = false;
      // Chromium's connectivity reports come from navigator.connection, other browsers' from window.
      const connection = (navigator as unknown as { connection?: EventTarget }).connection;
      // A browser without `navigator.connection` skips this and gets only the window event. Where
      // both are heard, the app must still download once, as the count of 1 in the offline test
      // requires.
      connection?.dispatchEvent(new Event('change'));
      window.dispatchEvent(new Event('online'));
    });
  };
}

test.describe('no book on the phone is never a dead end', () => {
  test('a first download failing twice: home and index say so; Reintentar brings the book', async ({
    page,
    server,
  }) => {
    // Failing on: the app's own tries (5 s, 15 s, ...) fail too until the server is mended below.
    server.control.fail({ path: 'books/', times: 100, status: 500, body: { detail: 'Server error.' } });
    await page.goto('/');
    await expect(visibleText(page, ES.noBook)).toBeVisible({ timeout: 30_000 });
    await expect(visibleText(page, ES.failed)).toBeVisible();
    await toastsGone(page);
    await screenshot(page, 'library-es-home-no-book');
    await openTab(page, ES.index);
    await expect(visibleText(page, ES.noBook)).toBeVisible();
    await screenshot(page, 'library-es-index-no-book');

    server.control.fail({ path: 'books/', times: 0 });
    // Read after the server is mended and just before the tap, so the failed tries so far, however
    // many, don't affect the `before + 1` below.
    const before = server.control.requestCount('books/');
    await button(page, ES.retry).click();
    await expect(visibleText(page, ES.prayer)).toBeVisible({ timeout: 30_000 });
    await expect(visibleText(page, ES.noBook)).toHaveCount(0);
    await waitForStoredBook(page);
    expect(server.control.requestCount('books/')).toBe(before + 1);
  });

  test('an offline first start: the notice, and the book by itself when the connection comes back', async ({
    page,
    server,
  }) => {
    const back = await offlineUntilBack(page);
    await page.goto('/');
    await expectAlert(page, 'No se han encontrado datos del libro');
    await dismissAlert(page);
    await expect(visibleText(page, ES.offline)).toBeVisible({ timeout: 30_000 });
    // With the alert dismissed, the notice on the screen must stand alone: no second alert may
    // have opened over it.
    await expect(appAlert(page)).toHaveCount(0);
    await screenshot(page, 'library-es-home-offline');
    expect(server.control.requestCount('books/')).toBe(0);

    await back();
    await openTab(page, ES.index);
    await expect(visibleText(page, ES.prayer)).toBeVisible({ timeout: 30_000 });
    await waitForStoredBook(page);
    expect(server.control.requestCount('books/')).toBe(1);
  });

  test('in English', async ({ page, server }) => {
    // Stored before the app's scripts run, so the first screen is already in English.
    await page.addInitScript(() => localStorage.setItem('VEL_language', 'english'));
    server.control.fail({ path: 'books/', times: 100, status: 500, body: { detail: 'Server error.' } });
    await page.goto('/');
    await expect(visibleText(page, EN.noBook)).toBeVisible({ timeout: 30_000 });
    // The English text has to be passed: the Spanish default would match no toast here, and the
    // picture could be taken with one still showing.
    await toastsGone(page, 'There was an error getting the book data, please try again later');
    await screenshot(page, 'library-en-home-no-book');
    await openTab(page, EN.index);
    await expect(visibleText(page, EN.noBook)).toBeVisible();
    await screenshot(page, 'library-en-index-no-book');
    server.control.fail({ path: 'books/', times: 0 });
    await button(page, EN.retry).click();
    await expect(visibleText(page, EN.prayer)).toBeVisible({ timeout: 30_000 });
  });
});

test.describe('book status on the profile', () => {
  test('the date and size, a check that finds the book current, then one that finds it newer', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await waitForStoredBook(page);
    await openTab(page, ES.profile);
    // A locator is looked up again at each use, so this one still finds the status after the
    // download has redrawn it.
    const status = page.getByTestId('book-status').locator('visible=true').first();
    await status.scrollIntoViewIfNeeded();
    await expect(status.getByText(/^Libro actualizado el /)).toBeVisible();
    await expect(status.getByText(/^\d+ oraciones en \d+ secciones$/)).toBeVisible();

    await button(page, ES.check).click();
    await expect(visibleText(page, ES.upToDate)).toBeInViewport();
    await screenshot(page, 'library-es-profile-up-to-date');
    // Taken after the check that found the book current, so the difference measured below belongs
    // to the second check alone.
    const before = server.control.requestCount('books/');

    // A date this far ahead is newer than the stored book's. 09:30 at -03:00 is 12:30 UTC, and the
    // app is expected to store it as 2099-01-01T12:30:00Z, in UTC and without the fraction.
    server.control.setLastUpdate('2099-01-01T09:30:00.000000-03:00');
    await button(page, ES.check).click();
    await expect(visibleText(page, ES.newer)).toBeVisible();
    // Polled because the download starts only after the check has answered; the stored date and
    // the text on the profile follow it.
    await expect.poll(() => server.control.requestCount('books/')).toBe(before + 1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('VEL_last_update'))).toBe('2099-01-01T12:30:00Z');
    await expect(status.getByText(/^Libro actualizado el 1 de enero de 2099/)).toBeVisible();
  });

  // Takes `browser` instead of the `page` fixture because the context needs the address of this
  // test's own server as its base. The book is scaled up so that its download lasts long enough
  // for the progress to be seen.
  test('in English, with a large book: the progress of the download after the check', async ({ browser }) => {
    test.setTimeout(180_000);
    const big = await startContentServer({ web: DIST, scale: 100 });
    try {
      const context = await browser.newContext({ baseURL: big.url });
      const page = await context.newPage();
      await openApp(page);
      const bar = page.getByTestId('download-progress').locator('visible=true').first();
      await expect(bar).toBeVisible({ timeout: 60_000 });
      // A missing attribute gives null, which `Number` turns into 0, so the poll waits until real
      // progress is reported.
      await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
      await screenshot(page, 'library-es-home-progress');
      await waitForStoredBook(page);
      // The tab is still labelled in Spanish when the language is changed; from here on the texts
      // looked for are the English ones.
      await chooseLanguage(page, ES.profile, 'English');
      const status = page.getByTestId('book-status').locator('visible=true').first();
      await status.scrollIntoViewIfNeeded();
      await button(page, EN.check).click();
      await expect(visibleText(page, EN.upToDate)).toBeInViewport();
      await screenshot(page, 'library-en-profile-up-to-date');
      big.control.setLastUpdate('2099-01-01T09:30:00.000000-03:00');
      await button(page, EN.check).click();
      // The button's own spinner is a progress bar too: the download's is named by its test id.
      await expect(status.getByTestId('book-status-progress')).toBeVisible({ timeout: 60_000 });
      await screenshot(page, 'library-en-profile-progress');
      await expect(status.getByText(/^Book updated on 1 January 2099/)).toBeVisible({ timeout: 120_000 });
      await context.close();
    } finally {
      // No fixture stops this server, so it is stopped here even when an expectation fails.
      await big.stop();
    }
  });
});

test('a first download failing while the network is up: the book comes by itself when the server is back', async ({
  page,
  server,
}) => {
  // Both failures must be used up before the app's first timed try. If one were left, that try
  // would fail too and the final count would be more than `failed + 1`.
  server.control.fail({ path: 'books/', times: 2, status: 503, body: { detail: 'Unavailable.' } });
  await page.goto('/');
  await expect(visibleText(page, ES.noBook)).toBeVisible({ timeout: 30_000 });
  const failed = server.control.requestCount('books/');
  await openTab(page, ES.index);
  // The first try by itself comes five seconds after the failure, without a tap.
  await expect(visibleText(page, ES.prayer)).toBeVisible({ timeout: 15_000 });
  await expect(visibleText(page, ES.noBook)).toHaveCount(0);
  await waitForStoredBook(page);
  expect(server.control.requestCount('books/')).toBe(failed + 1);
});
