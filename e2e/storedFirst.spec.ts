import { expect, openApp, screenshot, test } from './fixtures';
import { byTestId, openTab, signIn, signOut, visibleText, waitForStoredBook } from './steps';

const LAST_UPDATE = 'configurations/last_update/';
/** One of the demo reader's notes on "Ofrecimiento del día". */
const DEMO_NOTE_TEXT = 'Rezarla antes de mirar el teléfono.';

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

// The time goes missing while the file keeps the whole book: a sign-out deletes it, and so does a
// browser closed after the download's last row but before the time was written.
test.describe('with the book stored but its time missing, a start whose last-update call hangs', () => {
  test('the book is on screen at once, and downloaded beside it once the server answers', async ({ page, server }) => {
    await openApp(page);
    await waitForStoredBook(page);
    await page.evaluate(() => localStorage.removeItem('VEL_last_update'));
    const books = server.control.requestCount('books/');
    const asked = server.control.requestCount(LAST_UPDATE);

    // Held until released: the book must be shown while the call hangs.
    server.control.latency(LAST_UPDATE, 600_000, 'GET', 1);
    await openApp(page);
    await openTab(page, 'Índice');
    await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible();
    await expect(visibleText(page, 'Cargando el libro…')).toHaveCount(0);
    expect(server.control.requestCount(LAST_UPDATE)).toBe(asked + 1);
    expect(server.control.requestCount('books/')).toBe(books);
    await screenshot(page, 'stored-first-without-time-while-last-update-hangs');

    server.control.release();
    await waitForStoredBook(page);
    expect(server.control.requestCount('books/')).toBe(books + 1);
    await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible();
  });

  test("after a sign-out: the book at once, none of the reader's notes", async ({ page, server }) => {
    await openApp(page);
    await signIn(page);
    await waitForStoredBook(page);
    // The start after the sign-out comes before its download has replaced the reader's notes.
    server.control.latency(LAST_UPDATE, 600_000, 'GET', 1);
    await signOut(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('VEL_access_token'))).toBeNull();
    server.control.latency(LAST_UPDATE, 600_000, 'GET', 1);

    await openApp(page);
    await openTab(page, 'Índice');
    await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible();
    await visibleText(page, 'Ofrecimiento del día').click();
    await expect(byTestId(page, 'pray-header')).toBeVisible();
    await expect(page.getByText(DEMO_NOTE_TEXT)).toHaveCount(0);
    await screenshot(page, 'stored-first-after-sign-out-no-notes');
    server.control.release();
  });
});
