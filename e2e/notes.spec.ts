/*
 * Follows what a signed-in reader gets back from the app: the notes of all prayers in one list,
 * bookmarks narrowed by a filter, and the place kept in a long prayer. Each test opens the app,
 * signs in and waits for the stored book before it goes to a tab. The helpers read rows and stored
 * positions straight from the page, and the tests poll them, since a single reading does not wait
 * for the app to finish drawing or writing.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, screenshot, test } from './fixtures';
import {
  button,
  byTestId,
  chooseLanguage,
  field,
  openTab,
  shownTexts,
  signIn,
  visibleText,
  waitForStoredBook,
} from './steps';

/**
 * The index and the recent prayers are searched for this exact title, in the English interface as
 * well.
 */
const LONG = 'Camino de quietud (meditación larga)';

/** The notes list as shown: each row's texts (prayer title, date, note). */
async function noteRows(page: Page) {
  // The prefix also matches neighbours such as all-notes-back; the pattern inside keeps just the
  // ids that end in a number, which are the rows.
  return page
    .locator('[data-testid^="all-notes-"]')
    .locator('visible=true')
    .evaluateAll((rows) =>
      rows
        .filter((r) => /^all-notes-\d+$/.test(r.getAttribute('data-testid') ?? ''))
        .map((r) => Array.from(r.querySelectorAll('div[dir="auto"]'), (t) => t.textContent)),
    );
}

/** The reading screen's rows on screen: paragraph number and where its row starts. */
async function paragraphRows(page: Page) {
  // The number comes from the first digits in the row's first text, and is NaN where there are
  // none, which equals no paragraph. The top is measured from the window's edge, so it changes
  // with scrolling.
  return page.locator('[data-testid^="paragraph-"]').evaluateAll((rows) =>
    rows
      .filter((row) => /^paragraph-\d+$/.test(row.getAttribute('data-testid') ?? ''))
      .map((row) => ({
        number: Number(/\d+/.exec(row.querySelector('div[dir="auto"]')?.textContent ?? '')?.[0]),
        top: row.getBoundingClientRect().top,
      })),
  );
}

/**
 * Reads the app's own localStorage entry. A missing entry gives an empty list, so callers can poll
 * its length before anything has been written.
 */
async function storedPositions(page: Page) {
  const text = await page.evaluate(() => localStorage.getItem('VEL_reading_positions'));
  return text ? (JSON.parse(text) as { prayer: number; paragraph: number }[]) : [];
}

/**
 * Both labels are passed in because they change with the interface language.
 */
async function openMyNotes(page: Page, profileTab: string, entry: string) {
  await openTab(page, profileTab);
  await button(page, entry).click();
}

