/*
 * Checks that a visitor who has not signed in sees the home, index and profile tabs, and no
 * favourites tab.
 */
import { expect, openApp, screenshot, test } from './fixtures';

test('a guest sees the three tabs of the guest stack', async ({ page }) => {
  await openApp(page);
  for (const title of ['Inicio', 'Índice', 'Perfil']) {
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText('Favoritos', { exact: true })).toHaveCount(0);
  await screenshot(page, 'shell-guest-tabs');
});
