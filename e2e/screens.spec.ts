/*
 * Walks the app once for each entry of LANGS, first as a guest and then as the demo reader, and
 * saves a picture at each stop. The labels in LANGS are what the steps look up, by exact text, so
 * a reworded label in the app stops the walk until its entry is changed too. Each step starts from
 * the screen the one before it left open, so steps can't be reordered or dropped on their own: the
 * guest half ends on the login form that the signed-in half fills in.
 */
import type { Page } from '@playwright/test';
import { DEMO_READER } from '../content-server/testing';
import { expect, openApp, screenshot, test } from './fixtures';
import {
  back,
  button,
  byTestId,
  chooseLanguage,
  field,
  openFromIndex,
  openTab,
  unfoldNotes,
  visibleText,
  waitForStoredBook,
} from './steps';

// Every screen of both stacks, as a reader sees it, for a look at the pictures in artifacts/.
const LANGS = [
  {
    code: 'es',
    label: 'Español',
    tabs: { home: 'Inicio', index: 'Índice', favorites: 'Favoritos', profile: 'Perfil' },
    logIn: 'Iniciar sesión',
    registerEmail: 'Registrarme con email',
    haveAccount: 'Ya tengo una cuenta. Ingresar',
    forgotten: 'Olvidé mi contraseña',
    email: 'Correo Electónico',
    password: 'Contraseña',
    doLogin: 'Ingresar',
    editInfo: 'Editar información',
    changePassword: 'Cambiar mi contraseña',
    prayer: 'Ofrecimiento del día',
    notedPrayer: 'Ofrecimiento del día',
    thematic: 'Temático',
    subject: 'Materias',
  },
  {
    code: 'en',
    label: 'English',
    tabs: { home: 'Home', index: 'Index', favorites: 'Bookmarks', profile: 'Profile' },
    logIn: 'Log in',
    registerEmail: 'sign up with email',
    haveAccount: 'I have an account already. Log in',
    forgotten: 'I forgot my password',
    email: 'Email',
    password: 'Password',
    doLogin: 'Log in',
    editInfo: 'Edit info',
    changePassword: 'Change my password',
    prayer: 'Offering of the day',
    notedPrayer: 'Before work',
    thematic: null,
    subject: null,
  },
] as const;

/**
 * For screens outside the reading one; the imported back presses the reading screen's own
 * pray-back.
 */
async function goBack(page: Page) {
  await byTestId(page, 'back-glyph').click();
}

for (const l of LANGS) {
  test(`every screen in ${l.label}`, async ({ page }) => {
    // The waits are long: waitForStoredBook runs twice and may poll for 60 seconds each time.
    test.setTimeout(120_000);
    // The language code keeps the runs apart: guest-home becomes screen-es-guest-home or
    // screen-en-guest-home.
    const shot = (name: string) => screenshot(page, `screen-${l.code}-${name}`);
    await openApp(page);
    await waitForStoredBook(page);
    // The tab is still named in Spanish here, whatever the language of the run; from the next line
    // on, names come from l.
    await chooseLanguage(page, 'Perfil', l.label);
    await expect(visibleText(page, l.tabs.profile)).toBeVisible();

    // Guest stack.
    await openTab(page, l.tabs.home);
    await shot('guest-home');
    await openTab(page, l.tabs.index);
    await shot('guest-index');
    await openFromIndex(page, l.tabs.index, l.prayer);
    await shot('guest-prayer');
    await byTestId(page, 'pray-display-settings').click();
    // An element below the window's edge already counts as visible, so a panel that slides in is
    // checked against the viewport.
    await expect(byTestId(page, 'display-panel')).toBeInViewport();
    await shot('guest-display-panel');
    // The point counts from the backdrop's top left corner and replaces the default click at its
    // centre, so the backdrop must be over 800 pixels tall.
    await byTestId(page, 'display-backdrop').click({ position: { x: 195, y: 800 } });
    await back(page);
    await openTab(page, l.tabs.profile);
    await shot('guest-profile');
    await button(page, l.logIn).click();
    await expect(visibleText(page, l.haveAccount)).toBeVisible();
    await shot('register');
    await button(page, l.registerEmail).click();
    await expect(field(page, l.password)).toBeVisible();
    await shot('register-email');
    await goBack(page);
    await visibleText(page, l.haveAccount).click();
    await expect(field(page, l.password)).toBeVisible();
    await shot('login');
    await visibleText(page, l.forgotten).click();
    await expect(field(page, l.email)).toBeVisible();
    await shot('reset-password');
    // Back to the login form, filled in next without being opened again.
    await goBack(page);

    // Signed-in stack.
    await field(page, l.email).fill(DEMO_READER.email);
    await field(page, l.password).fill(DEMO_READER.password);
    await button(page, l.doLogin).click();
    await expect(visibleText(page, l.tabs.favorites)).toBeVisible({ timeout: 30_000 });
    await waitForStoredBook(page);
    await openTab(page, l.tabs.home);
    await shot('home');
    await openTab(page, l.tabs.index);
    await shot('index');
    // English has null for both names and skips this block, which is why 'General' can stay a
    // literal; that last click restores the list before a prayer is looked up in it.
    if (l.thematic && l.subject) {
      await visibleText(page, l.thematic).click();
      await shot('index-thematic');
      await visibleText(page, l.subject).click();
      await shot('index-subject');
      await visibleText(page, 'General').click();
    }
    await openTab(page, l.tabs.favorites);
    await shot('favorites');
    // This prayer must have notes, since the comments are opened from it; in English it is not the
    // one the guest opened.
    await openFromIndex(page, l.tabs.index, l.notedPrayer);
    await shot('prayer');
    const sung = page.getByTestId('pray-sung-button').locator('visible=true');
    // count() reads the page at once without waiting, and zero skips the panel.
    if (await sung.count()) {
      await sung.first().click();
      await expect(byTestId(page, 'sung-panel')).toBeInViewport();
      await shot('sung-panel');
      await byTestId(page, 'sung-close').click();
      // Holds whether the panel is removed or only hidden, and keeps the next clicks from starting
      // while it still shows.
      await expect(page.getByTestId('sung-panel').locator('visible=true')).toHaveCount(0);
    }
    await unfoldNotes(page);
    await byTestId(page, 'notes-see-more').click();
    await shot('comments');
    await byTestId(page, 'comments-back').click();
    // The second step back: comments to prayer, then prayer to the tabs.
    await back(page);
    await openTab(page, l.tabs.profile);
    await shot('profile');
    await visibleText(page, l.editInfo).click();
    await shot('edit-profile');
    await visibleText(page, l.changePassword).click();
    await shot('change-password');
  });
}
