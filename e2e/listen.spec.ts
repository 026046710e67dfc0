/*
 * Checks reading aloud on the prayer screen against a speech recorder reached as window.__speech,
 * which every test installs through recordSpeech before openApp. What the app says collects in
 * spoken, a test ends an utterance by calling finish, and the texts that follow show what the app
 * does next. The mark on the row being read and the number in the listen bar are checked beside
 * it. The later tests draw the bar in the reading looks, at double zoom and in a wide window.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, screenshot, test } from './fixtures';
import { recordSpeech } from './recordSpeech';
import { back, byTestId, button, chooseLanguage, openFromIndex } from './steps';

/**
 * The whole log since the app opened, not just the current utterance: a paragraph read again after
 * a pause stands in it twice.
 */
const spoken = (page: Page) => page.evaluate(() => window.__speech.spoken.map((s) => s.text));
/**
 * Reading moves on when a test calls this, so the tests set the pace and need no real speaking
 * time.
 */
const finish = (page: Page) => page.evaluate(() => window.__speech.finish());
/**
 * Finds the row being read by its drawn mark, a left border computed at exactly 5px, and gives its
 * test id, or null when no row is marked. A change to the width of that border must be made here
 * too.
 */
const spokenRow = (page: Page) =>
  page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('[data-testid^="paragraph-"]'));
    const marked = rows.find((r) => getComputedStyle(r).borderLeftWidth === '5px');
    return marked ? marked.getAttribute('data-testid') : null;
  });

/**
 * The title and then the two paragraphs, in the order they are to be spoken, so slice(0, n) is the
 * expected log after n utterances without a pause.
 */
const ROAD_ES = [
  'En el camino',
  'Dios de los caminantes, tú que acompañaste a tu pueblo por el desierto, acompaña hoy mi viaje.\nQue la ruta sea segura,\nque el cansancio no me venza,\nque llegue a tiempo\ny que vuelva en paz.',
  'Cuida a los que conducen de noche, a los que viajan lejos de los suyos y a los que no tienen adónde ir.\n† Bendito el que camina contigo.',
];

test('the listen control reads the title and paragraphs in order, pause holds, going on continues, leaving stops', async ({
  page,
}) => {
  await recordSpeech(page);
  await openApp(page);
  await openFromIndex(page, 'Índice', 'En el camino');
  await button(page, 'Escuchar').click();
  await expect.poll(() => spoken(page)).toEqual(ROAD_ES.slice(0, 1));
  const first = await page.evaluate(() => window.__speech.spoken[0]);
  expect(first).toMatchObject({ lang: 'es', voice: 'voz-es', rate: 1 });
  await finish(page);
  await expect.poll(() => spoken(page)).toEqual(ROAD_ES.slice(0, 2));
  await expect.poll(() => spokenRow(page)).toBe('paragraph-0');
  // The test id counts rows from 0, while the bar shows the paragraph's own number: paragraph-0 is
  // Párrafo 10 in this prayer.
  await expect(byTestId(page, 'listen-place')).toHaveText('Párrafo 10');

  await button(page, 'Pausar').click();
  await expect(button(page, 'Continuar')).toBeVisible();
  // A poll would pass at once on the two texts already there; the wait gives an unwanted third one
  // time to appear.
  await page.waitForTimeout(300);
  expect(await spoken(page)).toHaveLength(2);
  await expect(byTestId(page, 'paragraph-0')).toBeInViewport();
  expect(await spokenRow(page)).toBe('paragraph-0');

  await button(page, 'Continuar').click();
  // Going on starts the held paragraph again from its beginning, so the log becomes title, first
  // paragraph, first paragraph.
  await expect.poll(() => spoken(page)).toEqual([...ROAD_ES.slice(0, 2), ROAD_ES[1]]);
  await finish(page);
  await expect.poll(() => spoken(page)).toEqual([...ROAD_ES.slice(0, 2), ROAD_ES[1], ROAD_ES[2]]);
  await expect.poll(() => spokenRow(page)).toBe('paragraph-1');

  // Counted just before leaving, so that cancels from the pause cannot pass for the one that
  // leaving must cause.
  const cancels = await page.evaluate(() => window.__speech.cancels);
  await back(page);
  await expect.poll(() => page.evaluate(() => window.__speech.cancels)).toBeGreaterThan(cancels);
  // Ending an utterance would normally bring the next one; after leaving, the log must stay at its
  // four texts.
  await finish(page);
  await page.waitForTimeout(300);
  expect(await spoken(page)).toHaveLength(4);
});

