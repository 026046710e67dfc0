/*
 * Follows a reader's notes through the places that could lose or double them: a reload, a lost
 * connection, signing out, and a round trip through an exported file. Every test first opens the
 * app, signs in and waits for the stored book, since the prayers and the profile are reached from
 * there. What the reader sees is checked on the page, and what was really sent is checked by
 * counting the server's POST requests for notes. The server belongs to one test, so those counts
 * include nothing from another.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { DEMO_READER } from '../content-server/testing';
import { expect, openApp, screenshot, test, appAlert } from './fixtures';
import {
  unfoldNotes,
  back,
  button,
  byTestId,
  dismissAlert,
  expectAlert,
  field,
  openFromIndex,
  openTab,
  signIn,
  signOut,
  visibleText,
  waitForStoredBook,
} from './steps';

/**
 * The demo reader's account already holds a note on this prayer, "Con la ventana abierta, aunque
 * haga frío.", and tests below wait for it as the sign that the saved notes are on the screen.
 */
const PRAYER = 'Al abrir la ventana';
const NO_CONNECTION =
  'Necesitas acceso a internet para continuar, por favor verifique su conexión e intentalo de nuevo';

/**
 * Searches for notes, the draft line and the publish button start from here, so the same words
 * elsewhere on the page cannot match.
 */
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
  await expect(footer(page).getByTestId('note-draft-kept')).toHaveText('Borrador sin publicar');
  await screenshot(page, 'draft-kept-footer');

  // The reload keeps the prayer's address, so the field is looked for again without going through
  // the index. The wait is long because the whole app starts anew before the draft is put back.
  await page.reload();
  await expect(noteField(page)).toHaveValue('Por mi hermana, que empieza', { timeout: 30_000 });
  await expect(footer(page).getByTestId('note-draft-kept')).toBeVisible();

  await back(page);
  await openTab(page, 'Perfil');
  await button(page, 'Mis notas').click();
  // The prefix matches saved notes and drafts alike, so this is the top row whatever its kind. The
  // test id checked next is what proves that a draft leads the list.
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
  // Cut only once the prayer is open. Losing the connection raises an alert of its own, with the
  // same title as the one the publish button brings, so it is closed before the tap; the second
  // check also asks for the body text.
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
  // The app logs this line when a note enters its local table. Lines from earlier inserts do not
  // matter, because only the rise over the count taken before the tap is checked: one more than
  // `before`.
  const inserted = () => consoleLines.filter((l) => l === 'Inserción en tabla note exitosa').length;
  const before = inserted();
  await footer(page).getByRole('button', { name: 'Publicar nota', exact: true }).click();
  await expect(visibleText(page, 'Comentario publicado')).toBeVisible();
  await expect(footer(page).getByText('Sin red, en el tren', { exact: true })).toBeVisible();
  await expect(noteField(page)).toHaveValue('');
  await expect(footer(page).getByTestId('note-draft-kept')).toHaveCount(0);
  // Exactly one request for the whole test: the refused tap sent nothing, then or later, and the
  // second tap sent the note once.
  expect(server.control.requestCount('notes/', 'POST')).toBe(1);

  // Saved, it is no draft any more: once the note is in the phone's copy, a reload brings an empty field.
  await expect.poll(inserted).toBe(before + 1);
  await page.reload();
  await unfoldNotes(page);
  // Waited for before looking at the field. A field is also empty while the app is still starting,
  // so an earlier look could pass without showing that the draft is gone.
  await expect(footer(page).getByText('Con la ventana abierta, aunque haga frío.', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await expect(noteField(page)).toHaveValue('');
});

