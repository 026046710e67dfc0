/*
 * Plays the account forms as a reader would: registering, signing in and out, recovering and
 * changing a password, editing the name, and trying the forms without a connection. Every test
 * opens the app itself and walks to the form it needs. Results are read from the visible screen,
 * and where the screen cannot tell, from the request counts and the outbox of the `server`
 * fixture. Signing out ends on the login screen, and several tests go on typing there without
 * walking to it again.
 */
import type { Page } from '@playwright/test';
import { DEMO_READER } from '../content-server/testing';
import { appAlert, expect, openApp, screenshot, test } from './fixtures';
import { button, expectAlert, field, openTab, signIn, signOut, visibleText } from './steps';

const NEW_READER = { first: 'Lucía', last: 'Prueba', email: 'lucia@example.org', password: 'oracion-larga-1' };

const pressButton = (page: Page, name: string) => button(page, name).click();

/** From the profile tab to the login screen, the way a guest goes. */
async function goToLogin(page: Page) {
  await openTab(page, 'Perfil');
  await pressButton(page, 'Iniciar sesión');
  await visibleText(page, 'Ya tengo una cuenta. Ingresar').click();
  // Waits for the form, so a caller can type as soon as this returns.
  await expect(field(page, 'Contraseña')).toBeVisible();
}

/**
 * Does not wait for an outcome, so it serves for accepted and refused logins alike; the caller
 * checks what follows. `fill` replaces what a field holds, so it can be called again on the same
 * form after a refusal.
 */
async function typeLogin(page: Page, email: string, password: string) {
  await field(page, 'Correo Electónico').fill(email);
  await field(page, 'Contraseña').fill(password);
  await pressButton(page, 'Ingresar');
}

test('a new reader registers and lands on the tabs with the bookmarks tab', async ({ page, server }) => {
  await openApp(page);
  await openTab(page, 'Perfil');
  await pressButton(page, 'Iniciar sesión');
  await pressButton(page, 'Registrarme con email');
  await field(page, 'Nombre/s').fill(NEW_READER.first);
  await field(page, 'Apellido/s').fill(NEW_READER.last);
  await field(page, 'Correo Electónico').fill(NEW_READER.email);
  await field(page, 'Contraseña').fill(NEW_READER.password);
  await field(page, 'Repetir contraseña').fill(NEW_READER.password);
  // All fields are filled and the button is still disabled: the checkbox ticked next is what it
  // waits for. The exact name keeps 'Registrarme con email' from matching.
  await expect(page.getByRole('button', { name: 'Registrarme', exact: true }).locator('visible=true')).toBeDisabled();
  await page.getByRole('checkbox').locator('visible=true').click();
  await pressButton(page, 'Registrarme');
  await expect(visibleText(page, 'Favoritos')).toBeVisible();
  await openTab(page, 'Perfil');
  await expect(visibleText(page, `${NEW_READER.first} ${NEW_READER.last}`)).toBeVisible();
  // Exactly one request, so a single press did not register the reader twice.
  expect(server.control.requestCount('users/', 'POST')).toBe(1);
  await screenshot(page, 'account-registered');
});

test('signing out lands on the login screen', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await signOut(page);
  await expect(field(page, 'Contraseña')).toBeVisible();
  await expect(visibleText(page, 'Olvidé mi contraseña')).toBeVisible();
  // The bookmarks tab belongs to the signed-in tabs; its absence shows that they are gone and not
  // just covered by the login.
  await expect(page.getByText('Favoritos', { exact: true }).locator('visible=true')).toHaveCount(0);
  await screenshot(page, 'account-signed-out');
});

test('a wrong password gives its notice and leaves the reader on the login screen', async ({ page }) => {
  await openApp(page);
  await goToLogin(page);
  await typeLogin(page, DEMO_READER.email, 'not-the-password');
  await expect(visibleText(page, 'El usuario y la contraseña son incorrectos')).toBeVisible();
  // The refused password stays in its field, so the reader can correct it rather than type it
  // anew.
  await expect(field(page, 'Contraseña')).toHaveValue('not-the-password');
  await screenshot(page, 'account-wrong-password');
});

