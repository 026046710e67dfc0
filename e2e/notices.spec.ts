import type { Page } from '@playwright/test';
import { appAlert, expect, openApp, screenshot, test, type RunningServer } from './fixtures';
import { back, byTestId, dismissAlert, openFromIndex, signIn, visibleText, waitForStoredBook } from './steps';

const RENEWAL_FAILED =
  'Hubo un error al renovar la sesión, le recomendamos que cierre sesión e inicie nuevamente. There was an error on refreshing the session, we recommend that you log out then log in again';

/** The five-line renewal notice, raised on the reading screen by a bookmark whose session cannot be renewed. */
async function renewalToast(page: Page, server: RunningServer) {
  await openApp(page);
  await waitForStoredBook(page);
  await signIn(page);
  // The sign-in's own download first: a call of it after the expiry would meet the refusal elsewhere.
  await waitForStoredBook(page);
  await page.waitForLoadState('networkidle');
  server.control.expireTokens();
  server.control.refuseRefresh();
  await openFromIndex(page, 'Índice', 'Al abrir la ventana');
  await byTestId(page, 'pray-bookmark').click();
  // The bookmark's own failure alert comes with it, and hides the rest of the page while it is up.
  await expect(appAlert(page)).toBeVisible({ timeout: 20_000 });
  await dismissAlert(page);
  await expect(visibleText(page, RENEWAL_FAILED)).toBeVisible();
}

const box = async (page: Page, locator: ReturnType<Page['locator']>) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
};

test('a long toast holds its text, stays clear of the header and goes on a tap', async ({ page, server }) => {
  await renewalToast(page, server);
  // Measured once it has slid in.
  await expect(async () => {
    const toast = await box(page, byTestId(page, 'toastTouchableContainer'));
    const text = await box(page, visibleText(page, RENEWAL_FAILED));
    expect(text.y).toBeGreaterThanOrEqual(toast.y);
    expect(text.y + text.height).toBeLessThanOrEqual(toast.y + toast.height);
    const header = await box(page, byTestId(page, 'pray-header'));
    expect(toast.y).toBeGreaterThan(header.y + header.height);
  }).toPass({ timeout: 5_000 });
  await screenshot(page, 'toast-bottom');
  await visibleText(page, RENEWAL_FAILED).click();
  await expect(visibleText(page, RENEWAL_FAILED)).toBeHidden({ timeout: 2_000 });
});

test('a toast does not follow the reader to the next screen', async ({ page, server }) => {
  await renewalToast(page, server);
  await page.waitForTimeout(1_000);
  await back(page);
  await expect(visibleText(page, RENEWAL_FAILED)).toBeHidden({ timeout: 2_000 });
});