test('my notes exported as a file, imported into a fresh account: the same notes, with their days', async ({
  page,
  server,
}) => {
  await openApp(page);
  await signIn(page);
  await waitForStoredBook(page);
  await openTab(page, 'Perfil');
  await button(page, 'Exportar mis notas').click();
  await expectAlert(page, 'Exportar mis notas', '¿Qué archivo quieres?');
  // The wait for the download starts together with the click. Begun after it, the wait could miss
  // an event that had already fired.
  const [markdown] = await Promise.all([
    page.waitForEvent('download'),
    appAlert(page).getByRole('button', { name: 'Texto para leer (Markdown)', exact: true }).click(),
  ]);
  expect(markdown.suggestedFilename()).toMatch(/^velantia-notes-\d{4}-\d{2}-\d{2}\.md$/);
  const text = await fs.readFile(await markdown.path(), 'utf8');
  expect(text).toContain('### Al abrir la ventana');
  // The day of the older note. It is looked for again after the import, where the day of the
  // import itself would mean that the file's date had been lost.
  expect(text).toContain('**Jun 30, 2026**');
  expect(text).toContain(`Dirección: <${server.url}/prayer/`);

  await button(page, 'Exportar mis notas').click();
  const [json] = await Promise.all([
    page.waitForEvent('download'),
    appAlert(page).getByRole('button', { name: 'Copia para importar (JSON)', exact: true }).click(),
  ]);
  // Playwright keeps a download on disk until its browser context closes, so this path still works
  // after the change of account and for both imports.
  const file = await json.path();
  await screenshot(page, 'notes-export-profile');

  await signOut(page);
  // The account must exist on the server before the login below. It starts without notes or
  // favourites, which is why the import's summary can expect nothing to be there already.
  await server.control.addReader({ email: 'nueva@example.com', password: 'una-clave-larga' });
  // Signing out leads to the login screen.
  await field(page, 'Correo Electónico').fill('nueva@example.com');
  await field(page, 'Contraseña').fill('una-clave-larga');
  await button(page, 'Ingresar').click();
  await expect(visibleText(page, 'Favoritos')).toBeVisible({ timeout: 30_000 });
  await waitForStoredBook(page);
  await openTab(page, 'Perfil');
  // As with a download, the listener has to be there before the click that opens the file chooser.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Importar notas').click()]);
  await chooser.setFiles(file);
  // The four notes added here are the four POST requests counted below; the three favourites are
  // reported apart and do not go into that count.
  await expectAlert(
    page,
    'Importación terminada',
    'Notas añadidas: 4. Favoritas añadidas: 3. Ya estaban: 0. Oraciones no encontradas: 0.',
  );
  await screenshot(page, 'notes-import-done');
  await dismissAlert(page);
  await button(page, 'Mis notas').click();
  await expect(visibleText(page, 'Con la ventana abierta, aunque haga frío.')).toBeVisible();
  await expect(visibleText(page, 'Jun 30, 2026')).toBeVisible();
  expect(server.control.requestCount('notes/', 'POST')).toBe(4);

  // The same file again sends nothing.
  await byTestId(page, 'all-notes-back').click();
  const [again] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Importar notas').click()]);
  await again.setFiles(file);
  await expectAlert(page, 'Importación terminada', 'Todo lo de este archivo ya estaba en tu cuenta.');
  // The count covers the whole test, so 4 after the second import means 4 + 0: notes already in
  // the account are recognised and not sent again.
  expect(server.control.requestCount('notes/', 'POST')).toBe(4);
});

test('a file that is no export is refused with a message, and nothing is sent', async ({ page, server }, info) => {
  await openApp(page);
  await signIn(page);
  await waitForStoredBook(page);
  await openTab(page, 'Perfil');
  const bad = info.outputPath('lista.json');
  // The test's output folder may not exist yet, and with `recursive` it does no harm if it does.
  await fs.mkdir(path.dirname(bad), { recursive: true });
  // The format name and version are right, but the text breaks off inside the list of notes, so it
  // cannot be parsed as JSON. That leads to the message about a damaged file.
  await fs.writeFile(bad, '{"format": "velantia-notes", "version": 1, "notes": [');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Importar notas').click()]);
  await chooser.setFiles(bad);
  await expectAlert(page, 'Importar notas', 'El archivo está dañado o incompleto. No se ha importado nada.');
  await screenshot(page, 'notes-import-refused');
  expect(server.control.requestCount('notes/', 'POST')).toBe(0);
});

