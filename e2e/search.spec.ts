/*
 * Tests the search field of the index against the book stored in the browser. `findAndOpen` types
 * a query, opens the single result and waits for the matching paragraph to come into view with its
 * words marked; the first test runs it online and then again in an offline page. The second test
 * feeds the field odd input and checks that each query ends in a message or a list, with no
 * uncaught error.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, screenshot, test } from './fixtures';
import { byTestId, openTab, startOffline, visibleText, waitForStoredBook } from './steps';

const LONG = 'Camino de quietud (meditación larga)';
// Three words of one paragraph deep in the long prayer (its 250th), typed without the accent of "corazón".
const QUERY = 'tramo 6 corazon';

/** Whether an element lies inside the window, at least partly. */
const onScreen = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .locator('visible=true')
    .first()
    .evaluate((el) => {
      // Playwright's visible filter ignores scrolling, hence the geometry. In a window 800 high, a
      // paragraph from 790 to 830 counts, while one starting at 800 does not.
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    });

async function findAndOpen(page: Page) {
  await openTab(page, 'Índice');
  const field = byTestId(page, 'search-field');
  await expect(field).toHaveAttribute('placeholder', 'Buscar');
  // Key by key, so the search meets the growing query as it would from a reader; the checks below
  // retry until the results settle.
  await field.pressSequentially(QUERY, { delay: 20 });
  const result = page.getByTestId(/^search-result-/).locator('visible=true');
  await expect(result).toHaveCount(1);
  await expect(result.first()).toContainText(LONG);
  // The mark shows the book's own spelling, accent included, not the query's.
  await expect(result.first().getByTestId('search-mark').first()).toHaveText('corazón');
  await result.first().click();
  await expect(byTestId(page, 'pray-header')).toBeVisible();
  // The paragraph is brought into view, its words marked.
  await expect.poll(() => onScreen(page, 'Tramo 6'), { timeout: 10_000 }).toBe(true);
  const marks = page.getByTestId('found-word').locator('visible=true');
  await expect(marks.filter({ hasText: 'corazón' }).first()).toBeVisible();
}

test('a word typed without its accents finds the prayer and opens it at the paragraph; offline too after a reload', async ({
  page,
  context,
}) => {
  await openApp(page);
  await waitForStoredBook(page);
  await findAndOpen(page);
  await screenshot(page, 'search-landed');

  // The marks go with the reader's first scroll.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 300);
  await expect(page.getByTestId('found-word').locator('visible=true')).toHaveCount(0);

  // One tab at a time: the browser's database file belongs to a single page.
  await page.close();
  // A page of the same context shares its storage, so the book is already there. Going offline
  // before the first load means this page gets nothing from the API.
  const offline = await context.newPage();
  await startOffline(offline);
  await openApp(offline);
  await findAndOpen(offline);
});

test('hostile and short queries: no results or the index, never a failure; the clear button empties the field', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await waitForStoredBook(page);
  await openTab(page, 'Índice');
  const field = byTestId(page, 'search-field');
  // Pattern wildcards, a quote, backslashes, emoji, another script and sheer length: each must be
  // taken as plain text that matches nothing.
  for (const q of ['%%', "' OR 1=1 --", '\\\\', '🙏🙏', 'Господи', 'x'.repeat(500)]) {
    await field.fill(q);
    await expect(byTestId(page, 'search-no-results')).toBeVisible();
  }
  // A single character leaves the index in place, whereas the two in '%%' above were searched for.
  await field.fill('%');
  await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible();
  await field.fill('OFRECIMIENTO');
  await expect(
    page
      .getByTestId(/^search-result-/)
      .locator('visible=true')
      .first(),
  ).toContainText('Ofrecimiento del día');
  await page.getByRole('button', { name: 'Borrar la búsqueda' }).click();
  await expect(field).toHaveValue('');
  await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible();
  // The listener was added before the app opened, so errors from the start onwards count too.
  expect(errors).toEqual([]);
});
