import type { Page } from '@playwright/test';
import { DEMO_READER } from '../content-server/testing';
import { appAlert, expect } from './fixtures';

// Screens stay mounted under the stack and behind the active tab (hidden from assistive
// technology only), so every lookup takes the copy a reader can see.
const shown = (page: Page) => page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]');
export const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).and(shown(page)).locator('visible=true').first();
/** Every element showing one of these texts, as a reader sees them. */
export const shownTexts = (page: Page, text: RegExp) => page.getByText(text).and(shown(page)).locator('visible=true');
export const byTestId = (page: Page, id: string) => page.getByTestId(id).locator('visible=true').first();
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
/** A tab of the tab bar, by its name (on a zoomed phone it shows its glyph alone). */
export const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).locator('visible=true').first();
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true').first();

export async function openTab(page: Page, title: string) {
  // By the tab's name: on a zoomed phone the tabs show their glyphs alone.
  await page
    .getByRole('tab', { name: title, exact: true })
    .locator('visible=true')
    .or(visibleText(page, title))
    .first()
    .click({ timeout: 15_000 });
}

export async function signIn(page: Page, email = DEMO_READER.email, password = DEMO_READER.password) {
  await openTab(page, 'Perfil');
  await button(page, 'Iniciar sesión').click();
  await visibleText(page, 'Ya tengo una cuenta. Ingresar').click();
  await field(page, 'Correo Electónico').fill(email);
  await field(page, 'Contraseña').fill(password);
  await button(page, 'Ingresar').click();
  await expect(tab(page, 'Favoritos')).toBeVisible({ timeout: 30_000 });
}

export async function signOut(page: Page) {
  await openTab(page, 'Perfil');
  await button(page, 'Cerrar sesión').click();
  await appAlert(page).getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
}

export async function expectAlert(page: Page, title: string, message?: string) {
  await expect(appAlert(page).getByText(title, { exact: true })).toBeVisible();
  if (message) await expect(appAlert(page).getByText(message, { exact: true })).toBeVisible();
}

export async function dismissAlert(page: Page, name = 'OK') {
  await appAlert(page).getByRole('button', { name, exact: true }).click();
}

export async function openFromIndex(page: Page, indexTab: string, title: string) {
  await openTab(page, indexTab);
  await visibleText(page, title).click();
  await expect(byTestId(page, 'pray-header')).toBeVisible();
}

export async function back(page: Page) {
  await byTestId(page, 'pray-back').click();
}

/** Counts the app's calls to one API path, as the browser sent them. */
export function countRequests(page: Page, path: string) {
  const counter = { count: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/${path}`) counter.count++;
  });
  return counter;
}

export async function chooseLanguage(page: Page, profileTab: string, label: string) {
  await openTab(page, profileTab);
  await page.locator('select').locator('visible=true').first().selectOption({ label });
}

/** The last-update time is stored only once the download's last insert has been written. */
export async function waitForStoredBook(page: Page) {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('VEL_last_update')), { timeout: 60_000 })
    .not.toBeNull();
}

/** Starts the app as if the phone had no network: the browser reports offline and the server is unreachable. */
export async function startOffline(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

/** The reading screen's notes bar, unfolded from its one line to the first note and "Ver más". */
export async function unfoldNotes(page: Page) {
  const fold = byTestId(page, 'notes-fold');
  if ((await fold.getAttribute('aria-expanded')) !== 'true') await fold.click();
  await expect(fold).toHaveAttribute('aria-expanded', 'true');
}

/** Words the page draws over two lines (a word broken inside), as "Favorit/os". */
export async function brokenWords(page: Page) {
  return page.evaluate(() => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const host = node.parentElement;
      if (!host || host.offsetParent === null) continue;
      if (host.closest('input, textarea')) continue;
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/\S{3,}/g)) {
        const range = document.createRange();
        range.setStart(node, m.index!);
        range.setEnd(node, m.index! + m[0].length);
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (tops.size > 1)
          broken.push(
            `${m[0]} in ${host.closest('[data-testid]')?.getAttribute('data-testid') ?? host.tagName} ${Math.round(host.getBoundingClientRect().width)}`,
          );
      }
    }
    return broken;
  });
}

/**
 * Taps a toast away, as a reader does to reach what it covers: over a screen without a tab bar it sits on
 * the bottom bar, and while it slides in a press can start on a control under it and end on the toast.
 */
export async function tapAway(page: Page, text: string) {
  const toast = visibleText(page, text);
  await toast.click();
  await expect(toast).toBeHidden();
}
