/*
 * Exercises the app by keyboard, mouse and touch, on narrow, zoomed and wide screens, in light and
 * dark. The first tests follow focus through the reading screen, asking the page after each key
 * which element holds it; later ones measure boxes, colours and language marks as the browser
 * computes them. Tests that need an account sign in and wait for the stored book before opening a
 * prayer; the others run as a guest. Many locators are narrowed to visible elements, because
 * screens and panels can stay in the document while hidden.
 */
import type { Page } from '@playwright/test';
import { appAlert, expect, openApp, screenshot, test } from './fixtures';
import { recordSpeech } from './recordSpeech';
import {
  brokenWords,
  byTestId,
  chooseLanguage,
  openFromIndex,
  openTab,
  signIn,
  startOffline,
  tab,
  tapAway,
  unfoldNotes,
  visibleText,
  waitForStoredBook,
} from './steps';

// The reading screen by keyboard and mouse: the header first, the text one stop whose paragraphs the
// arrows walk and Enter, the menu key or a right click choose; Back and Escape close what is open.

const PRAYER = 'Ofrecimiento del día';
/**
 * Expected after a choice made or widened by keyboard, also on a touch screen; mouse and touch
 * have hints of their own.
 */
const KEYS_HINT = 'Ve con las flechas a otro párrafo y pulsa Intro para ampliar la selección.';
const LONG = 'Camino de quietud (meditación larga)';

/** The focused element, as a reader's tools know it. */
async function focused(page: Page) {
  // A missing test id or label becomes an empty string, so callers can use startsWith and replace
  // on them without a check, while a missing role stays null. With nothing focused the browser
  // usually reports the body, which gives empty strings too.
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    return a
      ? { testId: a.dataset.testid ?? '', name: a.getAttribute('aria-label') ?? '', role: a.getAttribute('role') }
      : null;
  });
}

