import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';

// Another site's page (another port is another origin) that puts the app in a frame of its own.
async function framingSite(appUrl: string): Promise<{ url: string; close(): Promise<void> }> {
  const site = http.createServer((_request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.end(`<!doctype html><title>elsewhere</title><iframe src="${appUrl}/" width="390" height="700"></iframe>`);
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(site.address() as AddressInfo).port}/`,
    close: () => new Promise((resolve) => site.close(() => resolve())),
  };
}

test('a page of another site cannot show the app in a frame', async ({ server, context }) => {
  const site = await framingSite(server.url);
  try {
    // A page of its own: the refusal is reported in the framing page, which is not the app's.
    const elsewhere = await context.newPage();
    const framed = elsewhere.waitForEvent('framenavigated', (f) => f !== elsewhere.mainFrame());
    await elsewhere.goto(site.url);
    const frame = await framed;
    await elsewhere.waitForLoadState('load');
    expect(frame.url()).not.toBe(`${server.url}/`);
    await expect(elsewhere.frameLocator('iframe').getByText('Inicio')).toHaveCount(0);
    // The app itself opens as usual.
    const own = await context.newPage();
    await own.goto(server.url);
    await expect(own.getByText('Inicio', { exact: true }).first()).toBeVisible({ timeout: 30_000 });
  } finally {
    await site.close();
  }
});
