import { expect, test } from './fixtures';

// The families the app draws with (base/fonts*.ts) and the icon set's own.
const FAMILIES = [
  'ah-regular',
  'ah-italic',
  'ah-bold',
  'noto-sans',
  'noto-serif',
  'noto-sans-italic',
  'noto-serif-italic',
  'noto-sans-bold',
  'noto-serif-bold',
  'noto-sans-boldItalic',
  'noto-serif-boldItalic',
];
const FIRST_SCREEN = ['ah-regular', 'ah-italic', 'ah-bold', 'ionicons'];

test("the tabs first draw with the first screen's faces and the icons usable; the other faces follow under their names", async ({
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
  const fontRequests: string[] = [];
  page.on('request', (r) => {
    if (/\.(ttf|woff2?|otf)(\?|$)/.test(r.url())) fontRequests.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
  const atTabs = await page.evaluate(() => (window as unknown as { __fontsAtTabs?: string[] }).__fontsAtTabs);
  expect(atTabs).toEqual(expect.arrayContaining(FIRST_SCREEN));

  // Each family ends loaded under the same name as on the phone, each file fetched once, and no TTF.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.fonts as unknown as Iterable<FontFace>)
          .filter((f) => f.status === 'loaded')
          .map((f) => f.family.replace(/"/g, '')),
      ),
    )
    .toEqual(expect.arrayContaining([...FAMILIES, 'ionicons']));
  // Every face of the app's families is in, not only one of them.
  expect(await page.evaluate((f) => f.filter((family) => !document.fonts.check(`16px "${family}"`)), FAMILIES)).toEqual(
    [],
  );
  expect(fontRequests.filter((u) => u.endsWith('.ttf'))).toEqual([]);
  expect(new Set(fontRequests).size).toBe(fontRequests.length);
  expect(fontRequests.length).toBe(FAMILIES.length + 1);
});
