/*
 * Walks one browser session through the guest screens and then the signed-in ones, and hands each
 * reached state to a callback. The light and dark tests use that callback to take a picture, run
 * axe and collect findings; the zoom test takes a picture and measures text boxes. Each step of
 * the walk starts from the screen the step before it left, so an inserted or removed step must
 * lead back to the same place. State names become part of the picture file names, so a name used
 * twice in a walk would overwrite a picture.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { DEMO_READER } from '../content-server/testing';
import { ARTIFACTS, appAlert, expect, openApp, test } from './fixtures';
import {
  button,
  byTestId,
  field,
  openFromIndex,
  openTab,
  tab,
  unfoldNotes,
  visibleText,
  waitForStoredBook,
} from './steps';

// Every screen and state a reader can reach, audited with axe-core in light and dark, and pictured.

interface Finding {
  /**
   * The name the walk passed to visit, which leads the failure message and fills the states column
   * of the table.
   */
  state: string;
  id: string;
  /**
   * Axe's own grade, or 'unknown' when it gives none. Only 'critical' and 'serious' fail the test,
   * so 'unknown' ends up in the logged table.
   */
  impact: string;
  nodes: number;
  /**
   * At most two of the offending elements, each with its selector and a reason, so it can show
   * fewer than nodes counts.
   */
  sample: string;
}

/**
 * The walk awaits this before its next step, so the page stays in the named state while pictures
 * and audits are made.
 */
type Visit = (state: string) => Promise<void>;

/**
 * Serves both as the index entry to open and as the start of the expected page title, so it must
 * match the Spanish book exactly.
 */
const PRAYER = 'Ofrecimiento del día';

async function goBack(page: Page) {
  await byTestId(page, 'back-glyph').click();
}

/**
 * Playwright clicks the centre of an element by default; the position moves the click to 5 pixels
 * from the backdrop's top left corner. Waiting until no panel is visible keeps the next picture
 * from showing one that is still closing.
 */