// How the draft line, the draft in my notes and the file rows look on a phone, a desk in the dark and at
// 200 % (a 390-point phone drawn twice as large in half the width), with nothing wider than the window.
for (const look of [
  { name: 'phone-light', viewport: { width: 390, height: 844 }, colorScheme: 'light', scale: 1 },
  { name: 'desk-dark', viewport: { width: 1280, height: 800 }, colorScheme: 'dark', scale: 1 },
  { name: 'zoom200', viewport: { width: 195, height: 422 }, colorScheme: 'light', scale: 2 },
] as const) {
  // `test.use` cannot be called inside a test, so each look has a group of its own to carry its
  // window, colours and scale.
  test.describe(look.name, () => {
    test.use({ viewport: look.viewport, colorScheme: look.colorScheme, deviceScaleFactor: look.scale });

    test('the draft line, the draft in my notes and the file rows fit the window', async ({ page }) => {
      // Checks the width only, with one pixel of slack for rounding: in the 390 wide window the
      // right edge may reach 391. A locator that is not visible has no box and fails as not drawn,
      // before its edges are read.
      const fits = async (locator: ReturnType<typeof byTestId>) => {
        const box = await locator.boundingBox();
        expect(box, 'drawn').not.toBeNull();
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(look.viewport.width + 1);
      };
      await openApp(page);
      await signIn(page);
      await waitForStoredBook(page);
      await openFromIndex(page, 'Índice', PRAYER);
      await noteField(page).fill('Por los que viajan hoy');
      const kept = footer(page).getByTestId('note-draft-kept');
      await expect(kept).toBeVisible();
      await fits(kept);
      await screenshot(page, `drafts-${look.name}-footer`);
      await back(page);
      await openTab(page, 'Perfil');
      await fits(byTestId(page, 'notes-export'));
      await fits(byTestId(page, 'notes-import'));
      await screenshot(page, `drafts-${look.name}-profile`);
      await button(page, 'Mis notas').click();
      // This longer prefix matches drafts alone, unlike the one used in the reload test, so a
      // saved note at the top could not be measured by mistake.
      const draft = page.getByTestId('all-notes-list').locator('[data-testid^="all-notes-draft-"]').first();
      await expect(draft).toContainText('Borrador');
      await fits(draft);
      await screenshot(page, `drafts-${look.name}-my-notes`);
    });
  });
}

test('signing out with a draft asks first: staying keeps it, going discards it for good', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await waitForStoredBook(page);
  await openFromIndex(page, 'Índice', PRAYER);
  await noteField(page).fill('Para mañana temprano');
  await expect(footer(page).getByTestId('note-draft-kept')).toBeVisible();
  await back(page);
  await openTab(page, 'Perfil');
  const message = 'Tienes 1 nota sin guardar en este dispositivo. Si cierras sesión, se perderá.';
  await button(page, 'Cerrar sesión').click();
  await expectAlert(page, 'Cerrar sesión', message);
  await screenshot(page, 'drafts-sign-out-ask');
  await dismissAlert(page, 'Quedarme');
  // The profile with its notes button is still there, so the reader is still signed in.
  await expect(button(page, 'Mis notas')).toBeVisible();

  await button(page, 'Cerrar sesión').click();
  // The count in the message is the same as the first time, which shows that staying left the
  // draft in place.
  await expectAlert(page, 'Cerrar sesión', message);
  await dismissAlert(page, 'Cerrar sesión y descartar');
  // The same reader signs in again: with another account, an empty field would not show that the
  // draft was discarded.
  await field(page, 'Correo Electónico').fill(DEMO_READER.email);
  await field(page, 'Contraseña').fill(DEMO_READER.password);
  await button(page, 'Ingresar').click();
  await expect(visibleText(page, 'Favoritos')).toBeVisible({ timeout: 30_000 });
  await waitForStoredBook(page);
  await openFromIndex(page, 'Índice', PRAYER);
  // Being in the page is enough here, unfolded or not. It shows that this account's saved notes
  // have arrived before the field is found empty.
  await expect(footer(page).getByText('Con la ventana abierta, aunque haga frío.', { exact: true })).toBeAttached();
  await expect(noteField(page)).toHaveValue('');
  // Signed out without drafts, the usual question.
  await back(page);
  await openTab(page, 'Perfil');
  await button(page, 'Cerrar sesión').click();
  await expect(appAlert(page).getByText('¿Quieres cerrar sesion?', { exact: true })).toBeVisible();
});
