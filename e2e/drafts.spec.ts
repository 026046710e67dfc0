import { expect, openApp, screenshot, test, appAlert } from './fixtures';
import {
  unfoldNotes,
  back,
  button,
  byTestId,
  expectAlert,
  openFromIndex,
  openTab,
  signIn,
  visibleText,
  waitForStoredBook,
} from './steps';

const PRAYER = 'Al abrir la ventana';
const NO_CONNECTION =
  'Necesitas acceso a internet para continuar, por favor verifique su conexión e intentalo de nuevo';

const footer = (page: Parameters<typeof byTestId>[0]) => byTestId(page, 'notes-footer');
const noteField = (page: Parameters<typeof byTestId>[0]) =>
  footer(page).getByPlaceholder('Añadir comentario', { exact: true });

test('a note being typed is there again after a reload, and listed first in my notes as a draft', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await waitForStoredBook(page);
  await openFromIndex(page, 'Índice', PRAYER);
  await noteField(page).fill('Por mi hermana, que empieza');
  // The device has it once the line under the field says so.
  await expect(footer(page).getByTestId('note-draft-kept')).toHaveText(
    'Borrador sin publicar, guardado en este dispositivo',
  );
  await screenshot(page, 'draft-kept-footer');

  await page.reload();
  await expect(noteField(page)).toHaveValue('Por mi hermana, que empieza', { timeout: 30_000 });
  await expect(footer(page).getByTestId('note-draft-kept')).toBeVisible();

  await back(page);
  await openTab(page, 'Perfil');
  await button(page, 'Mis notas').click();
  const first = page
    .getByTestId('all-notes-list')
    .locator('visible=true')
    .locator('[data-testid^="all-notes-"]')
    .first();
  await expect(first).toHaveAttribute('data-testid', /^all-notes-draft-/);
  await expect(first).toContainText('Borrador');
  await expect(first).toContainText('Por mi hermana, que empieza');
  await screenshot(page, 'draft-in-my-notes');
});

test('offline the save is refused and the text stays; back online one tap saves it', async ({
  page,
  context,
  server,
  consoleLines,
}) => {
  await openApp(page);
  await signIn(page);
  await waitForStoredBook(page);
  await openFromIndex(page, 'Índice', PRAYER);
  await context.setOffline(true);
  await expectAlert(page, 'No tienes conexión a internet');
  await appAlert(page).getByRole('button').click();

  await noteField(page).fill('Sin red, en el tren');
  await footer(page).getByRole('button', { name: 'Publicar nota', exact: true }).click();
  await expectAlert(page, 'No tienes conexión a internet', NO_CONNECTION);
  await appAlert(page).getByRole('button').click();
  await expect(noteField(page)).toHaveValue('Sin red, en el tren');
  await expect(footer(page).getByTestId('note-draft-kept')).toBeVisible();
  await screenshot(page, 'draft-offline');

  await context.setOffline(false);
  await expect(visibleText(page, 'Se ha establecido la conexión')).toBeVisible();
  // Nothing goes by itself when the connection is back.
  expect(server.control.requestCount('notes/', 'POST')).toBe(0);
  await expect(noteField(page)).toHaveValue('Sin red, en el tren');
  await footer(page).getByRole('button', { name: 'Publicar nota', exact: true }).click();
  await expect(visibleText(page, 'Comentario publicado')).toBeVisible();
  await expect(footer(page).getByText('Sin red, en el tren', { exact: true })).toBeVisible();
  await expect(noteField(page)).toHaveValue('');
  await expect(footer(page).getByTestId('note-draft-kept')).toHaveCount(0);
  expect(server.control.requestCount('notes/', 'POST')).toBe(1);

  // Saved, it is no draft any more: once the note is in the phone's copy, a reload brings an empty field.
  await expect.poll(() => consoleLines.includes('Inserción en tabla note exitosa')).toBe(true);
  await page.reload();
  await unfoldNotes(page);
  await expect(footer(page).getByText('Con la ventana abierta, aunque haga frío.', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await expect(noteField(page)).toHaveValue('');
});
