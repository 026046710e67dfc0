import type { Page } from '@playwright/test';
import { expect, openApp, screenshot, test } from './fixtures';
import {
  back,
  button,
  byTestId,
  openFromIndex,
  openTab,
  signIn,
  signOut,
  unfoldNotes,
  visibleText,
  waitForStoredBook,
} from './steps';

// Two tabs of one browser profile: one origin, one storage, one database file.

async function writeNote(page: Page, prayer: string, text: string) {
  await openFromIndex(page, 'Índice', prayer);
  const footer = byTestId(page, 'notes-footer');
  await footer.getByPlaceholder('Añadir comentario', { exact: true }).fill(text);
  await footer.getByRole('button', { name: 'Publicar nota', exact: true }).click();
  await expect(visibleText(page, 'Comentario publicado')).toBeVisible();
}

async function myNotes(page: Page) {
  await openTab(page, 'Perfil');
  await button(page, 'Mis notas').click();
}

test('two tabs read and write the one copy of the book; the second goes on when the first closes', async ({
  page: first,
  context,
  server,
}) => {
  await openApp(first);
  await waitForStoredBook(first);
  await signIn(first);
  await waitForStoredBook(first);

  const downloads = server.control.requestCount('books/', 'GET');
  const second = await context.newPage();
  const secondLines: string[] = [];
  second.on('console', (m) => secondLines.push(m.text()));
  await openApp(second);
  for (const tab of [first, second]) {
    await openTab(tab, 'Índice');
    await expect(visibleText(tab, 'Ofrecimiento del día')).toBeVisible();
  }
  await screenshot(second, 'tabs-second-index');
  // The second tab found the book stored: no second download.
  expect(server.control.requestCount('books/', 'GET')).toBe(downloads);

  await writeNote(second, 'Al abrir la ventana', 'Escrita en la segunda pestaña');
  // The reader is told once the server has it; the copy follows.
  await expect.poll(() => secondLines.filter((l) => l === 'Inserción en tabla note exitosa').length).toBe(1);
  // The first tab, open all along, is told of the note: no reload.
  await myNotes(first);
  await expect(visibleText(first, 'Escrita en la segunda pestaña')).toBeVisible();

  // The first held the file: the second takes it over without a reload.
  await first.close();
  await back(second);
  await writeNote(second, 'Ofrecimiento del día', 'Después de cerrar la primera');
  await expect.poll(() => secondLines.filter((l) => l === 'Inserción en tabla note exitosa').length).toBe(2);
  await screenshot(second, 'tabs-second-after-first-closed');
  // Both notes are in the one copy, which the second now holds.
  await openApp(second);
  await myNotes(second);
  await expect(visibleText(second, 'Escrita en la segunda pestaña')).toBeVisible();
  await expect(visibleText(second, 'Después de cerrar la primera')).toBeVisible();
  await button(second, 'Volver').click();
  await openFromIndex(second, 'Índice', 'Al abrir la ventana');
  await expect(visibleText(second, 'Mirando el cielo')).toBeVisible();
  expect(secondLines.filter((l) => /No se pudo descargar el libro/.test(l))).toEqual([]);
});

test('two tabs with an expired access token stay signed in with one renewal', async ({
  page: first,
  context,
  server,
}) => {
  await openApp(first);
  await waitForStoredBook(first);
  await signIn(first);
  await waitForStoredBook(first);
  const second = await context.newPage();
  await openApp(second);
  // A renewal cut off by the reload below would spend the refresh token with no tab left to store the new one.
  await Promise.all([first.waitForLoadState('networkidle'), second.waitForLoadState('networkidle')]);

  server.control.expireTokens();
  const before = server.control.requestCount('auth/token/', 'POST');
  await Promise.all([first.reload(), second.reload()]);
  for (const tab of [first, second]) {
    await openTab(tab, 'Perfil');
    await expect(button(tab, 'Cerrar sesión')).toBeVisible();
  }
  await expect.poll(() => server.control.requestCount('auth/token/', 'POST')).toBe(before + 1);
  // Later calls of either tab go out with the one live pair.
  await Promise.all([first.reload(), second.reload()]);
  for (const tab of [first, second]) {
    await openTab(tab, 'Perfil');
    await expect(button(tab, 'Cerrar sesión')).toBeVisible();
  }
  expect(server.control.requestCount('auth/token/', 'POST')).toBe(before + 1);
  // The session is alive on the server's side: the stored pair, a replay having ended neither.
  for (const tab of [first, second]) {
    const access = await tab.evaluate(() => localStorage.getItem('VEL_access_token'));
    const me = await tab.request.get(`${server.apiUrl}users/me/`, { headers: { Authorization: `Bearer ${access}` } });
    expect(me.status()).toBe(200);
  }
});

test('two tabs opened at once on a new device: one downloads the book, both list it', async ({
  page: first,
  context,
  server,
}) => {
  const second = await context.newPage();
  await Promise.all([openApp(first), openApp(second)]);
  for (const tab of [first, second]) {
    await openTab(tab, 'Índice');
    await expect(visibleText(tab, 'Ofrecimiento del día')).toBeVisible({ timeout: 30_000 });
  }
  await waitForStoredBook(first);
  expect(server.control.requestCount('books/', 'GET')).toBe(1);
  await openFromIndex(second, 'Índice', 'Al abrir la ventana');
  await expect(visibleText(second, 'Mirando el cielo')).toBeVisible();
});

test("a sign-out in one tab takes the reader's notes and bookmarks off the other at once", async ({
  page: first,
  context,
}) => {
  await openApp(first);
  await waitForStoredBook(first);
  await signIn(first);
  await waitForStoredBook(first);
  const second = await context.newPage();
  await openApp(second);
  // The second tab stays where the reader left it: a prayer with the reader's notes open.
  await openFromIndex(second, 'Índice', 'Ofrecimiento del día');
  await unfoldNotes(second);
  const note = 'Rezarla antes de mirar el teléfono.';
  await expect(visibleText(second, note)).toBeVisible();
  await expect(byTestId(second, 'pray-bookmark')).toHaveAttribute('aria-label', 'Quitar de favoritos');

  await signOut(first);
  await expect(second.getByText(note, { exact: true })).toHaveCount(0);
  await expect(byTestId(second, 'pray-bookmark')).not.toHaveAttribute('aria-label', 'Quitar de favoritos');
  await screenshot(second, 'tabs-other-after-sign-out');
  await back(second);
  await openTab(second, 'Perfil');
  await expect(button(second, 'Iniciar sesión')).toBeVisible();
});