/** The paragraph rows that take focus by Tab. */
async function tabStops(page: Page) {
  // Rows reached by the arrows alone carry another tabindex and are not counted. The tests expect
  // 1: the stop moves with the focus instead of growing in number.
  return page.locator('[data-testid^="paragraph-"][tabindex="0"]').locator('visible=true').count();
}

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await signIn(page);
    await waitForStoredBook(page);
  });

  test('the header comes first, a skip link leads to the text, and the text is one stop that the arrows walk', async ({
    page,
  }) => {
    await openFromIndex(page, 'Índice', LONG);
    // Focus left behind by the way here would change which stop the first Tab reaches.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ testId: 'pray-skip-to-text' });
    await expect(byTestId(page, 'pray-skip-to-text')).toBeInViewport();
    await screenshot(page, 'readers-skip-link');
    // "Volver" next, then the header's other controls, before anything of the text.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ testId: 'pray-back', name: 'Volver' });

    // Back from Volver to the skip link, which Enter then follows into the text.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    const start = await focused(page);
    expect(start).toMatchObject({ testId: 'paragraph-0', role: 'group', name: expect.stringMatching(/^Párrafo \d+$/) });
    // The number is read from the page, not assumed to be 1, since a paragraph's number need not
    // match its place in this prayer. Later names are worked out from it: if this were 10,
    // paragraph-2 would be Párrafo 12.
    const first = Number(start!.name.replace('Párrafo ', ''));
    // Asked on arrival and again after the arrows, so a stop left behind on a row the focus has
    // quitted would show as 2.
    expect(await tabStops(page)).toBe(1);

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toMatchObject({ testId: 'paragraph-2', name: `Párrafo ${first + 2}` });
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toMatchObject({ testId: 'paragraph-1', name: `Párrafo ${first + 1}` });
    expect(await tabStops(page)).toBe(1);
    // The last of three hundred paragraphs, the one ending in "Amén", drawn only once the list is there.
    await page.keyboard.press('End');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toMatch(/Amén\.$/);
    // Rows count from 0, so the last of three hundred is 299 further on than the first.
    expect(await focused(page)).toMatchObject({ name: `Párrafo ${first + 299}` });
    await page.keyboard.press('Home');
    // The first row may have to be drawn again after the jump to the end, so the focus is polled,
    // not read once.
    await expect.poll(async () => (await focused(page))?.testId).toBe('paragraph-0');

    // Past the text in one press: the notes bar.
    await page.keyboard.press('Tab');
    const after = await focused(page);
    // If Tab went from paragraph to paragraph, the focus would still be on a row here. When
    // nothing at all is focused the value is undefined, which fails as well.
    expect(after?.testId.startsWith('paragraph-')).toBe(false);
  });

  test('Enter, Space, the menu key, Shift+F10 and a right click choose paragraphs; Escape lets go', async ({
    page,
  }) => {
    await openFromIndex(page, 'Índice', PRAYER);
    const bar = byTestId(page, 'share-selection');
    // Pressing on the locator focuses the skip link first, so this reaches the text without
    // depending on earlier focus.
    await byTestId(page, 'pray-skip-to-text').press('Enter');
    // Four keys, one outcome. Each round ends with Escape and with the focus back on paragraph-0,
    // which the next round needs as its start.
    for (const key of ['Enter', ' ', 'ContextMenu', 'Shift+F10']) {
      await page.keyboard.press(key);
      await expect(bar).toBeVisible();
      await expect(bar.getByText('Párrafo 1', { exact: true })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('share-selection').locator('visible=true')).toHaveCount(0);
      expect(await focused(page)).toMatchObject({ testId: 'paragraph-0' });
    }
    // The keyboard's choice widens as a tap does.
    await page.keyboard.press('Enter');
    // The arrows move the focus without changing the choice; the second Enter then stretches it
    // from paragraph 1 to the focused third one.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(bar.getByText('Párrafos 1-3', { exact: true })).toBeVisible();
    // A keyboard reader is told the keys, not a tap.
    await expect(bar.getByText(KEYS_HINT, { exact: true })).toBeVisible();
    await screenshot(page, 'readers-chosen-paragraphs');
    await page.keyboard.press('Escape');

    // The mouse: a right click chooses; a plain click still shows or hides the bars.
    await byTestId(page, 'paragraph-1').click({ button: 'right' });
    await expect(bar.getByText('Párrafo 2', { exact: true })).toBeVisible();
    await expect(bar.getByText('Haz clic en otro párrafo para ampliar la selección.', { exact: true })).toBeVisible();
    // Back lets go of the choice before it leaves the prayer.
    await page.goBack();
    await expect(page.getByTestId('share-selection').locator('visible=true')).toHaveCount(0);
    await expect(byTestId(page, 'pray-header')).toBeVisible();
  });

  test('Back closes the display and sung panels, the display panel opens on its first control, Escape ends editing a note', async ({
    page,
  }) => {
    await openFromIndex(page, 'Índice', PRAYER);
    // Kept to show that Back closed a panel without going to another page.
    const address = page.url();
    await byTestId(page, 'pray-display-settings').click();
    await expect(byTestId(page, 'display-panel')).toBeVisible();
    // Focus moves into the panel some time after it shows, hence the poll.
    await expect.poll(() => focused(page)).toMatchObject({ role: 'slider', name: 'Tamaño del texto' });
    // A look is picked but the panel is not closed through its backdrop, so the stored theme
    // checked further on can be due to Back alone.
    await byTestId(page, 'swatch-3').click();
    await page.goBack();
    await expect(page.getByTestId('display-panel').locator('visible=true')).toHaveCount(0);
    await expect(byTestId(page, 'pray-header')).toBeVisible();
    expect(page.url()).toBe(address);
    // Closed by Back, the panel stores the look as its backdrop does.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('VEL_prays_visual_config') ?? '{}').theme))
      .toBe(3);

    await byTestId(page, 'pray-sung-button').click();
    await expect(byTestId(page, 'sung-panel')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('sung-panel').locator('visible=true')).toHaveCount(0);
    expect(page.url()).toBe(address);

    // With nothing open, Back leaves the prayer.
    await page.goBack();
    await expect(page.getByTestId('pray-header').locator('visible=true')).toHaveCount(0);
    // Returns to the prayer for the part about notes, which needs the reading screen again.
    await page.goForward();
    await expect(byTestId(page, 'pray-header')).toBeVisible();

    await byTestId(page, 'notes-footer').getByPlaceholder('Añadir comentario', { exact: true }).fill('Para hoy');
    await byTestId(page, 'notes-footer').getByRole('button', { name: 'Publicar nota', exact: true }).click();
    // The message that the note was published is put away before the notes are unfolded.
    await tapAway(page, 'Comentario publicado');
    await unfoldNotes(page);
    const footer = byTestId(page, 'notes-footer');
    await footer.getByTestId('note-edit').click();
    // The footer holds more than one input; the second, index 1, is the one that edits the note.
    const edit = footer.locator('input').nth(1);
    await edit.fill('Para hoy y mañana');
    // Escape ends the edit without saving: the button is back to Editar nota and the note still
    // reads Para hoy, without the added words.
    await page.keyboard.press('Escape');
    await expect(footer.getByTestId('note-edit')).toHaveAttribute('aria-label', 'Editar nota');
    await expect(footer.getByText('Para hoy', { exact: true })).toBeVisible();
    // The edit text waits for the next edit, as with the cross.
    await footer.getByTestId('note-edit').click();
    await expect(footer.locator('input').nth(1)).toHaveValue('Para hoy y mañana');
  });

  test('in English the paragraphs are named in English', async ({ page }) => {
    await chooseLanguage(page, 'Perfil', 'English');
    await openFromIndex(page, 'Index', 'Offering of the day');
    // The skip link keeps its test id in both languages, so this does not hang on a translated
    // label.
    await byTestId(page, 'pray-skip-to-text').press('Enter');
    expect(await focused(page)).toMatchObject({ name: 'Paragraph 1' });
  });
});

