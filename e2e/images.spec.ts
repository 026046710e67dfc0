// The app's images on screens of each density: the file drawn is the one made for it, and no other.
import type { Page } from '@playwright/test';
import path from 'node:path';
import { ARTIFACTS, expect, openApp, screenshot, test } from './fixtures';
import { byTestId } from './steps';

/**
 * The trailing slash makes the slice in imageRequests leave a bare file name, such as
 * velantiaLogo.ab12.png, which the anchored 1x pattern further down needs.
 */
const IMAGES = '/assets/assets/images/';

/**
 * The array returned is the live one: the listener keeps adding to it across later navigations.
 * Call this before the page opens, or the first requests go unrecorded.
 */
function imageRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith(IMAGES)) seen.push(pathname.slice(IMAGES.length));
  });
  return seen;
}

/** The natural size of the file the logo's image element holds, once it has loaded. */
async function logoFile(page: Page, testId: string) {
  const img = byTestId(page, testId).locator('img');
  // An image that failed to load is also `complete`, but its natural width is 0, so the expression
  // stays falsy and the poll goes on.
  await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBeTruthy();
  return img.evaluate((e: HTMLImageElement) => ({ src: new URL(e.src).pathname, width: e.naturalWidth }));
}

for (const scale of [1, 3]) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`at ${scale}x, ${colorScheme}`, () => {
      test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: scale, colorScheme });

      test('the logo is the file of that density at its usual size, and no other density is fetched', async ({
        page,
      }) => {
        const seen = imageRequests(page);
        await openApp(page);
        const logo = await logoFile(page, 'home-logo');
        const name = colorScheme === 'dark' ? 'velantiaLogoDark' : 'velantiaLogo';
        expect(logo.src).toMatch(new RegExp(`/${name}\\.[0-9a-f]+${scale === 1 ? '' : `@${scale}x`}\\.png$`));
        // At 3x the file must be 156 * 3 = 468 pixels wide, while the box checked next stays 156
        // wide.
        expect(logo.width).toBe(156 * scale);
        expect(await byTestId(page, 'home-logo').boundingBox()).toEqual(
          expect.objectContaining({ width: expect.closeTo(156, 0), height: expect.closeTo(51, 0) }),
        );
        await screenshot(page, `images-home-${scale}x-${colorScheme}`);
        await byTestId(page, 'home-logo').screenshot({
          path: path.join(ARTIFACTS, `images-logo-${scale}x-${colorScheme}.png`),
        });

        // The sign-up screen draws the logo, the curve and the publisher's mark.
        await page.goto('/register');
        await logoFile(page, 'velantia-logo');
        await screenshot(page, `images-register-${scale}x-${colorScheme}`);
        const suffix = scale === 1 ? /^[A-Za-z]+\.[0-9a-f]+\.png$/ : new RegExp(`@${scale}x\\.png$`);
        // An empty list would pass the next check without proving anything.
        expect(seen.length).toBeGreaterThan(2);
        expect(seen.filter((f) => !suffix.test(f))).toEqual([]);
      });
    });
  }
}