test('every note in one list: filter it, open a note at its prayer’s notes', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await waitForStoredBook(page);
  await openTab(page, 'Perfil');
  await expect(button(page, 'Mis notas')).toBeVisible();
  await screenshot(page, 'my-notes-profile-entry-es');
  await openMyNotes(page, 'Perfil', 'Mis notas');
  // Dated as on the note cards of the reading screen.
  await expect
    .poll(() => noteRows(page))
    .toEqual([
      ['Al abrir la ventana', 'Jun 30, 2026', 'Con la ventana abierta, aunque haga frío.'],
      ['Ofrecimiento del día', 'Mar 18, 2026', 'Pensar en quién me cuesta hoy.'],
      ['Before work', 'Feb 11, 2026', 'Say it on the bus.'],
      ['Ofrecimiento del día', 'Ene 05, 2026', 'Rezarla antes de mirar el teléfono.'],
    ]);
  await expect(page).toHaveURL(/\/notes$/);
  await screenshot(page, 'my-notes-list-es');

  const filter = field(page, 'Buscar en mis notas');
  // Case and accents do not count, and the words may come from different parts of a row. Two notes
  // belong to Ofrecimiento del día, but just one of them also mentions the teléfono, so a filter
  // content with either word would leave two rows.
  await filter.fill('OFRECIMIENTO telefono');
  await expect
    .poll(async () => (await noteRows(page)).map((r) => r[2]))
    .toEqual(['Rezarla antes de mirar el teléfono.']);
  await screenshot(page, 'my-notes-filtered-es');
  await filter.fill('campana');
  await expect(visibleText(page, 'Ninguna nota tiene esas palabras')).toBeVisible();
  await screenshot(page, 'my-notes-no-match-es');

  await filter.fill('teléfono');
  await visibleText(page, 'Rezarla antes de mirar el teléfono.').click();
  // The prayer's notes, over the prayer itself.
  await expect(visibleText(page, 'Comentarios')).toBeVisible();
  // The address carries the prayer as well as its notes, which tells this page from the list at
  // /notes.
  await expect(page).toHaveURL(/\/prayer\/\d+\/notes$/);
  await expect(visibleText(page, 'Pensar en quién me cuesta hoy.')).toBeVisible();
  // The notes' own back button leads to the prayer, although the reader came from the list and had
  // not seen the prayer yet.
  await byTestId(page, 'comments-back').click();
  await expect(byTestId(page, 'pray-header')).toBeVisible();
  await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible();

  // The browser's Back walks the same way: from the notes to the prayer, then to the list.
  await byTestId(page, 'pray-back').click();
  await visibleText(page, 'Rezarla antes de mirar el teléfono.').click();
  await expect(page).toHaveURL(/\/prayer\/\d+\/notes$/);
  // The first step back may close just the notes; the address must still be that of the prayer
  // before the second step returns to the list.
  await page.goBack();
  await expect(page).toHaveURL(/\/prayer\/\d+$/);
  await expect(byTestId(page, 'pray-header')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/notes$/);
  await expect(visibleText(page, 'Rezarla antes de mirar el teléfono.')).toBeVisible();
});

test('the favourites filter narrows the bookmarks by title', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await waitForStoredBook(page);
  await openTab(page, 'Favoritos');
  await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible();
  await field(page, 'Buscar en mis favoritas').fill('trabajo');
  await expect(visibleText(page, 'Antes del trabajo')).toBeVisible();
  // Anchored at both ends so that no longer text containing the title is counted. The check
  // repeats until the filter has taken effect.
  await expect(shownTexts(page, /^Ofrecimiento del día$/)).toHaveCount(0);
  await screenshot(page, 'favorites-filtered-es');
});

test('a reader without notes is told so, in Spanish and in English', async ({ page, server }) => {
  // An account of its own, because the one signIn uses by default already has notes.
  const reader = { email: 'sin.notas@example.org', password: 'una-clave-larga-2' };
  await server.control.addReader({ ...reader, first_name: 'Sin', last_name: 'Notas' });
  await openApp(page);
  await signIn(page, reader.email, reader.password);
  await waitForStoredBook(page);
  await openMyNotes(page, 'Perfil', 'Mis notas');
  await expect(visibleText(page, 'Aún no tienes notas. Puedes escribirlas al pie de cada oración.')).toBeVisible();
  await screenshot(page, 'my-notes-empty-es');
  // The list is left first, since the language is changed from the profile tab.
  await byTestId(page, 'all-notes-back').click();
  await chooseLanguage(page, 'Perfil', 'English');
  await openMyNotes(page, 'Profile', 'My notes');
  await expect(
    visibleText(page, 'You have no notes yet. You can write them at the foot of each prayer.'),
  ).toBeVisible();
  await screenshot(page, 'my-notes-empty-en');
});