async function closeDisplayPanel(page: Page) {
  await byTestId(page, 'display-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('display-panel').locator('visible=true')).toHaveCount(0);
}

/** Walks both stacks; `visit` is called once the named state is on screen. */
async function everyScreen(page: Page, visit: Visit) {
  await openApp(page);
  await waitForStoredBook(page);

  // Addresses that lead nowhere for a guest.
  await page.goto('/nowhere');
  await expect(byTestId(page, 'unknown-address')).toBeVisible();
  await visit('unknown-address');
  await page.goto('/favorites');
  await expect(byTestId(page, 'sign-in-needed')).toBeVisible();
  await visit('sign-in-needed');
  // The two visits above loaded addresses directly, so the app is opened afresh to give the guest
  // walk its usual starting point.
  await openApp(page);

  // Guest stack.
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page).toHaveTitle('Inicio – Velantia');
  await visit('guest-home');
  await openTab(page, 'Índice');
  await visit('guest-index');
  await byTestId(page, 'search-field').fill('día');
  await expect(page.locator('[data-testid^="search-result-"]').locator('visible=true').first()).toBeVisible();
  await visit('guest-index-search');
  // Ends the search, so that the prayer is next looked up in the index itself and not among the
  // results.
  await byTestId(page, 'search-clear').click();
  await openFromIndex(page, 'Índice', PRAYER);
  await expect(page).toHaveTitle(`${PRAYER} – Velantia`);
  await visit('guest-prayer');
  await byTestId(page, 'pray-display-settings').click();
  await expect(byTestId(page, 'display-panel')).toBeVisible();
  await visit('guest-display-panel');
  // The size slider moves by keyboard and says its value.
  const slider = page.getByRole('slider', { name: 'Tamaño del texto' }).locator('visible=true');
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await expect(visibleText(page, 'Tamaño: 19')).toBeVisible();
  await expect(slider).toHaveAttribute('aria-valuenow', '19');
  await page.keyboard.press('Home');
  await expect(slider).toHaveAttribute('aria-valuenow', '12');
  await page.keyboard.press('End');
  await expect(visibleText(page, 'Tamaño: 28')).toBeVisible();
  // From 28, two page steps of four give 24 and 20, then two arrow steps of one give 21 and 22.
  // The sum comes out at 22 only if both step sizes are right.
  await page.keyboard.press('PageDown');
  await page.keyboard.press('PageDown');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', '22');
  await closeDisplayPanel(page);
  await byTestId(page, 'pray-back').click();
  await openTab(page, 'Perfil');
  await visit('guest-profile');
  // For a guest this button leads to registration; once signed in, the same button raises the
  // sign-out alert near the end of the walk.
  await byTestId(page, 'session-button').click();
  await expect(visibleText(page, 'Ya tengo una cuenta. Ingresar')).toBeVisible();
  await visit('register');
  await button(page, 'Registrarme con email').click();
  await expect(field(page, 'Contraseña')).toBeVisible();
  await visit('register-email');
  // Returns to the register screen, because the link to the login form is there.
  await goBack(page);
  await visibleText(page, 'Ya tengo una cuenta. Ingresar').click();
  await expect(field(page, 'Contraseña')).toBeVisible();
  await visit('login');
  await visibleText(page, 'Olvidé mi contraseña').click();
  await expect(field(page, 'Correo Electónico')).toBeVisible();
  await visit('reset-password');
  await goBack(page);

  // A wrong password: the toast.
  await field(page, 'Correo Electónico').fill(DEMO_READER.email);
  await field(page, 'Contraseña').fill('not-the-password');
  await button(page, 'Ingresar').click();
  await expect(visibleText(page, 'El usuario y la contraseña son incorrectos')).toBeVisible();
  // Role queries skip elements hidden from assistive technology, so a count of one shows that the
  // message is exposed as a status, and exposed once.
  await expect(page.getByRole('status').filter({ hasText: 'El usuario y la contraseña son incorrectos' })).toHaveCount(
    1,
  );
  await visit('login-toast');

  // Signed-in stack.
  await field(page, 'Contraseña').fill(DEMO_READER.password);
  await field(page, 'Contraseña').press('Enter');
  await expect(tab(page, 'Favoritos')).toBeVisible({ timeout: 30_000 });
  // Signing in downloads the book again, so the walk waits for it before opening screens that draw
  // on it.
  await waitForStoredBook(page);
  await openTab(page, 'Inicio');
  await visit('home');
  await openTab(page, 'Índice');
  await visit('index-general');
  await page.getByRole('tab', { name: 'Temático' }).locator('visible=true').click();
  await visit('index-thematic');
  await page.getByRole('tab', { name: 'Materias' }).locator('visible=true').click();
  await visit('index-subject');
  // Puts the index back on its general list, which openFromIndex relies on below to find the
  // prayer.
  await page.getByRole('tab', { name: 'General' }).locator('visible=true').click();
  await openTab(page, 'Favoritos');
  await visit('favorites');
  await openFromIndex(page, 'Índice', PRAYER);
  await visit('prayer');
  // Paragraphs chosen for sharing (a long press); at 200 % the notes bar leaves the text no room to hold.
  if ((page.viewportSize()?.width ?? 0) > 300) {
    await byTestId(page, 'pray-toggle-bars').click();
    // The delay is the time between pressing and releasing, so the paragraph is held for 900 ms,
    // which makes this a long press and not a click.
    await byTestId(page, 'paragraph-0').click({ delay: 900 });
    await expect(byTestId(page, 'share-selection')).toBeVisible();
    await visit('share-selection');
    await byTestId(page, 'share-selection').getByRole('button').first().click();
    await expect(page.getByTestId('share-selection').locator('visible=true')).toHaveCount(0);
    // Undoes the first toggle, so the bar with the display settings button is back for the next
    // step.
    await byTestId(page, 'pray-toggle-bars').click();
  }
  await byTestId(page, 'pray-display-settings').click();
  await expect(byTestId(page, 'display-panel')).toBeVisible();
  await visit('display-panel');
  await byTestId(page, 'swatch-2').click();
  // The panel is closed before the visit, so axe judges the chosen colours on the prayer itself.
  await closeDisplayPanel(page);
  await visit('prayer-theme-2');
  await byTestId(page, 'pray-display-settings').click();
  await byTestId(page, 'swatch-3').click();
  await closeDisplayPanel(page);
  await visit('prayer-theme-3');
  const sung = page.getByTestId('pray-sung-button').locator('visible=true');
  // count() answers at once without waiting. With no visible button the walk goes on without the
  // sung-panel state, so that state is optional.
  if (await sung.count()) {
    await sung.first().click();
    await expect(byTestId(page, 'sung-panel')).toBeVisible();
    await visit('sung-panel');
    await byTestId(page, 'sung-close').click();
  }
  await unfoldNotes(page);
  await visit('notes-unfolded');
  await byTestId(page, 'notes-see-more').click();
  await expect(byTestId(page, 'comments-list')).toBeVisible();
  await visit('comments');
  await byTestId(page, 'comments-back').click();
  await byTestId(page, 'pray-back').click();
  await openTab(page, 'Perfil');
  await visit('profile');
  await byTestId(page, 'profile-my-notes').click();
  await expect(byTestId(page, 'all-notes-list')).toBeVisible();
  await visit('all-notes');
  await byTestId(page, 'all-notes-back').click();
  await visibleText(page, 'Editar información').click();
  await expect(field(page, 'Correo Electónico')).toBeVisible();
  await visit('edit-profile');
  await visibleText(page, 'Cambiar mi contraseña').click();
  await expect(field(page, 'Contraseña actual')).toBeVisible();
  await visit('change-password');
  // Two steps back: from the password form to the profile form, then to the profile with its
  // session button.
  await goBack(page);
  await goBack(page);
  await byTestId(page, 'session-button').click();
  await expect(appAlert(page)).toBeVisible();
  await visit('sign-out-alert');
  // Cancelling keeps the session, so the check below still runs as a signed-in reader.
  await appAlert(page).getByRole('button', { name: 'Cancelar', exact: true }).click();

  // The last toast is long gone: out of the reading order and the focus order.
  const gone = await page.evaluate(() => {
    // closest() also tests the host itself, but querySelectorAll() looks only at descendants, so
    // the host's own tabindex is added as 0 or 1. A missing host yields null, which fails the
    // comparison instead of passing unnoticed.
    const host = document.querySelector('[data-testid="toastTouchableContainer"]');
    return host
      ? {
          hidden: host.closest('[aria-hidden="true"]') !== null,
          focusable: host.querySelectorAll('[tabindex="0"]').length + Number(host.matches('[tabindex="0"]')),
        }
      : null;
  });
  expect(gone).toEqual({ hidden: true, focusable: 0 });
}

