/*
 * Starts the app with a session that has tokens but no reader data, and checks that the book is
 * stored all the same. The tokens come from a direct password request to the test server and go
 * into localStorage before the app loads, while `users/me/` is made to answer 500. Progress is
 * followed through the app's console lines, and the stored copy is then proved by a reload without
 * network.
 */
import { DEFAULT_CLIENT_ID } from '../base/config';
import { DEMO_READER } from '../content-server/testing';
import { expect, openApp, screenshot, test } from './fixtures';
import { openTab, startOffline, visibleText } from './steps';

const DOWNLOAD_ERROR = 'Hubo un error al obtener los datos del libro, intentalo de nuevo más tarde';
const NOTE_FAILED = 'Error en la base de datos: Insertar en tabla note';

test('only the two tokens on a new profile, users/me/ failing: the book stored without the notes, and offline the index lists it', async ({
  page,
  server,
  consoleLines,
}) => {
  const answer = await fetch(`${server.apiUrl}auth/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      client_id: DEFAULT_CLIENT_ID,
      username: DEMO_READER.email,
      password: DEMO_READER.password,
    }),
  });
  const tokens = (await answer.json()) as { access_token: string; refresh_token: string };
  await page.addInitScript(
    ([access, refresh]) => {
      // Init scripts run again on the reload below, so a pair already in storage is left as it is.
      if (localStorage.getItem('VEL_access_token') !== null) return;
      localStorage.setItem('VEL_access_token', access);
      localStorage.setItem('VEL_refresh_token', refresh);
    },
    [tokens.access_token, tokens.refresh_token] as const,
  );
  await page.route('**/api/users/me/', (route) => route.fulfill({ status: 500, body: '{"detail":"down"}' }));

  await openApp(page);
  // The notes have no reader to be filed under: their rows fail, and only theirs.
  await expect.poll(() => consoleLines.filter((l) => l === NOTE_FAILED).length, { timeout: 60_000 }).toBeGreaterThan(0);
  await expect
    .poll(() => consoleLines.some((l) => l.startsWith('Inserción en tabla prayer')), { timeout: 60_000 })
    .toBe(true);
  expect(
    consoleLines.filter((l) => l.startsWith('Error en la base de datos: Insertar en tabla ') && l !== NOTE_FAILED),
  ).toEqual([]);
  await expect(page.getByText(DOWNLOAD_ERROR)).toHaveCount(0);
  // The last-update key stays unset here, so `waitForStoredBook` would time out; the prayer
  // table's console line is the signal instead.
  expect(await page.evaluate(() => localStorage.getItem('VEL_last_update'))).toBeNull();

  // The offline flag is set by an init script, which takes effect only at the next load.
  await startOffline(page);
  await page.reload();
  await openApp(page);
  await openTab(page, 'Índice');
  await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible({ timeout: 30_000 });
  await screenshot(page, 'partial-book-offline-index');
});
