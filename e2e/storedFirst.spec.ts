/*
 * Checks that a stored book is shown without waiting for the server. The first start downloads it;
 * the second runs while the last-update call hangs, and must list the book in time without
 * fetching it again.
 */
import { expect, openApp, screenshot, test } from './fixtures';
import { openTab, visibleText, waitForStoredBook } from './steps';

const LAST_UPDATE = 'configurations/last_update/';

test('with the book stored, a start whose last-update call hangs shows the book within two seconds', async ({
  page,
  server,
}) => {
  await openApp(page);
  await waitForStoredBook(page);
  const books = server.control.requestCount('books/');

  // Longer than the test: the call is still unanswered when the book must be on screen.
  server.control.latency(LAST_UPDATE, 60_000);
  await openApp(page);
  const drawn = Date.now();
  await openTab(page, 'Índice');
  await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible({ timeout: 2_000 });
  expect(Date.now() - drawn).toBeLessThan(2_000);
  // One call from each start: the second did ask, and drew the book without the answer.
  expect(server.control.requestCount(LAST_UPDATE)).toBe(2);
  await expect(visibleText(page, 'Cargando el libro…')).toHaveCount(0);
  await screenshot(page, 'stored-first-index-while-last-update-hangs');
  expect(server.control.requestCount('books/')).toBe(books);
});
