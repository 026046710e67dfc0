import type { Page } from '@playwright/test';
import { expect, openApp, screenshot, test } from './fixtures';
import { button, byTestId, signIn, visibleText as visible } from './steps';

/** Each paragraph of the reading screen: its number and whether it is drawn in the marked colour. */
function markedRows(page: Page) {
  const markedColour = 'rgb(33, 79, 171)'; // ColorBlue on a white page
  return page.locator('[data-testid^="paragraph-"]').evaluateAll(
    (rows, colour) =>
      // Only the reading screen's rows: the index behind it holds "paragraph-refs" panels.
      rows
        .filter((row) => /^paragraph-\d+$/.test(row.getAttribute('data-testid') ?? ''))
        .map((row) => {
          const texts = row.querySelectorAll('div[dir="auto"]');
          // The number reads "Párrafo 40" to screen readers; the word is out of sight.
          const number = Number(texts[0]?.textContent?.replace(/\D+/g, ''));
          return { number, marked: getComputedStyle(texts[1]).color === colour };
        }),
    markedColour,
  );
}

test('a signed-in Spanish reader follows a thematic reference, finds the prayer among the recent ones, then empties the home', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);

  // The thematic index: the first group card is open; a closed one opens, and a category onto its references.
  await visible(page, 'Índice').click();
  await visible(page, 'Temático').click();
  await visible(page, 'Formas de oración').click();
  await visible(page, 'Meditación larga').click();
  const range = byTestId(page, 'paragraph-refs').getByRole('link').first();
  const [first, last] = (await range.innerText()).split('-').map(Number);
  expect(last - first).toBeGreaterThan(0);
  await screenshot(page, 'browse-thematic-expanded');
  await range.click();

  // The reading screen shows the prayer holding the first paragraph, with exactly the range marked.
  await expect(byTestId(page, 'pray-header')).toBeVisible();
  await expect(visible(page, 'Camino de quietud (meditación larga)')).toBeVisible();
  await screenshot(page, 'browse-reference-marked');
  // The text is drawn as it scrolls into view: gather what each paragraph looked like on the way down.
  const seen = new Map<number, boolean>();
  for (let i = 0; i < 30 && !seen.has(last + 1); i++) {
    for (const row of await markedRows(page)) seen.set(row.number, row.marked);
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  for (const row of await markedRows(page)) seen.set(row.number, row.marked);
  const marked = [...seen]
    .filter(([, m]) => m)
    .map(([n]) => n)
    .sort((a, b) => a - b);
  expect(marked).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
  expect(seen.get(last + 1)).toBe(false);

  // Back home, it stands first among the recent prayers.
  await byTestId(page, 'pray-back').click();
  await visible(page, 'Inicio').click();
  const firstRecent = byTestId(page, 'recents-block').locator('[data-testid^="prayer-card-"]').first();
  await expect(firstRecent).toContainText('Camino de quietud (meditación larga)');
  await expect(page.getByTestId('quote-card-spinner').locator('visible=true')).toHaveCount(0);
  await screenshot(page, 'browse-home-recent');

  // The home blocks switched off in the profile leave the animated hint.
  await visible(page, 'Perfil').click();
  for (const label of [
    'Mostrar oraciones recientes',
    'Mostrar oraciones favoritas',
    'Mostrar Teléfono del Padre',
    'Mostrar «Para hoy»',
  ]) {
    const toggle = page.getByRole('switch', { name: label }).locator('visible=true').first();
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
  }
  await visible(page, 'Inicio').click();
  await expect(visible(page, 'Activa las secciones para ver el contenido')).toBeVisible();
  await expect(byTestId(page, 'switch-animation').locator('svg')).toBeVisible();
  await expect(byTestId(page, 'recents-block')).toHaveCount(0);
  // Let the knob reach the far end before the picture.
  await page.waitForTimeout(1600);
  await screenshot(page, 'browse-home-empty');
  await button(page, 'Ir a configuraciones').click();
  await expect(page.getByRole('switch', { name: 'Mostrar oraciones recientes' }).locator('visible=true')).toBeVisible();
});