test('password recovery puts a mail in the outbox and its alert leads back', async ({ page, server }) => {
  await openApp(page);
  await goToLogin(page);
  await visibleText(page, 'Olvidé mi contraseña').click();
  // Without an address there is nothing to send, so the button must not be usable yet.
  await expect(page.getByRole('button', { name: 'Enviar correo', exact: true }).locator('visible=true')).toBeDisabled();
  await field(page, 'Correo Electónico').fill(DEMO_READER.email);
  await pressButton(page, 'Enviar correo');
  await expectAlert(page, 'Correo enviado');
  // The list must hold this one mail and no other; fields of the mail not named here are left
  // unchecked.
  expect(server.control.outbox()).toEqual([expect.objectContaining({ to: DEMO_READER.email, has_account: true })]);
  await appAlert(page).getByRole('button', { name: 'Aceptar' }).click();
  // This link stands on the login screen, so seeing it shows where the alert led.
  await expect(visibleText(page, 'Olvidé mi contraseña')).toBeVisible();
});

test('a changed password works at the next sign-in and the old one does not', async ({ page }) => {
  const next = 'una-clave-nueva-9';
  await openApp(page);
  await signIn(page);
  await openTab(page, 'Perfil');
  await visibleText(page, 'Editar información').click();
  await visibleText(page, 'Cambiar mi contraseña').click();
  await field(page, 'Contraseña actual').fill(DEMO_READER.password);
  await field(page, 'Nueva contraseña').fill(next);
  await field(page, 'Repetir nueva contraseña').fill(next);
  await pressButton(page, 'Cambiar mi contraseña');
  await expect(visibleText(page, 'Su contraseña ha sido cambiada')).toBeVisible();
  // The button of the edit form: a successful change returns there by itself, so a single step
  // back reaches the profile.
  await expect(visibleText(page, 'Guardar cambios')).toBeVisible();
  await page.getByTestId('back-glyph').locator('visible=true').click();
  await signOut(page);
  // The old password goes first. A refusal leaves the login form in place for the second attempt,
  // whereas a successful login would take it away.
  await typeLogin(page, DEMO_READER.email, DEMO_READER.password);
  await expect(visibleText(page, 'El usuario y la contraseña son incorrectos')).toBeVisible();
  await typeLogin(page, DEMO_READER.email, next);
  await expect(visibleText(page, 'Favoritos')).toBeVisible();
});

test('an edited name shows in the profile header and survives a reload', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await openTab(page, 'Perfil');
  // The old name is seen first, so the new one further down can only come from the edit.
  await expect(visibleText(page, `${DEMO_READER.first_name} ${DEMO_READER.last_name}`)).toBeVisible();
  await visibleText(page, 'Editar información').click();
  // Also waits until the form has been filled with the stored name, before that name is
  // overwritten.
  await expect(field(page, 'Nombre/s')).toHaveValue(DEMO_READER.first_name);
  await field(page, 'Nombre/s').fill('Clara Inés');
  await field(page, 'Apellido/s').fill('Renovada');
  await pressButton(page, 'Guardar cambios');
  await expect(visibleText(page, 'Edición exitosa')).toBeVisible();
  await page.getByTestId('back-glyph').locator('visible=true').click();
  await expect(visibleText(page, 'Clara Inés Renovada')).toBeVisible();
  // A reload drops what the page held in memory, so the name seen afterwards must have been kept
  // elsewhere.
  await page.reload();
  await openApp(page);
  await openTab(page, 'Perfil');
  await expect(visibleText(page, 'Clara Inés Renovada')).toBeVisible();
  await screenshot(page, 'account-edited-name');
});