// The notes bar leaves the prayer the screen: one line, until the reader unfolds it.
for (const size of [
  { name: 'phone', viewport: { width: 390, height: 844 }, scale: 1 },
  { name: 'landscape', viewport: { width: 844, height: 390 }, scale: 1 },
  { name: 'zoom200', viewport: { width: 195, height: 422 }, scale: 2 },
]) {
  test.describe(size.name, () => {
    // The landscape case is the tightest in height, 390 pixels; the zoomed one has half the
    // phone's width and height, drawn at twice the density.
    test.use({ viewport: size.viewport, deviceScaleFactor: size.scale });

    test(`the notes bar folds to its line and the text comes first (${size.name})`, async ({ page }) => {
      await openApp(page);
      await signIn(page);
      await waitForStoredBook(page);
      await openFromIndex(page, 'Índice', PRAYER);
      const footer = byTestId(page, 'notes-footer');
      const height = size.viewport.height;
      // Measured before anything is unfolded, and used again for the space left to the prayer.
      const folded = (await footer.boundingBox())!.height;
      // The divider and the note's line, no more than a fifth of the screen even at 200 %.
      expect(folded).toBeLessThan(Math.max(height * 0.22, 80));
      await expect(page.getByText('Ver más', { exact: true }).locator('visible=true')).toHaveCount(0);
      // Some of the prayer itself shows above the bar.
      const first = (await byTestId(page, 'paragraph-0').boundingBox())!;
      // At least 20 pixels of the first paragraph's space must lie above the bar. With a bar of 70
      // in landscape, the paragraph has to start above 390 - 70 - 20 = 300.
      expect(first.y).toBeLessThan(height - folded - 20);
      await screenshot(page, `readers-notes-folded-${size.name}`);

      await unfoldNotes(page);
      await expect(visibleText(page, 'Ver más')).toBeVisible();
      await screenshot(page, `readers-notes-unfolded-${size.name}`);
      // The same control unfolds and folds, and has to tell assistive tools its state through
      // aria-expanded.
      await byTestId(page, 'notes-fold').click();
      await expect(byTestId(page, 'notes-fold')).toHaveAttribute('aria-expanded', 'false');
    });
  });
}

// The toast host keeps a toast off screen before any is shown and after each one: no stop, no width.
for (const viewport of [
  { width: 195, height: 422 },
  { width: 320, height: 640 },
]) {
  test(`nothing off screen takes focus or width at ${viewport.width} px`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openApp(page);
    await waitForStoredBook(page);
    // How far the page is wider than the window. Anything above 0 means it can be scrolled
    // sideways, for instance because of something parked beyond the right edge.
    const sideways = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(await sideways()).toBeLessThanOrEqual(0);
    await expect(page.locator('[data-testid="toastTouchableContainer"][tabindex="0"]')).toHaveCount(0);
    await signIn(page);
    // A toast shown and gone: the same.
    await expect(page.locator('[data-testid="toastTouchableContainer"][tabindex="0"]')).toHaveCount(0, {
      timeout: 30_000,
    });
    // Measured a second time because a toast that has left could still take up width.
    expect(await sideways()).toBeLessThanOrEqual(0);
  });
}