test('in English the prayer is read with the English voice', async ({ page }) => {
  await recordSpeech(page);
  await openApp(page);
  await chooseLanguage(page, 'Perfil', 'English');
  await openFromIndex(page, 'Index', 'On the road');
  await button(page, 'Listen').click();
  await expect.poll(() => spoken(page)).toEqual(['On the road']);
  expect(await page.evaluate(() => window.__speech.spoken[0])).toMatchObject({ lang: 'en', voice: 'voice-en' });
  await finish(page);
  await expect.poll(async () => (await spoken(page))[1]).toMatch(/^God of travellers, who walked with your people/);
  await button(page, 'Pause').click();
  await expect(button(page, 'Continue')).toBeVisible();
  await button(page, 'Continue').click();
  // Title, paragraph, and the same paragraph once more after the pause.
  await expect.poll(() => spoken(page)).toHaveLength(3);
  await back(page);
  await finish(page);
  await page.waitForTimeout(300);
  expect(await spoken(page)).toHaveLength(3);
});

async function chooseLook(page: Page, swatch: number) {
  await byTestId(page, 'pray-display-settings').click();
  await byTestId(page, `swatch-${swatch}`).click();
  // The point is measured from the backdrop's own corner and has to fall where the panel does not
  // cover it, or the click cannot reach the backdrop.
  await byTestId(page, 'display-backdrop').click({ position: { x: 195, y: 780 } });
  // Counts visible panels, so one that stays in the document but hidden passes. Waiting here keeps
  // the closing panel out of the next screenshot.
  await expect(page.getByTestId('display-panel').locator('visible=true')).toHaveCount(0);
}

test('the bar and the mark in the three reading looks and in the dark', async ({ page }) => {
  await recordSpeech(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  await openFromIndex(page, 'Índice', 'En el camino');
  await button(page, 'Escuchar').click();
  await expect.poll(() => spoken(page)).toHaveLength(1);
  await finish(page);
  await expect.poll(() => spokenRow(page)).toBe('paragraph-0');
  // No look chosen: the page follows the dark interface.
  await screenshot(page, 'listen-dark');
  for (const swatch of [1, 2, 3]) {
    await chooseLook(page, swatch);
    expect(await spokenRow(page)).toBe('paragraph-0');
    await screenshot(page, `listen-look-${swatch}`);
  }
  // The third look is still chosen from the loop, so this shows it under a light interface.
  await page.emulateMedia({ colorScheme: 'light' });
  await screenshot(page, 'listen-look-3-light');
});

// 200 % zoom of a 390-point phone: the same page in half the width, drawn twice as large.
test.describe('200 % zoom', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('the bar and the choice keep every control on the screen', async ({ page }) => {
    await recordSpeech(page);
    await openApp(page);
    await openFromIndex(page, 'Índice', 'En el camino');
    // Lists the shown controls that stick out sideways, by label or text, so a failure names them.
    // One pixel is allowed for rounding: at a width of 195 a right edge at 196 passes and one at
    // 197 is listed.
    const outside = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="button"], button'))
          .filter((b) => (b as HTMLElement).offsetParent !== null)
          .filter((b) => {
            const r = b.getBoundingClientRect();
            return r.width > 0 && (r.left < -1 || r.right > innerWidth + 1);
          })
          .map((b) => b.getAttribute('aria-label') || b.textContent),
      );
    // Held for 900 ms so that the press counts as a long one and opens the choice.
    await byTestId(page, 'paragraph-0').click({ delay: 900 });
    await expect(button(page, 'Escuchar desde aquí')).toBeVisible();
    await page.screenshot({ path: `artifacts/listen-zoom200-choice.png` });
    expect(await outside()).toEqual([]);
    await button(page, 'Escuchar desde aquí').click();
    await expect.poll(() => spoken(page)).toHaveLength(1);
    // Reading from a chosen paragraph leaves out the title, so the first text spoken is the
    // paragraph itself.
    expect((await spoken(page))[0]).toMatch(/^Dios de los caminantes/);
    await expect(byTestId(page, 'listen-bar')).toBeVisible();
    await page.screenshot({ path: `artifacts/listen-zoom200-bar.png` });
    expect(await outside()).toEqual([]);
  });
});

test.describe('a desk', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the bar keeps to the text column', async ({ page }) => {
    await recordSpeech(page);
    await openApp(page);
    await openFromIndex(page, 'Índice', 'En el camino');
    await button(page, 'Escuchar').click();
    await expect(byTestId(page, 'listen-bar')).toBeVisible();
    const bar = (await byTestId(page, 'listen-bar').boundingBox())!;
    const header = (await byTestId(page, 'pray-header').boundingBox())!;
    expect(bar.width).toBeLessThan(900);
    // Compares centres, not edges, because the two may differ in width: a bar at x 240 and 800
    // wide has its centre at 640.
    expect(Math.abs(bar.x + bar.width / 2 - (header.x + header.width / 2))).toBeLessThan(2);
    await screenshot(page, 'listen-desk');
  });
});