/**
 * Runs axe with its default rules on the page as it stands and turns each violated rule into one
 * finding. The first line of axe's failure summary is a heading, so the sample takes the second,
 * the first concrete reason.
 */
async function audit(page: Page, state: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map((v) => ({
    state,
    id: v.id,
    impact: v.impact ?? 'unknown',
    nodes: v.nodes.length,
    sample: v.nodes
      .slice(0, 2)
      .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
      .join(' | '),
  }));
}

/**
 * Merges findings by rule id. A rule found on 3 nodes in guest-home and 2 in home becomes one row
 * with 5 nodes and both states. An empty list gives the two header lines alone.
 */
function tableByRule(findings: Finding[]): string {
  const rows = new Map<string, { impact: string; states: Set<string>; nodes: number }>();
  for (const f of findings) {
    // The first finding of a rule sets the impact of its row; later ones add only their state and
    // nodes.
    const row = rows.get(f.id) ?? { impact: f.impact, states: new Set<string>(), nodes: 0 };
    row.states.add(f.state);
    row.nodes += f.nodes;
    rows.set(f.id, row);
  }
  const lines = [...rows].map(([id, r]) => `| ${id} | ${r.impact} | ${r.nodes} | ${[...r.states].join(', ')} |`);
  return ['| rule | impact | nodes | states |', '|---|---|---|---|', ...lines].join('\n');
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test(`axe finds nothing critical or serious on any screen (${colorScheme})`, async ({ page }) => {
      // A single test makes the whole walk, with a pause, a picture and an audit at each state, so
      // it needs far more than Playwright's default time.
      test.setTimeout(240_000);
      const findings: Finding[] = [];
      await everyScreen(page, async (state) => {
        await page.waitForTimeout(400); // slides and fades settle before the look is judged
        await page.screenshot({ path: path.join(ARTIFACTS, `a11y-${colorScheme}-${state}.png`) });
        findings.push(...(await audit(page, state)));
        // Written as it goes, so that a walk cut short still leaves what it found.
        fs.writeFileSync(path.join(ARTIFACTS, `a11y-${colorScheme}.json`), JSON.stringify(findings, null, 2));
      });
      const remaining = findings.filter((f) => f.impact !== 'critical' && f.impact !== 'serious');
      console.log(`axe, ${colorScheme}: what remains below serious\n${tableByRule(remaining)}`);
      // Judged only after the walk, so one run reports the grave findings of all states it visited
      // instead of stopping at the first.
      const grave = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
      expect(grave.map((f) => `${f.state}: ${f.id} (${f.impact}) ${f.sample}`)).toEqual([]);
    });
  });
}

// 200 % zoom of a 390-point phone: the same page in half the width, drawn twice as large.
test.describe('200 % zoom', () => {
  // 195 by 422 CSS pixels at scale 2 make pictures of 390 by 844. Being under 300 wide, this walk
  // skips the share-selection state.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('every screen at 200 % is pictured, and the display panel is reachable', async ({ page }) => {
    test.setTimeout(240_000);
    const overflowing: string[] = [];
    await everyScreen(page, async (state) => {
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(ARTIFACTS, `a11y-zoom200-${state}.png`) });
      // A text box keeps to its field: its own width must not push its text past the field's border.
      const wide = await page.evaluate(() =>
        Array.from(document.querySelectorAll('input, textarea'))
          .filter((box) => (box as HTMLElement).offsetParent !== null && box.parentElement)
          .filter((box) => box.getBoundingClientRect().right > box.parentElement!.getBoundingClientRect().right + 1)
          .map((box) => (box as HTMLInputElement).placeholder || box.getAttribute('aria-label') || box.tagName),
      );
      // The browser side knows nothing of the state, so its name is added here. A box is reported
      // by placeholder, else by label, else by tag name. Boxes without an offsetParent, such as
      // undisplayed ones, are left out, and an overrun of up to one pixel is tolerated.
      overflowing.push(...wide.map((name) => `${state}: ${name}`));
    });
    expect(overflowing).toEqual([]);
  });
});