test('a Spanish prayer read before a change to English is marked Spanish on its card and its page', async ({
  page,
}) => {
  await openApp(page);
  await waitForStoredBook(page);
  await openFromIndex(page, 'Índice', PRAYER);
  // Opening the prayer and going back is enough to put it among the cards on the home screen.
  await byTestId(page, 'pray-back').click();
  await chooseLanguage(page, 'Perfil', 'English');
  await visibleText(page, 'Home').click();
  // Cards are searched by the Spanish title, which stays as it was read although the interface is
  // now English.
  const card = page
    .locator('[data-testid^="prayer-card-"]')
    .filter({ hasText: PRAYER })
    .locator('visible=true')
    .first();
  await expect(card.getByText(PRAYER, { exact: true })).toHaveAttribute('lang', 'es');
  // The card's own words ("Read more") stay the interface's.
  await expect(card.locator('[lang="es"]')).toHaveCount(2);
  await card.click();
  await expect(byTestId(page, 'pray-header')).toBeVisible();
  // Looks for the marked element that contains the prayer's text, not for any Spanish text on the
  // page, so a marked card elsewhere does not count.
  const text = page.locator('[lang="es"]').filter({ has: page.getByTestId('pray-text') });
  await expect(text).toHaveCount(1);
  // The page as a whole stays English: the mark belongs on the prayer's part, so that a screen
  // reader changes its voice just there.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // An English prayer carries no mark of its own.
  await byTestId(page, 'pray-back').click();
  await openFromIndex(page, 'Index', 'Offering of the day');
  await expect(
    page.locator('[lang="es"]').filter({ has: page.getByTestId('pray-text').locator('visible=true') }),
  ).toHaveCount(0);
});

test.describe('a desk window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('panels keep to a readable sheet, the tab bar to the column, and the recent prayers move by buttons', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    await waitForStoredBook(page);
    // Several prayers are opened first so that the row of recent ones is longer than the window
    // and has something to scroll.
    for (const title of ['Al abrir la ventana', 'Bendición de la mesa', PRAYER]) {
      await openFromIndex(page, 'Índice', title);
      await byTestId(page, 'pray-back').click();
    }
    await openFromIndex(page, 'Índice', PRAYER);
    await byTestId(page, 'pray-display-settings').click();
    const panel = (await byTestId(page, 'display-panel').boundingBox())!;
    expect(panel.width).toBeLessThanOrEqual(560);
    // Half of the 1280 pixel window is 640. A sheet of 560 has to start at about 360, as 360 + 280
    // = 640.
    expect(Math.abs(panel.x + panel.width / 2 - 640)).toBeLessThan(2);
    await screenshot(page, 'readers-desk-display-panel');
    // A point in the corner, well clear of the centred sheet, so that the click lands on the
    // backdrop and closes the panel before the next one opens.
    await byTestId(page, 'display-backdrop').click({ position: { x: 5, y: 5 } });
    await byTestId(page, 'pray-sung-button').click();
    expect((await byTestId(page, 'sung-panel').boundingBox())!.width).toBeLessThanOrEqual(560);
    await screenshot(page, 'readers-desk-sung-panel');
    await byTestId(page, 'sung-close').click();
    await byTestId(page, 'pray-back').click();

    await visibleText(page, 'Inicio').click();
    const bar = (await page.getByRole('tablist').locator('visible=true').first().boundingBox())!;
    expect(bar.width).toBeLessThanOrEqual(720);
    // The same centre as the sheet: a bar of 720 would run from 280 to 1000.
    expect(Math.abs(bar.x + bar.width / 2 - 640)).toBeLessThan(2);

    const row = byTestId(page, 'recents-block-row');
    // Read anew on each poll, because the row may glide to its new place instead of jumping.
    const offset = () => row.evaluate((el) => el.scrollLeft);
    const previous = byTestId(page, 'recents-block-previous');
    await byTestId(page, 'recents-block-next').click();
    // More than 100 pixels shows a real step, not a slight shift; the other button must then bring
    // the row back to exactly 0.
    await expect.poll(offset).toBeGreaterThan(100);
    await screenshot(page, 'readers-desk-home-moved');
    await previous.click();
    await expect.poll(offset).toBe(0);
  });
});

