/*
 * Checks that a reader whose book is already stored gets a message and a working retry when the
 * database's worker script cannot be fetched, by loading the app once normally, once with that
 * script aborted, and then pressing the button with the script reachable again.
 */
import { expect, openApp, screenshot, test } from './fixtures';
import { button, openTab, visibleText, waitForStoredBook } from './steps';

// Without the service worker the database's worker script comes from the network, where it can be lost.
test.use({ serviceWorkers: 'block' });

const WORKER = '**/_expo/static/js/web/worker-*.js';

test("the database's worker script not loading: a named spinner, then a message whose Reintentar brings the book", async ({
  page,
}) => {
  await openApp(page);
  await waitForStoredBook(page);

  // Set only after the first load, which needs the worker to store the book.
  await page.route(WORKER, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await expect(
    page.getByRole('progressbar', { name: 'Cargando libros' }).locator('visible=true').first(),
  ).toBeVisible();
  await expect(visibleText(page, 'No se pudo abrir el libro guardado')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('progressbar').locator('visible=true')).toHaveCount(0);
  await screenshot(page, 'database-not-opened-home');

  // Lifted before the tap, or the retry would lose the script again.
  await page.unroute(WORKER);
  await button(page, 'Reintentar').click();
  await openTab(page, 'Índice');
  await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible({ timeout: 30_000 });
  await expect(visibleText(page, 'No se pudo abrir el libro guardado')).toHaveCount(0);
});