test('offline, every account form sends nothing and shows the no-connection alert', async ({
  page,
  context,
  server,
}) => {
  const noConnection =
    'Necesitas acceso a internet para continuar, por favor verifique su conexión e intentalo de nuevo';
  await openApp(page);

  // Cuts the connection and closes the alert this raises. Left open, it would stand in front of
  // the forms and could be taken for the alert of a form, which has the same title.
  async function goOffline() {
    await context.setOffline(true);
    // The loss of the connection has its own alert first.
    await expectAlert(page, 'No tienes conexión a internet');
    await appAlert(page).getByRole('button').click();
  }
  // Presses a form's button and compares the server's request counts from before and after, so a
  // request to any counted address fails the test, not just the form's own. Closing the alert
  // leaves the form free for the next step.
  async function pressOffline(button: string) {
    const before = server.control.requestCounts();
    await pressButton(page, button);
    // The body text tells this alert from the one about the lost connection, as both share their
    // title.
    await expectAlert(page, 'No tienes conexión a internet', noConnection);
    await appAlert(page).getByRole('button').click();
    expect(server.control.requestCounts()).toEqual(before);
  }

  // Signed in first: the change and edit forms are a signed-in reader's.
  await signIn(page);
  // Cut after signing in, which itself needs the server.
  await goOffline();
  await openTab(page, 'Perfil');
  await visibleText(page, 'Editar información').click();
  await pressOffline('Guardar cambios');
  await visibleText(page, 'Cambiar mi contraseña').click();
  // A wrong current password does not matter here, since the request that would get it refused is
  // not sent.
  await field(page, 'Contraseña actual').fill('a');
  await field(page, 'Nueva contraseña').fill('b');
  await field(page, 'Repetir nueva contraseña').fill('b');
  await pressOffline('Cambiar mi contraseña');
  // Two screens deep: the first step back leads to the edit form, the second to the profile.
  await page.getByTestId('back-glyph').locator('visible=true').click();
  await page.getByTestId('back-glyph').locator('visible=true').click();
  await signOut(page);

  await field(page, 'Correo Electónico').fill(DEMO_READER.email);
  await field(page, 'Contraseña').fill(DEMO_READER.password);
  await pressOffline('Ingresar');
  await visibleText(page, 'Olvidé mi contraseña').click();
  await field(page, 'Correo Electónico').fill(DEMO_READER.email);
  await pressOffline('Enviar correo');
  // From the recovery form back to the login, where the link to registering stands.
  await page.getByTestId('back-glyph').locator('visible=true').click();
  await visibleText(page, 'Registrarme').click();
  await pressButton(page, 'Registrarme con email');
  for (const [placeholder, value] of [
    ['Nombre/s', 'A'],
    ['Apellido/s', 'B'],
    ['Correo Electónico', 'c@example.org'],
    ['Contraseña', 'pw'],
    ['Repetir contraseña', 'pw'],
  ]) {
    await field(page, placeholder).fill(value);
  }
  // Without the tick the register button stays disabled and the press below would have no effect
  // to check.
  await page.getByRole('checkbox').locator('visible=true').click();
  await pressOffline('Registrarme');
  // No recovery mail was written either, which confirms the counts from the side of the outbox.
  expect(server.control.outbox()).toEqual([]);
  await screenshot(page, 'account-offline');
});

test('right after signing in from the profile, the bookmarks tab opens at once', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await openTab(page, 'Favoritos');
  // Five seconds are the limit for "at once"; a tab that opens later fails.
  await expect(visibleText(page, 'Oraciones favoritas')).toBeVisible({ timeout: 5_000 });
  // The sign-out button belongs to the profile, so the profile must have given way to the
  // bookmarks.
  await expect(button(page, 'Cerrar sesión')).toBeHidden();
});

test('a wrong current password is told in the reader’s language by the server', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await openTab(page, 'Perfil');
  await visibleText(page, 'Editar información').click();
  await visibleText(page, 'Cambiar mi contraseña').click();
  await field(page, 'Contraseña actual').fill('not-the-password');
  await field(page, 'Nueva contraseña').fill('una-clave-nueva-9');
  await field(page, 'Repetir nueva contraseña').fill('una-clave-nueva-9');
  await pressButton(page, 'Cambiar mi contraseña');
  // Matches part of the text, so the alert may say more around the message.
  await expect(appAlert(page).getByText('Contraseña incorrecta.', { exact: false })).toBeVisible();
  // Stands after the check above on purpose: with no alert on screen yet, a count of zero would
  // pass without proving anything.
  await expect(appAlert(page).getByText('Wrong password.', { exact: false })).toHaveCount(0);
});
