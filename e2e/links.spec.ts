import type { Page } from '@playwright/test';
import { expect, openApp, test, type RunningServer } from './fixtures';
import { byTestId, openTab, visibleText, waitForStoredBook } from './steps';

interface WirePrayer {
  id: number;
  title: string;
}

/** The id the server gave a prayer of the Spanish book, found by its title. */
async function prayerId(server: RunningServer, title: string): Promise<number> {
  const books = (await (await fetch(`${server.apiUrl}books/`)).json()) as {
    sections: { prayers: WirePrayer[] }[];
  }[];
  const found = books.flatMap((b) => b.sections.flatMap((s) => s.prayers)).find((p) => p.title === title);
  if (!found) throw new Error(`No prayer titled ${title}`);
  return found.id;
}

const LONG = 'Camino de quietud (meditación larga)';
const MORNING = 'Ofrecimiento del día';

/** Marked look of the paragraph rows on screen, by their number. */
async function paragraphRows(page: Page) {
  return page.locator('[data-testid^="paragraph-"]').evaluateAll((rows) =>
    rows.map((r) => ({
      number: Number(r.firstElementChild?.textContent ?? NaN),
      marked: r.getAttribute('aria-selected') === 'true',
      top: r.getBoundingClientRect().top,
    })),
  );
}

test('a prayer opened by its address survives a reload', async ({ page, server }) => {
  const id = await prayerId(server, MORNING);
  await page.goto(`/prayer/${id}`);
  await expect(visibleText(page, MORNING)).toBeVisible({ timeout: 60_000 });
  await waitForStoredBook(page);
  await page.reload();
  await expect(visibleText(page, MORNING)).toBeVisible({ timeout: 30_000 });
  expect(new URL(page.url()).pathname).toBe(`/prayer/${id}`);
  // Its own back button leads to the tabs below it.
  await byTestId(page, 'pray-back').click();
  await expect(visibleText(page, 'Inicio')).toBeVisible();
});

test('the browser Back leaves a prayer opened from the index for the index', async ({ page, server }) => {
  const id = await prayerId(server, MORNING);
  await openApp(page);
  await openTab(page, 'Índice');
  await expect(page).toHaveURL(/\/index$/);
  await visibleText(page, MORNING).click();
  await expect(byTestId(page, 'pray-header')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/prayer/${id}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/index$/);
  await expect(byTestId(page, 'pray-header')).toBeHidden();
  await expect(visibleText(page, 'Oraciones de la mañana')).toBeVisible();
  await page.goForward();
  await expect(visibleText(page, MORNING)).toBeVisible();
});

test('?p= on the long meditation opens at that paragraph with the range marked', async ({ page, server }) => {
  const id = await prayerId(server, LONG);
  await page.goto(`/prayer/${id}?p=120-122`);
  await expect(visibleText(page, LONG).or(byTestId(page, 'pray-header'))).toBeVisible({ timeout: 60_000 });
  await expect
    .poll(async () => (await paragraphRows(page)).filter((r) => r.marked).map((r) => r.number), { timeout: 20_000 })
    .toEqual([120, 121, 122]);
  // Paragraph 120 is in view, below the header bar.
  const viewport = page.viewportSize()!;
  await expect
    .poll(async () => {
      const row = (await paragraphRows(page)).find((r) => r.number === 120);
      return row !== undefined && row.top >= 40 && row.top < viewport.height / 2;
    })
    .toBe(true);
});

const NOWHERE: [string, string, string, string][] = [
  ['an unknown prayer id', '/prayer/999999', 'No encontramos esta oración', 'Ir al índice'],
  ['a malformed prayer id', '/prayer/12abc', 'No encontramos esta oración', 'Ir al índice'],
  [
    'a guest on a signed-in page',
    '/favorites',
    'Esta página es solo para lectores con la sesión iniciada.',
    'Iniciar sesión',
  ],
  ['an unknown page', '/no-such-page', 'Esta dirección no lleva a ninguna página de la aplicación.', 'Ir al inicio'],
];

for (const [name, address, message, way] of NOWHERE) {
  test(`${name} gets a message and a way on`, async ({ page }) => {
    await page.goto(address);
    await expect(visibleText(page, message)).toBeVisible({ timeout: 60_000 });
    await page.getByRole('button', { name: way, exact: true }).locator('visible=true').first().click();
    await expect(visibleText(page, message)).toBeHidden();
  });
}