test.describe('200 %', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('no word is broken inside, the tabs keep their names, the index list has room to scroll', async ({ page }) => {
    await openApp(page);
    await waitForStoredBook(page);
    // Checked as a guest and again when signed in, since signing in changes what the screen shows.
    expect(await brokenWords(page)).toEqual([]);
    await signIn(page);
    await waitForStoredBook(page);
    for (const name of ['Inicio', 'Índice', 'Favoritos', 'Perfil']) await expect(tab(page, name)).toBeVisible();
    expect(await brokenWords(page)).toEqual([]);
    await openTab(page, 'Perfil');
    // The first picker on the profile is the language. Portuguese is tried because its tab names
    // and entries differ in length, and a narrow column shows this first.
    await page.locator('select').locator('visible=true').first().selectOption({ label: 'Português (PT)' });
    await expect(tab(page, 'Página inicial')).toBeVisible();
    // Drawn over its button, out of the reading order.
    await expect(page.getByText('As minhas notas', { exact: true }).locator('visible=true').first()).toBeVisible();
    expect(await brokenWords(page)).toEqual([]);
    // Put back because the steps that follow look for Spanish labels.
    await page.locator('select').locator('visible=true').first().selectOption({ label: 'Español' });

    await openTab(page, 'Índice');
    await page.getByRole('tab', { name: 'Temático' }).locator('visible=true').click();
    // The list starts under the search field and runs to the tab bar: the mode buttons scroll inside it.
    const list = page.getByRole('tablist', { name: /./ }).locator('visible=true').first();
    await expect(list).toBeVisible();
    // Counts focusable elements too small to hit. Both sides must reach 24 pixels, so a control of
    // 40 by 20 is counted. Hidden ones, those under aria-hidden and those without width are left
    // out, as no reader can aim at them.
    const small = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[tabindex="0"]'))
          .filter((e) => (e as HTMLElement).offsetParent !== null && !e.closest('[aria-hidden="true"]'))
          .map((e) => e.getBoundingClientRect())
          .filter((r) => r.width > 0 && (r.width < 24 || r.height < 24)).length,
    );
    expect(small).toBe(0);
    await screenshot(page, 'readers-zoom200-thematic');
  });

  test('the register form: the last field as wide as the others, its placeholder whole', async ({ page }) => {
    await openApp(page);
    await openTab(page, 'Perfil');
    await byTestId(page, 'session-button').click();
    await page.getByRole('button', { name: 'Registrarme con email', exact: true }).locator('visible=true').click();
    const repeat = page.getByPlaceholder('Repetir contraseña', { exact: true }).locator('visible=true');
    const first = page.getByPlaceholder('Nombre/s', { exact: true }).locator('visible=true');
    await expect(repeat).toBeVisible();
    // With a precision of 0 the widths may differ by less than half a pixel, which leaves room for
    // rounding but not for a narrower last field.
    expect((await repeat.boundingBox())!.width).toBeCloseTo((await first.boundingBox())!.width, 0);
    await screenshot(page, 'readers-zoom200-register');
  });
});