test('the long meditation reopens where the reader left it, also after a reload', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await waitForStoredBook(page);
  await openTab(page, 'Índice');
  await visibleText(page, LONG).click();
  await expect(byTestId(page, 'pray-header')).toBeVisible();
  const bar = page.getByRole('progressbar', { name: 'Avance en la oración' }).locator('visible=true');
  await expect(bar).toBeVisible();
  // Taken before any scrolling, as the value the progress must exceed later.
  const startValue = Number(await bar.getAttribute('aria-valuenow'));

  // Eight turns of 1500 pixels ask for 12000 in all, in steps with a short rest so that the list
  // can draw further rows. The pointer is put over the text because the wheel scrolls what lies
  // under it.
  for (let i = 0; i < 8; i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  // Written once the scroll has rested.
  await expect.poll(async () => (await storedPositions(page)).length, { timeout: 10_000 }).toBe(1);
  const [{ paragraph }] = await storedPositions(page);
  // Guards the rest of the test: a place near the top would make the later return to it prove
  // little.
  expect(paragraph).toBeGreaterThan(20);
  expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(startValue);
  await screenshot(page, 'reading-progress-es');

  await byTestId(page, 'pray-back').click();
  // The reload drops what the app holds in memory, so the offer that follows has to come from what
  // was stored.
  await page.reload();
  await openTab(page, 'Índice');
  await visibleText(page, LONG).click();
  const resume = button(page, 'Seguir donde lo dejé');
  await expect(resume).toBeVisible();
  // The offer leaves the prayer's title in sight.
  const offer = (await byTestId(page, 'resume-offer').boundingBox())!;
  const title = (await byTestId(page, 'pray-title-row').boundingBox())!;
  // The lower edge of the offer may touch the upper edge of the title row but not cover it.
  expect(offer.y + offer.height).toBeLessThanOrEqual(title.y);
  await screenshot(page, 'reading-resume-offer-es');
  await resume.click();
  await expect
    .poll(async () => {
      // The row may not be drawn yet, hence the check for undefined. Once there, its top must lie
      // from 40 up to, but not including, 422, the upper half of an 844 pixel screen, so the
      // reader sees the paragraph without searching.
      const row = (await paragraphRows(page)).find((r) => r.number === paragraph);
      return row !== undefined && row.top >= 40 && row.top < 844 / 2;
    })
    .toBe(true);
  await expect(resume).toBeHidden();
  await screenshot(page, 'reading-resumed-es');

  // In English: the meditation is reached from the recent prayers.
  await byTestId(page, 'pray-back').click();
  await chooseLanguage(page, 'Perfil', 'English');
  await expect(button(page, 'My notes')).toBeVisible();
  await screenshot(page, 'my-notes-profile-entry-en');
  await openMyNotes(page, 'Profile', 'My notes');
  // The same four notes as in Spanish: the list does not depend on the interface language.
  await expect.poll(async () => (await noteRows(page)).length).toBe(4);
  await screenshot(page, 'my-notes-list-en');
  // The words stand in the other order and case than in the note, Say it on the bus, and must
  // still find it.
  await field(page, 'Search my notes').fill('BUS say');
  await expect.poll(async () => (await noteRows(page)).map((r) => r[2])).toEqual(['Say it on the bus.']);
  await screenshot(page, 'my-notes-filtered-en');
  await field(page, 'Search my notes').fill('bell');
  await expect(visibleText(page, 'No note has those words')).toBeVisible();
  await screenshot(page, 'my-notes-no-match-en');
  await byTestId(page, 'all-notes-back').click();
  await openTab(page, 'Bookmarks');
  await field(page, 'Search my bookmarks').fill('window');
  await expect(visibleText(page, 'At the open window')).toBeVisible();
  await expect(shownTexts(page, /^Ofrecimiento del día$/)).toHaveCount(0);
  await screenshot(page, 'favorites-filtered-en');
  await openTab(page, 'Home');
  // The recent prayers keep the Spanish title under the English interface, so the meditation is
  // found by the same text as before.
  await byTestId(page, 'recents-block').getByText(LONG, { exact: true }).first().click();
  await expect(button(page, 'Continue where I left off')).toBeVisible();
  await screenshot(page, 'reading-resume-offer-en');
  await button(page, 'Continue where I left off').click();
  await expect(button(page, 'Continue where I left off')).toBeHidden();
  await expect(
    page.getByRole('progressbar', { name: 'Progress through the prayer' }).locator('visible=true'),
  ).toBeVisible();
  await screenshot(page, 'reading-resumed-en');
});
