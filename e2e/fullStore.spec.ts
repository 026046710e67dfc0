import type { Page } from '@playwright/test';
import { expect, openApp, screenshot, test } from './fixtures';
import { openTab, visibleText, waitForStoredBook } from './steps';

// Requests the service worker answers never reach the page's routes.
test.use({ serviceWorkers: 'block' });

const NO_ROOM = 'No hay espacio en este dispositivo para el libro nuevo';

/**
 * Put before the database engine's worker: past `room` bytes, or past what the page later says is left
 * (on the channel below, which the worker answers), its file writes are refused as a browser refuses them
 * over its quota.
 */
const fillsUp = (room: number) => `(() => {
  const handle = self.FileSystemSyncAccessHandle && self.FileSystemSyncAccessHandle.prototype;
  if (!handle) return;
  const write = handle.write;
  let room = ${room};
  const channel = new BroadcastChannel('test-store-room');
  channel.onmessage = (e) => {
    room = e.data;
    channel.postMessage({ room });
  };
  handle.write = function (buffer, options) {
    room -= buffer.byteLength;
    if (room < 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return write.call(this, buffer, options);
  };
})();
`;

async function withFillingStore(page: Page, room = Infinity) {
  await page.route(/\/worker-[0-9a-f]+\.js$/, async (route) => {
    const original = await route.fetch();
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/javascript', 'cross-origin-resource-policy': 'same-origin' },
      body: fillsUp(room) + (await original.text()),
    });
  });
  // What the page leaves unhandled. The engine's worker, not the app's code, leaves the refused write's own
  // exception (a DOMException) unhandled too; on the page every failure of the engine is an Error.
  const uncaught: string[] = [];
  page.on('pageerror', (e) => {
    if (e.name !== 'QuotaExceededError') uncaught.push(`${e.name}: ${e.message}`);
  });
  return uncaught;
}

/**
 * Resolves once the engine's worker has the new room: the channel goes through the browser, and on a busy
 * machine its message can come after the worker's next writes.
 */
const leaveRoom = (page: Page, bytes: number) =>
  page.evaluate(
    (b) =>
      new Promise<void>((told) => {
        const channel = new BroadcastChannel('test-store-room');
        channel.onmessage = (e: MessageEvent<{ room: number }>) => {
          if (e.data.room !== b) return;
          channel.close();
          told();
        };
        channel.postMessage(b);
      }),
    bytes,
  );

test.describe('the store fills up during a download', () => {
  test('no book yet: the reader is told, and nothing is left uncaught', async ({ page }) => {
    // Room for the engine's start and some of the book (the book alone, its search index written after it,
    // fits in 400 KB).
    const uncaught = await withFillingStore(page, 250_000);
    await openApp(page);
    await expect(visibleText(page, NO_ROOM)).toBeVisible({ timeout: 60_000 });
    await screenshot(page, 'full-store-first-download');
    expect(uncaught).toEqual([]);
  });

  // Some room left: the refusal comes among the new book's writes; none: at the first file the engine makes.
  for (const [left, room] of [
    ['', 50_000],
    [', none at all', 0],
  ] as const) {
    test(`a newer book with no room${left}: the stored one stays, the reader is told, nothing is left uncaught`, async ({
      page,
      server,
    }) => {
      const uncaught = await withFillingStore(page);
      await openApp(page);
      await waitForStoredBook(page);
      server.control.setLastUpdate('2099-01-01T00:00:00Z');
      await leaveRoom(page, room);
      await openTab(page, 'Perfil');
      await visibleText(page, 'Buscar actualizaciones').click();
      await expect(visibleText(page, NO_ROOM)).toBeVisible({ timeout: 60_000 });
      await openTab(page, 'Índice');
      await expect(visibleText(page, 'Ofrecimiento del día')).toBeVisible();
      await screenshot(page, `full-store-newer-book${room === 0 ? '-none-left' : ''}`);
      expect(uncaught).toEqual([]);
    });
  }
});