test.describe('telling the reader', () => {
  test('a wrong password is said beside the fields, which are marked, as well as in the toast', async ({ page }) => {
    await openApp(page);
    await openTab(page, 'Perfil');
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).locator('visible=true').click();
    await visibleText(page, 'Ya tengo una cuenta. Ingresar').click();
    const email = page.getByPlaceholder('Correo Electónico', { exact: true }).locator('visible=true');
    const password = page.getByPlaceholder('Contraseña', { exact: true }).locator('visible=true');
    await email.fill('demo@example.com');
    await password.fill('not-the-password');
    await page.getByRole('button', { name: 'Ingresar', exact: true }).locator('visible=true').click();
    const said = page.getByText('El usuario y la contraseña son incorrectos', { exact: true }).locator('visible=true');
    await expect(said).toHaveCount(2); // beside the fields, and the toast
    // Both fields are marked, as the message does not say which of the two was wrong.
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(password).toHaveAttribute('aria-invalid', 'true');
    const describedBy = await password.getAttribute('aria-describedby');
    // The described-by id must lead to an element with the message, or the link says nothing to a
    // screen reader. The attribute form is used because a generated id may hold characters that a
    // # selector would need escaped.
    await expect(page.locator(`[id="${describedBy}"]`)).toHaveText('El usuario y la contraseña son incorrectos');
    await screenshot(page, 'readers-login-error');
    await password.fill('otra');
    // Typing a new password takes the mark away before anything is sent again.
    await expect(password).not.toHaveAttribute('aria-invalid', 'true');
  });

  test("a guest's bookmark tap is told why on the registration screen", async ({ page }) => {
    await openApp(page);
    await waitForStoredBook(page);
    await openFromIndex(page, 'Índice', PRAYER);
    await byTestId(page, 'pray-bookmark').click();
    await expect(visibleText(page, 'Para guardar favoritos, inicia sesión o regístrate.')).toBeVisible();
    // The reason appears without the reader asking for it, so it is announced politely, once
    // current speech has ended.
    await expect(byTestId(page, 'register-reason')).toHaveAttribute('aria-live', 'polite');
    await screenshot(page, 'readers-guest-bookmark');
  });

  test('pages that lead nowhere have a heading and a title of their own', async ({ page }) => {
    await openApp(page);
    // One address the app does not know, and one that exists but needs a session, opened here as a
    // guest. Each must name its own case in both the heading and the title.
    for (const [address, heading] of [
      ['/nowhere', 'Página no encontrada'],
      ['/favorites', 'Solo con la sesión iniciada'],
    ]) {
      await page.goto(address);
      await expect(page.getByRole('heading', { level: 1, name: heading }).locator('visible=true')).toBeVisible();
      await expect(page).toHaveTitle(`${heading} – Velantia`);
    }
  });

  test('a first start offline says it once: the alert, and a silent notice to try again from', async ({ page }) => {
    // Set up before the first page load, so the app has not had a chance to fetch a book.
    await startOffline(page);
    await page.goto('/');
    await expect(appAlert(page)).toBeVisible({ timeout: 30_000 });
    // The pattern matches any non-empty value: the alert has already been announced, and a live
    // notice would say the same thing twice.
    await expect(byTestId(page, 'no-book-notice')).not.toHaveAttribute('aria-live', /./);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the note field's placeholder reads at 4.5:1 (${colorScheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await openApp(page);
      await signIn(page);
      await waitForStoredBook(page);
      await openFromIndex(page, 'Índice', PRAYER);
      // The dark run also picks a look for the page, since the note field stands on the reading
      // screen's own ground.
      if (colorScheme === 'dark') {
        await byTestId(page, 'pray-display-settings').click();
        await byTestId(page, 'swatch-2').click();
        await byTestId(page, 'display-backdrop').click({ position: { x: 5, y: 5 } });
      }
      const ratio = await byTestId(page, 'notes-footer')
        .getByPlaceholder('Añadir comentario', { exact: true })
        .evaluate((input) => {
          // Takes the numbers out of a computed colour: three for rgb(...), four when an alpha is
          // given. The default of 1 below covers the first case.
          const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
          const [r, g, b, a = 1] = rgba(getComputedStyle(input, '::placeholder').color);
          let ground: number[] = [];
          // Climbs from the field to the nearest ancestor that paints a ground and stops there. A
          // transparent rgba(0, 0, 0, 0) has four numbers with alpha 0 and is passed over.
          for (let e: Element | null = input; e && ground.length === 0; e = e.parentElement) {
            const c = rgba(getComputedStyle(e).backgroundColor);
            if (c.length === 3 || (c.length === 4 && c[3] > 0)) ground = c;
          }
          // A see-through placeholder is seen mixed with its ground, so the mix is measured. Black
          // at alpha 0.6 on white gives 0 * 0.6 + 255 * 0.4 = 102 in each channel.
          const seen = [r, g, b].map((v, i) => v * a + ground[i] * (1 - a));
          // Relative luminance as WCAG defines it, from 0 for black to 1 for white: each channel
          // is made linear and then weighted, with green counting most.
          const lum = (c: number[]) =>
            c
              .map((v) => v / 255)
              .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
              .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
          // The lighter one goes first whichever it is, so the ratio is at least 1 and the same
          // code serves light on dark. White against black gives 1.05 / 0.05 = 21.
          const [hi, lo] = [lum(seen), lum(ground)].sort((x, y) => y - x);
          return (hi + 0.05) / (lo + 0.05);
        });
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    });
  }
});

