import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { byTestId, openFromIndex } from './steps';

const FIRST_SCREEN = ['ah-regular', 'ah-bold', 'ionicons'];
const SANS = ['noto-sans', 'noto-sans-italic', 'noto-sans-bold', 'noto-sans-boldItalic'];
const SERIF = ['noto-serif', 'noto-serif-italic', 'noto-serif-bold', 'noto-serif-boldItalic'];

/** The families the page can draw with (the icons' is there twice: the font loader adds its own). */
const loaded = (page: Page) =>
  page.evaluate(() =>
    [
      ...new Set(
        Array.from(document.fonts as unknown as Iterable<FontFace>)
          .filter((f) => f.status === 'loaded')
          .map((f) => f.family.replace(/"/g, '')),
      ),
    ].sort(),
  );

/** The font files the page is sent, by file name without its hash (a look into the cache that misses is none). */
function fontRequests(page: Page): string[] {
  const files: string[] = [];
  page.on('response', (r) => {
    const name = new URL(r.url()).pathname.split('/').pop()!;
    if (/\.(ttf|woff2?|otf)$/.test(name)) files.push(name.replace(/\.[0-9a-f]{16,}(?=\.)/, ''));
  });
  return files;
}

test("the tabs first draw with the first screen's faces; the quote's face and the reader's family follow, whole, and another family once chosen", async ({
  page,
}) => {
  // Notes which faces the browser holds as loaded in the first frame that shows a tab.
  await page.addInitScript(() => {
    const w = window as unknown as { __fontsAtTabs?: string[] };
    const frame = () => {
      if (!w.__fontsAtTabs && document.querySelector('[role="tab"]')) {
        w.__fontsAtTabs = Array.from(document.fonts as unknown as Iterable<FontFace>)
          .filter((f) => f.status === 'loaded')
          .map((f) => f.family.replace(/"/g, ''));
      }
      if (!w.__fontsAtTabs) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const requested = fontRequests(page);
  await openApp(page);
  const atTabs = await page.evaluate(() => (window as unknown as { __fontsAtTabs?: string[] }).__fontsAtTabs);
  expect(atTabs).toEqual(expect.arrayContaining(FIRST_SCREEN));

  // The home screen's quote draws in the italic, which comes once the first frame is up; the reader's
  // reading family, every face of it, follows in a quiet moment, before any prayer is opened.
  await expect.poll(() => loaded(page)).toEqual(['ah-bold', 'ah-italic', 'ah-regular', 'ionicons', ...SANS].sort());
  expect([...requested].sort()).toEqual([
    'AtkinsonHyperlegible-Bold.woff2',
    'AtkinsonHyperlegible-Italic.woff2',
    'AtkinsonHyperlegible-Regular.woff2',
    'Ionicons.woff2',
    'NotoSans-Bold.woff2',
    'NotoSans-BoldItalic.woff2',
    'NotoSans-Italic.woff2',
    'NotoSans-Regular.woff2',
  ]);

  // A prayer draws in it at once, under the names the phone uses; the other family stays unfetched.
  await openFromIndex(page, 'Índice', 'Ofrecimiento del día');
  expect(await page.evaluate((f) => f.filter((family) => !document.fonts.check(`16px "${family}"`)), SANS)).toEqual([]);
  expect(await loaded(page)).not.toEqual(expect.arrayContaining(['noto-serif-italic']));

  // The other family once the reader chooses it.
  await byTestId(page, 'pray-display-settings').click();
  await byTestId(page, 'typeface-Serif').click();
  await expect.poll(() => loaded(page)).toEqual(expect.arrayContaining([...SANS, ...SERIF]));

  // Each file fetched once, and no TTF.
  expect(requested.filter((u) => u.endsWith('.ttf'))).toEqual([]);
  expect(new Set(requested).size).toBe(requested.length);
  expect(requested).toHaveLength(FIRST_SCREEN.length + 1 + SANS.length + SERIF.length);
});

test('on the next start the reading faces the browser holds are loaded once the first screen is up, before any prayer', async ({
  page,
}) => {
  await openApp(page);
  await openFromIndex(page, 'Índice', 'Ofrecimiento del día');
  await expect.poll(() => loaded(page)).toEqual(expect.arrayContaining(SANS));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
  await expect.poll(() => loaded(page)).toEqual(expect.arrayContaining(SANS));
  // Only what this browser holds: the family never drawn stays unfetched.
  expect(await loaded(page)).not.toEqual(expect.arrayContaining(['noto-serif']));
});