test.describe('the dark interface', () => {
  test.use({ colorScheme: 'dark' });

  test('no white plate or band: the home wordmark and the registration top are dark; the profile selectors line up', async ({
    page,
  }) => {
    await openApp(page);
    await waitForStoredBook(page);
    const logo = byTestId(page, 'home-logo');
    await expect(logo).toBeVisible();
    // Tells whether the nearest painted ground behind an element is light, by the sum of its three
    // channels, at most 765. Three times 240 is 720 and counts as light; three times 30 is 90 and
    // does not.
    const lightGround = async (testId: string) =>
      byTestId(page, testId).evaluate((el) => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const c =
            getComputedStyle(e)
              .backgroundColor.match(/[\d.]+/g)
              ?.map(Number) ?? [];
          if (c.length === 3 || (c.length === 4 && c[3] > 0)) return c[0] + c[1] + c[2] > 600;
        }
        // No ancestor paints a ground, so there is no light plate behind the element.
        return false;
      });
    expect(await lightGround('home-logo')).toBe(false);
    await screenshot(page, 'readers-dark-home');
    await openTab(page, 'Perfil');
    const pickers = page.locator('select').locator('visible=true');
    await expect(pickers).toHaveCount(2);
    const [language, scheme] = [(await pickers.nth(0).boundingBox())!, (await pickers.nth(1).boundingBox())!];
    // Compares right edges, then widths, in whole pixels, so that fractions from the layout do not
    // fail the test.
    expect(Math.round(language.x + language.width)).toBe(Math.round(scheme.x + scheme.width));
    expect(Math.round(language.width)).toBe(Math.round(scheme.width));
    // The lower part of the profile is brought into view for the screenshot.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await screenshot(page, 'readers-dark-profile');
    await byTestId(page, 'session-button').click();
    await expect(byTestId(page, 'velantia-logo')).toBeVisible();
    expect(await lightGround('velantia-logo')).toBe(false);
    await screenshot(page, 'readers-dark-register');
  });
});

// Speech is recorded here as in the listening tests. Escape must close the bar and nothing more:
// the header shows that the reader is still on the prayer.
test('Escape ends reading aloud and closes its bar', async ({ page }) => {
  await recordSpeech(page);
  await openApp(page);
  await waitForStoredBook(page);
  await openFromIndex(page, 'Índice', PRAYER);
  await byTestId(page, 'pray-listen').click();
  await expect(byTestId(page, 'listen-bar')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('listen-bar').locator('visible=true')).toHaveCount(0);
  await expect(byTestId(page, 'pray-header')).toBeVisible();
});

test.describe('a touch screen', () => {
  // Without hasTouch the page has no touch input, and the tap further on would throw.
  test.use({ hasTouch: true, isMobile: true });

  test('a long press chooses and a tap widens, as the hint says; a key pressed after it turns the hint to the keys', async ({
    page,
  }) => {
    await openApp(page);
    await waitForStoredBook(page);
    await openFromIndex(page, 'Índice', PRAYER);
    const bar = byTestId(page, 'share-selection');
    const box = (await byTestId(page, 'paragraph-1').boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Playwright's touchscreen offers a tap but no press that lasts, so the touch is sent in two
    // halves over the DevTools protocol, which exists in Chromium browsers alone.
    const cdp = await page.context().newCDPSession(page);
    // Held until the choice shows, however long the page takes to tell a long press.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect(bar.getByText('Párrafo 2', { exact: true })).toBeVisible();
    // A touchEnd carries no points, as the protocol asks. The choice must outlast the lifted
    // finger.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(bar.getByText('Toca otro párrafo para ampliar la selección.', { exact: true })).toBeVisible();
    // Measured after the choice has appeared, because the bars may have moved the rows in the
    // meantime.
    const third = (await byTestId(page, 'paragraph-2').boundingBox())!;
    await page.touchscreen.tap(third.x + third.width / 2, third.y + third.height / 2);
    await expect(bar.getByText('Párrafos 2-3', { exact: true })).toBeVisible();

    // From the first paragraph Enter widens the choice upwards, from 2-3 to 1-3, and the hint
    // changes from the tap to the keys although the screen is a touch one.
    await byTestId(page, 'paragraph-0').focus();
    await page.keyboard.press('Enter');
    await expect(bar.getByText('Párrafos 1-3', { exact: true })).toBeVisible();
    await expect(bar.getByText(KEYS_HINT, { exact: true })).toBeVisible();
  });
});
